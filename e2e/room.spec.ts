/*
 * Works the room screen by touch and compares the mutations it sends, variable by variable, with
 * what was tapped. Each test puts a home into the simulator, opens a room through the dashboard,
 * clears the log where earlier requests would get in the way, and then reads `commands`. Edits of
 * manual values and of the week stay on the screen until their footer's check is tapped, so
 * several tests also look at what is kept before, between and after sends. Where timing matters,
 * the page's clock is installed before the room is opened and moved by hand.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { pauseClock, settled } from './support/dashboard';
import { Seed, homeZone, loft, putDisplay, studio, upstairsZone } from './support/home';
import { DESKTOP, PHONE, TABLET, shoot } from './support/screens';
import { LoggedRequest, Sim } from './support/sim';
import { Finger, centreOf } from './support/touch';
import { DAYS, FIXTURE_DAY, dayOf, openHomeAsOwner } from './support/week';

// The room screen against the simulator: mode buttons, manual and timed manual, set-point bounds,
// the week with its run limit, copy and save, and the telemetry charts.

const MONDAY = FIXTURE_DAY;
/**
 * The ranges 0 to 13, 14 to 43 and 44 to 47 join without a gap and fill the 48 half-hour slots of
 * a day.
 */
const OTHER = dayOf([3, 0, 13], [1, 14, 43], [3, 44, 47]);
/**
 * Monday differs from the other six days, so that copying it to another day is a visible change.
 * The set-points `sp` are in tenths of a degree.
 */
const week = (sp: number[]) => ({ sp, ...Object.fromEntries(DAYS.map((d) => [d, d === 'monday' ? MONDAY : OTHER])) });

/** How long a block move scrolls, and how long it locks out further swipes. */
const BLOCK_MOVE_MS = 400;

/** One display with a two-pipe zone and a four-pipe zone, one room each. */
async function putHome(sim: Sim, twoPipe: Seed = {}, fourPipe: Seed = {}): Promise<void> {
  // The order of the zones is what `openRoom` counts by: 0 is the two-pipe one, 1 the four-pipe
  // one. A test's seed is spread last in the two-pipe room and so overrides the defaults written
  // here.
  await putDisplay(
    sim,
    // A zone without an air machine, so without a boost code.
    homeZone({ boost: undefined, rooms: [studio({ type: 14, mt: 200, schedule: { heating: week([210, 180, 160]), cooling: week([250, 270, 280]) }, ...twoPipe })] }),
    upstairsZone({ rooms: [loft(fourPipe)] }),
  );
}

const shown = (page: Page) => page.locator('page-room:not(.ion-page-hidden)');

/** Logs the owner in and opens the room of zone `zone` (0 two-pipe, 1 four-pipe) from its rooms block. */
async function openRoom(page: Page, sim: Sim, zone = 0): Promise<void> {
  await openHomeAsOwner(page, sim);
  // The event goes straight to the button, so it need not be scrolled into view first.
  await page.locator('page-list zone-rooms-block button').nth(zone).dispatchEvent('click');
  await expect(shown(page).locator('.room-name')).toBeVisible({ timeout: 10_000 });
  // The page transition is over once the dashboard underneath is hidden.
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
}

/** The mutations sent so far, by name, with their variables. */
async function commands(sim: Sim): Promise<{ name: string; variables: Record<string, any> }[]> {
  // Polls and telemetry requests share the log, so only operations beginning with `update` are
  // kept, in the order they were logged. Entries without a body count as having no name.
  return (await sim.log())
    .filter((e: LoggedRequest) => e.path.includes('pemo/graphql') && /^update/.test(e.body?.operationName ?? ''))
    .map((e) => ({ name: e.body.operationName, variables: e.body.variables }));
}

/**
 * Two separate footers: `editing` confirms manual values, `schedule` saves the week and its
 * set-points.
 */
const footer = (page: Page, kind: 'editing' | 'schedule') => page.locator(`page-room .footer-${kind} .footer-check`);

