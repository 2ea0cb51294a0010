/*
 * Opens NFC links as plain addresses and checks where the app ends up. Login links carry Base64
 * credentials and a room and must lead to the guest's room page; refused or unreadable ones must
 * end in the error view. Room links store the room first and hand it on later, either after a
 * second or once the visitor has logged in. The outcome is read from the page, the stored login
 * and the simulator's log.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storedLogin, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { DEMO, SIM, sentBy } from './support/sim';

// NFC links opened in a browser: the guest login and the room link.

const pathOf = (page: Page) => new URL(page.url()).pathname;
const nfcPage = (page: Page) => page.locator('page-nfc');
/**
 * Builds the user part of a login link from 'name:password'; for example 'a:b' gives 'YTpi'.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Asks the simulator for its state instead of fixing a number here. At least one display with a
 * group and a room must exist. The number is turned into text because it is compared with link
 * parts and stored strings.
 */
async function firstRoom(page: Page): Promise<string> {
  const { displays } = await (await page.request.get(SIM + '/__sim/state')).json();
  return String(displays[0].groups[0].rooms[0].SN);
}


for (const [device, use] of SCREENS) {
  test.describe(`NFC links (${device})`, () => {
    test.use(use);

    test('a login link logs in as the guest of its room and shows the room with a menu of Logout alone', async ({ page, sim }) => {
      await consent(page);
      await page.goto('/assets/i18n/zh.json');
      const room = await firstRoom(page);
      await page.goto(`/nfc/login/${base64(DEMO.owner.username + ':' + DEMO.owner.password)}/${room}`);
      await expect(page.locator('page-hotel')).toBeVisible({ timeout: 15_000 });
      expect(pathOf(page)).toBe('/HotelPage');
      // The comparison ignores space at the ends but covers the whole text, so a name after the
      // greeting would fail.
      await expect(page.locator('ion-toast .toast-message')).toHaveText('Welcome ');

      const logins = (await sentBy(page, sim)).filter((entry) => new URL(entry.path, SIM).pathname.endsWith('/login'));
      // A single POST is accepted, which also rules out a repeated login from the same link.
      expect(logins.map((entry) => [entry.method, entry.body])).toEqual([['POST', DEMO.owner]]);
      const stored = await storedLogin(page);
      expect([stored.role, stored.room, stored.logged]).toEqual(['ROLE_USER_GUEST', room, true]);

      const menu = page.locator('ion-menu');
      // Only the phone needs this, as the desktop window shows the menu beside the page.
      if (device === 'phone') await menu.evaluate((element: any) => element.open());
      const entries = menu.locator('.main-menu .menu-entry');
      await expect(entries).toHaveCount(1);
      await expect(entries.first()).toHaveText('Logout');
      await expect(entries.first()).toBeInViewport();
      await shoot(page, `nfc/guest-login-${device}`);
    });

    test('a refused login link shows the error view with Retry and logs nobody in', async ({ page, sim }) => {
      await consent(page);
      // This link is well formed and reaches the login request; it is the credentials that are
      // turned down.
      await page.goto(`/nfc/login/${base64('nobody@calorvo.test:wrong')}/100101`);
      const error = nfcPage(page).locator('.nfc-error');
      await expect(error).toHaveText('Check if tag is valid and try again');
      await expect(error).toBeInViewport();
      const retry = nfcPage(page).locator('.nfc-retry');
      await expect(retry).toHaveText('Retry');
      await expect(retry).toBeInViewport();
      await expect(nfcPage(page).locator('.nfc-spinner')).toHaveCount(0);
      expect((await storedLogin(page))?.logged ?? false).toBe(false);
      await shoot(page, `nfc/refused-${device}`);

      await retry.click();
      // Retry goes back to the spinner and does not ask for a tag to be held close.
      await expect(nfcPage(page).locator('.nfc-hint')).toHaveCount(0);
      await expect(nfcPage(page).locator('.nfc-spinner')).toBeVisible();
      expect(sim).toBeTruthy();
    });

    // In the first link '%25' decodes to a percent sign, so the user part reads '%%not-base64',
    // and the percent sign is not in the Base64 alphabet. The second has a valid shape but an
    // action the app does not know.
    for (const [what, link] of [
      ['a login link whose user part is not Base64', '/nfc/login/%25%25not-base64/100101'],
      ['a link of an unknown action', '/nfc/open/user/100101'],
    ]) {
      test(`${what} shows the error view with Retry instead of a spinner`, async ({ page, sim }) => {
        await consent(page);
        await page.goto(link);
        const error = nfcPage(page).locator('.nfc-error');
        await expect(error).toHaveText('Check if tag is valid and try again');
        await expect(error).toBeInViewport();
        await expect(nfcPage(page).locator('.nfc-retry')).toBeInViewport();
        await expect(nfcPage(page).locator('.nfc-spinner')).toHaveCount(0);
        // Both links must be turned down before any login request is made.
        expect((await sentBy(page, sim)).filter((entry) => new URL(entry.path, SIM).pathname.endsWith('/login'))).toEqual([]);
        // Splitting '/nfc/login/...' at the slashes gives an empty first part, so index 2 is the
        // action: 'login' or 'open'. That keeps the two screenshots apart.
        await shoot(page, `nfc/unreadable-link-${link.split('/')[2]}-${device}`);
      });
    }
  });
}

test.describe('room links', () => {
  test('a logged-in user is taken to the room one second after the link opens', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    const room = await firstRoom(page);
    // Taken before the navigation, so the measured time includes loading the page. Only the lower
    // bound is checked later, because a slow load can lengthen it.
    const opened = Date.now();
    await page.goto(`/nfc/room/user/${room}`);
    await expect(nfcPage(page).locator('.nfc-spinner')).toBeVisible();
    await expect(page.locator('page-room')).toBeVisible({ timeout: 15_000 });
    // The link waits a second before it hands the room on.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1000);
    expect(pathOf(page)).toBe('/RoomPage');
    // The stored room is emptied once it has been used.
    expect((await storedLogin(page))['room-link']).toBe('');
    await shoot(page, 'nfc/room-link-desktop');
  });

  test('a visitor is taken to the room after logging in', async ({ page, sim }) => {
    await consent(page);
    await page.goto('/assets/i18n/zh.json');
    const room = await firstRoom(page);
    await page.goto(`/nfc/room/user/${room}`);
    // The room must be stored before the page is left: the next goto is a full load, and only what
    // was stored survives it.
    await expect.poll(async () => (await storedLogin(page))?.['room-link'], { timeout: 5000 }).toBe(room);
    await expect(nfcPage(page).locator('.nfc-spinner')).toBeVisible();

    await page.goto('/LoginPage');
    const login = page.locator('page-login');
    await login.locator('ion-input[type=email] input').fill(DEMO.user.username);
    await login.locator('ion-input[type=password] input').fill(DEMO.user.password);
    await login.locator('ion-checkbox.terms').click();
    await login.locator('.footer-go').click();
    // No link is opened again here, so the room can only come from the value stored before the
    // login.
    await expect(page.locator('page-room')).toBeVisible({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/RoomPage');
    expect(sim).toBeTruthy();
  });
});
