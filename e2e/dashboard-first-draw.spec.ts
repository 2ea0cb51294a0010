/*
 * Follows the first delivery of zones to a phone-sized screen: which zone is drawn first, which
 * code files are fetched for it, and how zones are laid out unseen before the spinner goes. Each
 * test sets the simulator's displays and its own hooks before `openLoggedIn`, because the first
 * load and first poll are what it measures. The last test also holds the poll's answer and steps
 * the page's clock by hand, so the moments between delivery and display can be examined.
 */
import { expect, openLoggedIn, test } from './support/app';
import { answerOf, display, drawn, pauseClock, shown, slide, slides, swipeLeft, zone } from './support/dashboard';

test.use({ viewport: { width: 390, height: 760 }, hasTouch: true, isMobile: true });

test('the first delivery draws the current zone first, the other zones right after it', async ({ page, sim }) => {
  const zones = Array.from({ length: 10 }, (_, z) => zone(String(z + 1), `Zone ${z + 1}`, 12));
  await sim.control('displays', { displays: [display('CV8001', zones)] });
  // Notes how many slides hold their blocks when the first zone's name is first on screen.
  await page.addInitScript(() => {
    // The check runs inside the page on every frame, since a query sent from the test could arrive
    // after the other zones are drawn.
    const check = () => {
      const name = document.querySelector('page-list .zone-slide .zone-blocks zone-state-block .zone-name');
      // A name that is attached but has no layout box yet does not count. Once one counts, no
      // further frame is requested, so later draws cannot overwrite the note.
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
  // All ten slides exist at that moment but only one holds blocks; the counts below then wait for
  // the other nine to be filled.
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
  // Dropping the leading slash turns `/x.js` into `x.js`, the form in which the bundle list is
  // compared.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));

  await openLoggedIn(page, sim, 'owner');
  await drawn(page);
  const { dashboard } = JSON.parse((await page.locator('#app-bundles').textContent()) ?? '');
  // An empty list would let the loop below pass without checking a file.
  expect(dashboard.length).toBeGreaterThan(0);
  for (const name of dashboard) expect(fetched.filter((file) => file === name), name).toHaveLength(1);
  // The module is reduced to a boolean in the page, as a class cannot be handed back to the test.
  expect(await page.evaluate(async () => Boolean((await (window as any).dashboardCode)?.ListPage))).toBe(true);
  await expect(slide(page, 0).locator('zone-state-block .zone-name')).toHaveText('Zone 1');
});

test('the first zones are laid out unseen under the spinner while their delivery waits, and its end shows those same elements', async ({ page, sim }) => {
  const zones = Array.from({ length: 3 }, (_, z) => zone(String(z + 1), `Zone ${z + 1}`, 2));
  await sim.control('displays', { displays: [display('CV8001', zones)] });
  // The first poll's answer is held until the page's clock is stopped.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let polls = 0;
  await page.route(/pemo\/graphql$/, async (route) => {
    if (route.request().postDataJSON()?.operationName !== 'getDisplays') return route.fallback();
    // The comparison uses the count before the increment: the first poll sees 0 and waits, the
    // second sees 1 and goes straight through.
    if (polls++ === 0) await held;
    return route.fallback();
  });
  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  const spinner = shown(page).locator('.list-loading ion-spinner');
  await expect(spinner).toBeVisible();
  await expect.poll(() => polls).toBe(1);
  await pauseClock(page);
  const spun = await spinner.boundingBox();
  // The wait is set up before the answer is released, so the response cannot slip past it.
  const answered = answerOf(page, 'getDisplays');
  answer();
  await answered;

  // At most 15 steps of 20 ms are run, stopping as soon as the name is attached, so little of the
  // unseen period is used up before the checks.
  const name = slide(page, 0).locator('zone-state-block .zone-name');
  // The answer is taken, then the zones are drawn after a frame.
  for (let ran = 0; !(await name.count()) && ran < 300; ran += 20) await page.clock.runFor(20);
  await expect(name).toBeAttached();
  await expect(slides(page)).toHaveCount(3);
  // Unseen: not painted, nothing of it in the accessibility tree, the spinner as it was, on top.
  await expect(name).toBeHidden();
  // Buttons exist in the DOM, so finding none by role next shows that they are hidden from the
  // accessibility tree, not that they are absent.
  expect(await slide(page, 0).locator('button').count()).toBeGreaterThan(0);
  await expect(slide(page, 0).getByRole('button')).toHaveCount(0);
  expect(await shown(page).ariaSnapshot()).not.toContain('Zone 1');
  await expect(spinner).toBeVisible();
  expect(await spinner.boundingBox()).toEqual(spun);
  const onTop = () =>
    spinner.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
  expect(await onTop()).toBe(true);
  // A property set on the element itself is lost if the zone is drawn anew, so finding it at the
  // end proves the same element was revealed.
  await name.evaluate((el) => ((el as any).__drawnUnseen = true));

  // Brackets the reveal: still hidden 600 ms after the loop above, in view once 800 ms have run.
  await page.clock.runFor(600);
  await expect(name).toBeHidden();
  await expect(spinner).toBeVisible();
  await page.clock.runFor(200);
  await expect(name).toBeInViewport();
  await expect(name).toHaveText('Zone 1');
  await expect(spinner).toHaveCount(0);
  expect(await name.evaluate((el) => (el as any).__drawnUnseen)).toBe(true);
  await expect(slide(page, 0).getByRole('button').first()).toBeVisible();
});
