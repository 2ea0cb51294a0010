/*
 * Opens addresses as a visitor, a logged-in user and a guest of one room, and checks which page
 * and path the app settles on. Where a test needs a login, it is stored first; then the test
 * navigates and waits for the target page before it reads the path, since that read does not
 * retry. For pages that need a login the tests also check that the page element was not created
 * and that the simulator logged nothing.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storeGuestLogin, storeLogin, storedLogin, test } from './support/app';
import { networkQuiet } from './support/network';

const pathOf = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ page }) => consent(page));

for (const path of ['/', '/nowhere', '/ListPage/1/2', '/a/b/c/d/e']) {
  test(`a visitor opening ${path} ends at the start page`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator('page-signup')).toBeVisible();
    expect(pathOf(page)).toBe('/SignupPage');
  });
}

for (const [path, selector] of [
  ['/RoomPage', 'page-room'],
  ['/AirMachinePage', 'page-airmachine'],
  ['/HotelPage', 'page-hotel'],
  ['/CalorvoPage', 'page-calorvo'],
  ['/ManagePage/1', 'page-manage'],
  ['/GeoPage', 'page-geo'],
  ['/ProfilePage', 'page-profile'],
] as const) {
  test(`a visitor opening ${path} gets the login page and is sent nothing of ${selector}`, async ({ page, sim }) => {
    // Emptied before the navigation, so the comparison with an empty list at the end covers this
    // visit alone.
    await sim.clearLog();
    // Installed before goto, because it has to run ahead of the app's own scripts. The function is
    // serialised into the page, so the selector travels as an argument and not through the
    // closure.
    await page.addInitScript((tag) => {
      // The flag is set once and never cleared, so a page element that a redirect removes again
      // later still counts.
      const seen = new MutationObserver(() => {
        if (document.querySelector(tag)) (window as unknown as { made: boolean }).made = true;
      });
      seen.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(path);
    await expect(page.locator('page-login')).toBeVisible();
    expect(pathOf(page)).toBe('/LoginPage');
    // Both checks below are for something absent and would pass too early if late scripts or
    // requests were still on their way.
    await networkQuiet(page);
    expect(await page.evaluate(() => (window as unknown as { made?: boolean }).made ?? false)).toBe(false);
    expect(await sim.log()).toEqual([]);
  });
}

test('going back to the dashboard after a logout in another tab leads to the start page', async ({ page, sim }) => {
  await openLoggedIn(page, sim, 'owner', '/ListPage');
  await expect(page.locator('page-list')).toBeVisible();
  // This visit adds a history entry after the dashboard, which gives goBack a route to return to.
  await page.locator('ion-menu .main-menu .menu-entry', { hasText: 'About' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // The other tab's logout leaves a visitor's record in the shared store.
  await storeLogin(page, { logged: false, role: 'ROLE_GUEST' });
  await page.goBack();
  await expect(page.locator('page-signup')).toBeVisible();
  expect(pathOf(page)).toBe('/SignupPage');
});

test('a logged-in user opening / stays on the dashboard', async ({ page, sim }) => {
  await openLoggedIn(page, sim, 'user', '/');
  await expect(page.locator('page-list')).toBeAttached();
  await expect(page).toHaveURL(/\/ListPage$/);
  // The path is read again once the network is quiet, to catch a late redirect away from the
  // dashboard.
  await networkQuiet(page);
  expect(pathOf(page)).toBe('/ListPage');
});

for (const [path, selector] of [
  ['/SupportPage/FaqPage', 'page-faq'],
  ['/SupportPage/FaqPage/1', 'page-faq'],
  ['/SupportPage/x', 'page-support'],
] as const) {
  test(`${path} opens ${selector}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator(selector)).toBeVisible();
    expect(pathOf(page)).toBe(path);
  });
}

test('an NFC link reaches the NFC page with its parameters', async ({ page }) => {
  await page.goto('/nfc/room/user/R1?x=1');
  await expect(page.locator('page-nfc .nfc-spinner')).toBeVisible();
  // The room link's room, without the query, is kept for after a login.
  await expect.poll(async () => (await storedLogin(page))?.['room-link'], { timeout: 5000 }).toBe('R1');
});

test('a page pushed onto itself opens at its twin path, and the next push returns', async ({ page, sim }) => {
  await openLoggedIn(page, sim, 'owner', '/TicketPage');
  // The filter is evaluated at each use, so after a push the same helper points at the new
  // instance while the first one is hidden.
  const shown = () => page.locator('page-ticket:not(.ion-page-hidden)').last();
  await expect(shown().locator('.ticket-heading')).toHaveText('Contact Support');

  const before = Date.now();
  await shown().locator('.new-ticket').click();
  await expect(page).toHaveURL(/\/TicketPage\/\d+$/);
  // '/TicketPage/1234' splits into '', 'TicketPage' and '1234', so index 2 is the number. It must
  // lie between the times taken before and after the click.
  const stamp = Number(pathOf(page).split('/')[2]);
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(Date.now());
  await expect(page.locator('page-ticket')).toHaveCount(2);
  await expect(shown().locator('.ticket-heading')).toHaveText('New support request');

  // The second instance sends a request and shows the list; its next push returns to the first.
  await shown().locator('.choose-display').first().click();
  await shown().locator('.ticket-title-field input').fill('Twin');
  await shown().locator('.send-ticket').click();
  await expect(shown().locator('.ticket-list .ticket-title').first()).toHaveText('Twin');
  await shown().locator('.new-ticket').click();
  await expect(page).toHaveURL(/\/TicketPage$/);
  await expect(page.locator('page-ticket')).toHaveCount(1);
  // The first instance read the slot again when it was shown at its own path.
  await expect(shown().locator('.ticket-heading')).toHaveText('New support request');
});

/** A guest of one room holds the token of the account that manages the room. */
async function openAsGuest(page: Page, sim: { login(who: 'owner'): Promise<{ access_token: string }> }, path: string) {
  const { access_token } = await sim.login('owner');
  // A static asset gives the page the app's origin without starting the app, so the guest login is
  // in place before the app starts at `path`.
  await page.goto('/assets/i18n/zh.json');
  await storeGuestLogin(page, access_token, GUEST_ROOM);
  await page.goto(path);
}

const GUEST_ROOM = '100101';

for (const path of ['/ProfilePage', '/ManagePage']) {
  test(`a room guest typing ${path} lands back on the room`, async ({ page, sim }) => {
    await openAsGuest(page, sim, path);
    await expect(page).toHaveURL(/\/HotelPage$/, { timeout: 15_000 });
    await expect(page.locator('page-hotel')).toBeAttached();
  });
}

test('a room guest may open the NFC page', async ({ page, sim }) => {
  await openAsGuest(page, sim, '/nfc/room/user/R7');
  await expect(page.locator('page-nfc .nfc-spinner')).toBeVisible();
  expect(pathOf(page)).toBe('/nfc/room/user/R7');
});
