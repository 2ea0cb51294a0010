/*
 * Plays a cloud that cannot be reached against the dashboard and checks that its getDisplays poll
 * keeps going and draws the first good answer. The page's clock is installed before the login, so
 * the poll timer is already under its control, and `runFor` then carries that timer from beat to
 * beat. Requests settle in real time all the same, so their counts are awaited with `expect.poll`.
 * The first test counts polls as they leave the page, the second as they settle.
 */
import type { Request } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { SCREENS, shoot } from './support/screens';

test('a poll whose request fails is only a failed poll: the next beat draws the dashboard', async ({ page, sim }) => {
  // Polls first never reach the service, then one is answered 503; the one after works.
  let refused = true;
  let polls = 0;
  await page.route(/pemo\/graphql$/, (route) => {
    // Several GraphQL operations share this address, so the body's operation name tells the poll
    // apart; the rest pass through untouched.
    if (route.request().postDataJSON()?.operationName !== 'getDisplays') return route.fallback();
    polls++;
    return refused ? route.abort('connectionrefused') : route.fallback();
  });

  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  const zone = page.locator('page-list:not(.ion-page-hidden) .zone-slide').first().locator('zone-state-block .zone-name');
  await expect.poll(() => polls).toBeGreaterThanOrEqual(1);
  await page.clock.runFor(5_000);
  await expect(zone).toBeHidden();

  refused = false;
  await sim.control('fail', { match: 'getDisplays', status: 503, times: 1 });
  const before = polls;
  // One 20 s period holds one beat: the count goes to before + 1 with the 503, then to before + 2
  // with the real displays.
  await page.clock.runFor(20_000);
  await expect.poll(() => polls).toBe(before + 1);
  await page.clock.runFor(2_000);
  await expect(zone).toBeHidden();

  await page.clock.runFor(20_000);
  await expect.poll(() => polls).toBe(before + 2);
  await page.clock.runFor(1_000);
  await expect(zone).toBeVisible();
  await expect(zone).toBeInViewport();
});

for (const [device, use] of SCREENS) {
  test.describe(`a cloud out of reach at the first load (${device})`, () => {
    test.use(use);

    test('says so under the spinner after the second failed beat, keeps polling, and draws the first delivery', async ({ page, sim }) => {
      await sim.control('cut', { match: 'getDisplays', times: 1000 });
      // Polls the page has seen settle, answered or not (the browser may send a cut request twice).
      let settled = 0;
      const count = (request: Request) => {
        if (request.url().includes('pemo/graphql') && request.postDataJSON()?.operationName === 'getDisplays') settled++;
      };
      page.on('requestfinished', count);
      page.on('requestfailed', count);
      const polls = async () => settled;
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      const shown = page.locator('page-list:not(.ion-page-hidden)');
      const spinner = shown.locator('.list-loading ion-spinner');
      const message = shown.locator('.list-unreachable');
      await expect(spinner).toBeVisible();
      await expect.poll(polls).toBeGreaterThanOrEqual(1);
      // One beat of the poll timer, and its request settled.
      let seen = await polls();
      const beat = async () => {
        await page.clock.runFor(20_000);
        // A cut request may settle twice, so the beat waits for more than `seen`, not for exactly
        // one more, and then reads the count afresh.
        await expect.poll(polls).toBeGreaterThan(seen);
        seen = await polls();
      };

      await beat();
      // The message's absence proves something only once the page has had time to draw it.
      await page.clock.runFor(1_000);
      await expect(message).toHaveCount(0);

      await beat();
      await expect(message).toHaveText('Something went wrong. Please check internet connection and try again.');
      await expect(message).toBeInViewport({ ratio: 1 });
      await expect(spinner).toBeVisible();
      const [spun, said] = [await spinner.boundingBox(), await message.boundingBox()];
      // The message's top edge may not lie above the spinner's bottom: a spinner at y 300 and 40
      // high allows 340 or more.
      expect(said!.y).toBeGreaterThanOrEqual(spun!.y + spun!.height);
      await shoot(page, `dashboard/unreachable-${device}`);

      await beat();
      await expect(message).toBeVisible();

      await sim.clearFaults();
      await beat();
      await expect(message).toHaveCount(0);
      await page.clock.runFor(1_000);
      const zone = shown.locator('.zone-slide').first().locator('zone-state-block .zone-name');
      await expect(zone).toBeVisible();
      await expect(spinner).toHaveCount(0);
    });
  });
}
