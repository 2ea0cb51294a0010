/*
 * Turns a table of routes into one test each: the owner is logged in at the route, a selector of
 * that page must be visible, and then the scan must return an empty list.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { expect, openLoggedIn, test } from './support/app';
import { PHONE } from './support/screens';

// axe-core over the account and support pages: nothing it rates serious or critical.

const serious = (page: Page) => seriousViolations(page);

test.describe('accessibility of the account and support pages', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  for (const [path, ready] of [
    ['/ProfilePage', '.profile-name'],
    ['/SupportPage', '.support-entry'],
    ['/TicketPage', '.ticket-row'],
    ['/SupportPage/FaqPage', '.entry-title'],
    ['/DocumentPage', '.entry-title'],
    ['/HomePage', '.about-version'],
    ['/TutorialPage', '.tutorial-title'],
  ] as const) {
    test(path, async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', path);
      // A scan of a page not yet drawn would have little to rate and could pass.
      await expect(page.locator(ready).first()).toBeVisible();
      expect(await serious(page)).toEqual([]);
    });
  }
});
