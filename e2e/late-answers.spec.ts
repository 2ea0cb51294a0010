/*
 * Drives the dashboard against a simulator that can hold an answer back and let it go later, and
 * checks which zone state the page ends up showing. In the tests run per screen, `openDashboard`
 * stops the page's clock and returns how many polls the simulator has logged; `untilPolls` then
 * moves that clock until a wanted count is reached, so the order of events follows the test's
 * steps and not real time. The two tests at the end leave the clock alone and look at a start with
 * a query and at the requests around a logout.
 */
import { Page } from '@playwright/test';
import { pauseClock } from './support/dashboard';
import { consent, expect, openLoggedIn, storeLogin, test } from './support/app';
import { APP, SETTINGS } from './support/ports';
import { SIM, Sim } from './support/sim';
import { SCREENS, shoot } from './support/screens';
import { networkQuiet } from './support/network';

// The dashboard under late, hanging and changing answers: nothing older overwrites something newer.

const shown = (page: Page) => page.locator('page-list:not(.ion-page-hidden)');
const slides = (page: Page) => shown(page).locator('.zone-slide');
const stateButton = (page: Page, off: number) => slides(page).first().locator(`zone-state-block .state-${off}`);

/**
 * Counts over the whole log, so the tests with a stopped clock compare against the number seen at
 * the start.
 */
async function polls(sim: Sim): Promise<number> {
  return (await sim.log()).filter((r) => r.body?.operationName === 'getDisplays').length;
}

/** Runs the page's clock in small steps until the simulator has seen `count` polls. */
async function untilPolls(page: Page, sim: Sim, count: number): Promise<void> {
  // The log is read again before each step of 100 ms, so the loop ends at the first step that
  // brings the wanted poll, or after 210 steps. The check below is exact: too few polls fail, and
  // so does a step that brings two at once.
  for (let waited = 0; (await polls(sim)) < count && waited < 21_000; waited += 100) await page.clock.runFor(100);
  expect(await polls(sim)).toBe(count);
}

async function stateOfSim(): Promise<any> {
  return (await fetch(SIM + '/__sim/state')).json();
}

/** Another phone, or the display itself, changes the first zone. */
async function changeFirstZone(sim: Sim, fields: Record<string, unknown>): Promise<void> {
  // The complete list goes back to the simulator with only the given fields of the first zone
  // replaced, so the other zones keep the state just read.
  const state = await stateOfSim();
  Object.assign(state.displays[0].groups[0], fields);
  await sim.control('displays', { displays: state.displays });
}

/** The dashboard drawn with the page's clock stopped; returns the polls seen so far. */
async function openDashboard(page: Page, sim: Sim): Promise<number> {
  // Installed before the app loads, so that the app's timers are created on the clock the test
  // controls. It is stopped only once the first zone is drawn.
  await page.clock.install();
  await openLoggedIn(page, sim, 'owner');
  await expect(slides(page).first().locator('zone-state-block .zone-name')).toBeVisible({ timeout: 10_000 });
  await pauseClock(page);
  await page.clock.runFor(1_000);
  return polls(sim);
}

