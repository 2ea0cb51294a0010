/*
 * Makes the detail request of a room or an air machine fail, or answer in a wrong shape, while the
 * home itself loads well. putHome stores a healthy home in the simulator, a fault is then set on
 * the matching operation, and the test opens the screen from the dashboard. What came with the
 * home must stay visible, the week must be left out, and no uncaught error may reach the page. The
 * fault has to be set before the home is opened, so that the detail request meets it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { freshAir, homeZone, putDisplay, studio } from './support/home';
import { SCREENS, shoot } from './support/screens';
import { Sim } from './support/sim';
import { DAYS, FIXTURE_DAY, openHomeAsOwner } from './support/week';

// The room and air-machine screens when their details do not come, or come in a shape they
// cannot be shown in: the screen says so and shows the rest, without a spinner for good.

const ERROR = 'Something went wrong. Please try again.';
const toast = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * The extra fields are spread last, so they win over the seven good days: week({ sunday: null })
 * spoils one day and leaves six, while week({ sp: [...] }) adds the set points beside the days.
 */
const week = (extra: Record<string, unknown> = {}) => ({ ...Object.fromEntries(DAYS.map((d) => [d, FIXTURE_DAY])), ...extra });

async function putHome(sim: Sim): Promise<void> {
  await putDisplay(
    sim,
    homeZone({
      rooms: [studio({ type: 14, schedule: { heating: week({ sp: [210, 180, 160] }), cooling: week({ sp: [250, 270, 280] }) } })],
      airMachines: [freshAir({ s: 2, rooms: [{ SN: '500101' }], schedule: week() })],
    }),
  );
}

/** A detail answer holding one room or machine with this schedule. */
const detail = (list: 'rooms' | 'airMachines', item: Record<string, unknown>) => ({
  data: { display: { id: 'CV1001', groups: [{ key: '1', [list]: [item] }] } },
});

for (const [device, screen] of SCREENS) {
  test.describe(`climate details that fail (${device})`, () => {
    test.use({ ...screen, locale: 'en-US' });

    // Two ways to fail: the request itself, with status 500, and a good status 200 whose week
    // cannot be drawn, since its monday is a string and the other days are absent.
    for (const [what, fault] of [
      ['a failed room load', { match: 'getRoom', status: 500 }],
      ['a room week of another shape', { match: 'getRoom', status: 200, body: detail('rooms', { SN: '500101', schedule: { heating: { sp: [210, 180, 160], monday: 'x' } } }) }],
    ] as const) {
      test(`${what} shows the error and the week block without its week`, async ({ page, sim }) => {
        // Uncaught exceptions of the page are gathered from before the first navigation and
        // compared at the end, so a screen that looks right but threw on the way still fails.
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await putHome(sim);
        await sim.control('fail', fault);
        await openHomeAsOwner(page, sim);
        // The event goes straight to the button, without the scrolling and hit test that a real
        // click makes first.
        await page.locator('page-list zone-rooms-block button').first().dispatchEvent('click');
        const room = page.locator('page-room:not(.ion-page-hidden)');
        await expect(room.locator('.room-name')).toBeVisible({ timeout: 10_000 });
        await expect(toast(page)).toHaveText(ERROR);
        await expect(room.locator('#schedule .week-title')).toHaveText(/Scheduling/);
        // No loading mark and no week together mean that the wait has ended without a result, not
        // that it is still going on.
        await expect(room.locator('#schedule .week-loading')).toHaveCount(0);
        await expect(room.locator('#schedule schedule-week')).toHaveCount(0);
        await expect(room.locator('.mode-buttons').first()).toBeVisible();
        await shoot(page, `climate-faults/${device}-room-${what.replace(/ /g, '-')}`);
        expect(errors).toEqual([]);
      });
    }

    // In the second case a single day is null and the other six are good; the whole week must
    // still be withheld.
    for (const [what, fault] of [
      ['a failed air-machine load', { match: 'getAirMachine', status: 500 }],
      ['an air week of another shape', { match: 'getAirMachine', status: 200, body: detail('airMachines', { SN: '900501', b: 0, schedule: week({ sunday: null }) }) }],
    ] as const) {
      test(`${what} shows the error and the machine without its week`, async ({ page, sim }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await putHome(sim);
        await sim.control('fail', fault);
        await openHomeAsOwner(page, sim);
        await page.locator('page-list zone-boost-block .boost-machine').first().click({ timeout: 15_000 });
        const machine = page.locator('page-airmachine');
        await expect(machine.locator('.air-name')).toHaveText('Fresh air');
        await expect(toast(page)).toHaveText(ERROR);
        await expect(machine.locator('ion-spinner')).toHaveCount(0);
        await expect(machine.locator('schedule-week')).toHaveCount(0);
        await expect(machine.locator('speed-boost button.boost')).toBeVisible();
        // The 2 matches the `s: 2` that putHome gave the machine. The faulty answer carries no
        // `s`, so the button has to keep the value that came with the home.
        await expect(machine.locator('speed-boost button.boost')).toContainText('2');
        await shoot(page, `climate-faults/${device}-air-${what.replace(/ /g, '-')}`);
        expect(errors).toEqual([]);
      });
    }
  });
}
