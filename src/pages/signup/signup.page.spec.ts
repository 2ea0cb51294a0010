/*
 * Tests the signup wizard at two levels: the pure step decision on plain form objects, then the
 * page class built by hand around mocks, without its template. The page tests run on fake timers,
 * because lookup, login, binding and role change are separated by fixed waits that the assertions
 * step through to the millisecond. Each test gets a fresh page and fresh mocks from one helper,
 * which lets it replace single server answers, and reads results from the page's fields, the mock
 * calls and a shared log of the order of effects.
 */
import { SignupForm, stepOutcome } from './signup-steps';
import { CreatedAccountLoginError } from '../../app/remote/remote-user.service';
import { SignupPage } from './signup.page';

const owner = { id: 7, role: 'ROLE_USER', firstname: 'Nina' };

function setUp(
  answers: {
    check?: () => Promise<unknown>;
    oem?: () => Promise<unknown>;
    signup?: () => Promise<unknown>;
    bind?: () => Promise<unknown>;
  } = {},
) {
  // Shared by several mocks, so one array shows the sequence across services. A test that passes
  // its own bind answer replaces the logging default, so 'bind' is then missing from it.
  const order: string[] = [];
  const appState = {
    set: vi.fn(),
    login: vi.fn(async () => void order.push('login')),
    changeRoleAndPublishLogin: vi.fn((role: string) => void order.push(role)),
  };
  const events = { publish: vi.fn() };
  const navigate = { push: vi.fn(async () => undefined) };
  // The oem_id 4 given here is what the later assertions follow: into getOEM, onto the page and
  // into the last argument of signup.
  const termo = {
    checkDevice: vi.fn(answers.check ?? (async () => ({ id: 'CV1003', oem_id: 4 }))),
    addDevice: vi.fn(answers.bind ?? (async () => void order.push('bind'))),
  };
  const users = {
    getOEM: vi.fn(answers.oem ?? (async () => ({ tag: 'four', privacyUrl: 'https://four.example/privacy' }))),
    signup: vi.fn(answers.signup ?? (async () => ({ body: { access_token: 'tok9', user: owner } }))),
  };
  const toast = { show: vi.fn(async (_key: string, _duration?: number) => undefined) };
  // 'fr' differs from the page's initial 'en', so a test can tell that the language was really
  // read on entry.
  const translate = { getBrowserLang: vi.fn(() => 'fr') };
  const platform = { isApp: vi.fn(() => false) };
  const scanner = { scan: vi.fn(async () => '') };
  const nfc = { enabled: vi.fn(async () => true) };
  const browser = { open: vi.fn() };
  // The constructor starts the 500 ms start timer, so fake timers must be in place before this
  // runs. With no template rendered, the page's fields are set directly.
  const page = new SignupPage(
    appState as any,
    events as any,
    navigate as any,
    termo as any,
    users as any,
    toast as any,
    translate as any,
    platform as any,
    scanner as any,
    nfc as any,
    browser as any,
  );
  // Keeps only the translation key of each toast; the duration and position passed with it are
  // dropped.
  const toasts = () => toast.show.mock.calls.map(([key]) => key);
  return {
    page,
    order,
    appState,
    events,
    navigate,
    termo,
    users,
    toast,
    toasts,
    platform,
    scanner,
    nfc,
    browser,
  };
}

/** A wizard at step 5 with everything filled in and the code accepted. */
function filled(page: SignupPage): void {
  // Writes the fields directly: going through codeChanged would clear displayIdOk and oem_id
  // again.
  Object.assign(page, {
    step: 5,
    displayId: 'CV1003',
    displayIdOk: true,
    oem_id: 4,
    username: 'nina@calorvo.test',
    password: 'pw',
    password2: 'pw',
    firstname: 'Nina',
    lastname: 'New',
    terms: true,
  });
}

describe('the step machine', () => {
  // The defaults describe an accepted code, so a case names only what its own step looks at.
  const at = (step: number, form: Partial<SignupForm> = {}): SignupForm => ({
    step,
    displayId: 'CV1',
    displayIdOk: true,
    ...form,
  });

  // The check for a missing code stands before the switch on the step, which is why step 4 with
  // both names filled in is still refused with the toast for the code. Each refusal lasts 2000 ms
  // except the one for the terms, which passes 3000.
  it.each([
    [
      'no code at step 2',
      at(2, { displayId: '', displayIdOk: false }),
      { kind: 'refuse', toast: 'SIGNUP.noid', duration: 2000 },
    ],
    [
      'no code at step 4',
      at(4, { displayId: '', displayIdOk: false, firstname: 'a', lastname: 'b' }),
      { kind: 'refuse', toast: 'SIGNUP.noid', duration: 2000 },
    ],
    ['a code not yet looked up', at(2, { displayIdOk: false }), { kind: 'lookup' }],
    ['a code looked up', at(2), { kind: 'advance' }],
    [
      'no e-mail',
      at(3, { password: 'p', password2: 'p' }),
      { kind: 'refuse', toast: 'SIGNUP.nostep3', duration: 2000 },
    ],
    [
      'two passwords apart',
      at(3, { username: 'x', password: 'p', password2: 'q' }),
      { kind: 'refuse', toast: 'SIGNUP.nostep3', duration: 2000 },
    ],
    ['any text as e-mail', at(3, { username: 'x', password: 'p', password2: 'p' }), { kind: 'advance' }],
    ['no last name', at(4, { firstname: 'a' }), { kind: 'refuse', toast: 'SIGNUP.nostep4', duration: 2000 }],
    ['first and last name', at(4, { firstname: 'a', lastname: 'b' }), { kind: 'advance' }],
    ['terms not ticked', at(5), { kind: 'refuse', toast: 'SIGNUP.nostep5', duration: 3000 }],
    ['terms ticked', at(5, { terms: true }), { kind: 'advance' }],
  ])('%s', (_name, form, outcome) => {
    expect(stepOutcome(form)).toEqual(outcome);
  });
});

