/*
 * Drives the account page from the screen and checks each change twice: in what the page then
 * shows and in what the simulator logged. Every test logs in as the owner and runs once per entry
 * of SCREENS. Most clear the simulator's log just before the decisive click, so that `sent`
 * returns only the requests this click caused. Refusals come from faults set in the simulator
 * beforehand, after which the page has to show a toast and stand as it did before.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, storedLogin, test } from './support/app';
import { APP } from './support/ports';
import { SCREENS, shoot } from './support/screens';
import { LoggedRequest, Sim } from './support/sim';

// The account page against the simulator: the view, the edit form, the password, the language and
// the deletion, on a phone and on a desktop window.

const profile = (page: Page) => page.locator('page-profile:not(.ion-page-hidden)').last();
/**
 * Matches every toast on the page, so a test in which two can be open at once has to pick one, as
 * the password test does with `last()`.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const menuEntries = (page: Page) => page.locator('ion-menu .main-menu .menu-title');

async function sent(sim: Sim, method: string, pathEnd: RegExp): Promise<LoggedRequest[]> {
  // The host is only there to let a bare path be parsed. Matching on the pathname drops any query,
  // so patterns ending in `$` hold, and `/user/<id>$` does not take in `/user/<id>/password`.
  return (await sim.log()).filter((entry) => entry.method === method && pathEnd.test(new URL(entry.path, 'http://sim').pathname));
}

async function openMenu(page: Page, phone: boolean): Promise<void> {
  // Only the phone has to open the menu with its button; on the desktop the entries are expected
  // in view already.
  if (phone) await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await expect(menuEntries(page).first()).toBeInViewport();
}

for (const [device, screen] of SCREENS) {
  const phone = device === 'phone';

  test.describe(`profile (${device})`, () => {
    // The locale is fixed because the tests compare English texts.
    test.use({ ...screen, locale: 'en-US' });

    test('shows the data on file and changes it only with what the form edits', async ({ page, sim }) => {
      const { user } = await openLoggedIn(page, sim, 'owner', '/ProfilePage');
      await expect(profile(page).locator('.profile-name')).toHaveText('Olivia Owner');
      await expect(profile(page).locator('.profile-username')).toHaveText('owner@calorvo.test');
      await expect(profile(page).locator('.profile-detail')).toHaveText(['Italy']);
      await expect(profile(page).locator('.profile-action')).toHaveText(['Change Password', 'Edit your profile', 'Language', 'Delete account']);
      await shoot(page, `profile-view-${device}`);

      await profile(page).locator('.to-edit').click();
      await profile(page).locator('.firstname input').fill('Liv');
      await profile(page).locator('.phone input').fill('+39 055 1234');
      // Leaving the form before sending changes nothing on file.
      await profile(page).locator('.header-back').click();
      await expect(profile(page).locator('.profile-name')).toHaveText('Olivia Owner');
      await profile(page).locator('.to-edit').click();
      // The typed name is still in the form while the view showed the old one: the draft outlives
      // leaving the form, but stays apart from the data on file until it is sent.
      await expect(profile(page).locator('.firstname input')).toHaveValue('Liv');
      await profile(page).locator('.lastname input').fill('');
      // An empty last name blocks sending; filling it in again before the click lifts that.
      await expect(profile(page).locator('.send-profile')).toHaveAttribute('disabled');
      await profile(page).locator('.lastname input').fill('Owner');
      await shoot(page, `profile-edit-${device}`);
      await sim.clearLog();
      await profile(page).locator('.send-profile').click();

      await expect(toast(page)).toHaveText('Profile updated!');
      const [patch] = await sent(sim, 'PATCH', new RegExp(`/user/${user.id}$`));
      // Compares names and order, so a field added to the body, dropped or moved fails here, even
      // one that the value check below does not mention.
      expect(Object.keys(patch.body)).toEqual(['secondaryEmail', 'phoneNumber', 'mobileNumber', 'country', 'lastname', 'marketing', 'third', 'firstname']);
      expect(patch.body).toMatchObject({ firstname: 'Liv', lastname: 'Owner', phoneNumber: '+39 055 1234', country: 'Italy', marketing: null });
      await expect(profile(page).locator('.profile-name')).toHaveText('Liv Owner');
      // Before the edit the list held only the country; the phone number now adds an entry ahead
      // of it.
      await expect(profile(page).locator('.profile-detail')).toHaveText(['+39 055 1234', 'Italy']);
      await openMenu(page, phone);
      await expect(page.locator('ion-menu .menu-firstname')).toHaveText('Liv');
    });

    test('changes the password once the new one is repeated', async ({ page, sim }) => {
      const { user } = await openLoggedIn(page, sim, 'owner', '/ProfilePage');
      await profile(page).locator('.to-password').click();
      const send = profile(page).locator('.send-password');
      await profile(page).locator('.old-password input').fill('wrong-one');
      await profile(page).locator('.new-password input').fill('n3w-secret');
      // One letter short of the new password, so the send button has to stay disabled until the
      // repeat matches exactly.
      await profile(page).locator('.new-password2 input').fill('n3w-secre');
      await expect(send).toHaveAttribute('disabled');
      await profile(page).locator('.new-password2 input').fill('n3w-secret');
      await expect(send).not.toHaveAttribute('disabled');
      await send.click();
      // The form accepts a wrong old password and only the answer refuses it. The fields keep
      // their values, so the next attempt corrects just the old one.
      await expect(toast(page)).toHaveText('Error. Please check passwords and try again');
      await expect(profile(page).locator('.old-password input')).toHaveValue('wrong-one');

      await profile(page).locator('.old-password input').fill('calorvo-demo');
      await sim.clearLog();
      await send.click();
      // The error toast of the first attempt may still be open, hence the last one.
      await expect(toast(page).last()).toHaveText('Password correctly updated');
      expect((await sent(sim, 'PATCH', new RegExp(`/user/${user.id}/password$`))).map((e) => e.body)).toEqual([
        { old: 'calorvo-demo', new: 'n3w-secret' },
      ]);
      await expect(profile(page).locator('.profile-name')).toBeVisible();
    });

    test('a language choice relabels the menu at once and is stored', async ({ page, sim }) => {
      const { user } = await openLoggedIn(page, sim, 'owner', '/ProfilePage');
      await profile(page).locator('.to-language').click();
      await expect(profile(page).locator('.language-choice')).toHaveText(['Italian', 'German', 'English', 'Spanish', 'Chinese']);
      await sim.clearLog();
      await profile(page).locator('.language-choice', { hasText: 'Italian' }).locator('ion-radio').click();
      // The heading turns Italian with no reload and no further click.
      await expect(profile(page).locator('.form-heading')).toHaveText('Scegli la lingua');
      await openMenu(page, phone);
      await expect(menuEntries(page).filter({ hasText: 'Assistenza' })).toBeVisible();
      await shoot(page, `profile-language-${device}`);
      // The screen changes without waiting for the request, so the log is polled. The body carries
      // the language alone, not the whole profile.
      await expect.poll(async () => (await sent(sim, 'PATCH', new RegExp(`/user/${user.id}$`))).map((e) => e.body)).toEqual([{ language: 'it' }]);
    });

    test('a language change the server refuses is undone on screen and on file, and says so', async ({ page, sim }) => {
      const { user } = await openLoggedIn(page, sim, 'owner', '/ProfilePage');
      const before = (await storedLogin(page)).identity.language;
      await profile(page).locator('.to-language').click();
      await expect(profile(page).locator('.form-heading')).toHaveText('Choose the language');
      await sim.control('fail', { match: `user/${user.id}`, status: 500 });
      await profile(page).locator('.language-choice', { hasText: 'Italian' }).locator('ion-radio').click();
      await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
      await expect(toast(page)).toBeInViewport({ ratio: 1 });
      await shoot(page, `profile-language-refused-${device}`);
      await expect(profile(page).locator('.form-heading')).toHaveText('Choose the language');
      await expect(profile(page).locator('ion-radio-group')).toHaveJSProperty('value', 'en');
      // The stored login is compared with its value from before the choice, since a language left
      // there would outlast the undo on screen.
      expect((await storedLogin(page)).identity.language).toBe(before);
      await openMenu(page, phone);
      await expect(menuEntries(page).filter({ hasText: 'Support' })).toBeVisible();
      // One PATCH in all: the refused one. Undoing the choice sends nothing further.
      expect(await sent(sim, 'PATCH', new RegExp(`/user/${user.id}$`))).toHaveLength(1);
    });

    test('the menu entry opens the deletion, which ends logged out', async ({ page, sim }) => {
      const { user } = await openLoggedIn(page, sim, 'owner');
      await expect(page.locator('page-list')).toBeVisible();
      const mainWeb = APP.replace('http:', 'https:') + '/';
      // Requests to the https form of the app's address get an empty 204, which for a navigation
      // means that the browser stays on the page it has.
      await page.route(mainWeb + '**', (route) => route.fulfill({ status: 204 }));
      await openMenu(page, phone);
      await page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Delete Account' }).click();
      const confirm = profile(page).locator('.confirm-delete');
      await expect(profile(page).locator('.delete-form')).toBeVisible();
      // Wrong case and a leading space are both turned down: the word is compared as typed,
      // without trimming or folding.
      for (const word of ['delete', ' DELETE']) {
        await profile(page).locator('.delete-check input').fill(word);
        await expect(confirm).toHaveAttribute('disabled');
      }
      await profile(page).locator('.delete-check input').fill('DELETE');
      await expect(confirm).not.toHaveAttribute('disabled');
      await expect(confirm).toBeInViewport();
      await shoot(page, `profile-delete-${device}`);

      await sim.control('fail', { match: `/user/${user.id}`, status: 500 });
      await confirm.click();
      await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
      // After the refused deletion the button is usable again with the word still in place. The
      // second click succeeds without `clearFaults`, so the test counts on the fault being spent
      // by the first.
      await expect(confirm).not.toHaveAttribute('disabled');

      await sim.clearLog();
      await confirm.click();
      await expect(page.locator('page-signup')).toBeVisible();
      expect(await sent(sim, 'DELETE', new RegExp(`/user/${user.id}$`))).toHaveLength(1);
    });
  });
}
