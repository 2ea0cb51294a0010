/*
 * Follows a visitor from the start page through the signup wizard to the dashboard or to a
 * refusal. openCodeStep leads to the code field and fillWizard goes on from there to the accepted
 * terms, leaving the last click to the test, which can first set up a fault. The results are read
 * from three places: the toasts and pages on screen, the stored login, and the list that calls
 * draws from the simulator's log.
 */
import { Page } from '@playwright/test';
import { consent, expect, storedLogin, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { DEMO, Sim, sentBy } from './support/sim';
import { APP } from './support/ports';
import { networkQuiet } from './support/network';

// The visitor's start page and the signup wizard, against the simulator.

const signup = (page: Page) => page.locator('page-signup');
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Logged paths have no host, so URL needs a base to parse them; the host is thrown away again. It
 * also drops a query: '/a/event?x=1' becomes '/a/event'.
 */
const pathname = (path: string) => new URL(path, 'http://sim').pathname;

/** The cloud requests of this page other than the polls of a logged-in app. */
async function calls(
  page: Page,
  sim: Sim,
): Promise<{ method: string; path: string; body: any; at: number; auth?: string }[]> {
  // The filter tests the end of the path without its query, so a poll is dropped even when it
  // carries parameters. The entries keep the raw path, where escapes such as %2F stay visible to
  // the tests.
  return (await sentBy(page, sim))
    .filter((entry) => !/\/(pemo\/graphql|event)$/.test(pathname(entry.path)))
    .map((entry) => ({
      method: entry.method,
      path: entry.path,
      body: entry.body,
      at: entry.at,
      auth: entry.headers['authorization'],
    }));
}

test('a newcomer consents, reaches the login from the start page, logs in and out, and is back on the start page', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  // By default a name matches as a substring; exact keeps a longer label that contains these
  // characters, such as 不同意, from matching too.
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await expect(signup(page).locator('.signup-logo')).toBeVisible();
  await expect(signup(page).locator('.signup-add')).toHaveText('ADD YOUR DEVICE');
  await signup(page).locator('.signup-login').click();
  const login = page.locator('page-login');
  await login.locator('ion-input[type=email] input').fill(DEMO.owner.username);
  await login.locator('ion-input[type=password] input').fill(DEMO.owner.password);
  await login.locator('ion-checkbox.terms').click();
  await login.locator('.footer-go').click();
  await expect(toast(page)).toHaveText('Welcome Olivia');
  await expect(page.locator('page-list')).toBeVisible();
  const logins = (await sentBy(page, sim)).filter((entry) => entry.path.endsWith('/login'));
  expect(logins.map((entry) => entry.body)).toEqual([DEMO.owner]);

  // Recording starts only after the login, so the page loads that led here are not in the list.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads.push(request.url());
  });
  await page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Logout' }).click();
  // Comparing the full list shows that the logout loads one document, the bare start URL; the app
  // then moves on to /SignupPage, as the next lines check.
  await expect.poll(() => loads).toEqual([APP + '/']);
  await expect(signup(page).locator('.signup-add')).toBeVisible();
  expect(pathOf(page)).toBe('/SignupPage');
  // The logout resets the login but keeps the consent, so the visitor is not asked a second time.
  expect(await storedLogin(page)).toMatchObject({ logged: false, role: 'ROLE_GUEST', privacyPopup: true });
});

for (const [screen, use] of SCREENS) {
  test.describe(`the start page (${screen})`, () => {
    test.use(use);

    test('offers the signup and the login, in view and untouched by anything else', async ({ page }) => {
      await consent(page);
      await page.goto('/SignupPage');
      for (const button of ['.signup-add', '.signup-login']) {
        await expect(signup(page).locator(button)).toBeInViewport();
      }
      await expect(signup(page).locator('.signup-login')).toHaveText('Login');
      // In a browser there is no NFC, so no NFC entry; and the start page has no footer.
      await expect(signup(page).locator('.signup-nfc')).toHaveCount(0);
      await expect(signup(page).locator('ion-footer')).toHaveCount(0);
      await shoot(page, `signup/start-${screen}`);
    });
  });
}

const check = (page: Page) => signup(page).locator('.footer-go');
const codeField = (page: Page) => signup(page).locator('.code-field input');

/** The start page, then step 2 with the code field shown. */
async function openCodeStep(page: Page): Promise<void> {
  // Giving consent beforehand spares these tests the click on the consent button that the newcomer
  // test makes.
  await consent(page);
  await page.goto('/SignupPage');
  await signup(page).locator('.signup-add').click();
  // A browser has no camera scanner: the code is typed.
  await expect(signup(page).locator('.signup-scan')).toHaveCount(0);
  await expect(signup(page).locator('.signup-or')).toHaveCount(0);
  await signup(page).locator('.signup-insert').click();
  await expect(codeField(page)).toBeFocused();
}

