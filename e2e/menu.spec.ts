/*
 * Checks the side menu for an owner, an invited user, a room guest and a visitor, on both window
 * sizes, and then the icon font that draws its glyphs. The expected menus are tables of title and
 * glyph name, which are compared with what shownEntries reads from the page. Each role test first
 * gets its login in place, then waits for the landing page, then calls openMenu, which hides the
 * difference between the two devices. The font test reuses the owner's table to look up the
 * expected character of each glyph.
 */
import { Page } from '@playwright/test';
import codepoints from '../tools/icons/codepoints.json' with { type: 'json' };
import { consent, expect, openLoggedIn, storeLogin, test } from './support/app';
import { SETTINGS as settings } from './support/ports';
import { SIM, Sim } from './support/sim';

// The side menu by role, beside the page on a desktop window and from the right on a phone.

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };

/**
 * Each row is a title and the part of the glyph class after 'termoico-', in the order shown.
 * Titles and glyph names are unrelated, as in Tutorial with 'help', so neither can be derived from
 * the other.
 */
const OWNER_MENU = [
  ['Calorvo', 'Calorvo'],
  ['Cloud', 'cloud'],
  ['Users', 'Invita'],
  ['Support', 'faq'],
  ['Contact Channel', 'tutorial'],
  ['Tutorial', 'help'],
  ['About', 'Informazione'],
  ['Delete Account', 'off'],
  ['Logout', 'Logout'],
];
/**
 * Only the title changes: ['Users', 'Invita'] becomes ['Manage devices', 'Invita'] and the other
 * rows stay as they are.
 */
const USER_MENU = OWNER_MENU.map(([title, icon]) => (title === 'Users' ? ['Manage devices', icon] : [title, icon]));
/**
 * The guest's Logout has a glyph of its own, unlike the last row of the owner's menu.
 */
const GUEST_MENU = [['Logout', 'block']];

const menu = (page: Page) => page.locator('ion-menu');
const entries = (page: Page) => menu(page).locator('.main-menu .menu-entry');
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The entries as shown: label and glyph class. */
async function shownEntries(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for elements, so call openMenu first; with no entries yet this
  // returns an empty list. From the classes 'termoico termoico-cloud' it takes 'cloud', since the
  // plain class lacks the hyphen.
  return entries(page).evaluateAll((items) =>
    items.map((item) => [
      item.querySelector('.menu-title')!.textContent!.trim(),
      [...item.querySelector('.termoico')!.classList].find((name) => name.startsWith('termoico-'))!.slice('termoico-'.length),
    ]),
  );
}

/** A phone shows the menu only when opened; a desktop window keeps it beside the page. */
async function openMenu(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    // This check retries, so a menu still sliding shut after an earlier navigation is waited for
    // before it is opened again.
    await expect(menu(page)).not.toBeInViewport();
    await menu(page).evaluate((element: any) => element.open());
  }
  await expect(entries(page).first()).toBeInViewport();
}

/** A room guest holds the token of the account that manages the room. */
async function openAsRoomGuest(page: Page, sim: Sim): Promise<void> {
  const { access_token } = await sim.login('owner');
  const { displays } = await (await page.request.get(SIM + '/__sim/state')).json();
  const room = String(displays[0].groups[0].rooms[0].SN);
  await consent(page);
  // A static file puts the page on the app's origin without starting the app. The login can then
  // be stored first, and the app finds it when '/' is opened.
  await page.goto('/assets/i18n/zh.json');
  const identity = { id: 'g1', role: 'ROLE_USER_GUEST', firstname: 'Gina', room, username: 'guest@calorvo.test' };
  // Role, room and name are given twice, at the top level and inside identity; keep both in step
  // when changing one.
  await storeLogin(page, { logged: true, id: 'g1', role: 'ROLE_USER_GUEST', firstname: 'Gina', token: access_token, room, identity });
  await page.goto('/');
}

