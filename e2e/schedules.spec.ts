/*
 * Edits the weekly schedule of one room and one air machine in the browser and compares the day
 * strips with the runs expected after the edit. A test stores a demo home, logs the owner in and
 * opens the room or machine; most then open a day's editor by a tap zone and work on its dots.
 * Results are read back from the CSS classes of the strip's blocks, so the checks cover what is
 * drawn. A day has 48 half-hour slots, numbered 0 to 47, and the editor shows them on pages 0 to 7
 * of six slots.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { settled } from './support/dashboard';
import { freshAir, homeZone, putDisplay, studio } from './support/home';
import { DESKTOP, PHONE, shoot } from './support/screens';
import { Sim } from './support/sim';
import { Finger, centreOf } from './support/touch';
import { DAYS, FIXTURE_DAY, dayOf, openHomeAsOwner } from './support/week';

// The week of a room and of an air machine: strips, tap zones, the press-and-drag editor, the
// slot popover and copying a day. The finger is the browser's touch input. The page's clock runs
// the app's timers (the press time, the slot measurement, the page lock) on the test's word; it is
// never paused, so that the recogniser still follows the finger frame by frame.

const MONDAY = FIXTURE_DAY;
/**
 * Each triple is a level code with its first and last slot, both included: 0 to 13 gives 14 slots,
 * 14 to 43 gives 30 and 44 to 47 gives 4, together the 48 of a day. Code 3 is drawn as night and 1
 * as comfort.
 */
const OTHER_DAY = dayOf([3, 0, 13], [1, 14, 43], [3, 44, 47]);
/**
 * For the machine, code 1 is drawn as FanOn and 0 as FanOff, here in runs of 18, 16 and 14 slots.
 */
const AIR_MONDAY = dayOf([1, 0, 17], [0, 18, 33], [1, 34, 47]);

function week(monday: number[], other: number[]) {
  return Object.fromEntries(DAYS.map((d) => [d, d === 'monday' ? monday : other]));
}

async function putHome(sim: Sim): Promise<void> {
  await putDisplay(
    sim,
    homeZone({
      rooms: [studio({ schedule: { heating: week(MONDAY, OTHER_DAY) } })],
      airMachines: [freshAir({ s: 1, rooms: [{ SN: '500101' }], schedule: week(AIR_MONDAY, OTHER_DAY) })],
    }),
  );
}

/** The demo home of this file, with the owner logged in on the dashboard and the page's clock installed (at `time`). */
async function openHome(page: Page, sim: Sim, time?: Date): Promise<void> {
  // The clock goes in before the app is loaded, so that the app's timers are created on it. The
  // home is stored ahead of the login for the dashboard to show.
  await page.clock.install(time ? { time } : {});
  await putHome(sim);
  await openHomeAsOwner(page, sim);
}

/** The zone's only room, opened from the dashboard's rooms block. */
async function openRoom(page: Page, sim: Sim, time?: Date): Promise<void> {
  await openHome(page, sim, time);
  await page.locator('page-list zone-rooms-block button').first().dispatchEvent('click');
  await expect(shownPage(page, 'room').locator('room-day')).toHaveCount(7, { timeout: 10_000 });
}

/** The zone's only air machine, opened from the dashboard's ventilation block. */
async function openAirMachine(page: Page, sim: Sim): Promise<void> {
  await openHome(page, sim);
  await page.locator('page-list zone-boost-block .boost-machine').first().dispatchEvent('click');
  await expect(shownPage(page, 'airmachine').locator('airmachine-day')).toHaveCount(7, { timeout: 10_000 });
}

const shownPage = (page: Page, name: string) => page.locator(`page-${name}:not(.ion-page-hidden)`);
const strip = (page: Page, kind: string, day: number) => page.locator(`page-${kind} schedule-week .week-day`).nth(day);
const editor = (page: Page, kind: string) => page.locator(`page-${kind} .schedule`);

/** The strip's runs as [name, slots]. */
async function runs(page: Page, kind: string, day: number): Promise<[string, number][]> {
  // Only 'air' selects the machine here. Any other value, even the 'airmachine' that strip, editor
  // and openDay take, falls to the room's classes and page.
  const prefix = kind === 'air' ? 'airmachine-day' : 'room-day';
  return strip(page, kind === 'air' ? 'airmachine' : 'room', day)
    .locator(`.${prefix}-block`)
    .evaluateAll((blocks, p) =>
      blocks.map((b) => {
        const classes = [...b.classList];
        // A block carries its length and its level in separate classes: 'room-day-block-14' yields
        // 14 here, and 'room-day-block-night' yields 'night' below, where classes ending in digits
        // are passed over.
        const size = classes.map((c) => /-block-(\d+)$/.exec(c)?.[1]).find(Boolean);
        const name = classes.find((c) => c.startsWith(`${p}-block-`) && !/\d+$/.test(c))?.slice(`${p}-block-`.length) ?? '';
        return [name, Number(size)] as [string, number];
      }),
    prefix);
}

