/*
 * Drives the login page and the Logout entry in a real browser and checks three things after each
 * action: what the page shows, what the simulator logged and what the app stored. The login tests
 * run once per device, each opening the login page afresh through openLogin. Requests are read
 * from the simulator's log by page origin, while full loads of the start address are collected by
 * a listener that must be attached before the action under test. Checks that something was not
 * sent wait for the network to go quiet first.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storedLogin, test } from './support/app';
import { DEMO, LoggedRequest, Sim } from './support/sim';
import { APP } from './support/ports';
import { networkQuiet } from './support/network';

// Logging in and out against the simulator, on a desktop window and on a touch phone.

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };
// Served over plain HTTP from this machine, the app stays on plain HTTP after a logout.
const MAIN_WEB = APP + '/';

const login = (page: Page) => page.locator('page-login');
const field = (page: Page, type: 'email' | 'password') => login(page).locator(`ion-input[type=${type}] input`);
const check = (page: Page) => login(page).locator('.footer-go');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A logged path is relative and may carry a query, so the host serves only to let URL parse it:
 * '/app/v1/event?x=1' gives '/app/v1/event'.
 */
const pathname = (entry: { path: string }) => new URL(entry.path, 'http://sim').pathname;

/** The simulator may serve other pages at the same time: the requests of this page. */
async function sentBy(page: Page, sim: Sim): Promise<LoggedRequest[]> {
  // The page must already be on the app, since its current origin is the filter. Entries logged
  // without an Origin header drop out.
  const origin = new URL(page.url()).origin;
  return (await sim.log()).filter((entry) => entry.headers['origin'] === origin);
}

/** Every load of the main web address from now on, as a browser logout makes one. */
function catchMainWebLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    // The comparison is exact, so opening '/LoginPage' does not count, nor do scripts or fetches.
    // The returned array keeps filling after the function has returned.
    if (request.resourceType() === 'document' && request.url() === MAIN_WEB) loads.push(request.url());
  });
  return loads;
}

async function openLogin(page: Page): Promise<void> {
  await consent(page);
  await page.goto('/LoginPage');
  await expect(field(page, 'email')).toBeVisible();
}

