import { expect, openLoggedIn, test } from './support/app';

test('a poll whose request fails is only a failed poll: the next beat draws the dashboard', async ({
  page,
  sim,
}) => {
  // The start-up poll is answered 503, the next one never reaches the service; the third works.
  await sim.control('fail', { match: 'getDisplays', status: 503, times: 1 });
  let polls = 0;
  await page.route(/pemo\/graphql$/, (route) => {
    if (route.request().postDataJSON()?.operationName !== 'getDisplays') return route.fallback();
    return ++polls === 2 ? route.abort('connectionrefused') : route.fallback();
  });

  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  const zone = page
    .locator('page-list:not(.ion-page-hidden) .zone-slide')
    .first()
    .locator('zone-state-block .zone-name');
  await expect.poll(() => polls).toBe(1);
  await page.clock.runFor(5_000);
  await expect(zone).toBeHidden();

  await page.clock.runFor(15_000);
  await expect.poll(() => polls).toBe(2);
  await page.clock.runFor(5_000);
  await expect(zone).toBeHidden();

  await page.clock.runFor(15_000);
  await expect.poll(() => polls).toBe(3);
  await page.clock.runFor(1_000);
  await expect(zone).toBeVisible();
  await expect(zone).toBeInViewport();
});