test.describe('the room screen on a phone', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('each mode button sends updateRoom with the mode alone', async ({ page, sim }) => {
    await putHome(sim);
    await openRoom(page, sim);
    await shoot(page, 'room/phone-status');
    // The room starts in automatic mode, so that button comes last, when tapping it is a change
    // again.
    for (const [key, mode] of [
      ['off', 0],
      ['scenario_party', 4],
      ['scenario_earlybird', 5],
      ['scenario_goodnight', 6],
      ['automatic', 1],
    ] as const) {
      await sim.clearLog();
      const button = shown(page).locator(`.mode-${key}`);
      await button.tap();
      await expect(button).toHaveClass(/button-circle-active/);
      await expect(button.locator('ion-spinner')).toHaveCount(0);
      // The whole list is compared, so a second command or an extra variable, such as a set-point,
      // fails as well.
      expect(await commands(sim)).toEqual([{ name: 'updateRoom', variables: { mode, displayId: 'CV1001', SN: '500101' } }]);
    }
  });

  test('manual and timed manual send their variables once confirmed', async ({ page, sim }) => {
    await putHome(sim);
    await openRoom(page, sim);
    await sim.clearLog();
    await shown(page).locator('.mode-manual').tap();
    await expect(shown(page).locator('.manual-value')).toHaveText('20.0');
    await expect(shown(page).locator('.manual-value')).toBeInViewport();
    // One tap is a step of 5 tenths: 20.0 becomes 20.5, sent as `mt` 205 below. Until the check is
    // tapped nothing may reach the simulator.
    await shown(page).locator('.manual-up').tap();
    expect(await commands(sim)).toEqual([]);
    await settled(page);
    await shoot(page, 'room/phone-manual');
    await footer(page, 'editing').tap();
    await expect(page.locator('page-room .footer-editing')).toHaveCount(0);
    expect(await commands(sim)).toEqual([{ name: 'updateRoom', variables: { mode: 2, is4T: false, mt: 205, displayId: 'CV1001', SN: '500101' } }]);

    await sim.clearLog();
    await shown(page).locator('.mode-manual').tap();
    await shown(page).locator('.manual-timed').tap();
    const picker = page.locator('ion-alert.room-end-time');
    await expect(picker).toBeVisible();
    await picker.getByRole('radio', { name: '18:30' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).locator('.manual-until')).toHaveText('until 18:30');
    await footer(page, 'editing').tap();
    await expect(page.locator('page-room .footer-editing')).toHaveCount(0);
    // The timed variant differs from the plain one by mode 3 instead of 2 and by the end time in
    // `mh`.
    expect(await commands(sim)).toEqual([
      { name: 'updateRoom', variables: { mode: 3, is4T: false, mt: 200, mh: '18:30', displayId: 'CV1001', SN: '500101' } },
    ]);
  });

  test('a timed manual mode waits for its end time', async ({ page, sim }) => {
    await putHome(sim);
    await openRoom(page, sim);
    await shown(page).locator('.mode-manual').tap();
    await shown(page).locator('.manual-timed').tap();
    const picker = page.locator('ion-alert.room-end-time');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    // Cancelling leaves the timed mode chosen but without an end, so it cannot be confirmed;
    // tapping it again reopens the picker.
    await expect(footer(page, 'editing')).toBeDisabled();
    await shown(page).locator('.manual-timed').tap();
    await picker.getByRole('radio', { name: '07:00' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(footer(page, 'editing')).toBeEnabled();
  });

  test('a four-pipe manual pair goes as updateRoom4T', async ({ page, sim }) => {
    // The room is already in manual mode, so its pair can be changed without tapping a mode button
    // first.
    await putHome(sim, {}, { mode: 2, mt4T: [200, 210] });
    await openRoom(page, sim, 1);
    await sim.clearLog();
    await shown(page).locator('.manual-min-up').tap();
    // Raising the lower value from 200 to 205 pushes the upper one from 210 to 225, which leaves
    // 20 tenths between them. Both go out together in `mt`.
    await expect(shown(page).locator('.level-min .level-value')).toHaveText('20.5');
    await expect(shown(page).locator('.level-max .level-value')).toHaveText('22.5');
    await footer(page, 'editing').tap();
    await expect(page.locator('page-room .footer-editing')).toHaveCount(0);
    expect(await commands(sim)).toEqual([
      { name: 'updateRoom4T', variables: { mode: 2, is4T: true, mt: [205, 225], displayId: 'CV1001', SN: '500201' } },
    ]);
  });

  test('set-points stop at their bounds', async ({ page, sim }) => {
    await putHome(sim, { mode: 2, mt: 345 });
    await openRoom(page, sim);
    const value = shown(page).locator('.manual-value');
    // The first tap goes from 345 to 350, the second has to leave it there.
    await shown(page).locator('.manual-up').tap();
    await shown(page).locator('.manual-up').tap();
    await expect(value).toHaveText('35.0');
    // Leaves the app before the display is replaced, so that the second half starts from a fresh
    // load and not from a page still polling.
    await page.goto('about:blank');

    await putHome(sim, { schedule: { heating: week([350, 105, 160]), cooling: week([250, 270, 280]) } });
    await openRoom(page, sim);
    const levels = shown(page).locator('.block-automatic .level-value');
    await expect(levels).toHaveText(['35.0', '10.5', '16.0']);
    // The first arrow of a level raises it, the last lowers it. Level 0 is at 35.0 and stays;
    // level 1 goes from 10.5 to 10.0 with one tap and stays there with the next.
    await shown(page).locator('.level-0 .arrow').first().tap();
    await shown(page).locator('.level-1 .arrow').last().tap();
    await shown(page).locator('.level-1 .arrow').last().tap();
    await expect(levels).toHaveText(['35.0', '10.0', '16.0']);
  });

  test('a day of 8 runs is refused with the toast, and copy and save send the week', async ({ page, sim }) => {
    await putHome(sim);
    // The page's clock runs the editor's slot measurement and the press time on the test's word.
    await page.clock.install();
    await openRoom(page, sim);
    const strip = (day: number) => shown(page).locator('schedule-week .week-day').nth(day);
    const blocks = (day: number) => strip(day).locator('.room-day-block');
    // Split the second comfort run with eco: 7 runs, taken.
    await strip(0).locator('.room-day-over-in').nth(6).tap();
    // The editor measures its slots 500 ms after it opens, and slides to the hours tapped.
    await page.clock.runFor(600);
    await settled(page);
    // Slot 36 is 18:00, so eco until 19:00 takes slots 36 and 37. A cut inside a run leaves a
    // piece on either side and adds two runs: 5 become 7, the most a day may have.
    await shown(page).locator('room-schedule #time-36 .mode').tap();
    let popover = page.locator('room-schedule-popover');
    await popover.locator('.popover-until').selectOption('19:00');
    await popover.locator('.popover-apply').tap();
    await expect(blocks(0)).toHaveCount(7);
    await expect(footer(page, 'schedule')).toBeVisible();
    // Split the first comfort run too: 9 runs, refused.
    await strip(0).locator('.room-day-over-in').nth(2).tap();
    // The editor measures its slots 500 ms after it opens, and slides to the hours tapped.
    await page.clock.runFor(600);
    await settled(page);
    // Slot 14 is 07:00, and until 07:30 it is that slot alone. Another two runs would make 9.
    await shown(page).locator('room-schedule #time-14 .mode').tap();
    popover = page.locator('room-schedule-popover');
    await popover.locator('.popover-until').selectOption('07:30');
    await popover.locator('.popover-apply').tap();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(/The schedule exceeds the maximum of 7 slots per day\. Fix the issue to apply the changes\./);
    await shoot(page, 'room/phone-run-limit');
    // The refusal drops only the last change: the strip keeps its 7 runs, and the footer still
    // offers the earlier change for saving.
    await expect(blocks(0)).toHaveCount(7);
    await expect(footer(page, 'schedule')).toBeVisible();

    // Copy Monday to Tuesday and save the week.
    const at = await centreOf(strip(0).locator('.day-strip-label'));
    const finger = await Finger.on(page);
    await finger.down(at.x, at.y);
    // The finger rests for 400 ms of the page's clock, which makes it a long press and opens the
    // copy popover; lifted at once, it would be a plain tap.
    await page.clock.runFor(400);
    await finger.up();
    await finger.dispose();
    const clone = page.locator('clone-schedule-popover');
    await clone.locator('.clone-tuesday').tap();
    await clone.locator('.popover-apply').tap();
    await expect(clone).toHaveCount(0);
    await expect(blocks(1)).toHaveCount(7);
    await sim.clearLog();
    await footer(page, 'schedule').tap();
    await expect(page.locator('page-room .footer-schedule')).toHaveCount(0);
    const sent = await commands(sim);
    expect(sent.map((c) => c.name)).toEqual(['updateRooms']);
    const { heating, cooling, displayId, SN } = sent[0].variables;
    expect([displayId, SN]).toEqual(['CV1001', '500101']);
    // Only heating was edited, yet the save carries both weeks in full: the set-points and seven
    // days of 48 slots each.
    for (const w of [heating, cooling]) {
      expect(Object.keys(w).sort()).toEqual(['sp', ...DAYS].sort());
      for (const d of DAYS) expect(w[d]).toHaveLength(48);
    }
    expect(heating.tuesday).toEqual(heating.monday);
    // A day that was not picked in the popover keeps its own slots.
    expect(heating.wednesday).toEqual(OTHER);
    await expect(shown(page).locator('room-schedule')).toHaveCount(0);
  });

  test('an open set-point edit survives another command\'s resume and the next poll, and its check sends the edited value', async ({ page, sim }) => {
    await putHome(sim);
    await page.clock.install();
    await openRoom(page, sim);
    const setpoint = shown(page).locator('.room-setpoint');
    const comfort = shown(page).locator('.block-automatic .level-value').first();
    await expect(comfort).toHaveText('21.0');
    // From here time passes only through `runFor`, so no poll can slip in between the edit and the
    // command.
    await pauseClock(page);
    await shown(page).locator('.block-automatic .level-0 .arrow').first().tap();
    // The screen is drawn on a timer of the page's clock.
    await page.clock.runFor(100);
    await expect(comfort).toHaveText('21.5');
    await expect(setpoint).toHaveText('21.5 °C');

    // Another command while the edit is open; its pause ends 3 s later.
    const answered = page.waitForResponse((r) => r.request().postDataJSON()?.operationName === 'updateRoom');
    await shown(page).locator('.mode-automatic').tap();
    // Waits for the body too, so that the page has the whole answer before its clock moves on.
    await (await answered).finished();
    // The next poll answers with the display's week, comfort still 21.0.
    const polled = page.waitForResponse((r) => r.request().postDataJSON()?.operationName === 'getDisplays');
    // More than one poll period of 20 s, so a poll falls into it wherever the beat stands, and the
    // 3 s pause ends on the way.
    await page.clock.runFor(21_000);
    await (await polled).finished();
    // Gives the page time to draw the polled week, or the edit would seem to survive merely
    // because nothing had been redrawn.
    await page.clock.runFor(1_000);
    await expect(setpoint).toHaveText('21.5 °C');
    await expect(comfort).toHaveText('21.5');
    await expect(footer(page, 'schedule')).toBeVisible();

    await sim.clearLog();
    const saved = page.waitForResponse((r) => r.request().postDataJSON()?.operationName === 'updateRooms');
    await footer(page, 'schedule').tap();
    await (await saved).finished();
    await page.clock.runFor(100);
    const sent = await commands(sim);
    expect(sent.map((c) => c.name)).toEqual(['updateRooms']);
    // Only comfort changed, from 210 to 215; the other two levels go out as they were seeded.
    expect(sent[0].variables.heating.sp).toEqual([215, 180, 160]);
    await page.clock.runFor(600);
    await expect(page.locator('page-room .footer-schedule')).toHaveCount(0);
    await expect(setpoint).toHaveText('21.5 °C');
  });

  test('a failed save keeps the week and its footer and says so', async ({ page, sim }) => {
    await putHome(sim);
    await openRoom(page, sim);
    await shown(page).locator('.block-automatic .level-2 .arrow').first().tap();
    await expect(shown(page).locator('.block-automatic .level-value').nth(2)).toHaveText('16.5');
    await sim.control('fail', { match: 'updateRooms', status: 500 });
    await footer(page, 'schedule').tap();
    await expect(page.locator('ion-toast')).toHaveText(/Something went wrong\. Please try again\./);
    // The check stays usable after the failure and the level keeps its 16.5, so the same save can
    // be tried again.
    await expect(footer(page, 'schedule')).toBeEnabled();
    await expect(shown(page).locator('.block-automatic .level-value').nth(2)).toHaveText('16.5');
  });
});

/**
 * A quick vertical touch drag over the page (the browser takes each move in a frame of its own),
 * then the page's clock run past the block move's scroll and the lock that comes with it.
 */
async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  const finger = await Finger.on(page);
  await finger.down(195, fromY);
  // From 600 to 250 each of the eight moves covers 43.75 px; a falling y moves on to the next
  // block, a rising one goes back.
  for (let i = 1; i <= 8; i++) await finger.move(195, fromY + ((toY - fromY) * i) / 8);
  await finger.up();
  await finger.dispose();
  // 450 ms: the 400 ms of the move and a little over. A swipe made while the lock holds would be
  // ignored.
  await page.clock.runFor(BLOCK_MOVE_MS + 50);
}

