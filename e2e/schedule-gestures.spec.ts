import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { GESTURE_SCREENS, shoot } from './support/screens';
import { Finger, centreOf } from './support/touch';
import { WEEKS, Week, openHomeAsOwner, openWeek, putWeeks, stripRuns, weekDay } from './support/week';

// The gestures of the week blocks on a phone, on a tablet wider than the 600 px editor and with a
// mouse: presses and drags on the day editor's dots, and the long press on a weekday's label that
// opens the copy popover. The page's clock runs the app's timers (the press time, the slot
// measurement, the page lock); each step waits for what the page shows once it has settled.

/** A finger on a touch screen or the mouse, at viewport coordinates. */
interface Hand {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

async function handOn(page: Page, touch: boolean): Promise<Hand> {
  if (touch) return Finger.on(page);
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

const editor = (page: Page, week: Week) => page.locator(`${week.page} .schedule`);
const cell = (page: Page, week: Week, slot: number) => editor(page, week).locator(`#time-${slot}`);

/** The week's page, its clock running the app's timers on the test's word, and a record of page turns and popover dismissals. */
async function openPage(page: Page, sim: Parameters<typeof putWeeks>[0], week: Week): Promise<void> {
  await page.clock.install();
  await putWeeks(sim);
  await openHomeAsOwner(page, sim);
  await openWeek(page, week);
  await page.evaluate(() => {
    const seen = { turns: [] as string[], presented: 0, dismissed: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    document.addEventListener('ionPopoverDidPresent', () => seen.presented++);
    document.addEventListener('ionPopoverWillDismiss', () => seen.dismissed++);
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (r.type === 'attributes' && el.classList?.contains('schedule-day')) seen.turns.push(el.className);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: { turns: string[]; presented: number; dismissed: number } }).seen);

/** Taps tap zone `zone` of Monday and lets the editor measure its slots. */
async function openMonday(page: Page, week: Week, zone: number, touch: boolean): Promise<void> {
  const tapZone = weekDay(page, week, 0).locator(`.${week.prefix}-over-in`).nth(zone);
  await (touch ? tapZone.tap() : tapZone.click());
  await expect(editor(page, week).locator('.schedule-day')).toHaveClass(new RegExp(`schedule-day-${zone}\\b`));
  await expect(editor(page, week)).toBeInViewport();
  // The editor measures its slot cells 500 ms after the day is set.
  await page.clock.runFor(600);
  await page.evaluate(() => ((window as unknown as { seen: { turns: string[] } }).seen.turns = []));
}

/**
 * Waits until nothing on the page still moves: the day's panel opens with a height transition
 * and a dot wobbles after a drag. They run on the browser's own time, not on the page's clock,
 * and a finger put down meanwhile lands where the dot no longer is.
 */
async function stillness(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Brings `target` to the middle of the screen, clear of the save footer, and gives its centre once it stands still. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await stillness(target.page());
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the dot of `slot`, `dx` px right of its centre, until the press time has passed and the drag is armed. */
async function pressDot(page: Page, week: Week, hand: Hand, slot: number, dx = 0): Promise<{ x: number; y: number }> {
  const centre = await middleOf(cell(page, week, slot).locator('.mode'));
  const at = { x: centre.x + dx, y: centre.y };
  await hand.down(at.x, at.y);
  await page.clock.runFor(300);
  await expect(cell(page, week, slot)).toHaveClass(/\bselected\b/);
  return at;
}

async function centreX(target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  return box.x + box.width / 2;
}

// Per week: the page shown, the dot at its first and at its last cell, a dot three slots before
// another, and Monday after dragging that dot across the three slots.
const CASES = {
  room: {
    zone: 2,
    first: 12,
    last: 17,
    drag: [12, 15],
    dragged: [
      ['night', 15],
      ['comfort', 3],
      ['eco', 16],
      ['comfort', 10],
      ['night', 4],
    ],
  },
  air: {
    zone: 3,
    first: 18,
    last: 23,
    drag: [18, 21],
    dragged: [
      ['FanOn', 21],
      ['FanOff', 13],
      ['FanOn', 14],
    ],
  },
} as const;

for (const [screen, device] of GESTURE_SCREENS) {
  const touch = device.hasTouch;
  test.describe(`week gestures (${screen})`, () => {
    test.use({ ...device, locale: 'en-US', timezoneId: 'UTC' });

    for (const week of WEEKS) {
      const c = CASES[week.kind];

      test(`${week.kind}: a press on a dot and a small move inside its cell change nothing and turn no page`, async ({ page, sim }) => {
        await openPage(page, sim, week);
        const before = await stripRuns(page, week, 0);
        await openMonday(page, week, c.zone, touch);
        const hand = await handOn(page, touch);
        // 8 px stays inside what the browser and the recogniser take for a finger at rest; 20 px is
        // a step of the drag that stays on the slot (a finger counts 15 px to its left, so the
        // step left starts right of the last dot's centre).
        for (const [slot, from, dx] of [
          [c.first, 0, 8],
          [c.first, 0, 20],
          [c.last, 0, -8],
          [c.last, 7.5, -20],
        ]) {
          const at = await pressDot(page, week, hand, slot, from);
          await hand.move(at.x + dx, at.y + 1);
          await page.clock.runFor(50);
          if (Math.abs(dx) > 15) await expect(cell(page, week, slot)).toHaveClass(/\bover\b/);
          await hand.up();
          await page.clock.runFor(600);
          await expect(editor(page, week).locator('.selected')).toHaveCount(0);
          expect(await stripRuns(page, week, 0)).toEqual(before);
        }
        expect((await seen(page)).turns).toEqual([]);
        await expect(editor(page, week).locator('.schedule-day')).toHaveClass(new RegExp(`schedule-day-${c.zone}\\b`));
        await expect(page.locator(week.popover)).toHaveCount(0);
      });

      test(`${week.kind}: a drag across three slots changes exactly those slots`, async ({ page, sim }) => {
        await openPage(page, sim, week);
        await openMonday(page, week, c.zone, touch);
        const hand = await handOn(page, touch);
        const [from, to] = c.drag;
        const at = await pressDot(page, week, hand, from);
        for (let slot = from + 1; slot <= to; slot++) {
          await hand.move(await centreX(cell(page, week, slot)), at.y + 2);
          await page.clock.runFor(50);
          await expect(cell(page, week, slot)).toHaveClass(/\bover\b/);
        }
        await shoot(page, `gestures/${screen}-${week.kind}-drag`);
        await hand.up();
        await page.clock.runFor(600);
        expect(await stripRuns(page, week, 0)).toEqual(c.dragged);
        await expect(editor(page, week).locator('.over')).toHaveCount(0);
        expect((await seen(page)).turns).toEqual([]);
        await expect(page.locator(week.popover)).toHaveCount(0);

        // A plain tap on a dot still opens the slot popover.
        const dot = cell(page, week, to + 1).locator('.mode');
        await middleOf(dot);
        await (touch ? dot.tap() : dot.click());
        await expect(page.locator(week.popover).locator('.popover-apply')).toBeInViewport();
        await shoot(page, `gestures/${screen}-${week.kind}-slot-popover`);
      });

      test(`${week.kind}: a 1 s hold on a weekday's label opens the copy popover, and the release leaves it open`, async ({ page, sim }) => {
        await openPage(page, sim, week);
        const label = weekDay(page, week, 0).locator('.day-strip-label');
        const hand = await handOn(page, touch);
        const at = await centreOf(label);
        await hand.down(at.x, at.y);
        await page.clock.runFor(1000);
        const popover = page.locator('clone-schedule-popover');
        await expect(popover.locator('.popover-heading')).toHaveText('Monday');
        // Lifted once the popover stands, its backdrop under the finger.
        await expect.poll(async () => (await seen(page)).presented).toBe(1);
        await expect(popover.locator('.popover-apply')).toBeInViewport();
        await hand.up();
        await page.clock.runFor(1000);
        await expect(popover.locator('.popover-apply')).toBeInViewport();
        expect((await seen(page)).dismissed).toBe(0);
        await shoot(page, `gestures/${screen}-${week.kind}-copy-popover`);
        // The hold opened no editor, and the label offers no context menu.
        await expect(page.locator(`${week.page} .schedule`)).toHaveCount(0);
        expect(
          await label.evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))),
        ).toBe(true);

        // The user's own tap outside still closes it, and changes nothing.
        const before = await stripRuns(page, week, 1);
        await page.locator('ion-popover ion-backdrop').dispatchEvent('click');
        await expect(popover).toHaveCount(0);
        expect(await stripRuns(page, week, 1)).toEqual(before);
      });
    }
  });
}

test.describe('week editor by keyboard (desktop)', () => {
  test.use({ ...GESTURE_SCREENS[2][1], locale: 'en-US', timezoneId: 'UTC' });

  for (const week of WEEKS) {
    const c = CASES[week.kind];

    test(`${week.kind}: Tab to a dot of the next page turns the page, in line with the labels`, async ({ page, sim }) => {
      await openPage(page, sim, week);
      await openMonday(page, week, c.zone, false);
      const track = editor(page, week).locator('.schedule-day');
      /** The first slot in view stands at the editor's left edge, under its own label, and nothing scrolled. */
      const inLine = async (slot: number) => {
        const left = (await editor(page, week).boundingBox())!.x;
        await expect.poll(async () => Math.round((await cell(page, week, slot).boundingBox())!.x - left)).toBe(0);
        expect(Math.round((await editor(page, week).locator('.schedule-hour').nth(slot).boundingBox())!.x - left)).toBe(0);
        const scrolled = await editor(page, week).evaluate((el) => {
          const lefts: number[] = [];
          for (let e: Element | null = el; e; e = e.parentElement) lefts.push(e.scrollLeft);
          return lefts.filter((l) => l !== 0);
        });
        expect(scrolled).toEqual([]);
      };

      await cell(page, week, c.last).locator('.mode').focus();
      await page.keyboard.press('Tab');
      await expect(cell(page, week, c.last + 1).locator('.mode')).toBeFocused();
      await expect(track).toHaveClass(new RegExp(`schedule-day-${c.zone + 1}\\b`));
      await page.clock.runFor(600);
      await inLine(c.last + 1);
      await shoot(page, `gestures/desktop-${week.kind}-tab`);

      await page.keyboard.press('Shift+Tab');
      await expect(cell(page, week, c.last).locator('.mode')).toBeFocused();
      await expect(track).toHaveClass(new RegExp(`schedule-day-${c.zone}\\b`));
      await page.clock.runFor(600);
      await inLine(c.first);
    });
  }
});
