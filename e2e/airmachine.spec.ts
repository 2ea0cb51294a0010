/*
 * Tests the air-machine screen against the simulator, with the page's clock paused so that each
 * wait is an exact number of milliseconds. A test seeds a home with one machine, opens the screen
 * from the dashboard, clears the command log, then taps or holds the button while moving the clock
 * forward. What the button shows is compared with the commands the simulator logged. Waits for an
 * answer are set up before the step that triggers it, since an answer that came earlier would be
 * missed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { answerOf, changeDisplays, commands, pauseClock } from './support/dashboard';
import { GESTURE_SCREENS, shoot } from './support/screens';
import { Seed, freshAir, homeZone, library, putDisplay, studio } from './support/home';
import { Sim } from './support/sim';
import { Finger, centreOf } from './support/touch';
import { DAYS, dayOf, openHomeAsOwner } from './support/week';

// The air-machine screen: its speed/boost button on the page's own clock, the boost code that
// hides the button and the week, and the linked rooms.

const AIR_DAY = dayOf([1, 0, 17], [0, 18, 33], [1, 34, 47]);

/** The "Home" zone of two rooms and its air machine, changed by `machine`. */
async function putMachine(sim: Sim, machine: Seed): Promise<void> {
  // The caller's fields are spread last, so they replace the defaults: `{ b: 2 }` keeps speed 2
  // and adds the boost code. The two serial numbers under the machine's rooms link it to the
  // studio and the library.
  await putDisplay(
    sim,
    homeZone({
      rooms: [studio(), library()],
      airMachines: [
        freshAir({
          s: 2,
          state: { renewal: true, dehumidification: true, integration: false, freecoolingHeating: false },
          rooms: [{ SN: '500101' }, { SN: '500102' }],
          schedule: Object.fromEntries(DAYS.map((d) => [d, AIR_DAY])),
          ...machine,
        }),
      ],
    }),
  );
}

const airPage = (page: Page) => page.locator('page-airmachine');
const button = (page: Page) => airPage(page).locator('speed-boost button.boost');

/** The owner on the air-machine screen, opened from the dashboard, with the page's clock paused. */
async function openAirMachine(page: Page, sim: Sim, machine: Record<string, unknown> = {}): Promise<void> {
  // Installed before the app is opened, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await putMachine(sim, machine);
  await openHomeAsOwner(page, sim);
  const opened = answerOf(page, 'getAirMachine');
  await page.locator('page-list zone-boost-block .boost-machine').first().click({ timeout: 15_000 });
  await opened;
  await expect(airPage(page).locator('.linked-room').first()).toBeVisible();
  // Paused once the linked rooms are drawn; until then the clock must run for the page to load.
  // From here, time passes in the page when a test runs the clock.
  await pauseClock(page);
}

/**
 * The variables of each logged machine update, in log order, so a test can compare both the number
 * of sends and their content.
 */
async function fanCommands(sim: Sim) {
  return (await commands(sim)).filter((c) => c.name === 'updateAirMachine').map((c) => c.variables);
}

/** Runs the clock in 100 ms steps until a poll goes out. */
async function toPollBeat(page: Page): Promise<void> {
  let polls = 0;
  const count = (r: { url(): string; postDataJSON(): any }) => {
    if (r.url().includes('pemo/graphql') && r.postDataJSON()?.operationName === 'getDisplays') polls++;
  };
  page.on('request', count);
  // 210 steps make 21 s, a little more than the 20 s between polls, so one poll falls within the
  // loop.
  for (let i = 0; i < 210 && polls === 0; i++) {
    await page.clock.runFor(100);
  }
  page.off('request', count);
  expect(polls).toBeGreaterThan(0);
}

/**
 * The part of the class after "boosting-": "boosting-2" gives "2" and "boosting-false" gives
 * "false". Without such a class the result is empty. It reads once and does not retry, so the
 * clock must have run far enough before the call.
 */
async function stage(target: Locator): Promise<string> {
  return (await target.getAttribute('class'))?.match(/boosting-(\S*)/)?.[1] ?? '';
}