for (const [screen, device] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`paging the room screen on a ${screen}`, () => {
    test.use({ ...device, locale: 'en-US' });
    // Has to come before the room is opened, because `swipe` ends by running the page's clock.
    test.beforeEach(({ page }) => page.clock.install());

    test('one block per swipe, the name in the header below the first, no editing footer on the last', async ({ page, sim }) => {
      await putHome(sim, { mode: 2, mt: 210 });
      await openRoom(page, sim);
      const title = page.locator('page-room #room-title');
      // On the first block there is nothing to go back to, so this swipe has to leave the status
      // block and the empty title in place.
      await swipe(page, 250, 600);
      await expect(title).toHaveText('');
      await expect(shown(page).locator('.block-status .room-name')).toBeInViewport();

      // The button lies on the next block, out of view, where a tap would scroll the page first;
      // the bare event opens the edit without moving anything.
      await shown(page).locator('.manual-up').dispatchEvent('click');
      await expect(footer(page, 'editing')).toBeVisible();
      await swipe(page, 600, 250);
      await expect(title).toHaveText('Studio');
      await expect(shown(page).locator('.manual-value')).toBeInViewport();
      await swipe(page, 600, 250);
      await expect(shown(page).locator('room-telemetry #chart-a')).toBeInViewport();
      await shoot(page, `room/${screen}-telemetry`);
      await swipe(page, 600, 250);
      await expect(shown(page).locator('.confirm-check')).toBeInViewport();
      // The last block has a check of its own, so the footer gives way while that block is shown.
      // The edit itself is kept: one block back the footer returns.
      await expect(page.locator('page-room .footer-editing')).toHaveCount(0);
      // Past the last block a swipe changes nothing.
      await swipe(page, 600, 250);
      await expect(shown(page).locator('.confirm-check')).toBeInViewport();
      await swipe(page, 250, 600);
      await expect(footer(page, 'editing')).toBeVisible();
    });

    test('the week block of a room in automatic mode', async ({ page, sim }) => {
      await putHome(sim);
      await openRoom(page, sim);
      await swipe(page, 600, 250);
      await expect(shown(page).locator('.block-automatic .level-value').first()).toBeInViewport();
      await shoot(page, `room/${screen}-automatic`);
      // Two swipes in a row, passing over the block between the set-points and the week.
      await swipe(page, 600, 250);
      await swipe(page, 600, 250);
      await expect(shown(page).locator('schedule-week')).toBeInViewport();
      await shoot(page, `room/${screen}-week`);
      await swipe(page, 600, 250);
      await expect(shown(page).locator('.block-switch .switch-ring')).toBeInViewport();
      await shoot(page, `room/${screen}-switch`);
      await shown(page).locator('.block-switch .switch-ring').tap();
      // The switch moves one block page back.
      await page.clock.runFor(BLOCK_MOVE_MS + 50);
      // The switch turned the week from heating to cooling, and the page came back to it without a
      // swipe.
      await expect(shown(page).locator('.week-title')).toHaveText(/Scheduling\s+cooling/);
      await expect(shown(page).locator('schedule-week')).toBeInViewport();
    });
  });
}

test.describe('the room screen on a desktop', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('one telemetry request and both charts', async ({ page, sim }) => {
    await putHome(sim);
    // Cleared before the login and not after, so that the count takes in every telemetry request
    // made on the way to the room. Both charts have to live on one answer.
    await sim.clearLog();
    await openRoom(page, sim);
    await expect(shown(page).locator('room-telemetry #chart-a')).toBeVisible();
    await expect(shown(page).locator('room-telemetry #chart-b')).toBeVisible();
    const requests = (await sim.log()).filter((e) => e.path.includes('telemetry'));
    expect(requests.length).toBe(1);
    const url = new URL(requests[0].path, 'http://x');
    // The whole query is compared: twelve hourly values, newest first, for this display and this
    // sensor, and no other parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ limit: '12', order: 'desc', group: 'hour', thing_id: 'CV1001', sensor: '500101' });
    expect(requests[0].headers['x-platform']).toBeUndefined();
    expect(requests[0].headers['x-version']).toBeUndefined();
    await shoot(page, 'room/desktop');
  });
});
