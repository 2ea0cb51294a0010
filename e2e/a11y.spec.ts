/*
 * Runs the same three scans for each entry of the screen table: dashboard, room list and login
 * page. Each test first brings its screen to a visible state and then expects an empty list of
 * violations.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { consent, expect, openLoggedIn, test } from './support/app';
import { drawn, shown, slide } from './support/dashboard';
import { SCREENS } from './support/screens';

// axe-core over the screens people meet first: nothing it rates serious or critical.

const serious = (page: Page) => seriousViolations(page);

for (const [device, use] of SCREENS) {
  test.describe(`accessibility (${device})`, () => {
    test.use(use);

    test('the dashboard', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      // The pager's visible class is awaited so that the scan rates the dashboard with its pager
      // shown.
      await expect(shown(page).locator('.pager')).toHaveClass(/pager-visible/);
      expect(await serious(page)).toEqual([]);
      // With the holiday form and its confirm footer up.
      await slide(page, 0).locator('zone-state-block .state-3').click();
      await expect(shown(page).locator('.footer-holiday')).toBeVisible();
      // A second scan, because the first one ran before the tap brought up the footer.
      expect(await serious(page)).toEqual([]);
    });

    test('a room list', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-state-block .zone-state-glyph').click();
      await expect(shown(page).locator('room-list .room-card').first()).toBeVisible();
      expect(await serious(page)).toEqual([]);
    });

    test('the login page', async ({ page }) => {
      // No login is stored here; consent is given before the page is opened.
      await consent(page);
      await page.goto('/LoginPage');
      await expect(page.locator('page-login ion-input[type=email] input')).toBeVisible();
      expect(await serious(page)).toEqual([]);
    });
  });
}
