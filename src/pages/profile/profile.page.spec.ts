/*
 * Tests the pure profile rules and then the page class, built directly with stubbed services and
 * no rendered template. setUp returns the page together with its stubs, and one shared record
 * object stands for the login record, so a test can compare what the page shows with what is
 * stored. Fake timers drive the page's 250 and 500 ms delays. Each test sets the form fields,
 * calls the page's method, advances the clock and checks calls, toasts and mode.
 */
import { Subject, of } from 'rxjs';
import type { UserIdentity } from '../../app/app-state';
import { canChangePassword, confirmsDeletion, profileUpdate } from './profile.model';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { ProfilePage } from './profile.page';

const olivia = (): UserIdentity => ({
  id: 7,
  role: 'ROLE_PARENT',
  firstname: 'Olivia',
  lastname: 'Owner',
  username: 'owner@calorvo.test',
  country: 'Italy',
  marketing: false,
  third: true,
  language: 'en',
  organization: { tag: 'calorvo' },
});

/**
 * Builds a page whose server answers can be replaced per method. The answers are functions, so a
 * rejected promise is made only when the page makes the call and is there to catch it.
 */
function setUp(options: { identity?: UserIdentity; mode?: string; answers?: Record<string, () => Promise<unknown>> } = {}) {
  // The "in" test tells an identity passed as undefined, meaning no login record yet, from one
  // left out, which gives Olivia.
  const record: Record<string, unknown> = { identity: 'identity' in options ? options.identity : olivia() };
  const appState = {
    get: (key: string) => record[key],
    update: vi.fn(async (identity: UserIdentity) => void (record['identity'] = identity)),
    save: vi.fn(async () => undefined),
  };
  const answers = options.answers ?? {};
  const users = {
    patch: vi.fn((_id: unknown, body: unknown) => (answers['patch'] ?? (async () => ({ body: { ...olivia(), ...(body as object) } })))()),
    patchPassword: vi.fn(() => (answers['patchPassword'] ?? (async () => ({ status: 200 })))()),
    delete: vi.fn(() => (answers['delete'] ?? (async () => ({})))()),
  };
  // Without a mode the params stay undefined, and the page then falls back to the view. setParams
  // swaps them later, as a new navigation would.
  let params: Record<string, unknown> | undefined = options.mode ? { mode: options.mode } : undefined;
  const navigate = {
    setRoot: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    navigate: vi.fn(),
    onNavigateEnd: vi.fn(),
    getNavParam: (key: string) => params?.[key],
  };
  const events = { publish: vi.fn() };
  const langChange = new Subject<{ lang: string }>();
  let current = 'en';
  // use switches the current language and emits the change before it returns, so the page's own
  // lang field follows through its subscription.
  const translate = {
    getCurrentLang: () => current,
    use: vi.fn((code: string) => ((current = code), langChange.next({ lang: code }), of({}))),
    onLangChange: langChange,
    // The marks around the key show that a toast's text went through translation and was not the
    // bare key.
    get: (key: string) => of('«' + key + '»'),
  };
  const overlays = { toast: vi.fn(async (_o: { message: string }) => ({})) };
  // The constructor already registers the navigation callback and reads the mode, so params must
  // be in place before this line. The toast service is the real one, over a stubbed overlay.
  const page = new ProfilePage(appState as any, users as any, navigate as any, events as any, translate as any, new TranslatedToast(overlays as any, translate as any));
  const toasted = () => overlays.toast.mock.calls.map(([o]) => o.message);
  const setParams = (next: Record<string, unknown>) => (params = next);
  return { page, record, appState, users, navigate, events, translate, toasted, setParams };
}

describe('profile rules', () => {
  // The match is exact: lower case or a space on either side is refused, as nothing is trimmed or
  // folded.
  it.each([
    ['DELETE', true],
    ['CANCELLA', true],
    ['BORRAR', true],
    ['删除', true],
    ['delete', false],
    [' DELETE', false],
    ['DELETE ', false],
    ['', false],
  ])('the confirm word %j enables deletion: %s', (word, ok) => expect(confirmsDeletion(word)).toBe(ok));

  // A new password equal to the old one passes; two empty new ones fail although they match.
  it.each([
    ['old', 'new', 'new', true],
    ['old', 'old', 'old', true],
    ['old', 'new', 'neww', false],
    ['old', 'new', '', false],
    ['', 'new', 'new', false],
    ['old', '', '', false],
  ])('old %j, new %j, again %j: %s', (old, next, again, ok) => expect(canChangePassword(old, next, again)).toBe(ok));

  it('sends the edited fields in order and leaves out those the record lacks', () => {
    // null is a value to send, while undefined means absent. So marketing stays in the update, and
    // secondaryEmail and mobileNumber, which Olivia lacks, drop out.
    const update = profileUpdate({ ...olivia(), phoneNumber: '123', marketing: null });
    expect(Object.keys(update)).toEqual(['phoneNumber', 'country', 'lastname', 'marketing', 'third', 'firstname']);
    expect(update).toMatchObject({ marketing: null, third: true });
    expect(update).not.toHaveProperty('username');
  });
});

