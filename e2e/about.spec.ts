/*
 * Drives the about page and the tutorial through the browser, once per entry of the screen table
 * as a logged-in owner, then as a visitor on one screen. The owner's tests follow the legal texts
 * and all the tutorial's slides to the dashboard; the visitor's tests check where the same last
 * slide leads without a login, and what the about page still offers without an identity.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storeLogin, test } from './support/app';
import { SCREENS, shoot } from './support/screens';

// The about page and the tutorial, on a phone and on a desktop window.

const about = (page: Page) => page.locator('page-home');
const tutorial = (page: Page) => page.locator('page-tutorial');
/**
 * Reads the address once, without retrying, so the tests await the target page's element before
 * calling it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

for (const [device, screen] of SCREENS) {
  const phone = device === 'phone';

  test.describe(`about and tutorial (${device})`, () => {
    // The expected texts below are English, so the locale is fixed.
    test.use({ ...screen, locale: 'en-US' });

    test("the about page shows the organisation's logo, the version and the legal texts", async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/HomePage');
      await expect(about(page).locator('.header-title')).toHaveText('Information');
      const logo = about(page).locator('.about-logo');
      await expect(logo).toBeVisible();
      // A picture that failed to load also counts as complete, but its natural width is 0; both
      // conditions together prove that it was drawn from real data.
      expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect(about(page).locator('.about-version')).toHaveText('App version 1.3');
      await expect(about(page).locator('.show-licenses')).toHaveCount(0);
      await expect(about(page).locator('.header-back')).toHaveCount(0);
      await shoot(page, `about-${device}`);

      await about(page).locator('.open-tos').click();
      await expect(page.locator('document-view h1')).toHaveText('Calorvo Terms of Use');
      // The first document is closed before the second link is clicked, so the next heading is
      // read from the newly opened one.
      await page.locator('document-view .document-close').click();
      await about(page).locator('.open-privacy').click();
      await expect(page.locator('document-view h1')).toHaveText('Calorvo App Privacy Policy');
    });

    test('the tutorial shows eight slides and its last picture leads to the dashboard', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/TutorialPage');
      const slides = tutorial(page).locator('.tutorial-slide');
      await expect(slides).toHaveCount(8);
      await expect(slides.first().locator('.tutorial-title')).toBeInViewport();
      await expect(slides.first().locator('.tutorial-title')).toHaveText('Welcome on Calorvo');
      await expect(tutorial(page).locator('.swiper-pagination-bullet')).toHaveCount(8);
      await shoot(page, `tutorial-first-${device}`);

      const box = (await tutorial(page).locator('.tutorial-slider').boundingBox())!;
      // Starts at 1 because slide 0 is already in view; seven moves reach index 7, the eighth
      // slide.
      for (let i = 1; i < 8; i++) {
        if (phone) {
          // A drag to the left over 70% of the slider's width: at 400 px it runs from 320 to 40.
          // The eight steps give the slider a series of moves instead of one jump.
          await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
        } else {
          await tutorial(page).locator('.swiper-pagination-bullet').nth(i).click();
        }
        // The whole title must be in view before the next move, so a slide still on its way does
        // not receive the next swipe.
        await expect(slides.nth(i).locator('.tutorial-title')).toBeInViewport({ ratio: 1 });
      }
      const last = slides.nth(7);
      await expect(last.locator('.tutorial-title')).toHaveText('Well done');
      await expect(tutorial(page).locator('.swiper-pagination-bullet').nth(7)).toHaveClass(/swiper-pagination-bullet-active/);
      // The lines of the text stand in separate pieces of the markup, and the text content joins
      // them without a space, hence "homeSave".
      await expect(slides.nth(1).locator('.tutorial-text')).toHaveText(
        'Enjoy the comfort at homeSave energy when you are awayManage the holiday period',
      );
      await shoot(page, `tutorial-last-${device}`);
      await last.locator('.tutorial-go').click();
      await expect(page.locator('page-list')).toBeVisible();
      expect(pathOf(page)).toBe('/ListPage');
    });
  });
}

test.describe('tutorial of a visitor', () => {
  // The options of the second entry in the screen table; the visitor's tests run on that one
  // screen.
  test.use({ ...SCREENS[1][1], locale: 'en-US' });

  test('a visitor is led from the last slide to the login page', async ({ page }) => {
    await consent(page);
    // Opens a plain file of the app's origin, so that the guest record is stored before the
    // tutorial page is loaded.
    await page.goto('/assets/i18n/zh.json');
    await storeLogin(page, { logged: false, id: '', role: 'ROLE_GUEST', firstname: '', token: '', room: '' });
    await page.goto('/TutorialPage');
    await tutorial(page).locator('.swiper-pagination-bullet').nth(7).click();
    await tutorial(page).locator('.tutorial-go').click();
    await expect(page.locator('page-login')).toBeVisible();
    expect(pathOf(page)).toBe('/LoginPage');
  });

  test('without an identity the about page shows no logo but still the legal links', async ({ page }) => {
    await consent(page);
    await page.goto('/HomePage');
    await expect(about(page).locator('.about-version')).toBeVisible();
    await expect(about(page).locator('.about-logo')).toHaveCount(0);
    await expect(about(page).locator('.open-tos')).toHaveText('User Agreement');
    await expect(about(page).locator('.open-privacy')).toHaveText('Privacy Policy');
  });
});