for (const [screen, device] of GESTURE_SCREENS) {
  test.describe(screen, () => {
    test.use(device);

    test('opening asks for the machine; quick taps show each speed and send the last one once', async ({ page, sim }) => {
      // Listens before the screen is opened, because the request goes out during the opening.
      const asked = page.waitForRequest((r) => r.url().includes('pemo/graphql') && r.postDataJSON()?.operationName === 'getAirMachine');
      await openAirMachine(page, sim);
      expect((await asked).postDataJSON().variables).toEqual({ id: 'CV1001', key: '1', SN: '900501' });
      await expect(button(page)).toBeInViewport();
      await expect(button(page)).toHaveText('2');
      expect(await stage(button(page))).toBe('2');
      await expect(airPage(page).locator('.air-state .termoico')).toHaveCount(2);
      await shoot(page, `airmachine/${screen}-machine`);

      await sim.clearLog();
      // From speed 2 the taps go to 3, then 1, then 2 again. They are 300 ms apart, less than the
      // 1 s wait before a send, so each tap restarts that wait.
      for (const shown of ['3', '1', '2']) {
        await button(page).click();
        // The paused clock holds the redraw back too: one frame lets it run.
        await page.clock.runFor(50);
        await expect(button(page)).toHaveText(shown);
        await page.clock.runFor(250);
      }
      // The last tap is now 300 + 690 = 990 ms old, and nothing may have been sent. The next 20 ms
      // pass the 1 s mark.
      await page.clock.runFor(690);
      expect(await fanCommands(sim)).toEqual([]);
      const sent = answerOf(page, 'updateAirMachine');
      await page.clock.runFor(20);
      await sent;
      // The last speed equals the one at the start, and it is still sent, once.
      expect(await fanCommands(sim)).toEqual([{ s: 2, displayId: 'CV1001', SN: '900501' }]);
    });

    test('a held press lights the rings and switches the boost on once; a tap switches it off', async ({ page, sim }) => {
      await openAirMachine(page, sim);
      await sim.clearLog();
      const centre = await centreOf(button(page));
      // Touch screens get a finger and the others a held mouse button; both are released further
      // down.
      const finger = device.hasTouch ? await Finger.on(page) : undefined;
      if (finger) await finger.down(centre.x, centre.y);
      else {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.down();
      }
      // The rings are read at 260, 860 and 1460 ms of the press, and the switch-on is awaited in
      // the step to 2060 ms.
      await page.clock.runFor(260);
      expect(await stage(button(page))).toBe('1');
      await page.clock.runFor(600);
      expect(await stage(button(page))).toBe('2');
      await page.clock.runFor(600);
      expect(await stage(button(page))).toBe('3');
      await shoot(page, `airmachine/${screen}-rings`);
      const on = answerOf(page, 'updateAirMachine');
      await page.clock.runFor(600);
      await on;
      // 440 ms more, so the release comes 2500 ms after the press, well after the boost was sent.
      // The log must still hold one command then.
      await page.clock.runFor(2500 - 260 - 1800);
      if (finger) await finger.up();
      else await page.mouse.up();
      await page.clock.runFor(600);
      await expect(button(page)).toHaveText('boost');
      expect(await stage(button(page))).toBe('false');
      expect(await fanCommands(sim)).toEqual([{ b: 1, displayId: 'CV1001', SN: '900501' }]);
      await finger?.dispose();

      await page.clock.runFor(1000);
      const off = answerOf(page, 'updateAirMachine');
      await button(page).click();
      await off;
      await page.clock.runFor(600);
      await expect(button(page)).toHaveText('2');
      // The first entry is the switch-on checked above; the rest must be the single switch-off.
      expect((await fanCommands(sim)).slice(1)).toEqual([{ b: 0, displayId: 'CV1001', SN: '900501' }]);
    });

    test('a poll between a tap and its send does not change what is sent', async ({ page, sim }) => {
      await openAirMachine(page, sim);
      await toPollBeat(page);
      // The next poll is due in 19.9 to 20 s; the tap goes 19.3 s from now, and its send 1 s later.
      await page.clock.runFor(19_300);
      await sim.clearLog();
      await button(page).click();
      await page.clock.runFor(50);
      await expect(button(page)).toHaveText('3');
      // The simulator now reports speed 1 while the tapped 3 is still waiting to be sent, so the
      // coming poll brings a conflicting value.
      await changeDisplays(sim, (d) => (d[0].groups[0].airMachines[0].s = 1));
      const polled = answerOf(page, 'getDisplays');
      // Reaches 700 ms after the tap, 20 s after the beat was found, so the poll has gone out and
      // the send has not.
      await page.clock.runFor(650);
      await polled;
      await page.clock.runFor(50);
      await expect(button(page)).toHaveText('3');
      const sent = answerOf(page, 'updateAirMachine');
      // Brings the tap's age to 1050 ms, past the 1 s wait. The command must carry the tapped 3,
      // not the polled 1.
      await page.clock.runFor(300);
      await sent;
      expect(await fanCommands(sim)).toEqual([{ s: 3, displayId: 'CV1001', SN: '900501' }]);
    });

    test('boost 2 shows neither the button nor the week, but the linked rooms', async ({ page, sim }) => {
      await openAirMachine(page, sim, { b: 2 });
      await expect(airPage(page).locator('.air-name')).toHaveText('Fresh air');
      await expect(airPage(page).locator('speed-boost')).toHaveCount(0);
      // The missing button and week count as proof because opening the screen has already waited
      // for a linked room to be drawn.
      await expect(airPage(page).locator('#schedule')).toHaveCount(0);
      await expect(airPage(page).locator('.linked-room')).toHaveText(['Studio', 'Library']);
      await shoot(page, `airmachine/${screen}-boost-2`);
    });
  });
}
