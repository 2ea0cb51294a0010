import type { Page } from '@playwright/test';
import { display, drawn, pauseClock, slides, zone } from './support/dashboard';
import { expect, openLoggedIn, storedLogin, test } from './support/app';
import { DEMO, Sim } from './support/sim';
import { SIM } from './support/ports';

async function polls(sim: Sim): Promise<number> {
  return (await sim.log()).filter((r) => r.body?.operationName === 'getDisplays').length;
}

/** Runs the page's clock in small steps until the poll count reaches `count`; returns the time it took. */
async function untilPolls(page: Page, sim: Sim, count: number, limit: number): Promise<number> {
  let waited = 0;
  while ((await polls(sim)) < count && waited < limit) {
    await page.clock.runFor(100);
    waited += 100;
  }
  expect(await polls(sim)).toBe(count);
  return waited;
}

/** From now on the poll asks exactly once every 20 s: the beat is found, then two periods are counted. */
async function expectOneBeat(page: Page, sim: Sim): Promise<void> {
  await page.clock.runFor(1_500);
  await pauseClock(page);
  const start = await polls(sim);
  expect(await untilPolls(page, sim, start + 1, 21_000)).toBeLessThanOrEqual(20_000);
  for (const count of [start + 2, start + 3]) {
    await page.clock.runFor(19_700);
    expect(await polls(sim)).toBe(count - 1);
    await page.clock.runFor(300);
    await expect.poll(() => polls(sim)).toBe(count);
  }
}

test.describe('the model poll', () => {
  test('asks at once after login, then every 20 s on one beat, also after a second login', async ({ page, sim }) => {
    // Two beats are found in 100 ms steps of the page's clock, each step a look at the simulator's log.
    test.setTimeout(60_000);
    await page.clock.install();
    await openLoggedIn(page, sim, 'owner');
    await expect.poll(() => polls(sim)).toBeGreaterThanOrEqual(1);
    await expectOneBeat(page, sim);

    // A second login over the first restarts the poll: one timer still.
    await page.clock.resume();
    await page.goto('/LoginPage');
    const login = page.locator('page-login');
    await login.locator('ion-input[type=email] input').fill(DEMO.owner.username);
    await login.locator('ion-input[type=password] input').fill(DEMO.owner.password);
    await login.locator('ion-checkbox.terms').click();
    const before = await polls(sim);
    await login.locator('.footer-go').click();
    await expect(page).toHaveURL(/\/ListPage$/);
    await expect.poll(() => polls(sim)).toBeGreaterThan(before);
    await expectOneBeat(page, sim);
  });

  test('an "invalid token" answer logs out', async ({ page, sim }) => {
    await sim.control('invalid-token', { times: 1 });
    await openLoggedIn(page, sim, 'owner');
    await expect(page).toHaveURL(/\/SignupPage$/);
    expect(await storedLogin(page)).toMatchObject({ logged: false, token: '' });
  });
});

test('a command is not undone by a poll answer that lands within 3 s of it', async ({ page, sim }) => {
  const before = await (await fetch(SIM + '/__sim/state')).json();
  expect(before.displays[0].groups[0].off).toBe(0);
  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  const shown = page.locator('page-list:not(.ion-page-hidden)');
  const away = shown.locator('.zone-slide').first().locator('zone-state-block .state-2');
  await expect(away).toBeVisible({ timeout: 10_000 });
  await pauseClock(page);
  // Find the poll's beat, then stop 2.5 s before its next turn.
  await untilPolls(page, sim, 2, 21_000);
  await page.clock.runFor(17_500);
  expect(await polls(sim)).toBe(2);

  // The next poll answers with the display's view from before the command.
  await sim.control('fail', { match: 'getDisplays', status: 200, body: { data: { displays: before.displays } } });
  const answered = page.waitForResponse((r) => r.request().postDataJSON()?.operationName === 'updateGroup');
  await away.click();
  await answered;
  await page.clock.runFor(600);
  await expect(away).toHaveClass(/button-circle-active/);
  expect(await untilPolls(page, sim, 3, 2_300)).toBeLessThan(2_300);
  await page.clock.runFor(1_500);
  await expect(away).toHaveClass(/button-circle-active/);

  // The poll after the pause shows the display's own view, which took the command.
  await untilPolls(page, sim, 4, 21_000);
  await page.clock.runFor(1_000);
  await expect(away).toHaveClass(/button-circle-active/);
});

test('a zone that a poll answer no longer lists leaves the dashboard, "__proto__" and "constructor" as well', async ({ page, sim }) => {
  const zones = [
    zone('1', 'Ground floor', 1),
    zone('2', 'First floor', 1),
    zone('3', 'Attic', 0, { key: '__proto__' }),
    zone('4', 'Cellar', 0, { key: 'constructor' }),
  ];
  await sim.control('displays', { displays: [display('CV7001', zones)] });
  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  await drawn(page);
  const names = slides(page).locator('zone-state-block .zone-name');
  await expect(names).toHaveText(['Ground floor', 'First floor', 'Attic', 'Cellar']);

  await sim.control('displays', { displays: [display('CV7001', [zones[0]])] });
  const before = await polls(sim);
  await untilPolls(page, sim, before + 1, 21_000);
  await page.clock.runFor(1_000);
  await expect(names).toHaveText(['Ground floor']);
  await expect(slides(page).first().locator('zone-state-block .zone-name')).toBeInViewport();
});