for (const [device, use] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  test.describe(`login (${device})`, () => {
    test.use(use);

    test('nothing is sent until the terms are accepted; then the user lands on the dashboard', async ({ page, sim }) => {
      await openLogin(page);
      await field(page, 'email').fill(DEMO.owner.username);
      await field(page, 'password').fill(DEMO.owner.password);
      await expect(login(page).locator('.open-tos')).toHaveText('User Agreement');
      await expect(login(page).locator('.open-privacy')).toHaveText('Privacy Policy');

      await check(page).click();
      const red = login(page).locator('.error-check');
      await expect(red).toHaveText('Please read and agree to the User Agreement and Privacy Policy');
      await expect(red).toHaveCSS('color', 'rgb(240, 96, 92)');
      // Without this wait the empty result below could merely mean that a request had not reached
      // the log yet.
      await networkQuiet(page);
      expect((await sentBy(page, sim)).filter((entry) => entry.path.endsWith('/login'))).toHaveLength(0);

      await login(page).locator('ion-checkbox.terms').click();
      // Ticking the box alone removes the message, before the button is pressed again.
      await expect(red).toHaveCount(0);
      await check(page).click();
      await expect(toast(page)).toHaveText('Welcome Olivia');
      await expect(page.locator('page-list')).toBeVisible();
      expect(pathOf(page)).toBe('/ListPage');
      // The whole attribute is compared, so a second class on the body would fail here.
      await expect(page.locator('body')).toHaveAttribute('class', 'logged');
      const sent = (await sentBy(page, sim)).filter((entry) => entry.path.endsWith('/login'));
      // One expected body also means one request: a double submit would give two entries and fail.
      expect(sent.map((entry) => entry.body)).toEqual([DEMO.owner]);
      expect((await storedLogin(page)).firstname).toBe('Olivia');
    });

    test('a refused login says so, keeps the fields and logs nobody out', async ({ page, sim }) => {
      const loads = catchMainWebLoads(page);
      await openLogin(page);
      await field(page, 'email').fill(DEMO.owner.username);
      await field(page, 'password').fill('wrong');
      await login(page).locator('ion-checkbox.terms').click();
      await check(page).click();
      await expect(toast(page)).toHaveText('Invalid credentials, please try again');
      await expect(check(page)).toBeVisible();
      await expect(field(page, 'password')).toHaveValue('wrong');
      await networkQuiet(page);
      expect(pathOf(page)).toBe('/LoginPage');
      expect(loads).toEqual([]);
      // With no login stored at all, the fallback counts as logged out.
      expect((await storedLogin(page))?.logged ?? false).toBe(false);
      // The list is not filtered by path, so any follow-up request after the refusal would fail
      // the test.
      expect((await sentBy(page, sim)).map((entry) => entry.path)).toEqual(['/app/v1/login']);
    });

    test('password recovery sends the address, empties the field and toasts', async ({ page, sim }) => {
      await openLogin(page);
      await field(page, 'email').fill(DEMO.user.username);
      await login(page).locator('.retrieve').click();
      await expect(login(page).locator('.login-head')).toHaveText('Write your email address');
      // The address typed in the login view is carried over into the recovery view.
      await expect(field(page, 'email')).toHaveValue(DEMO.user.username);
      await check(page).click();
      await expect(field(page, 'email')).toHaveValue('');
      await expect(toast(page)).toHaveText('Request sent. Check your email inbox!');
      await expect(login(page).locator('.login-head')).toHaveText('Write your email address');
      const sent = (await sentBy(page, sim)).filter((entry) => entry.path.endsWith('/retrieve'));
      expect(sent.map((entry) => entry.body)).toEqual([{ username: DEMO.user.username, organization: 1 }]);

      await field(page, 'email').fill('nobody@calorvo.test');
      await check(page).click();
      // The toast of the first request may still be on screen. Without last() two matches would
      // make the locator ambiguous and raise an error.
      await expect(toast(page).last()).toHaveText('Address not found, please check and try again');
      // A failed request keeps the address for correction, whereas the successful one above
      // emptied the field.
      await expect(field(page, 'email')).toHaveValue('nobody@calorvo.test');

      // Back goes one step at a time: from recovery to the login view, then from there to the
      // signup page.
      await login(page).locator('.footer-back').click();
      await expect(login(page).locator('.login-head')).toHaveText('LOGIN');
      await login(page).locator('.footer-back').click();
      await expect(page.locator('page-signup')).toBeVisible();
      expect(pathOf(page)).toBe('/SignupPage');
    });
  });
}

test.describe('logout', () => {
  test.use(DESKTOP);

  test('stops every poll, opens the start page and loads the main web address', async ({ page, sim }) => {
    // The clock has to be replaced before the app starts, or its timers would run on the real one
    // and runFor could not drive them.
    await page.clock.install();
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await expect(page.locator('page-list')).toBeVisible();
    const loads = catchMainWebLoads(page);
    await page.clock.runFor(3000);
    // Proves that polling really runs before the logout; otherwise the empty log at the end would
    // show nothing.
    await expect.poll(async () => (await sentBy(page, sim)).some((entry) => pathname(entry).endsWith('/event'))).toBe(true);

    await page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Logout' }).click();
    await expect(page.locator('page-signup')).toBeVisible();
    expect(pathOf(page)).toBe('/SignupPage');
    // The load follows the click with some delay, hence the poll. Exactly one load is accepted.
    await expect.poll(() => loads).toEqual([MAIN_WEB]);
    await expect(page.locator('page-signup')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/\S/);
    const stored = await storedLogin(page);
    expect(stored).toMatchObject({ logged: false, role: 'ROLE_GUEST', token: '' });
    // Checked apart because toMatchObject ignores properties it was not given.
    expect(stored.identity).toBeUndefined();

    // Requests still under way must land before the log is cleared, or they would look like polls
    // that survived the logout. A minute of clock time then gives any remaining timer the chance
    // to fire.
    await networkQuiet(page);
    await sim.clearLog();
    await page.clock.runFor(60_000);
    await networkQuiet(page);
    expect(await sentBy(page, sim)).toEqual([]);
  });
});