/** Steps 2 to 5 with the given code and e-mail address, up to the last check. */
async function fillWizard(page: Page, code: string, username: string): Promise<void> {
  await openCodeStep(page);
  await codeField(page).fill(code);
  await check(page).click();
  // This toast means the code was accepted; filling the form before it appears would race the
  // lookup of the device.
  await expect(toast(page)).toHaveText('Perfect! Now fill the form to signup.');
  await expect(signup(page).locator('.signup-head')).toHaveText('SIGNUP');
  await signup(page).locator('ion-input[type=email] input').fill(username);
  // The step has a repeat field as well. Taking the first match avoids a strict mode error if the
  // selector finds both.
  await signup(page).locator('ion-input[type=password] input').first().fill('s3cret!');
  await signup(page).locator('.password2 input').fill('s3cret!');
  await check(page).click();
  await signup(page).locator('.firstname input').fill('Nina');
  await signup(page).locator('.lastname input').fill('Neri');
  // Nothing was picked here: Italy is expected to be preselected, and it is the country the full
  // signup sends.
  await expect(signup(page).locator('ion-select.country .select-text')).toHaveText('Italy');
  await check(page).click();
  // Stops with the terms accepted and nothing submitted. A caller can still add a fault at this
  // point, as the test of the failing login does.
  await signup(page).locator('ion-checkbox.terms').click();
}

test.describe('the signup wizard', () => {
  test('an empty code is refused and nothing is sent', async ({ page, sim }) => {
    await openCodeStep(page);
    await check(page).click();
    await expect(toast(page)).toHaveText('You have to write a valid device code.');
    // An empty list read too early would prove nothing, so a request still on its way gets time to
    // reach the log.
    await networkQuiet(page);
    expect((await calls(page, sim)).filter((call) => call.path.includes('/thing'))).toEqual([]);
    await expect(codeField(page)).toBeVisible();
  });

  test('a code with a blank and a slash travels as one segment; an unknown one is refused', async ({
    page,
    sim,
  }) => {
    await openCodeStep(page);
    await codeField(page).fill('CV 10/03');
    await check(page).click();
    await expect(toast(page)).toHaveText('Device not found, please try again.');
    // The blank becomes %20 and the slash %2F. An unescaped slash would split the code into two
    // path segments and ask for another resource.
    expect((await calls(page, sim)).map((call) => [call.method, call.path])).toEqual([
      ['GET', '/things/v1/thing/CV%2010%2F03'],
    ]);
    await expect(check(page)).toBeVisible();
    // The refused code stays in the field, so a typing error can be corrected.
    await expect(codeField(page)).toHaveValue('CV 10/03');
  });

  test('a full signup creates the account, logs in, binds the display and opens the dashboard as its owner', async ({
    page,
    sim,
  }) => {
    await fillWizard(page, 'CV1003', 'nina@calorvo.test');
    await check(page).click();
    await expect(toast(page)).toHaveText('Welcome Nina');
    await expect(page.locator('page-list')).toBeVisible();
    await expect(page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Users' })).toBeVisible();

    const sent = await calls(page, sim);
    // The order is part of the check. The device is looked up first, the account is created before
    // the login, and the display is bound last because that call needs the token the login
    // returns.
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /things/v1/thing/CV1003',
      'GET /users/v1/organization/1',
      'POST /users/v1/user',
      'POST /app/v1/login',
      'POST /gateway/china/v1/acl',
    ]);
    // Skips the two lookups and names the three POSTs by their position in the list just checked.
    const [, , account, login, bind] = sent;
    const body = {
      username: 'nina@calorvo.test',
      password: 's3cret!',
      firstname: 'Nina',
      lastname: 'Neri',
      country: 'Italy',
      language: 'en',
      terms: true,
      marketing: false,
      third: false,
      organization: 1,
    };
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(Object.keys(account.body)).toEqual(Object.keys(body));
    expect(account.body).toEqual(body);
    expect(login.body).toEqual({ username: 'nina@calorvo.test', password: 's3cret!' });
    expect(bind.body).toEqual({ thing_id: 'CV1003' });
    // The binding must come at least 500 after the login on the log's own time scale: with the
    // login at 1000, a binding at 1500 passes and one at 1499 fails.
    expect(bind.at - login.at).toBeGreaterThanOrEqual(500);
    const stored = await storedLogin(page);
    // Shows that the binding was sent with the token that ended up in the stored login.
    expect(bind.auth).toBe('Bearer ' + stored.token);
    expect(stored).toMatchObject({ logged: true, role: 'ROLE_PARENT', firstname: 'Nina' });
  });

  // Runs the same wizard with a display that is already owned. The binding is still sent as the
  // last call, but the account ends as ROLE_USER and its menu offers 'Manage devices', where the
  // new owner above gets 'Users'.
  test('a display that has an owner leaves the new account a plain user', async ({ page, sim }) => {
    await fillWizard(page, 'CV1001', 'nina@calorvo.test');
    await check(page).click();
    await expect(page.locator('page-list')).toBeVisible();
    await expect(
      page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Manage devices' }),
    ).toBeVisible();
    expect((await storedLogin(page)).role).toBe('ROLE_USER');
    expect((await calls(page, sim)).at(-1)?.path).toBe('/gateway/china/v1/acl');
  });

  test('a refused signup says so, logs nobody in and can be sent again from the terms', async ({
    page,
    sim,
  }) => {
    // The owner's address already belongs to an account, which makes the simulator refuse the
    // signup.
    await fillWizard(page, 'CV1003', DEMO.owner.username);
    await check(page).click();
    await expect(toast(page).last()).toHaveText('Something went wrong, please try again.');
    await expect(signup(page).locator('ion-checkbox.terms')).toBeVisible();
    await expect(check(page)).toBeVisible();
    // No login may follow a refused signup; trying one would send the typed password for an
    // account that was not created.
    expect(
      (await calls(page, sim)).map((call) => call.path).filter((path) => path.endsWith('/login')),
    ).toEqual([]);
    // The stored login may be absent altogether, which counts as not logged in.
    expect((await storedLogin(page))?.logged ?? false).toBe(false);
  });
});

