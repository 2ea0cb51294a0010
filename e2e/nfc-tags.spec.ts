/*
 * Walks an owner to the tag screen of a room and writes private and public tags through a
 * simulated NFC reader. The order is fixed: fakeWebNfc first, then openTagScreen, then the choice
 * of tag, then a tap that stands for the tag coming into range. The results are read back with
 * writtenTags. One test hands the written record to a second browser context and follows the guest
 * login that results, and the last one checks that unsuitable credentials produce no write at all.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storedLogin, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { SETTINGS } from './support/ports';
import { DEMO, SIM, Sim, sentBy } from './support/sim';
import { fakeWebNfc, tapTag, writtenTags } from './support/web-nfc';

// Writing and reading tags through a browser's Web NFC, here a stand-in for the phone's reader.

const calorvo = (page: Page) => page.locator('page-calorvo');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const written = writtenTags;
const tap = tapTag;


/** From the device list to the tag screen of the first room of CV1001. */
async function openTagScreen(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/ListPage');
  // The goto below replaces the whole document, so the list must have arrived first. Being
  // attached is enough, as the slide need not be visible.
  await expect(page.locator('page-list .zone-slide').first()).toBeAttached({ timeout: 15_000 });
  await page.goto('/CalorvoPage');
  const entry = calorvo(page).locator('.go-tag1');
  await expect(entry).toHaveText('Setup TAG NFC', { timeout: 15_000, ignoreCase: true });
  await entry.click();
  await calorvo(page).locator('.tag-display', { hasText: 'CV1001' }).click();
  await calorvo(page).locator('.tag-room', { hasText: 'Living room' }).click();
  await expect(calorvo(page).locator('.room-name')).toHaveText('Living room');
}

for (const [device, use] of SCREENS) {
  test.describe(`tag writer (${device})`, () => {
    test.use(use);

    test('a private tag gets the room link, written once the tag is in range', async ({ page, context, sim }) => {
      await fakeWebNfc(context);
      await openTagScreen(page, sim);
      await shoot(page, `nfc/tag-screen-${device}`);
      await calorvo(page).locator('.tag-private').click();
      const overlay = page.locator('ion-loading');
      await expect(overlay).toContainText('Move the smartphone closer to the NFC tag and wait for the operation to finish');
      // Waits for the fade-in to finish, so that the screenshot shows the overlay fully drawn.
      await expect(overlay.locator('.loading-wrapper')).toHaveCSS('opacity', '1');
      await shoot(page, `nfc/tag-waiting-${device}`);
      await tap(page);
      await expect(toast(page)).toHaveText('TAG NFC correctly updated!');
      await expect(overlay).toHaveCount(0);
      // Exactly one write with a single record is expected: the configured address followed by the
      // room's number and the oem parameter.
      expect(await written(page)).toEqual([{ records: [{ recordType: 'url', data: (SETTINGS as any).CONFIG_AUTH.nfc_login_url + '100101?oem=calorvo' }] }]);
    });
  });
}

test('a public tag written here logs its reader in as the guest of the room', async ({ page, context, browser, sim }) => {
  await fakeWebNfc(context);
  await openTagScreen(page, sim);
  await calorvo(page).locator('.tag-public').click();
  const submit = calorvo(page).locator('.tag-submit');
  // The form cannot be sent while the credentials are empty.
  await expect(submit).toHaveJSProperty('disabled', true);
  await calorvo(page).locator('ion-input.tag-username input').fill(DEMO.user.username);
  await calorvo(page).locator('ion-input.tag-password input').fill(DEMO.user.password);
  await submit.click();
  await tap(page);
  await expect(toast(page)).toHaveText('TAG NFC correctly updated!');
  const [{ records }] = await written(page);
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ recordType: 'text', lang: 'it', encoding: 'utf-8' });
  // Three parts are expected: the word login, a non-empty middle part and the room number at the
  // very end.
  expect(records[0].data).toMatch(/^login\/.+\/100101$/);
  expect(records[0].data).not.toContain(DEMO.user.password);

  // Another phone, nobody logged in, reads the tag.
  const visitor = await browser.newContext({ baseURL: new URL(page.url()).origin });
  await fakeWebNfc(visitor);
  const reader = await visitor.newPage();
  await consent(reader);
  await reader.goto('/NfcPage');
  await expect(reader.locator('page-nfc .nfc-hint')).toHaveText('Please take the smartphone close to a NFC tag');
  // Drops the requests made so far, leaving only what reading the tag causes.
  await sim.clearLog();
  // The written record holds a string, while a reader delivers bytes, so the text is encoded
  // inside the page before it is handed over.
  await reader.evaluate((text) => (window as any).__tap([{ recordType: 'text', lang: 'it', encoding: 'utf-8', data: new TextEncoder().encode(text) }]), records[0].data);
  await expect(reader.locator('page-hotel')).toBeVisible({ timeout: 15_000 });
  const logins = (await sentBy(reader, sim)).filter((entry) => new URL(entry.path, SIM).pathname.endsWith('/login'));
  // The body equals the credentials typed on the writing phone, so they survived the trip through
  // the tag unchanged.
  expect(logins.map((entry) => entry.body)).toEqual([DEMO.user]);
  expect(await storedLogin(reader)).toMatchObject({ role: 'ROLE_USER_GUEST', room: '100101' });
  await visitor.close();
});

for (const [device, use] of SCREENS) {
  test.describe(`public tag refusal (${device})`, () => {
    test.use(use);

    test('credentials that would not read back are refused with a message of their own, before anything is written', async ({ page, context, sim }) => {
      await fakeWebNfc(context);
      // Installed before the app loads, so that its timers follow the clock that is moved forward
      // further down.
      await page.clock.install();
      await openTagScreen(page, sim);
      await calorvo(page).locator('.tag-public').click();
      await calorvo(page).locator('ion-input.tag-username input').fill(DEMO.user.username);
      // The colon is what gets this password refused. The login links in e2e/nfc.spec.ts join name
      // and password with the same character.
      await calorvo(page).locator('ion-input.tag-password input').fill('pass:word');
      await calorvo(page).locator('.tag-submit').click();
      const shown = toast(page);
      await expect(shown).toHaveText('These credentials cannot be written on a public tag. Use another account for the tag, or give this account another password.');
      // A ratio of 1 demands that the whole message is visible, which matters for a text this long
      // on a narrow screen.
      await expect(shown).toBeInViewport({ ratio: 1 });
      await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
      await shoot(page, `nfc/public-refused-${device}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A tag is offered in spite of the refusal: a write left waiting would go through now, and
      // the extra second leaves room for a late one.
      await tap(page);
      await page.clock.runFor(1000);
      expect(await written(page)).toEqual([]);
    });
  });
}
