/*
 * Opens the legal texts from the login page and checks their size, their language and that closing
 * them leaves the form as it was. The locale belongs to the browser context, so each language has
 * its own describe block with its own test.use. openLogin gives the tests a common start: consent
 * first, then the page, then a wait for the terms link. The last block cuts the network to show
 * that the text needs no download by then.
 */
import { Page } from '@playwright/test';
import { consent, expect, test } from './support/app';

// The legal text overlay, opened from the login form, in the language the app shows.

const overlay = (page: Page) => page.locator('document-view');

async function openLogin(page: Page): Promise<void> {
  await consent(page);
  await page.goto('/LoginPage');
  await expect(page.locator('page-login .open-tos')).toBeVisible();
}

for (const [device, use] of [
  ['desktop', { viewport: { width: 1280, height: 800 } }],
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
] as const) {
  test.describe(`legal overlay (${device})`, () => {
    test.use({ ...use, locale: 'en-US' });

    test('opens on either text over the whole window and closes with its back arrow', async ({ page }, testInfo) => {
      await openLogin(page);
      // Marks the form: if opening the overlay left or reloaded the login page, this text would be
      // gone at the check after closing.
      await page.locator('page-login ion-input[type=email] input').fill('kept@calorvo.test');

      await page.locator('page-login .open-tos').click();
      await expect(overlay(page).locator('h1')).toHaveText('Calorvo Terms of Use');
      const box = (await overlay(page).boundingBox())!;
      // Position and size must equal the window's, for example [0, 0, 390, 844] on the phone, so
      // no strip of the login page stays uncovered.
      expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, use.viewport.width, use.viewport.height]);
      const shot = testInfo.outputPath('legal-overlay.png');
      await page.screenshot({ path: shot });
      await testInfo.attach('legal-overlay', { path: shot, contentType: 'image/png' });

      await overlay(page).locator('.document-close').click();
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('page-login ion-input[type=email] input')).toHaveValue('kept@calorvo.test');

      await page.locator('page-login .open-privacy').click();
      await expect(overlay(page).locator('h1')).toHaveText('Calorvo App Privacy Policy');
      await expect(overlay(page).locator('table').first()).toBeVisible();
      await overlay(page).locator('.document-close').click();
      await expect(overlay(page)).toHaveCount(0);
    });
  });
}

test.describe('legal overlay in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a Chinese screen shows the Chinese texts', async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('page-login .open-tos')).toHaveText('《用户协议》');
    await page.locator('page-login .open-tos').click();
    await expect(overlay(page).locator('h1')).toHaveText('Calorvo 用户协议');
  });
});

test.describe('legal overlay in another language', () => {
  // German ends in the English text while French, in the next block, ends in the Chinese one, so
  // the two cases need separate tests.
  test.use({ locale: 'de-DE' });

  test('any other language shows the English texts', async ({ page }) => {
    await openLogin(page);
    await page.locator('page-login .open-privacy').click();
    await expect(overlay(page).locator('h1')).toHaveText('Calorvo App Privacy Policy');
  });
});

test.describe('legal overlay for a browser language without a bundle', () => {
  test.use({ locale: 'fr-FR' });

  test('a French browser gets the Chinese text the screen is shown in, with no request for it', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page is opened, so a request made while the app loads would be
    // noted as well.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/legal/')) asked.push(request.url());
    });
    await openLogin(page);
    await expect(page.locator('page-login .open-tos')).toHaveText('《用户协议》');
    await page.locator('page-login .open-tos').click();
    await expect(overlay(page).locator('h1')).toHaveText('Calorvo 用户协议');
    expect(asked).toEqual([]);
  });
});

test.describe('legal overlay without a network', () => {
  test.use({ locale: 'en-US' });

  test('once the app has started, the overlay opens with the network gone', async ({ page, context }) => {
    // Filled by the listener below with chunk files such as /chunk-AB12.js, but not /main.js. The
    // poll fetches these addresses again and searches them for the title, so it ends once the
    // chunk with the text has reached the page.
    const chunks: string[] = [];
    page.on('response', (response) => {
      if (/\/chunk-[\w-]+\.js$/.test(new URL(response.url()).pathname)) chunks.push(response.url());
    });
    await openLogin(page);
    // The overlay's own code arrives a few seconds after the start.
    await expect.poll(async () => (await Promise.all(chunks.map((url) => page.request.get(url).then((r) => r.text())))).some((code) => code.includes('Calorvo Terms of Use'))).toBe(true);
    // Going offline any earlier could keep that chunk from arriving at all.
    await context.setOffline(true);
    await page.locator('page-login .open-tos').click();
    await expect(overlay(page).locator('h1')).toHaveText('Calorvo Terms of Use');
  });
});
