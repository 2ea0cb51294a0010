/*
 * Opens the geofencing page as an owner of two displays and checks each toggle and position update
 * twice: on screen and in the log of requests that reached the simulated services. The simulator
 * keeps one running log, so a test reads it after the page goes quiet, or clears it before the
 * step it wants to isolate. The toggle test runs on each screen of SCREENS, the position test
 * once.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { LoggedRequest, Sim, pathnameOf, sentBy } from './support/sim';
import { networkQuiet } from './support/network';

// Geofencing switches per display and the phone's position as a display's.

const geo = (page: Page) => page.locator('page-geo');
const toggle = (page: Page, id: string) => geo(page).locator('.geo-display', { hasText: id }).locator('ion-toggle');
const pathname = pathnameOf;

/** What the page asked the services to change (the poll aside). */
async function changesSent(page: Page, sim: Sim): Promise<LoggedRequest[]> {
  // GraphQL is left out by its path because its queries are sent as POST, so the method alone
  // would count the poll as a change.
  return (await sentBy(page, sim)).filter((entry) => entry.method !== 'GET' && !pathname(entry).endsWith('/graphql'));
}

async function openGeo(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/GeoPage');
  await expect(geo(page).locator('.geo-display')).toHaveCount(2, { timeout: 15_000 });
  // The owner geofences CV1001 only.
  await expect(toggle(page, 'CV1001')).toHaveJSProperty('checked', true);
  // The two displays start in opposite states, so one test can switch one on and the other off.
  await expect(toggle(page, 'CV1002')).toHaveJSProperty('checked', false);
}

for (const [device, use] of SCREENS) {
  test.describe(`geofencing (${device})`, () => {
    test.use(use);

    test('the toggles send only what the user switched; a refused switch is put back', async ({ page, sim }) => {
      await openGeo(page, sim);
      // An empty list proves something only once the page has stopped sending; checked earlier, a
      // request still under way would go unseen.
      await networkQuiet(page);
      expect(await changesSent(page, sim)).toEqual([]);
      await shoot(page, `geo/page-${device}`);

      await toggle(page, 'CV1002').click();
      await expect(toggle(page, 'CV1002')).toHaveJSProperty('checked', true);
      await expect.poll(async () => (await changesSent(page, sim)).map((entry) => [pathname(entry), entry.body])).toEqual([
        [expect.stringMatching(/\/geofence\/CV1002$/), { active: true }],
      ]);

      await sim.clearLog();
      // The failure is set before the click, and the log cleared before that, so the only change
      // left to find is the refused one for CV1001.
      await sim.control('fail', { match: '/geofence/CV1001', status: 500 });
      await toggle(page, 'CV1001').click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText('Something went wrong. Please try again.');
      // The toggle reads true both before the click and after the refusal, so waiting for the
      // toast first is what shows that this is the restored state.
      await expect(toggle(page, 'CV1001')).toHaveJSProperty('checked', true);
      expect((await changesSent(page, sim)).map((entry) => [pathname(entry), entry.body])).toEqual([[expect.stringMatching(/\/geofence\/CV1001$/), { active: false }]]);
    });
  });
}

test('updating the position sends the phone position as the display\'s', async ({ page, context, sim }) => {
  // Permission and position are set on the browser context before the page opens, so the page can
  // read them without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.9028, longitude: 12.4964 });
  await openGeo(page, sim);
  const row = geo(page).locator('.geo-display', { hasText: 'CV1002' });
  await row.locator('.geo-update').click();
  await expect(row.locator('.geo-position')).toHaveText('41.9028 12.4964');
  const sent = (await changesSent(page, sim)).filter((entry) => entry.method === 'PATCH');
  expect(sent.map((entry) => [pathname(entry), entry.body])).toEqual([[expect.stringMatching(/\/thing\/CV1002$/), { latitude: 41.9028, longitude: 12.4964 }]]);
  await shoot(page, 'geo/position-desktop');
});
