/*
 * Leaves a page in a mode other than its default, comes back to it and checks that the default is
 * shown. One test returns by the browser's history on a phone, the other through the menu on a
 * desktop window. Pages left behind may stay in the document as hidden elements, so every page is
 * looked up through shown, which skips those and takes the last match.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { DESKTOP, PHONE, shoot } from './support/screens';

// A page shown again, by a history back or a menu entry, shows its own default mode: what an
// earlier navigation asked of it applies to that navigation alone.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

test.describe('a history back', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('from a ticket shows the ticket list again, not that ticket', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner', '/SupportPage');
    await shown(page, 'page-support').locator('.to-ticket').click();
    const list = shown(page, 'page-ticket');
    await expect(list.locator('.ticket-title')).toHaveText(['Bedroom stays cold', 'How to copy a schedule']);
    await list.locator('.ticket-row', { hasText: 'Bedroom stays cold' }).locator('.open-ticket').click();
    // The ticket's number in the address marks the detail mode; the list has the same path without
    // it.
    await expect(page).toHaveURL(/\/TicketPage\/\d+$/);
    await expect(shown(page, 'page-ticket').locator('.ticket-detail .ticket-title')).toHaveText('Bedroom stays cold');

    await page.goBack();
    await expect(page).toHaveURL(/\/TicketPage$/);
    const again = shown(page, 'page-ticket');
    await expect(again.locator('.ticket-list .ticket-title')).toHaveText(['Bedroom stays cold', 'How to copy a schedule']);
    // The list alone would not prove the point, since a detail view could still be present beside
    // it.
    await expect(again.locator('.ticket-detail')).toHaveCount(0);
    await expect(again.locator('.ticket-heading')).toBeInViewport();
    await shoot(page, 'navigation/ticket-list-after-back-phone');
  });
});

test.describe('the menu', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('"manage account" opens the profile view, whatever mode the profile was left in', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await expect(page.locator('page-list')).toBeVisible();
    const menu = page.locator('ion-menu');
    await menu.locator('.menu-profile').click();
    const profile = shown(page, 'page-profile');
    await expect(profile.locator('.profile-name')).toBeVisible();
    // Puts the profile into its language mode, the state that must be gone on the second visit.
    await profile.locator('.to-language').click();
    await expect(profile.locator('.language-choice')).toHaveCount(5);

    // Another page has to come in between, so that the profile is really left and entered again.
    await menu.locator('.menu-entry', { hasText: 'Support' }).click();
    await expect(shown(page, 'page-support').locator('.support-entry').first()).toBeVisible();
    await menu.locator('.menu-profile').click();
    const again = shown(page, 'page-profile');
    await expect(again.locator('.profile-name')).toHaveText('Olivia Owner');
    await expect(again.locator('.profile-action')).toHaveText(['Change Password', 'Edit your profile', 'Language', 'Delete account']);
    // The five choices counted earlier must have disappeared, not just been joined by the default
    // view.
    await expect(again.locator('.language-choice')).toHaveCount(0);
    await shoot(page, 'navigation/profile-from-menu-desktop');
  });
});