for (const [device, use] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  const phone = device === 'phone';

  test.describe(`side menu (${device})`, () => {
    test.use(use);

    test('the owner: identity, entries with their glyphs, and where they lead', async ({ page, sim, context }) => {
      await openLoggedIn(page, sim, 'owner');
      await expect(page.locator('page-list')).toBeVisible();
      await openMenu(page, phone);
      expect(await shownEntries(page)).toEqual(OWNER_MENU);
      const identity = menu(page).locator('.menu-identity');
      await expect(identity.locator('.menu-firstname')).toHaveText('Olivia');
      await expect(identity.locator('.menu-username')).toHaveText('owner@calorvo.test');
      await expect(identity.locator('.menu-profile')).toHaveText('manage account');

      const box = (await menu(page).locator('ion-content').boundingBox())!;
      // On the phone the menu's right edge must meet the right edge of the 390 pixel wide window.
      if (phone) expect(Math.round(box.x + box.width)).toBe(390);
      else {
        expect(Math.round(box.x)).toBe(0);
        // A quarter of the window is 1280 / 4 = 320 pixels, with one pixel allowed for rounding.
        expect(Math.abs(box.width - 1280 / 4)).toBeLessThanOrEqual(1);
      }

      // The portal opens outside the app.
      const portal = 'https://' + settings.CONFIG_HTTP.portalDomain;
      // The route sits on the context because a newly opened tab is not covered by routes of this
      // page. It has to exist before the click, and it answers the request itself, so the real
      // portal is not contacted.
      const opened = new Promise<string>((resolve) =>
        context.route(portal + '**', (route) => (resolve(route.request().url()), route.fulfill({ body: 'portal' }))),
      );
      await entries(page).filter({ hasText: 'Cloud' }).click();
      expect(await opened).toBe(portal);
      expect(pathOf(page)).toBe('/ListPage');

      await openMenu(page, phone);
      await entries(page).filter({ hasText: 'Support' }).click();
      await expect(page.locator('page-support')).toBeVisible();
      expect(pathOf(page)).toBe('/SupportPage');
      // On a phone, choosing an entry also closes the menu.
      if (phone) await expect(menu(page).locator('ion-content')).not.toBeInViewport();

      await openMenu(page, phone);
      await identity.locator('.menu-profile').click();
      await expect(page.locator('page-profile')).toBeVisible();
      expect(pathOf(page)).toBe('/ProfilePage');
    });

    test('an invited user manages devices instead of users', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'user');
      await expect(page.locator('page-list')).toBeVisible();
      await openMenu(page, phone);
      expect(await shownEntries(page)).toEqual(USER_MENU);
      await expect(menu(page).locator('.menu-firstname')).toHaveText('Umberto');
    });

    test('the guest of a room gets the logout entry alone, without identity', async ({ page, sim }) => {
      await openAsRoomGuest(page, sim);
      await expect(page.locator('page-hotel')).toBeVisible();
      await openMenu(page, phone);
      expect(await shownEntries(page)).toEqual(GUEST_MENU);
      await expect(menu(page).locator('.menu-identity')).toHaveCount(0);
    });

    test('a visitor sees no menu', async ({ page }) => {
      await consent(page);
      await page.goto('/');
      await expect(page.locator('page-signup')).toBeVisible();
      // Being out of sight is not enough: the menu element itself must be disabled.
      expect(await menu(page).evaluate((element: any) => element.disabled)).toBe(true);
      await expect(menu(page).locator('ion-content')).not.toBeInViewport();
      if (!phone) {
        const outlet = (await page.locator('ion-router-outlet.desktop-mode.middle-view').boundingBox())!;
        // The 600 pixel column is centred in the window: (1280 - 600) / 2 = 340.
        expect([Math.round(outlet.width), Math.round(outlet.x)]).toEqual([600, 340]);
      }
    });
  });
}

test.describe('icon font', () => {
  test.use(DESKTOP);

  test('loads and draws the menu glyphs', async ({ page, sim }, testInfo) => {
    const fonts: string[] = [];
    // Attached before the app opens, because the font is fetched while the page is being drawn.
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await openLoggedIn(page, sim, 'owner');
    await expect(entries(page).first()).toBeVisible();
    // The browser resolves this to an empty list when no declared face matches the family, so a
    // count above zero shows that the font is declared.
    expect(await page.evaluate(() => document.fonts.load('24px termoico').then((faces) => faces.length))).toBeGreaterThan(0);
    // The browser takes the first format it knows: WOFF2, and nothing else.
    expect(fonts).toEqual([expect.stringMatching(/\/termoico-[A-Z0-9]+\.woff2$/)]);
    const drawn = await entries(page).evaluateAll((items) =>
      items.map((item) => {
        const glyph = item.querySelector('.termoico')!;
        const before = getComputedStyle(glyph, '::before');
        return { content: before.content, font: getComputedStyle(glyph).fontFamily };
      }),
    );
    // The table holds hexadecimal text: a value of 'e900' would become character number 59648.
    // Computed content comes back inside double quotes, which JSON.stringify adds to the expected
    // side.
    expect(drawn.map((glyph) => glyph.content)).toEqual(
      OWNER_MENU.map(([, icon]) => JSON.stringify(String.fromCodePoint(parseInt((codepoints as Record<string, string | string[]>)[icon] as string, 16)))),
    );
    expect(new Set(drawn.map((glyph) => glyph.font))).toEqual(new Set(['termoico']));

    // A bare prefix draws nothing.
    const bare = await page.evaluate(() => {
      const span = document.createElement('span');
      span.className = 'termoico termoico-';
      // An element outside the document has no computed style, so the span must be attached before
      // it is measured.
      document.body.append(span);
      return getComputedStyle(span, '::before').content;
    });
    // Either keyword means that no content is generated.
    expect(['none', 'normal']).toContain(bare);

    // The picture is only attached to the report; nothing is compared with it.
    const shot = testInfo.outputPath('menu-glyphs.png');
    await menu(page).screenshot({ path: shot });
    await testInfo.attach('menu-glyphs', { path: shot, contentType: 'image/png' });
  });
});
