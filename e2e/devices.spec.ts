/*
 * Drives the device page in a browser and checks both what the user sees and what the simulator
 * was sent. openDevices brings each test to the list with its two displays, by way of the
 * dashboard. The test that adds a display runs once per entry of SCREENS, the removal test once
 * with the default settings. The simulator's log is cleared just before the click under test, so
 * the entries read afterwards leave out the traffic of the start.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { Sim, pathnameOf, sentBy } from './support/sim';

// The device page: the list, adding a display by its serial number, removing one.

const calorvo = (page: Page) => page.locator('page-calorvo');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const pathname = pathnameOf;


async function openDevices(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/ListPage');
  // Waits for a zone on the dashboard first: the goto below is a full page load and would cut off
  // whatever was still being fetched.
  await expect(page.locator('page-list .zone-slide').first()).toBeAttached({ timeout: 15_000 });
  await page.goto('/CalorvoPage');
  // Both tests pick rows by index, so the count is settled before they begin.
  await expect(calorvo(page).locator('.device-row')).toHaveCount(2, { timeout: 15_000 });
}

for (const [device, use] of SCREENS) {
  test.describe(`device page (${device})`, () => {
    test.use(use);

    test('lists the displays and adds one by its serial number', async ({ page, sim }) => {
      await openDevices(page, sim);
      const rows = calorvo(page).locator('.device-row');
      await expect(rows.nth(0)).toHaveText('CV1001 (Milano)');
      await expect(rows.nth(1)).toHaveText('CV1002 (Como)');
      await expect(calorvo(page).getByRole('button', { name: 'Go back' })).toBeInViewport();
      // No NFC in this browser: no tag entry.
      await expect(calorvo(page).locator('.go-tag1')).toHaveCount(0);
      await shoot(page, `devices/list-${device}`);

      await calorvo(page).locator('.go-add').click();
      // The web app offers no QR scan.
      await expect(calorvo(page).locator('.scan')).toHaveCount(0);
      await calorvo(page).locator('.go-addcode').click();
      const field = calorvo(page).locator('ion-input.serial input');
      const submit = calorvo(page).locator('.add-submit');
      await expect(submit).toHaveJSProperty('disabled', true);
      await field.fill('CV1003');
      await expect(submit).toHaveJSProperty('disabled', false);
      await sim.clearLog();
      await submit.click();
      await expect(toast(page)).toHaveText('Device added! Check the updated list.');
      await expect(field).toHaveValue('');
      await expect(submit).toBeInViewport();
      // Other requests may be logged too, so only the /acl ones are kept; comparing the whole list
      // then proves that one click sent a single POST.
      const sent = (await sentBy(page, sim)).filter((entry) => pathname(entry).endsWith('/acl'));
      expect(sent.map((entry) => [entry.method, entry.body])).toEqual([['POST', { thing_id: 'CV1003' }]]);
      await shoot(page, `devices/added-${device}`);

      await field.fill('NOPE');
      await submit.click();
      // The toast of the first attempt may still be up; last() takes the newest and avoids a
      // locator that matches two.
      await expect(toast(page).last()).toHaveText('Device not found, check data');
      await expect(field).toHaveValue('');
    });
  });
}

test('removing a display unlinks me, shows the dashboard and polls afresh', async ({ page, sim }) => {
  // openDevices returns nothing, so the login is asked for again to learn the user id that the
  // DELETE path must carry.
  const { user } = await openDevices(page, sim).then(() => sim.login('owner'));
  await calorvo(page).locator('.device-row').nth(1).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Do you confirm to remove this device from your account?');
  await expect(alert.locator('button')).toHaveText(['No', 'Ok']);
  await shoot(page, 'devices/remove-alert-desktop');
  await sim.clearLog();
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(toast(page)).toHaveText('User was removed from this device.');
  await expect(page.locator('page-list')).toBeVisible();
  expect(pathOf(page)).toBe('/ListPage');

  await expect.poll(async () => (await sentBy(page, sim)).filter((entry) => pathname(entry).endsWith('/graphql')).length, { timeout: 5000 }).toBeGreaterThan(0);
  const sent = await sentBy(page, sim);
  const removal = sent.findIndex((entry) => entry.method === 'DELETE');
  expect(pathname(sent[removal])).toMatch(new RegExp(`/user/${user.id}/thing/CV1002$`));
  // Only entries after the DELETE count, since an earlier poll could still have read the old
  // model. With the DELETE at index 0, the search starts at index 1.
  expect(sent.slice(removal + 1).some((entry) => pathname(entry).endsWith('/graphql'))).toBe(true);
  // The fresh model no longer holds the removed display.
  await page.goto('/CalorvoPage');
  await expect(calorvo(page).locator('.device-row')).toHaveText(['CV1001 (Milano)'], { timeout: 15_000 });
});
