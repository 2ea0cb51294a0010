import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import type { Sim } from './support/sim';
import { answerOf, changeDisplays, commands, drawn, pageBlocks, pauseClock, shown, slide } from './support/dashboard';
import { PHONE, DESKTOP } from './support/screens';
import { networkQuiet } from './support/network';

// Edits and polls meeting: what the display or another phone changes comes in without being
// written back, and an edit left open on the screen is not overwritten while its footer is up.

/** Moves the comfort slider one step by key, lets the command fail, and runs the clock past its resume and the next poll. */
async function failedComfortThenPoll(page: Page, sim: Sim, zone: Locator): Promise<void> {
  await sim.control('fail', { match: 'updateGroup', status: 500 });
  await pauseClock(page);
  const knob = zone.locator('zone-comfort-block ion-range .range-knob-handle');
  await knob.focus();
  await knob.press('ArrowRight');
  const failed = answerOf(page, 'updateGroup');
  await page.clock.runFor(600);
  await failed;
  const polled = answerOf(page, 'getDisplays');
  await page.clock.runFor(20_000);
  await polled;
  await page.clock.runFor(1_500);
}

/** Taps the open footer's check and returns the command it sent. */
async function confirmFooter(page: Page, sim: Sim, footer: string) {
  await sim.clearLog();
  const sent = answerOf(page, 'updateGroup');
  await shown(page).locator(`${footer} .footer-check`).click();
  await sent;
  return (await commands(sim)).map((c) => c.variables);
}

test.describe('polls that change a zone', () => {
  test.use(PHONE);

  for (const [what, change, seen] of [
    ['the comfort', (d: any[]) => (d[0].groups[0].comfort = 80), 'Maximum comfort.'],
    ['the mode', (d: any[]) => (d[0].groups[0].mode = 20), undefined],
    ['the state', (d: any[]) => (d[0].groups[0].off = 2), undefined],
    ['the comfort of a zone not shown', (d: any[]) => (d[1].groups[0].comfort = 90), undefined],
  ] as const) {
    test(`a poll that changes ${what} sends no command`, async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await pauseClock(page);
      await changeDisplays(sim, change);
      await sim.clearLog();
      const polled = answerOf(page, 'getDisplays');
      await page.clock.runFor(20_000);
      await polled;
      // The delivery is taken 750 ms later; a slider that took the value for a move would send 500 ms after.
      await page.clock.runFor(2_000);
      await networkQuiet(page);
      await page.clock.runFor(2_000);
      if (seen) await expect(slide(page, 0).locator('zone-comfort-block .comfort-message-title')).toHaveText(seen);
      expect(await commands(sim)).toEqual([]);
    });
  }
});

test.describe('an edit left open', () => {
  test.describe('desktop', () => {
    test.use(DESKTOP);

    test('an open holiday edit survives a failed comfort command and its resume', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const first = slide(page, 0);
      await first.locator('zone-state-block .state-3').click();
      const value = first.locator('zone-holiday-block .holiday-value');
      await expect(value).toHaveText('18.0');
      await first.locator('zone-holiday-block .arrow-up').click();
      await expect(value).toHaveText('18.5');
      // Meanwhile the display's own holiday set-point changes, and the comfort command fails.
      await changeDisplays(sim, (d) => (d[0].groups[0].ht = 230));
      await failedComfortThenPoll(page, sim, first);
      await expect(value).toHaveText('18.5');
      await expect(shown(page).locator('.footer-holiday')).toBeVisible();
      expect(await confirmFooter(page, sim, '.footer-holiday')).toEqual([
        expect.objectContaining({ off: 3, ht: 185, displayId: 'CV1001', groupKey: '1' }),
      ]);
    });
  });

  test.describe('phone', () => {
    test.use(PHONE);

    test('an open mode switch survives a failed comfort command and its resume', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const first = slide(page, 0);
      await pageBlocks(page, 3);
      await first.locator('zone-mode-block .mode-heating').click();
      await expect(first.locator('zone-mode-block .mode-cooling')).toHaveClass(/button-circle-active/);
      await pageBlocks(page, -2);
      await failedComfortThenPoll(page, sim, first);
      await expect(first.locator('zone-mode-block .mode-cooling')).toHaveClass(/button-circle-active/);
      await expect(shown(page).locator('.footer-mode')).toBeVisible();
      expect(await confirmFooter(page, sim, '.footer-mode')).toEqual([{ mode: 20, displayId: 'CV1001', groupKey: '1' }]);
    });
  });
});
