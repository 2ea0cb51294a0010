/*
 * Checks LoginPage as a plain object, without Angular's injector or a template: setUp builds it
 * from hand-made fakes and returns those beside it. The cases set the page's fields, call its
 * methods and look at what reached the fakes. Only the toast service is the real class, over faked
 * toasts and translations. Fake timers replace the clock, so the 500 ms wait after an answer is
 * stepped through exactly.
 */
import { of } from 'rxjs';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { LoginPage } from './login.page';

const user = { id: 'u1', role: 'ROLE_PARENT', firstname: 'Olivia' };

function setUp(answers: { login?: Promise<unknown>; retrieve?: Promise<unknown> } = {}, params: Record<string, unknown> = {}) {
  // A promise in answers replaces the default reply, so a case can refuse a request or leave it
  // open; without one both requests succeed.
  const users = {
    login: vi.fn(() => answers.login ?? Promise.resolve({ body: { access_token: 'tok1', user } })),
    retrieve: vi.fn(() => answers.retrieve ?? Promise.resolve({ status: 200 })),
  };
  const appState = { login: vi.fn(async () => undefined) };
  const navigate = { setRoot: vi.fn(async () => undefined), getNavParam: (key: string) => params[key] };
  const events = { publish: vi.fn() };
  const toasts = { toast: vi.fn(async (_options: { message: string; duration: number }) => ({})) };
  // The guillemets mark a text that went through translation, so a toast showing a bare key would
  // fail the comparison.
  const translate = { get: vi.fn((key: string) => of('«' + key + '»')) };
  const page = new LoginPage(users as any, appState as any, navigate as any, events as any, new TranslatedToast(toasts as any, translate as any));
  const toasted = () => toasts.toast.mock.calls.map(([options]) => options);
  return { page, users, appState, navigate, events, toasted };
}

describe('LoginPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ username: 'nina@calorvo.test' }, 'nina@calorvo.test'],
    [{ username: 42 }, undefined],
    [{}, undefined],
  ])('opened with %j, the address field holds %j', (params, expected) => {
    expect(setUp({}, params).page.username).toBe(expected);
  });

  it('in the China edition sends nothing until the terms are accepted', async () => {
    const t = setUp();
    t.page.username = 'owner@calorvo.test';
    t.page.password = 'pw';
    // isZh comes from CONFIG_HTTP, and this case holds only where that setting is on: terms starts
    // as its opposite.
    expect(t.page.terms).toBe(false);
    t.page.go();
    expect(t.users.login).not.toHaveBeenCalled();
    expect(t.page.checksCheckedError).toBe(true);

    t.page.terms = true;
    t.page.go();
    expect(t.page.checksCheckedError).toBe(false);
    expect(t.page.loading).toBe(true);
    expect(t.users.login).toHaveBeenCalledWith('owner@calorvo.test', 'pw');
  });

  it('hands the user and token to the login record 500 ms after the answer', async () => {
    const t = setUp();
    t.page.terms = true;
    t.page.go();
    // The answer arrives in a microtask, which this call flushes before moving the clock, so the
    // page's timer falls due at 500: nothing at 499, the login record one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.appState.login).not.toHaveBeenCalled();
    expect(t.page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.appState.login).toHaveBeenCalledWith(user, 'tok1');
    expect(t.page.loading).toBe(false);
    expect(t.navigate.setRoot).not.toHaveBeenCalled();
  });

  it('a refused login toasts and keeps both fields', async () => {
    // Refuses without an error object, so the page must show its toast without reading anything
    // from the rejection.
    const t = setUp({ login: Promise.reject(undefined) });
    t.page.terms = true;
    t.page.username = 'x@y.test';
    t.page.password = 'wrong';
    await t.page.login();
    expect(t.toasted()).toEqual([{ message: '«LOGIN.error»', duration: 2000 }]);
    expect(t.page.loading).toBe(false);
    expect([t.page.username, t.page.password]).toEqual(['x@y.test', 'wrong']);
    // Passes the 500 ms wait twice over, to show that a refusal has set no delayed login.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.appState.login).not.toHaveBeenCalled();
  });

  it('recovery empties the address at once and toasts 500 ms later, staying in recovery', async () => {
    const t = setUp();
    t.page.mode = 'retrieve';
    t.page.username = 'owner@calorvo.test';
    t.page.go();
    // Moving by zero only settles the promise: the address is already empty, while the toast still
    // waits on its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.users.retrieve).toHaveBeenCalledWith('owner@calorvo.test');
    expect(t.page.username).toBe('');
    expect(t.toasted()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.toasted()).toEqual([{ message: '«LOGIN.retrieveOk»', duration: 2000 }]);
    expect(t.page.mode).toBe('retrieve');
    expect(t.page.loading).toBe(false);
  });

  it('a refused recovery toasts and keeps the address', async () => {
    const t = setUp({ retrieve: Promise.reject(new Error('404')) });
    t.page.mode = 'retrieve';
    t.page.username = 'nobody@calorvo.test';
    await t.page.retrieve();
    expect(t.toasted()).toEqual([{ message: '«LOGIN.retrieveError»', duration: 2000 }]);
    expect(t.page.username).toBe('nobody@calorvo.test');
  });

  it('back leaves recovery for the login form, and the login form for the start page', () => {
    const t = setUp();
    t.page.mode = 'retrieve';
    t.page.back();
    expect(t.page.mode).toBe('login');
    expect(t.navigate.setRoot).not.toHaveBeenCalled();
    t.page.back();
    expect(t.navigate.setRoot).toHaveBeenCalledWith('SignupPage');
  });

  it('one request at a time: a tap while loading starts nothing', () => {
    // A promise that never settles keeps loading true, so the second go() meets the guard.
    const t = setUp({ login: new Promise(() => undefined) });
    t.page.terms = true;
    t.page.go();
    t.page.go();
    expect(t.users.login).toHaveBeenCalledTimes(1);
  });

  it.each(['tos', 'privacy'] as const)('the %s link asks for the legal text', (kind) => {
    const t = setUp();
    t.page.openDocument(kind);
    expect(t.events.publish).toHaveBeenCalledWith('document', kind);
  });
});