describe('SignupPage', () => {
  // Runs before each setUp call, so the timers created in the page's constructor are already fake.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('500 ms after it is created stores privacyPopup and publishes "geo:init"', async () => {
    const t = setUp();
    // The async form also lets pending promises run between timers, which the awaited steps of the
    // page need to get as far as their next wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.events.publish).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.appState.set).toHaveBeenCalledWith('privacyPopup', true);
    expect(t.events.publish).toHaveBeenCalledWith('geo:init');
  });

  it('starts with Italy of the 239 countries and, on entry, the browser language', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    // Index 106 pins Italy's place in the list as well as its presence. The language is taken as
    // the browser gives it, without a check against the languages offered.
    expect([t.page.step, t.page.country, t.page.language, t.page.countries.length, t.page.countries[106]]).toEqual([
      1,
      'Italy',
      'fr',
      239,
      'Italy',
    ]);
    expect(t.nfc.enabled).not.toHaveBeenCalled();
  });

  it('in the native app offers the NFC tag only when NFC is on', async () => {
    const t = setUp();
    t.platform.isApp.mockReturnValue(true);
    t.page.ionViewWillEnter();
    // Moves no time; it only lets the promise from nfc.enabled() settle and its handler set the
    // flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.showNFCRead).toBe(true);
  });

  it('looks a code up, asks for its organisation a second later and moves on by itself', async () => {
    const t = setUp();
    Object.assign(t.page, { step: 2, displayId: 'CV1003' });
    t.page.go();
    // Set before the first await of the lookup, so a second tap on the check is already ignored at
    // this point.
    expect(t.page.loading).toBe(true);
    expect(t.termo.checkDevice).toHaveBeenCalledWith('CV1003');
    await vi.advanceTimersByTimeAsync(999);
    expect(t.users.getOEM).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.users.getOEM).toHaveBeenCalledWith(4);
    // Step 3 is reached without another tap: after the lookup the page clears loading, sets
    // displayIdOk and calls go() again. That order matters, since go() returns at once while
    // loading is true and would ask for another lookup while the code is not accepted.
    expect(t.page).toMatchObject({
      step: 3,
      loading: false,
      displayIdOk: true,
      oem_id: 4,
      organization: { tag: 'four' },
    });
    expect(t.toasts()).toEqual(['SIGNUP.okdevice']);
  });

  it.each([
    ['an unknown code', { check: () => Promise.reject(new Error('404')) }],
    ['a code without organisation', { oem: () => Promise.reject(new Error('404')) }],
  ])('%s: toast, no spinner, still step 2', async (_name, answers) => {
    // Both failures end in the same catch: the first rejects before the one-second wait, the
    // second only after it, so the full 1000 ms are needed to cover both.
    const t = setUp(answers);
    Object.assign(t.page, { step: 2, displayId: 'NOPE' });
    t.page.go();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page).toMatchObject({ step: 2, loading: false, displayIdOk: false });
    expect(t.toasts()).toEqual(['SIGNUP.nodevice']);
  });

  it('a code changed after its lookup is looked up again; one changed during it is not taken', async () => {
    const t = setUp();
    Object.assign(t.page, { step: 2, displayId: 'CV1003' });
    t.page.go();
    // The lookup remembers CV1003 and compares it with the field once both answers are in. They
    // differ, so the result is dropped and the page waits for a new tap.
    t.page.codeChanged('CV1004');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page).toMatchObject({ step: 2, loading: false, displayIdOk: false, oem_id: 0 });

    t.page.go();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.step).toBe(3);
    t.page.step = 2;
    // Changing an accepted code clears the flag and the organisation, so the next check at step 2
    // is a lookup again instead of an advance.
    t.page.codeChanged('CV1005');
    expect(t.page).toMatchObject({ displayIdOk: false, oem_id: 0, organization: {} });
    t.page.go();
    expect(t.termo.checkDevice).toHaveBeenLastCalledWith('CV1005');
  });

  it('a scanned code is looked up at once; a cancelled scan does nothing; a failed one toasts', async () => {
    const t = setUp();
    t.page.step = 2;
    t.scanner.scan.mockResolvedValueOnce('');
    await t.page.scan();
    expect(t.termo.checkDevice).not.toHaveBeenCalled();
    t.scanner.scan.mockResolvedValueOnce('CV 1/3');
    await t.page.scan();
    // The code goes out exactly as scanned, space and slash included. Only the start of the lookup
    // is awaited here; its one-second wait never elapses, so no lookup toast joins the list below.
    expect(t.termo.checkDevice).toHaveBeenCalledWith('CV 1/3');
    t.scanner.scan.mockRejectedValueOnce(new Error('no camera'));
    await t.page.scan();
    expect(t.toasts()).toEqual(['SIGNUP.noqr']);
  });

  it('signs up, logs in without publishing, binds 500 ms later and makes the owner 250 ms after that', async () => {
    const t = setUp();
    filled(t.page);
    t.page.ionViewWillEnter();
    // One call does both: the ticked terms move step 5 to 6, and reaching 6 sends the signup
    // before go() returns.
    t.page.go();
    expect(t.page.step).toBe(6);
    // Arguments are positional. The three undefined values after the names are the secondary
    // e-mail and the two phone numbers; the later one is the oem choice, which nothing has set.
    expect(t.users.signup).toHaveBeenCalledWith(
      'nina@calorvo.test',
      'pw',
      'Nina',
      'New',
      undefined,
      undefined,
      undefined,
      'fr',
      'Italy',
      true,
      false,
      undefined,
      false,
      4,
    );
    // Counted from the tap, the login comes at 500 ms, the binding at 1000 and the role at 1250.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.appState.login).toHaveBeenCalledWith(owner, 'tok9', true);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.termo.addDevice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.termo.addDevice).toHaveBeenCalledWith({ thing_id: 'CV1003' });
    expect(t.page.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(249);
    expect(t.order).toEqual(['login', 'bind']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.order).toEqual(['login', 'bind', 'ROLE_PARENT']);
  });

  it('a refused binding makes a plain user at once', async () => {
    const t = setUp({ bind: () => Promise.reject(new Error('409')) });
    filled(t.page);
    t.page.go();
    // No 250 ms wait follows a refused binding, so the role is already set at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.order).toEqual(['login', 'ROLE_USER']);
  });

  it('a refused signup goes back to step 5 with its toast, logs nobody in and may be sent again', async () => {
    const t = setUp({ signup: () => Promise.reject(new Error('409')) });
    filled(t.page);
    t.page.go();
    await vi.advanceTimersByTimeAsync(2000);
    // Going back to step 5 is what makes a retry possible: the next check advances to 6 again and
    // resends, with the entries still in place.
    expect(t.page).toMatchObject({ step: 5, loading: false, username: 'nina@calorvo.test', terms: true });
    expect(t.toasts()).toEqual(['SIGNUP.error']);
    expect(t.appState.login).not.toHaveBeenCalled();
    t.page.go();
    expect(t.users.signup).toHaveBeenCalledTimes(2);
  });

  it('an account created whose login failed leads to the login with its address, and is not sent again', async () => {
    // The page recognises this case with instanceof, so the real error class is needed; a plain
    // Error would lead back to step 5 instead.
    const t = setUp({ signup: () => Promise.reject(new CreatedAccountLoginError(undefined)) });
    filled(t.page);
    t.page.go();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.toasts()).toEqual(['SIGNUP.error']);
    expect(t.navigate.push).toHaveBeenCalledWith('LoginPage', { username: 'nina@calorvo.test' });
    expect(t.page.loading).toBe(false);
    expect(t.appState.login).not.toHaveBeenCalled();
    expect(t.users.signup).toHaveBeenCalledTimes(1);
  });

  it('the back glyph steps down to the start page and keeps every entry', () => {
    const t = setUp();
    filled(t.page);
    // The repeated 1 checks that going back stops at the start page.
    for (const step of [4, 3, 2, 1, 1]) {
      t.page.back();
      expect(t.page.step).toBe(step);
    }
    expect(t.page).toMatchObject({ displayId: 'CV1003', displayIdOk: true, username: 'nina@calorvo.test' });
  });

  // The protocol alone decides. An undefined address is parsed as an empty string, which makes the
  // URL constructor throw and counts as no web address.
  it.each([
    ['https://four.example/privacy', true],
    ['http://four.example/tos', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.example', false],
    [undefined, false],
  ])('%s opens outside the app: %s', (address, opens) => {
    const t = setUp();
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    t.page.open(address);
    expect(t.browser.open.mock.calls).toEqual(opens ? [[address]] : []);
    // Only through the bridge, which keeps the page from reaching the app's window.
    expect(open).not.toHaveBeenCalled();
    // The spy sits on a global that outlives this test, so it is removed here.
    open.mockRestore();
  });

  it('the language choice and the legal links go out on the event bus', () => {
    const t = setUp();
    t.page.language = 'de';
    // Publishes the current field and takes no argument, so the language has to be set first.
    t.page.changeLang();
    t.page.openDocument('tos');
    expect(t.events.publish.mock.calls).toEqual([
      ['lang', 'de'],
      ['document', 'tos'],
    ]);
  });
});
