import { expect, openLoggedIn, test } from './support/app';
import { display, drawn, slide, slides, swipeLeft, zone } from './support/dashboard';

test.use({ viewport: { width: 390, height: 760 }, hasTouch: true, isMobile: true });

test('the first delivery draws the current zone first, the other zones right after it', async ({ page, sim }) => {
  const zones = Array.from({ length: 10 }, (_, z) => zone(String(z + 1), `Zone ${z + 1}`, 12));
  await sim.control('displays', { displays: [display('CV8001', zones)] });
  // Notes how many slides hold their blocks when the first zone's name is first on screen.
  await page.addInitScript(() => {
    const check = () => {
      const name = document.querySelector('page-list .zone-slide .zone-blocks zone-state-block .zone-name');
      if (name && name.getBoundingClientRect().height > 0) {
        (window as any).__atFirstDraw = {
          slides: document.querySelectorAll('page-list .zone-slide').length,
          withBlocks: document.querySelectorAll('page-list .zone-slide .zone-blocks').length,
        };
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

  await openLoggedIn(page, sim, 'owner');
  await drawn(page);
  expect(await page.evaluate(() => (window as any).__atFirstDraw)).toEqual({ slides: 10, withBlocks: 1 });
  await expect(slides(page).locator('.zone-blocks')).toHaveCount(10);
  await expect(slides(page).locator('zone-state-block .zone-name')).toHaveText(zones.map((z) => z.name));

  // The next zone is there to swipe to, as before.
  await swipeLeft(page);
  await expect(slide(page, 1).locator('zone-state-block .zone-name')).toBeInViewport();
  await expect(slide(page, 1).locator('zone-comfort-block')).toBeVisible();
});

test('with a stored login the dashboard is drawn from code the start page loaded beside the first load, each file fetched once', async ({
  page,
  sim,
}) => {
  await sim.control('displays', { displays: [display('CV8001', [zone('1', 'Zone 1', 2)])] });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));

  await openLoggedIn(page, sim, 'owner');
  await drawn(page);
  const { dashboard } = JSON.parse((await page.locator('#app-bundles').textContent()) ?? '');
  expect(dashboard.length).toBeGreaterThan(0);
  for (const name of dashboard) expect(fetched.filter((file) => file === name), name).toHaveLength(1);
  expect(await page.evaluate(async () => Boolean((await (window as any).dashboardCode)?.ListPage))).toBe(true);
  await expect(slide(page, 0).locator('zone-state-block .zone-name')).toHaveText('Zone 1');
});