for (const [device, use] of SCREENS) {
  test.describe(`late answers (${device})`, () => {
    test.use(use);

    test('a poll answered 30 s late does not replace the newer state that overtook it', async ({ page, sim }) => {
      const seen = await openDashboard(page, sim);
      await expect(stateButton(page, 0)).toHaveClass(/button-circle-active/);
      // The next poll hangs; its answer is made now, while the zone is at home.
      await sim.control('drop', { match: 'getDisplays' });
      // A held poll counts as soon as it is logged. Changing the zone only after that leaves the
      // held answer with `off` 0, while the next poll brings 2.
      await untilPolls(page, sim, seen + 1);
      await changeFirstZone(sim, { off: 2 });
      // The beat after abandons the hanging poll and brings the newer state.
      await untilPolls(page, sim, seen + 2);
      await page.clock.runFor(1_000);
      await expect(stateButton(page, 2)).toHaveClass(/button-circle-active/);
      await page.clock.runFor(10_000);
      // 30 s after it was asked, the old answer arrives, if anything still listens for it.
      await sim.control('release', {});
      await page.clock.runFor(1_000);
      await networkQuiet(page);
      await page.clock.runFor(1_000);
      await expect(stateButton(page, 2)).toHaveClass(/button-circle-active/);
      await expect(stateButton(page, 0)).not.toHaveClass(/button-circle-active/);
      // Since the second poll the clock has run 1,000 + 10,000 + 1,000 + 1,000 = 13,000 ms without
      // a third one. Otherwise a fresh poll could have repaired the state and hidden an overwrite
      // by the old answer.
      expect(await polls(sim)).toBe(seen + 2);
    });

    test('a command answered late does not undo the one sent after it', async ({ page, sim }) => {
      await openDashboard(page, sim);
      await sim.control('drop', { match: 'updateGroup' });
      await stateButton(page, 2).click();
      // Registered before the click so that a quick answer is not missed. The first command's
      // answer is still held, so the first `updateGroup` response to arrive belongs to the second
      // command.
      const answered = page.waitForResponse((r) => r.request().postDataJSON()?.operationName === 'updateGroup');
      await stateButton(page, 1).click();
      await answered;
      await page.clock.runFor(600);
      await expect(stateButton(page, 1)).toHaveClass(/button-circle-active/);
      // The away command's success comes now.
      const late = page.waitForResponse((r) => r.request().postDataJSON()?.variables?.off === 2);
      await sim.control('release', {});
      await late;
      await page.clock.runFor(1_100);
      await expect(stateButton(page, 1)).toHaveClass(/button-circle-active/);
      await expect(stateButton(page, 2)).not.toHaveClass(/button-circle-active/);
      await expect(stateButton(page, 2).locator('ion-spinner')).toHaveCount(0);
      await shoot(page, `late-answers/${device}-later-command-kept`);
    });

    test('a display taken off the account leaves the dashboard on the next poll', async ({ page, sim }) => {
      const before = await stateOfSim();
      const names = (displays: any[]) => displays.flatMap((d) => d.groups.map((g: any) => g.name));
      const seen = await openDashboard(page, sim);
      // Given an array, `toHaveText` compares the number of elements and their order too, so a
      // slide left over from the removed display would fail the same check further down.
      await expect(slides(page).locator('zone-state-block .zone-name')).toHaveText(names(before.displays));
      await sim.control('displays', { displays: [before.displays[0]] });
      await untilPolls(page, sim, seen + 1);
      await page.clock.runFor(1_000);
      await expect(slides(page).locator('zone-state-block .zone-name')).toHaveText(names([before.displays[0]]));
      await expect(shown(page).locator('.pager .pager-bullet')).toHaveCount(before.displays[0].groups.length);
      await shoot(page, `late-answers/${device}-display-removed`);
    });
  });
}

test('a listed "oem" query on a loopback address still starts the app and polls', async ({ page, sim }) => {
  const [label] = SETTINGS.CONFIG_HTTP['authorizedRedirectOem'] as unknown as string[];
  await openLoggedIn(page, sim, 'owner', `/?oem=${label}`);
  await expect(slides(page).first().locator('zone-state-block .zone-name')).toBeVisible({ timeout: 10_000 });
  expect(new URL(page.url()).origin).toBe(APP);
  expect(await polls(sim)).toBeGreaterThanOrEqual(1);
});

test('a logout opened by its address sends no poll or command without the login', async ({ page, sim }) => {
  const { access_token, user } = await sim.login('owner');
  await consent(page);
  // A plain JSON file shares the app's origin but runs none of its code, so the login can be
  // stored before the app starts.
  await page.goto('/assets/i18n/zh.json');
  await storeLogin(page, { logged: true, id: user.id, role: user.role, firstname: user.firstname, token: access_token, room: '', identity: user });
  // Served over plain HTTP from this machine, the browser then loads the app's own start page.
  const home = page.waitForRequest((request) => request.resourceType() === 'document' && request.url() === APP + '/');
  // Cleared just before the logout address is opened, so the log read below starts with that
  // navigation.
  await sim.clearLog();
  await page.goto('/LogoutPage');
  await home;
  await expect(page.locator('page-signup')).toBeVisible({ timeout: 10_000 });
  const graphql = (await sim.log()).filter((r) => r.path.includes('pemo/graphql'));
  expect(graphql.filter((r) => !r.headers['authorization'])).toEqual([]);
});