for (const [screen, use] of SCREENS) {
  test.describe(`an account created whose login fails (${screen})`, () => {
    test.use(use);

    test('leads to the login with its address filled, says so, and the account then logs in', async ({ page, sim }) => {
      await fillWizard(page, 'CV1003', 'nina@calorvo.test');
      // Set after the wizard is filled, so the account is still created and the login that follows
      // it fails. The test relies on the fault being used up by then: the second login has to
      // reach the dashboard.
      await sim.control('fail', { match: 'login', status: 503 });
      await check(page).click();
      const login = page.locator('page-login');
      await expect(login.locator('ion-input[type=email] input')).toHaveValue('nina@calorvo.test');
      expect(pathOf(page)).toBe('/LoginPage');
      await expect(toast(page)).toHaveText('Something went wrong, please try again.');
      // A ratio of 1 asks for the whole toast to be in view, not just an edge of it.
      await expect(toast(page)).toBeInViewport({ ratio: 1 });
      await expect(login.locator('ion-input[type=email]')).toBeInViewport();
      await shoot(page, `signup/created-login-failed-${screen}`);
      expect((await storedLogin(page))?.logged ?? false).toBe(false);

      await login.locator('ion-input[type=password] input').fill('s3cret!');
      await login.locator('ion-checkbox.terms').click();
      await login.locator('.footer-go').click();
      await expect(page.locator('page-list')).toBeVisible({ timeout: 15_000 });
      const sent = (await calls(page, sim)).map((call) => `${call.method} ${pathname(call.path)}`);
      // One account and two logins: the failed one and the retry. A second POST for the user would
      // mean the app tried to create the account again.
      expect(sent.filter((call) => call === 'POST /users/v1/user')).toHaveLength(1);
      expect(sent.filter((call) => call === 'POST /app/v1/login')).toHaveLength(2);
    });
  });

  test.describe(`the wizard's steps (${screen})`, () => {
    test.use(use);

    test('each step shows its fields and the footer in reach', async ({ page }) => {
      await openCodeStep(page);
      await codeField(page).fill('CV1003');
      await shoot(page, `signup/code-${screen}`);
      await check(page).click();
      await expect(signup(page).locator('.signup-head')).toBeVisible();
      await shoot(page, `signup/account-${screen}`);
      // Sent with the fields still empty, to see that the step refuses and stays where it is.
      await check(page).click();
      await expect(toast(page).last()).toHaveText('Please write valid email and password.');
      // One-character values are enough to reach the next step, so no real address or password is
      // needed to look at the layout.
      await signup(page).locator('ion-input[type=email] input').fill('x');
      await signup(page).locator('ion-input[type=password] input').first().fill('p');
      await signup(page).locator('.password2 input').fill('p');
      await check(page).click();
      await expect(signup(page).locator('.firstname')).toBeInViewport();
      await shoot(page, `signup/person-${screen}`);
      await signup(page).locator('.firstname input').fill('N');
      await signup(page).locator('.lastname input').fill('N');
      await check(page).click();
      await expect(signup(page).locator('.open-tos')).toHaveText('User Agreement');
      // The terms are not ticked yet, so this click must bring the refusal below and not submit
      // the signup.
      await check(page).click();
      await expect(toast(page).last()).toHaveText(
        'To complete your signup you have to accept terms of service.',
      );
      // Checked on this step for each screen size, since the terms and both footer buttons must be
      // reachable together.
      for (const part of ['ion-checkbox.terms', '.footer-back', '.footer-go'])
        await expect(signup(page).locator(part)).toBeInViewport();
      await shoot(page, `signup/terms-${screen}`);
      await signup(page).locator('.footer-back').click();
      // Going back must show the step with its earlier input, not an empty form.
      await expect(signup(page).locator('.firstname input')).toHaveValue('N');
    });
  });
}