describe('ProfilePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens in the mode it is pushed with; back shows the view, then the dashboard', () => {
    const t = setUp({ mode: 'delete' });
    expect(t.page.mode).toBe('delete');
    // The first back only changes the mode inside the page; navigation starts with the second,
    // from the view.
    t.page.back();
    expect(t.page.mode).toBe('view');
    expect(t.navigate.navigate).not.toHaveBeenCalled();
    t.page.back();
    expect(t.navigate.navigate).toHaveBeenCalledWith('/ListPage');
  });

  it('shows an empty record before the login record is restored, and the user 500 ms after start', async () => {
    const t = setUp({ identity: undefined });
    t.page.ngOnInit();
    expect(t.page.identity).toEqual({});
    // The record arrives after the page was built, so the page sees it only when the timer started
    // by ngOnInit reads it again.
    t.record['identity'] = olivia();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.identity.firstname).toBe('Olivia');
  });

  it('keeps edits out of the login record until the server accepts them', async () => {
    const t = setUp({ answers: { patch: () => Promise.reject({ status: 400 }) } });
    // Keeps the stored object itself, not a copy, so an edit leaking out of the draft would show
    // here.
    const held = t.record['identity'] as UserIdentity;
    t.page.goToMode('edit');
    t.page.draft!.firstname = 'Liv';
    await t.page.edit();
    expect(held.firstname).toBe('Olivia');
    // Sending turns a false marketing into null on the draft alone; the stored record keeps its
    // false.
    expect(held.marketing).toBe(false);
    expect(t.appState.update).not.toHaveBeenCalled();
    expect(t.toasted()).toEqual(['«PROFILE.error»']);
    expect(t.page.loadings.pemo).toBe(false);
    // What was typed stays, across modes.
    t.page.goToMode('view');
    // goToMode clones the identity only when there is no draft, so coming back to the form finds
    // the refused one.
    t.page.goToMode('edit');
    expect(t.page.draft!.firstname).toBe('Liv');
    expect(t.users.patch.mock.calls[0][1]).toMatchObject({ firstname: 'Liv', marketing: null });
  });

  it('stores what the server answers, then toasts and shows a fresh view 500 ms later', async () => {
    // The answer's lastname differs from what the form sent, which proves that the server's body
    // is stored and not the draft.
    const t = setUp({ answers: { patch: async () => ({ body: { ...olivia(), firstname: 'Liv', lastname: 'New' } }) } });
    const held = t.record['identity'] as UserIdentity;
    t.page.goToMode('edit');
    t.page.draft!.firstname = 'Liv';
    await t.page.edit();
    expect(t.users.patch).toHaveBeenCalledWith(7, expect.objectContaining({ firstname: 'Liv' }));
    expect(t.appState.update).toHaveBeenCalledTimes(1);
    // The held object itself carries the accepted record, so the menu's copy follows.
    expect(held).toMatchObject({ firstname: 'Liv', lastname: 'New' });
    // The form stays locked after the answer until the delayed toast, so it cannot be sent twice
    // in between.
    expect(t.page.loadings.pemo).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.loadings.pemo).toBe(false);
    expect(t.toasted()).toEqual(['«PROFILE.ok»']);
    expect(t.navigate.push).toHaveBeenCalledWith('ProfilePage', { mode: 'view' });
  });

  it('changes the password, or toasts and keeps what was typed', async () => {
    const refused = setUp({ answers: { patchPassword: () => Promise.reject({ status: 400 }) } });
    Object.assign(refused.page, { password_old: 'a', password_new: 'b', password_new2: 'b' });
    await refused.page.changePassword();
    expect(refused.toasted()).toEqual(['«PROFILE.errorpsw»']);
    // The fields survive a refusal, so the user can correct one without typing all of them again.
    expect([refused.page.password_old, refused.page.password_new]).toEqual(['a', 'b']);

    const t = setUp();
    Object.assign(t.page, { password_old: 'a', password_new: 'b', password_new2: 'b' });
    await t.page.changePassword();
    expect(t.users.patchPassword).toHaveBeenCalledWith(7, 'a', 'b');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.toasted()).toEqual(['«PROFILE.passwordok»']);
    expect(t.navigate.push).toHaveBeenCalledWith('ProfilePage', { mode: 'view' });
  });

  it('sends no form while another is under way', async () => {
    let answer!: (value: unknown) => void;
    // The answer is held back so that the first request is still open when the other calls come.
    const t = setUp({ answers: { patchPassword: () => new Promise((resolve) => (answer = resolve)) } });
    Object.assign(t.page, { password_old: 'a', password_new: 'b', password_new2: 'b', delete_check: 'DELETE' });
    // Not awaited on purpose: pemo is set before the first await, so the second call and the
    // deletion find it set and return at once.
    t.page.changePassword();
    t.page.changePassword();
    await t.page.delete();
    expect(t.users.patchPassword).toHaveBeenCalledTimes(1);
    expect(t.users.delete).not.toHaveBeenCalled();
    answer({});
  });

  it('applies the language chosen last, 250 ms after each choice', async () => {
    const t = setUp();
    t.page.lang = 'de';
    t.page.changeLanguage();
    await vi.advanceTimersByTimeAsync(100);
    // The timers are due at 250 and 350 ms. The first reads lang when it fires, not when it was
    // set, so at 250 ms it already applies "it" and "de" is never sent.
    t.page.lang = 'it';
    t.page.changeLanguage();
    // 100 + 149 = 249 ms, one short of the first timer; the next step of 1 ms fires it.
    await vi.advanceTimersByTimeAsync(149);
    expect(t.translate.use).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.translate.use).toHaveBeenCalledTimes(1);
    expect(t.translate.use).toHaveBeenLastCalledWith('it');
    expect((t.record['identity'] as UserIdentity).language).toBe('it');
    expect(t.events.publish).toHaveBeenLastCalledWith('lang', 'it');
    expect(t.appState.save).toHaveBeenCalled();
    expect(t.users.patch).toHaveBeenLastCalledWith(7, { language: 'it' });
    expect(t.page.mode).toBe('view');
  });

  it('a language the server refuses leaves the language, the record and the store as they were, and says so', async () => {
    const t = setUp({ mode: 'language', answers: { patch: () => Promise.reject({ status: 500 }) } });
    t.page.lang = 'it';
    t.page.changeLanguage();
    await vi.advanceTimersByTimeAsync(250);
    expect(t.users.patch).toHaveBeenCalledWith(7, { language: 'it' });
    expect(t.translate.use).not.toHaveBeenCalled();
    expect(t.events.publish).not.toHaveBeenCalledWith('lang', 'it');
    expect(t.appState.save).not.toHaveBeenCalled();
    expect((t.record['identity'] as UserIdentity).language).toBe('en');
    // The radio choice falls back to the language still in use, and the mode stays so that the
    // user can choose again.
    expect([t.page.lang, t.page.mode]).toEqual(['en', 'language']);
    expect(t.toasted()).toEqual(['«APP.error»']);
  });

  it('a refusal of an earlier language choice does not undo a later one', async () => {
    let refuse!: (reason: unknown) => void;
    // The first request stays open while the second succeeds at once; shift hands them out in the
    // order of the calls.
    const answers = [new Promise((_, reject) => (refuse = reject)), Promise.resolve({ body: {} })];
    const t = setUp({ answers: { patch: () => answers.shift()! } });
    t.page.lang = 'de';
    t.page.changeLanguage();
    // 300 ms passes the 250 ms delay, so the "de" request is already out when "it" is chosen.
    // Unlike in the test of quick choices, two different codes are sent.
    await vi.advanceTimersByTimeAsync(300);
    t.page.lang = 'it';
    t.page.changeLanguage();
    await vi.advanceTimersByTimeAsync(300);
    refuse({ status: 500 });
    // Advancing by 0 ms lets the rejection reach the page. Its choice number is 1 while the
    // counter stands at 2, so it returns without resetting lang or showing a toast.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.translate.use.mock.calls).toEqual([['it']]);
    expect([t.page.lang, (t.record['identity'] as UserIdentity).language]).toEqual(['it', 'it']);
    expect(t.toasted()).toEqual([]);
  });

  it('a failed deletion toasts the error and leaves the form usable; a deletion logs out', async () => {
    const failed = setUp({ mode: 'delete', answers: { delete: () => Promise.reject({ status: 500 }) } });
    failed.page.delete_check = 'DELETE';
    await failed.page.delete();
    expect(failed.toasted()).toEqual(['«APP.error»']);
    expect(failed.page.loadings.pemo).toBe(false);
    expect(failed.page.mode).toBe('delete');
    expect(failed.navigate.setRoot).not.toHaveBeenCalledWith('LogoutPage');

    const t = setUp({ mode: 'delete' });
    t.page.delete_check = 'DELETE';
    // No clock is advanced here: a deletion goes to LogoutPage as soon as the server accepts it,
    // without the delayed toast of the other forms.
    await t.page.delete();
    expect(t.users.delete).toHaveBeenCalledWith(7);
    expect(t.navigate.setRoot).toHaveBeenCalledWith('LogoutPage');
    expect(t.toasted()).toEqual([]);
  });

  it('follows a navigation that ends on it with a mode', () => {
    const t = setUp();
    // Takes the callback the constructor registered, so the test can play the end of a navigation
    // by calling it.
    const [[path, callback]] = t.navigate.onNavigateEnd.mock.calls as unknown as [string, () => void][];
    expect(path).toBe('ProfilePage');
    t.setParams({ mode: 'language' });
    callback();
    expect(t.page.mode).toBe('language');
  });

  it.each(['language', 'password', 'edit', 'delete'] as const)('left in %s and shown again without a mode (the menu, a history back): the view', (mode) => {
    const t = setUp();
    const [[, callback]] = t.navigate.onNavigateEnd.mock.calls as unknown as [string, () => void][];
    t.page.goToMode(mode);
    // Params without a mode stand for a plain return to the page, which must not bring back the
    // form left open.
    t.setParams({});
    callback();
    expect(t.page.mode).toBe('view');
  });
});
