/*
 * Puts a simulated display with one room, logs in as that room's guest and checks what the room
 * screen shows and which commands it sends. Every test goes through putRoom and then openAsGuest,
 * in that order, because the page reads the room as it loads. Set-points travel as tenths of a
 * degree, so 235 in a room or a command is 23.5°C on screen. The tests cover a two-pipe room, a
 * four-pipe room with a pair of set-points, and the layout on several screens, down to whether the
 * footer covers a control.
 */
import { Page } from '@playwright/test';
import { expect, storeGuestLogin, test } from './support/app';
import { commands, expectTappable, settled } from './support/dashboard';
import { freshAir, putDisplay } from './support/home';
import { GESTURE_SCREENS, PHONE, SCREENS, shoot } from './support/screens';
import { Sim } from './support/sim';

// The guest's room screen: the set-point within reach of the comfort one (21.0 °C here), ON and
// OFF at once, the four-pipe pair's bounds, and the fan of the room's air machine.

const ROOM = '500101';

/**
 * Fields given in `room` are spread last and so win over the defaults, which lets each test name
 * only what matters to it. `fourPipe` changes both the type name and the mode of the group. With
 * `machine` false the display has no air machine at all.
 */
async function putRoom(sim: Sim, room: Record<string, unknown>, fourPipe = false, machine = true): Promise<void> {
  await putDisplay(sim, {
    __typename: fourPipe ? 'Group4T' : 'Group',
    key: '1',
    name: 'Hotel floor',
    mode: fourPipe ? 40 : 21,
    rooms: [{ SN: ROOM, name: 'Room 12', t: 205, h: 45, plan: 1, ...room }],
    airMachines: machine ? [freshAir({ s: 2, rooms: [{ SN: ROOM }] })] : [],
  });
}

/** The guest of the room, logged in through a public tag earlier, on the room's screen. */
async function openAsGuest(page: Page, sim: Sim): Promise<void> {
  const { access_token } = await sim.login('owner');
  await page.addInitScript(() => localStorage.setItem('privacy-app', 'true'));
  // Storage belongs to an origin, so a page of the app's origin must be open before the login can
  // be stored. A plain JSON file gives that without starting the app, which would otherwise begin
  // with no guest.
  await page.goto('/assets/i18n/en.json');
  await storeGuestLogin(page, access_token, ROOM);
  // The wait is set up before the navigation that triggers the request; set up after it, a quick
  // response could be missed.
  const details = page.waitForResponse((r) => r.url().includes('pemo/graphql') && r.request().postDataJSON()?.operationName === 'getRoom');
  await page.goto('/');
  await expect(hotel(page)).toBeVisible({ timeout: 15_000 });
  // The page can be visible before the room's details are in, so callers get it back only after
  // they have arrived.
  await details;
}

const hotel = (page: Page) => page.locator('page-hotel');
const setpoint = (page: Page) => hotel(page).locator('.hotel-setpoint');
/**
 * Playwright matches a button name as a part of the text unless told otherwise, so `exact` keeps a
 * one-character name from matching longer ones that contain it.
 */
const plus = (page: Page) => hotel(page).getByRole('button', { name: '+', exact: true });
const minus = (page: Page) => hotel(page).getByRole('button', { name: '-', exact: true });
const footer = (page: Page) => page.locator('page-hotel .hotel-footer');

/**
 * Keeps the variables of the room updates only, so queries and other commands in the log do not
 * disturb the comparisons.
 */
async function roomCommands(sim: Sim) {
  return (await commands(sim)).filter((c) => c.name.startsWith('updateRoom')).map((c) => c.variables);
}

test.describe('two-pipe', () => {
  test.use(PHONE);

  // Each row gives the room, the text before and after one press of "+", and whether the footer
  // follows. A press adds 5 tenths: 235 becomes 240, shown as 24.0°C. That is the top, 3 degrees
  // over the comfort 21.0, so the second row stays put and brings no footer. In automatic the
  // screen shows 21.0, but the press counts from the stored 180 and gives 18.5.
  for (const [what, room, shownFirst, shownAfter, footerShown] of [
    ['manual at 23.5 °C: "+" reaches the window\'s top', { mode: 2, mt: 235 }, '23.5°C', '24.0°C', true],
    ['manual at 24.0 °C: "+" changes nothing', { mode: 2, mt: 240 }, '24.0°C', '24.0°C', false],
    ['timed manual shows its own set-point', { mode: 3, mt: 235, mh: '18:30' }, '23.5°C', '24.0°C', true],
    ['automatic: the comfort set-point, and "+" starts from the manual one', { mode: 1, mt: 180 }, '21.0°C', '18.5°C', true],
  ] as const) {
    test(what, async ({ page, sim }) => {
      await putRoom(sim, room);
      await openAsGuest(page, sim);
      await expect(setpoint(page)).toHaveText(shownFirst);
      await plus(page).click();
      await expect(setpoint(page)).toHaveText(shownAfter);
      // A footer that exists could still be off screen, so its presence is checked by viewport and
      // its absence by count.
      if (footerShown) await expect(footer(page)).toBeInViewport();
      else await expect(footer(page)).toHaveCount(0);
    });
  }

  test('the footer sends the manual set-point', async ({ page, sim }) => {
    await putRoom(sim, { mode: 1, mt: 180 });
    await openAsGuest(page, sim);
    await plus(page).click();
    // Cleared after "+" and before the footer is pressed, so the one command found below is the
    // footer's own.
    await sim.clearLog();
    await footer(page).click();
    await expect(footer(page)).toHaveCount(0);
    // Besides the new set-point the command carries mode 2: confirming a change in an automatic
    // room turns it to manual.
    expect(await roomCommands(sim)).toEqual([{ mode: 2, is4T: false, mt: 185, displayId: 'CV1001', SN: ROOM }]);
  });

  test('OFF is sent at once and disables "-" and "+"; ON sends the manual set-point', async ({ page, sim }) => {
    await putRoom(sim, { mode: 1, mt: 190 });
    await openAsGuest(page, sim);
    await sim.clearLog();
    await hotel(page).getByRole('button', { name: 'OFF' }).click();
    await expect(hotel(page).getByRole('button', { name: 'ON', exact: true })).toBeVisible();
    await expect(minus(page)).toBeDisabled();
    await expect(plus(page)).toBeDisabled();
    // OFF goes out without a confirmation, so no footer may be waiting with something left to
    // send.
    await expect(footer(page)).toHaveCount(0);
    await hotel(page).getByRole('button', { name: 'ON', exact: true }).click();
    await expect(hotel(page).getByRole('button', { name: 'OFF' })).toBeVisible();
    // OFF carries no set-point. ON returns in mode 2 with the stored 190, not in the automatic
    // mode 1 the room started from.
    expect(await roomCommands(sim)).toEqual([
      { mode: 0, is4T: false, displayId: 'CV1001', SN: ROOM },
      { mode: 2, is4T: false, mt: 190, displayId: 'CV1001', SN: ROOM },
    ]);
  });

  test('a room that no air machine serves shows no air speed', async ({ page, sim }) => {
    await putRoom(sim, { mode: 1 }, false, false);
    await openAsGuest(page, sim);
    await expect(setpoint(page)).toHaveText('21.0°C');
    await expect(hotel(page).getByText('AIR SPEED')).toHaveCount(0);
    await expect(hotel(page).locator('speed-boost')).toHaveCount(0);
  });
});

