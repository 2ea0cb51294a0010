/*
 * Drives the Users pages from the menu to the request that results, and checks both the screen and
 * what the simulator received. openSharing logs in and brings the page to the list of displays;
 * invite starts from that list and may run again after the page has been left and reopened. The
 * log is cleared just before a confirming click, so the requests compared afterwards belong to
 * that click.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { settled } from './support/dashboard';
import { SCREENS, shoot } from './support/screens';
import { SIM, Sim, pathnameOf, sentBy } from './support/sim';

// Users and sharing: the users of a display, unlinking one, inviting somebody new.

const shown = (page: Page) => page.locator('page-manage:not(.ion-page-hidden)');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const pathname = pathnameOf;


/** The rooms of a display in the model's order of zones and rooms. */
async function roomsOf(page: Page, id: string): Promise<string[]> {
  // The expected rooms come from the simulator's own state, not from the screen. Groups holding
  // rooms [11, 12] and [13] give ['11', '12', '13']; the caller compares with toEqual, so both the
  // order and the string type count.
  const { displays } = await (await page.request.get(SIM + '/__sim/state')).json();
  const display = displays.find((d: any) => d.id === id);
  return display.groups.flatMap((group: any) => group.rooms.map((room: any) => String(room.SN)));
}

async function openMenuEntry(page: Page, title: string, phone: boolean): Promise<void> {
  const menu = page.locator('ion-menu');
  // On a phone the menu has to be opened before an entry can be clicked; the desktop tests click
  // the entry directly.
  if (phone) await menu.evaluate((element: any) => element.open());
  await menu.locator('.menu-entry', { hasText: title }).click();
}

async function openSharing(page: Page, sim: Sim, phone: boolean): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/ListPage');
  // Waits until the dashboard has drawn a zone before using the menu. Being attached is enough, as
  // a slide can exist outside the view.
  await expect(page.locator('page-list .zone-slide').first()).toBeAttached({ timeout: 15_000 });
  await openMenuEntry(page, 'Users', phone);
  await expect(shown(page).locator('.display-row')).toHaveCount(2);
  // The dashboard fades out under the list until the page transition ends.
  await expect(page.locator('page-list')).toBeHidden();
}

async function invite(page: Page, sim: Sim, email: string): Promise<void> {
  // One page once the way here has come to rest: an earlier one that was left has gone.
  await settled(page);
  await expect(page.locator('page-manage')).toHaveCount(1);
  await shown(page).locator('.display-row', { hasText: 'CV1001' }).click();
  await expect(page).toHaveURL(/\/ManagePage\/\d+$/);
  await expect(shown(page).locator('.display-id')).toHaveText('CV1001');
  await shown(page).locator('.invite-add').click();
  // The display's own page ends in a number and the invitation form's URL does not: /ManagePage/0
  // passes the earlier check and fails this one.
  await expect(page).toHaveURL(/\/ManagePage$/);
  const field = shown(page).locator('ion-input.invite-email input');
  await expect(field).toBeVisible();
  await field.fill(email);
  // Without this, a second call in the same test could find the first invitation's POST in the log
  // too.
  await sim.clearLog();
  await shown(page).locator('.invite-send').click();
  // A toast from an earlier step may still be on the page, so the newest one is read.
  await expect(toast(page).last()).toHaveText('Invitation sent!');
  await expect(shown(page).locator('.display-row')).toHaveCount(2);
  const sent = (await sentBy(page, sim)).filter((entry) => pathname(entry).endsWith('/invite'));
  // Comparing the whole list also proves that exactly one invitation was sent, with every room of
  // CV1001 in it.
  expect(sent.map((entry) => [entry.method, entry.body])).toEqual([['POST', { email, things: [{ id: 'CV1001', sensors: await roomsOf(page, 'CV1001') }] }]]);
}

for (const [device, use] of SCREENS) {
  test.describe(`sharing (${device})`, () => {
    test.use(use);

    test('the users of a display leave me out; unlinking one asks by name and takes the row away', async ({ page, sim }) => {
      await openSharing(page, sim, device === 'phone');
      // An array here fixes the number of rows and their order as well as their texts.
      await expect(shown(page).locator('.display-row')).toHaveText(['CV1001 (Milano)', 'CV1002 (Como)']);
      await shoot(page, `sharing/list-${device}`);
      await shown(page).locator('.display-row', { hasText: 'CV1001' }).click();
      // A locator is looked up afresh at each use, so this same constant can report one row now
      // and none after the unlinking.
      const rows = shown(page).locator('.user-row');
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('.user-firstname')).toHaveText('Umberto');
      await expect(rows.first().locator('.user-username')).toHaveText('user@calorvo.test');
      await expect(rows.first()).toBeInViewport();
      await shoot(page, `sharing/users-${device}`);

      await rows.first().click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Please confirm that you want to unlink Umberto User.');
      // Cleared while the question is still open, so a DELETE found later must follow from the
      // click on Ok.
      await sim.clearLog();
      await alert.locator('button', { hasText: 'Ok' }).click();
      await expect(toast(page)).toHaveText('User was removed from this device.');
      await expect(rows).toHaveCount(0);
      await expect(shown(page).locator('.no-users')).toHaveText('No other users linked to this device.');
      const sent = (await sentBy(page, sim)).filter((entry) => entry.method === 'DELETE');
      // Only the end of the path is fixed: user 102 is unlinked from CV1001, by one request.
      expect(sent.map(pathname)).toEqual([expect.stringMatching(/\/user\/102\/thing\/CV1001$/)]);
    });
  });
}

test('an invitation goes out on a first and on a second visit, with the exact body', async ({ page, sim }) => {
  await openSharing(page, sim, false);
  await invite(page, sim, 'friend@calorvo.test');
  await shoot(page, 'sharing/invited-desktop');
  // Leave the page for the dashboard and come back through the menu: a new page.
  await shown(page).locator('ion-back-button').click();
  await expect(page.locator('page-list')).toBeVisible();
  expect(pathOf(page)).toBe('/ListPage');
  await openMenuEntry(page, 'Users', false);
  // Runs the same steps on the reopened page; its exact comparison would fail if the second visit
  // sent twice or sent the first address.
  await invite(page, sim, 'second@calorvo.test');
});

test('an invitation the service refuses says so and keeps the address', async ({ page, sim }) => {
  await openSharing(page, sim, false);
  await sim.control('fail', { match: '/invite', status: 500 });
  await shown(page).locator('.display-row', { hasText: 'CV1001' }).click();
  await shown(page).locator('.invite-add').click();
  const field = shown(page).locator('ion-input.invite-email input');
  await field.fill('friend@calorvo.test');
  await shown(page).locator('.invite-send').click();
  await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
  // The form stays open with its text, so the user can send again without retyping.
  await expect(field).toHaveValue('friend@calorvo.test');
});
