import { Locator, Page } from '@playwright/test';
import { consent, expect, test } from './support/app';
import { DESKTOP } from './support/screens';
import { DEMO } from './support/sim';

// With the keyboard alone: log in (Tab, type, Enter), read a legal text on the way, and open an
// event from the bell that stands in the side menu's head beside the dashboard.

const ALARM = { type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false };

/** Whether the focus is on the element or inside it, through shadow roots (Ionic's buttons). */
const focused = (target: Locator) =>
  target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return !!active && (el === active || el.contains(active));
  });

/** Presses Tab (or Shift+Tab) until the focus reaches `target`, at most `max` times. */
async function tabTo(page: Page, target: Locator, max = 12, key = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(key);
    if (await focused(target)) return presses;
  }
  throw new Error(`${key} never reached ${target}`);
}

test.use({ ...DESKTOP, locale: 'en-US' });

test('a keyboard alone logs in, opens a legal text on the way, and opens an event row', async ({ page, sim }) => {
  await sim.control('events', { events: [ALARM] });
  await consent(page);
  await page.goto('/LoginPage');
  const login = page.locator('page-login');
  const email = login.locator('ion-input[type=email] input');
  const password = login.locator('ion-input[type=password] input');
  await expect(email).toBeVisible();

  // The heading is a heading, not a stop of the Tab key.
  await expect(login.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  expect(await tabTo(page, email, 3)).toBeLessThanOrEqual(3);
  await page.keyboard.type(DEMO.owner.username);
  await page.keyboard.press('Tab');
  expect(await focused(password)).toBe(true);
  await page.keyboard.type(DEMO.owner.password);

  // Enter in the password field does what the check does: without the terms, the red line.
  await page.keyboard.press('Enter');
  await expect(login.locator('.error-check')).toHaveText('Please read and agree to the User Agreement and Privacy Policy');

  // The legal links come next and open by Enter; closing gives the focus back to the link.
  const tos = login.getByRole('link', { name: 'User Agreement' });
  await page.keyboard.press('Tab');
  expect(await focused(tos)).toBe(true);
  await page.keyboard.press('Enter');
  const overlay = page.locator('document-view');
  await expect(overlay.getByRole('dialog', { name: 'User Agreement' })).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Go back' })).toBeFocused();
  // Its text takes the focus, so that keys scroll it.
  await page.keyboard.press('Tab');
  await expect(overlay.locator('.document-text')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(overlay).toHaveCount(0);
  expect(await focused(tos)).toBe(true);
  await tabTo(page, login.getByRole('link', { name: 'Privacy Policy' }), 1);

  const terms = login.locator('ion-checkbox');
  await tabTo(page, terms, 1);
  await page.keyboard.press('Space');
  await expect(terms).toHaveClass(/checkbox-checked/);
  await expect(login.locator('.error-check')).toHaveCount(0);

  // The footer's controls carry the bundles' names.
  await expect(login.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'OK', exact: true })).toBeVisible();

  await tabTo(page, password, 4, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-list')).toBeVisible({ timeout: 15_000 });

  // The dashboard hides its header on a wide screen: the bell stands in the menu's head.
  const bell = page.locator('ion-menu .menu-bell event-button').getByRole('button', { name: 'Alarms 1' });
  await expect(bell).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('page-list > ion-header')).toBeHidden();
  await tabTo(page, bell, 40);
  await page.keyboard.press('Enter');

  const row = page.locator('page-event .event-row').first();
  await expect(row).toContainText('Bathroom: humidity above 60%.');
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, row, 30);
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await expect(row.locator('.event-text.long')).toHaveText('Bathroom: humidity above 60%.');
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-expanded', 'false');
});
