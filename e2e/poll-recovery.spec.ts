import { expect, openLoggedIn, test } from './support/app';

test('a poll whose request fails is only a failed poll: the next beat draws the dashboard', async ({ page, sim }) => {
  // Polls first never reach the service, then one is answered 503; the one after works.
  let refused = true;
  let polls = 0;
  await page.route(/pemo\/graphql$/, (route) => {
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