/** Taps tap zone `zone` of weekday `day` and waits until the editor has measured its slots. */
async function openDay(page: Page, kind: string, day: number, zone: number): Promise<void> {
  const prefix = kind === 'airmachine' ? 'airmachine-day' : 'room-day';
  await strip(page, kind, day).locator(`.${prefix}-over-in`).nth(zone).tap();
  await expect(editor(page, kind).locator('.schedule-day')).toHaveClass(new RegExp(`schedule-day-${zone}\\b`));
  // The editor measures its slots 500 ms after it opens.
  await page.clock.runFor(600);
  await settled(page);
}

/**
 * A long press on the dot of `slot` until it is armed, then the finger carried to each x (from the
 * editor's left edge), with 50 ms of the page's clock after each step for the recogniser to report it.
 */
async function pressAndDrag(page: Page, kind: string, slot: number, xs: number[], finger: Finger): Promise<void> {
  // The finger is still down on return, so the caller can look at the drag in progress and has to
  // lift it with up().
  const dot = editor(page, kind).locator(`#time-${slot} .mode`);
  const start = await centreOf(dot);
  const left = (await editor(page, kind).boundingBox())!.x;
  await finger.down(start.x, start.y);
  await page.clock.runFor(400);
  await expect(editor(page, kind).locator(`#time-${slot}`)).toHaveClass(/\bselected\b/);
  for (const x of xs) {
    await finger.move(left + x, start.y + 2);
    await page.clock.runFor(50);
  }
}

