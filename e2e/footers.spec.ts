import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectTappable, settled, swipeUp } from './support/dashboard';
import { GESTURE_SCREENS, shoot } from './support/screens';
import { WEEKS, Week, openHomeAsOwner, openWeek, putWeeks, weekDay } from './support/week';

// The save footer of the room's and the air machine's week: it comes with the first edit of a day
// and must leave the day's editor and the days under it where the user can reach them.

/** The tap zone whose editor page shows slots 24 to 29, the dots a run's edits start from here. */
const ZONE = 4;
const SLOTS = [24, 25, 26, 27, 28, 29];

const editor = (page: Page, week: Week) => page.locator(`${week.page} .schedule`);
const dot = (page: Page, week: Week, slot: number) => editor(page, week).locator(`#time-${slot} .mode`);
const footerCheck = (page: Page, week: Week) => page.locator(`${week.page} .room-footer .footer-check`);

async function press(target: Locator, touch: boolean): Promise<void> {
  await (touch ? target.tap() : target.click());
}

/** On a touch screen the blocks page by swipes: up until the week's block is the one shown. */
async function pageToWeek(page: Page, week: Week): Promise<void> {
  const block = page.locator(`${week.page} .block-week`);
  const top = () => block.evaluate((el) => Math.round(el.getBoundingClientRect().top));
  const header = await page.locator(`${week.page} ion-content`).evaluate((el) => Math.round(el.getBoundingClientRect().top));
  for (let swipes = 0; (await top()) > header; swipes++) {
    expect(swipes, 'the week is a few blocks down').toBeLessThan(6);
    const before = await top();
    await swipeUp(page);
    await page.clock.runFor(450);
    await expect.poll(top).toBeLessThan(before);
    await settled(page);
  }
}

/** Opens the editor of weekday `day` at ZONE and makes its first dot the other code. */
async function editDay(page: Page, week: Week, day: number, touch: boolean): Promise<void> {
  await press(weekDay(page, week, day).locator(`.${week.prefix}-over-in`).nth(ZONE), touch);
  await expect(editor(page, week).locator('.schedule-day')).toHaveClass(new RegExp(`schedule-day-${ZONE}\\b`));
  // The editor measures its slot cells 500 ms after the day is set.
  await page.clock.runFor(600);
  await settled(page);
  await press(dot(page, week, SLOTS[0]), touch);
  const popover = page.locator(week.popover);
  await press(popover.locator('.popover-code.opacity-05').first(), touch);
  await press(popover.locator('.popover-apply'), touch);
  await expect(popover).toHaveCount(0);
  await expect(footerCheck(page, week)).toBeVisible();
  // The footer slides in and the content scrolls what it needs clear of it.
  await page.clock.runFor(400);
  await settled(page);
}

/** The open editor's dots, the strips of the days under it and the footer's check, all under a finger. */
async function expectWithinReach(page: Page, week: Week, day: number): Promise<void> {
  for (const slot of SLOTS) await expectTappable(dot(page, week, slot));
  for (let below = day; below < 7; below++) {
    const zones = weekDay(page, week, below).locator(`.${week.prefix}-over-in`);
    for (const zone of [0, 7]) await expectTappable(zones.nth(zone));
  }
  await expectTappable(footerCheck(page, week));
}

for (const [screen, device] of GESTURE_SCREENS) {
  const touch = device.hasTouch;
  test.describe(`the week's save footer (${screen})`, () => {
    test.use({ ...device, locale: 'en-US', timezoneId: 'UTC' });

    for (const week of WEEKS) {
      test(`${week.kind}: after an edit of the first and of the last day, their editor and the days under it stay within reach`, async ({ page, sim }) => {
        await page.clock.install();
        await putWeeks(sim);
        await openHomeAsOwner(page, sim);
        await openWeek(page, week);
        // A touch screen shows the week as a block of its own; a wide one shows it under the first blocks.
        if (touch) await pageToWeek(page, week);

        await editDay(page, week, 0, touch);
        await shoot(page, `footers/${screen}-${week.kind}-monday`);
        await expectWithinReach(page, week, 0);

        await editDay(page, week, 6, touch);
        await shoot(page, `footers/${screen}-${week.kind}-sunday`);
        await expectWithinReach(page, week, 6);
      });
    }
  });
}