test.describe('four-pipe', () => {
  test.use(PHONE);

  // Each row names the one arrow that must be disabled for its pair. At 100 the minimum cannot go
  // below 10.0 °C, and at 350 the maximum cannot go above 35.0 °C. In the last row the minimum of
  // 33.0 °C may not rise, while the maximum of 34.5 °C may still go up.
  for (const [what, pair, mo, disabled] of [
    ['minimum at 10.0 °C', [100, 240], 20, '.min-down'],
    ['maximum at 35.0 °C', [200, 350], 20, '.max-up'],
    ['minimum within the gap of 35.0 °C', [330, 345], 20, '.min-up'],
  ] as const) {
    test(`${what}: that arrow is disabled`, async ({ page, sim }) => {
      await putRoom(sim, { mode: 2, mt4T: pair, mo, sp: 210 }, true);
      await openAsGuest(page, sim);
      await expect(hotel(page).locator(disabled)).toBeDisabled();
      const others = ['.min-up', '.min-down', '.max-up', '.max-down'].filter((c) => c !== disabled);
      // The other three are checked as enabled, so a screen that disables all the arrows would not
      // pass.
      for (const other of others) await expect(hotel(page).locator(other)).toBeEnabled();
    });
  }
});

for (const [screen, device] of SCREENS) {
  test.describe(screen, () => {
    test.use(device);

    test('the guest sees the set-point, the controls and the fan, with the menu alone in the header', async ({ page, sim }) => {
      await putRoom(sim, { mode: 2, mt: 225 });
      await openAsGuest(page, sim);
      await expect(setpoint(page)).toHaveText('22.5°C');
      await expect(hotel(page).locator('#room-title')).toHaveText('Room 12');
      await expect(hotel(page).locator('ion-back-button')).toHaveCount(0);
      // Wide screens keep the menu beside the page instead.
      if (screen === 'phone') await expect(hotel(page).locator('ion-menu-button')).toBeVisible();
      await expect(hotel(page).getByText('TEMPERATURE')).toBeVisible();
      await expect(hotel(page).getByText('AIR SPEED')).toBeVisible();
      const fan = hotel(page).locator('speed-boost button.boost');
      // The fan may lie below the fold on a small screen, so it is scrolled to before the viewport
      // check.
      await fan.scrollIntoViewIfNeeded();
      await expect(fan).toBeInViewport();
      await expect(fan).toHaveText('2');
      await shoot(page, `hotel/${screen}-room`);
      await minus(page).click();
      await expect(footer(page)).toBeInViewport();
      await shoot(page, `hotel/${screen}-footer`);
    });
  });
}

for (const [screen, device] of GESTURE_SCREENS) {
  test.describe(`the footer (${screen})`, () => {
    test.use(device);

    test('the footer of a set-point change leaves every control of the guest within reach', async ({ page, sim }) => {
      await putRoom(sim, { mode: 2, mt: 225 });
      await openAsGuest(page, sim);
      // Any set-point change brings the footer. Devices with touch use a tap, so the page gets
      // touch events there instead of mouse ones.
      await (device.hasTouch ? minus(page).tap() : minus(page).click());
      await expect(footer(page)).toBeVisible();
      // Positions are measured next, so the page must have stopped moving; during the slide a
      // control could be judged at a place it is about to leave.
      await settled(page);
      await shoot(page, `hotel/${screen}-footer-reach`);
      // These two are checked before any scrolling, so they must be within reach right where the
      // footer's arrival leaves them.
      for (const control of [minus(page), plus(page)]) await expectTappable(control);
      // What lies lower may need a scroll, never one that leaves it under the footer.
      for (const control of [hotel(page).locator('.hotel-off'), hotel(page).locator('speed-boost button.boost')]) {
        await control.scrollIntoViewIfNeeded();
        await expectTappable(control);
      }
      await expectTappable(footer(page).locator('.footer-check'));
    });
  });
}