test.describe('weekly schedules on a phone', () => {
  test.use({ ...PHONE, locale: 'en-US', timezoneId: 'UTC' });

  test('a long press on a dot and a pan move the run boundary, and the strip follows', async ({ page, sim }) => {
    await openRoom(page, sim);
    await openDay(page, 'room', 0, 2);
    await expect(editor(page, 'room')).toBeInViewport();
    const finger = await Finger.on(page);

    // Slot 12 opens the comfort run after the night; page 2 shows slots 12 to 17, 65 px each.
    await pressAndDrag(page, 'room', 12, [60, 155], finger);
    // 155 px at 65 px a cell falls in the third cell, slot 14, while the pressed slot 12 keeps its
    // selection.
    await expect(editor(page, 'room').locator('#time-12')).toHaveClass(/selected/);
    await expect(editor(page, 'room').locator('#time-14')).toHaveClass(/over/);
    await shoot(page, 'schedules/phone-room-drag');
    await finger.up();
    await finger.dispose();

    // Night grows from 12 to 14 slots and comfort shrinks from 6 to 4; the later runs keep their
    // lengths.
    expect(await runs(page, 'room', 0)).toEqual([
      ['night', 14],
      ['comfort', 4],
      ['eco', 16],
      ['comfort', 10],
      ['night', 4],
    ]);
    await expect(editor(page, 'room').locator('.over')).toHaveCount(0);
    await expect(editor(page, 'room').locator('#time-14 .mode')).toHaveClass(/wobble/);
    expect(await runs(page, 'room', 1)).toEqual([
      ['night', 14],
      ['comfort', 30],
      ['night', 4],
    ]);
  });

  test('the first run of an air day cannot be dragged from its start', async ({ page, sim }) => {
    await openAirMachine(page, sim);
    const before = await runs(page, 'air', 0);
    expect(before).toEqual([
      ['FanOn', 18],
      ['FanOff', 16],
      ['FanOn', 14],
    ]);
    // Monday's first run starts at slot 0, so there is no earlier run that could grow into the
    // slots passed over.
    await openDay(page, 'airmachine', 0, 0);
    const finger = await Finger.on(page);
    await pressAndDrag(page, 'airmachine', 0, [40, 100, 300], finger);
    await finger.up();
    await finger.dispose();
    expect(await runs(page, 'air', 0)).toEqual(before);
    await expect(editor(page, 'airmachine').locator('#time-0 .mode')).toHaveClass(/termoico-FanOn/);
    await shoot(page, 'schedules/phone-air-week');
  });

  test('a tap on a dot opens the popover with From, Until and the other level chosen', async ({ page, sim }) => {
    await openRoom(page, sim);
    await strip(page, 'room', 0).locator('.room-day-over-in').nth(2).tap();
    await page.clock.runFor(600);
    await settled(page);
    await editor(page, 'room').locator('#time-12 .mode').tap();
    const popover = page.locator('room-schedule-popover');
    await expect(popover).toBeVisible();
    // A slot is half an hour: 12 gives 06:00, and the comfort run of six slots ends where slot 18
    // begins, at 09:00.
    await expect(popover.locator('.popover-from')).toHaveValue('06:00');
    await expect(popover.locator('.popover-until')).toHaveValue('09:00');
    await expect(popover.locator('.popover-code-1')).toHaveClass(/opacity-05/);
    await expect(popover.locator('.popover-code-2')).not.toHaveClass(/opacity-05/);
    await expect(popover.locator('.popover-apply')).toBeInViewport();
    await shoot(page, 'schedules/phone-room-popover');

    // 23:59 stands for the end of the day, so eco covers slots 12 to 47: one run of 36 slots in
    // place of the four that were there.
    await popover.locator('.popover-until').selectOption('23:59');
    await popover.locator('.popover-apply').tap();
    await expect(popover).toHaveCount(0);
    expect(await runs(page, 'room', 0)).toEqual([
      ['night', 12],
      ['eco', 36],
    ]);
  });

  test('edge paging turns one page per 500 ms up to the last page', async ({ page, sim }) => {
    await openRoom(page, sim);
    await openDay(page, 'room', 0, 2);
    // The page's own record of each page turn, in its time.
    await page.locator('page-room .schedule-day').evaluate((track) => {
      const turns: [number, string][] = [];
      (window as any).turns = turns;
      new MutationObserver(() => turns.push([performance.now(), track.className])).observe(track, { attributeFilter: ['class'] });
    });
    const finger = await Finger.on(page);
    // At 60 px the finger is still within the first 65 px cell, so the drag starts away from the
    // edge.
    await pressAndDrag(page, 'room', 12, [60], finger);
    const { y } = await centreOf(editor(page, 'room').locator('#time-12'));
    // Six cells of 65 px make a page of 390 px, so 385 px lies in the last 5 px before its right
    // edge.
    const edge = (await editor(page, 'room').boundingBox())!.x + 385;
    // Five turns of 500 ms, from page 2 to page 7, need about 2.5 s; 80 steps of 50 ms allow 4 s,
    // and the loop ends early once page 7 shows. The y value alternates by 1 px so that each step
    // is a real movement.
    for (let step = 0; step < 80 && !(await editor(page, 'room').locator('.schedule-day-7').count()); step++) {
      await finger.move(edge, y + (step % 2));
      await page.clock.runFor(50);
    }
    await finger.up();
    await finger.dispose();
    const turns: [number, string][] = await page.evaluate(() => (window as any).turns);
    const pages = turns.map(([, c]) => Number(/schedule-day-(\d)/.exec(c)?.[1]));
    expect(pages).toEqual([3, 4, 5, 6, 7]);
    // slice(1) shifts the index, so turns[k] is the turn before the one at `at`. The limit of 495
    // ms leaves 5 ms of tolerance.
    turns.slice(1).forEach(([at], k) => expect(at - turns[k][0]).toBeGreaterThanOrEqual(495));
  });

  test('copying Monday to Tuesday redraws Tuesday at once and no other day', async ({ page, sim }) => {
    await openRoom(page, sim);
    // Days 0 and 1 are left out as source and target; the rest are recorded before the copy for
    // the comparison at the end.
    const others = await Promise.all([2, 3, 4, 5, 6].map((d) => runs(page, 'room', d)));
    const label = strip(page, 'room', 0).locator('.day-strip-label');
    const at = await centreOf(label);
    const finger = await Finger.on(page);
    await finger.down(at.x, at.y);
    await page.clock.runFor(400);
    await finger.up();
    await finger.dispose();
    const popover = page.locator('clone-schedule-popover');
    await expect(popover.locator('.popover-heading')).toHaveText('Monday');
    await expect(popover.locator('.clone-day')).toHaveCount(6);
    await shoot(page, 'schedules/phone-copy-popover');
    await popover.locator('.clone-tuesday').tap();
    await popover.locator('.popover-apply').tap();
    await expect(popover).toHaveCount(0);

    expect(await runs(page, 'room', 1)).toEqual(await runs(page, 'room', 0));
    expect(await Promise.all([2, 3, 4, 5, 6].map((d) => runs(page, 'room', d)))).toEqual(others);
  });

  for (const [time, marker] of [
    ['10:29', 20],
    ['10:30', 21],
  ] as const) {
    // Half hours are counted from midnight and rounded down: 10:29 is minute 629, and 629 / 30
    // gives 20, while 10:30 is minute 630 and gives exactly 21. The day set is a Monday, so the
    // marker is looked for on strip 0, and the time is in UTC like the browser's time zone.
    test(`the strip marker at ${time} stands on half hour ${marker}`, async ({ page, sim }) => {
      await openRoom(page, sim, new Date(`2026-12-28T${time}:00Z`));
      await expect(strip(page, 'room', 0).locator('.room-day-now')).toHaveClass(new RegExp(`room-day-now-${marker}\\b`));
    });
  }
});

test.describe('weekly schedules on a desktop', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('the week with an open editor and its popover', async ({ page, sim }) => {
    await openRoom(page, sim);
    // Zone 3 opens the page with slots 18 to 23, so the dot clicked below is its first and starts
    // at 09:00.
    await strip(page, 'room', 0).locator('.room-day-over-in').nth(3).click();
    await page.clock.runFor(600);
    await settled(page);
    await expect(editor(page, 'room')).toBeVisible();
    const box = (await editor(page, 'room').boundingBox())!;
    expect(box.width).toBe(600);
    await shoot(page, 'schedules/desktop-room-editor');
    await editor(page, 'room').locator('#time-18 .mode').click();
    await expect(page.locator('room-schedule-popover .popover-from')).toHaveValue('09:00');
    await shoot(page, 'schedules/desktop-room-popover');
  });
});
