import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { PHONE } from './support/screens';

// axe-core over the account and support pages: nothing it rates serious or critical.

async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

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
      await expect(page.locator(ready).first()).toBeVisible();
      expect(await serious(page)).toEqual([]);
    });
  }
});
