/*
 * Drives the installation wizard from finding the display to uploading the plant, with one
 * simulator playing both the display's hotspot and the cloud. The helpers at the top act as the
 * installer's hands: they press buttons, fill dialogs and read messages, and each waits for its
 * dialog to close before it returns. What was sent is read from the simulator's log, where hotspot
 * and cloud requests are told apart by path. Tests of timing install the page clock before the
 * wizard opens and then move it by hand, so probes and status polls can be counted exactly. Most
 * tests start through linked or sendNewPlant, which leave the wizard at a known step.
 */
import { Page } from '@playwright/test';
import { pauseClock } from './support/dashboard';
import { networkQuiet } from './support/network';
import { expect, openLoggedIn, test } from './support/app';
import { APP, SETTINGS } from './support/ports';
import { SCREENS, shoot } from './support/screens';
import { LoggedRequest, Sim } from './support/sim';

// The installation wizard against the simulated display hotspot and cloud.

const wizard = (page: Page) => page.locator('page-install');
const content = (page: Page) => wizard(page).locator('.wizard');
/**
 * A string matches any button whose text contains it, in any case, so callers pass an anchored
 * pattern where one label is part of another, such as "Fan" and "Fan 2".
 */
const button = (page: Page, text: string | RegExp) => content(page).locator('ion-button, button.add-entry').filter({ hasText: text });
const next = (page: Page) => wizard(page).locator('ion-footer .next');
const back = (page: Page) => wizard(page).locator('ion-footer .back');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The base is there only so that a path without a host can be parsed; it also drops any query
 * string.
 */
const pathname = (entry: { path: string }) => new URL(entry.path, 'http://sim').pathname;
const HOTSPOT_PATH = new URL(SETTINGS.CONFIG_HTTP['hotspotEndpoint']).pathname;
const isHotspot = (entry: LoggedRequest) => pathname(entry).startsWith(HOTSPOT_PATH);
/**
 * Without a name this returns every hotspot request in the log, with one only those whose path
 * ends in it, such as "status" or "topology".
 */
const hotspotCalls = async (sim: Sim, name?: string) => (await sim.log()).filter((e) => isHotspot(e) && (!name || pathname(e).endsWith('/' + name)));
const calls = async (sim: Sim, method: string, name: string) => (await hotspotCalls(sim, name)).filter((e) => e.method === method);

/** Types into the open dialog's field and saves. */
async function answer(page: Page, text: string): Promise<void> {
  // Only a dialog with an input counts, so a plain message on screen is never taken for the
  // question.
  const dialog = alert(page).filter({ has: page.locator('input') });
  await dialog.locator('input').fill(text);
  await dialog.locator('button', { hasText: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Reads the open message, closes it and tells its text. */
async function message(page: Page): Promise<string> {
  const shown = alert(page).locator('.alert-sub-title');
  await expect(shown).toBeVisible();
  // The text has to be read before Ok is pressed, because the alert is gone from the page
  // afterwards.
  const text = (await shown.textContent()) ?? '';
  await alert(page).locator('button', { hasText: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  return text;
}

/** Ticks the named choices of the open dialog and saves. */
async function choose(page: Page, header: string, labels: string[]): Promise<void> {
  // Found by title, since two choice dialogs can follow each other, as the address and the rooms
  // do in addAir.
  const dialog = alert(page).filter({ has: page.locator('.alert-title', { hasText: header }) });
  for (const label of labels) await dialog.locator('button.alert-tappable', { hasText: label }).click();
  await dialog.locator('button', { hasText: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openWizard(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/InstallPage');
  await expect(wizard(page)).toBeVisible();
}

/** The phone is on the display's hotspot when the wizard opens: the question shows by itself. */
async function linked(page: Page, sim: Sim): Promise<void> {
  await openWizard(page, sim);
  // The question appears after the display has been found, so waiting for it here means that
  // callers start with a linked display.
  await expect(content(page).getByText('Do you want to start a new installation')).toBeVisible();
}

/** Links, starts a new plant and sends it to the display as it is. */
async function sendNewPlant(page: Page, sim: Sim): Promise<void> {
  // Nothing is added between "Yes" and the send, so the plant that goes out has empty lists of
  // groups and air machines.
  await linked(page, sim);
  await button(page, 'Yes').click();
  await wizard(page).locator('ion-header .to-save').click();
  await button(page, 'Save and send to device').click();
}

/**
 * Walks through a room's steps: name and type, then serial number and relays. It does not check
 * the result, because the last Next is where a duplicate serial number is refused; callers look
 * for either the message or the new room.
 */
async function addRoom(page: Page, name: string, type: string, sn: string, relays: string[]): Promise<void> {
  await button(page, 'Add room').click();
  await next(page).click();
  await wizard(page).locator('ion-input input').fill(name);
  await wizard(page).locator('ion-select').click();
  await page.locator('ion-select-popover ion-radio', { hasText: type }).click();
  await next(page).click();
  await button(page, 'Enter serial number').click();
  await answer(page, sn);
  // Anchored at both ends, so the pattern for A1 cannot match a longer label that starts the same
  // way.
  for (const relay of relays) await button(page, new RegExp(`^${relay}$`)).click();
  await next(page).click();
}

async function addBase(page: Page, name: string, sn: string): Promise<void> {
  // Two labels are accepted because the button reads differently depending on what the zone
  // already holds.
  await button(page, /^Add base$|No zones/).click();
  await answer(page, name);
  await button(page, 'Enter serial number').click();
  await answer(page, sn);
  await button(page, 'With mixing valve').click();
  await next(page).click();
}

/**
 * The optional arguments follow the type of machine: the CMV is given an address and no serial
 * number, the others a serial number and no address. If an address is given, its dialog comes
 * before the one for the rooms.
 */
async function addAir(page: Page, name: string, type: string, rooms: string[], sn?: string, address?: string): Promise<void> {
  await content(page).getByRole('button', { name: 'Add air machine' }).click();
  await answer(page, name);
  // Checked before and after the type is chosen, which shows that the choice is what opens the way
  // on.
  await expect(next(page)).toBeDisabled();
  await button(page, type).click();
  await expect(next(page)).toBeEnabled();
  await next(page).click();
  if (address) await choose(page, 'Address', [address]);
  await choose(page, 'Rooms linked', rooms);
  if (sn) {
    await button(page, 'Enter serial number').click();
    await answer(page, sn);
  }
  await expect(button(page, new RegExp(`^${name}$`))).toBeVisible();
}

/** Runs the page's paused clock step by step until the check holds. */
async function runUntil(page: Page, ms: number, check: () => Promise<boolean>): Promise<void> {
  // Gives up after 100 steps without failing, which is 10 seconds of page time at 100 ms a step.
  // The assertion after the call is what notices a check that never held. Waiting for the network
  // after each step lets requests started by that step reach the log before it is read again.
  for (let i = 0; i < 100 && !(await check()); i++) {
    await page.clock.runFor(ms);
    await networkQuiet(page);
  }
}

test.describe('installation wizard', () => {
  test('finds the display with probes 5000 ms apart, without the login on them, and links 1000 ms after', async ({ page, sim }) => {
    // With no id the hotspot has no display to offer, so the wizard stays on its search page and
    // keeps probing.
    await sim.control('hotspot', { id: null });
    await page.clock.install();
    await openWizard(page, sim);
    await expect(content(page).getByText('Please check connection to device WiFi hotspot.')).toBeVisible();
    await expect(page.locator('body')).toHaveClass('install');
    await expect(wizard(page).locator('ion-footer')).toHaveCount(0);
    await expect(wizard(page).locator('ion-title, ion-header .to-save')).toHaveCount(0);
    await shoot(page, 'install/network');
    await pauseClock(page);
    await sim.clearLog();
    // Lines the test up with the probe's rhythm: it stops within 100 ms after a probe, so the next
    // one is due 4900 to 5000 ms from here.
    await runUntil(page, 100, async () => (await hotspotCalls(sim)).length > 0);
    await sim.control('hotspot', { id: 'CV1001' });
    await sim.clearLog();
    // 4850 ms falls short of the earliest moment the next probe can come, so the log must still be
    // empty. The 150 ms that follow bring the total to 5000 and must let it out.
    await page.clock.runFor(4850);
    await networkQuiet(page);
    expect(await hotspotCalls(sim)).toEqual([]);
    await page.clock.runFor(150);
    // One successful round is three requests in this order, and the list is compared whole, so a
    // repeated or missing one fails.
    await expect.poll(async () => (await hotspotCalls(sim)).map((e) => pathname(e).split('/').pop())).toEqual(['capabilities', 'status', 'capabilities']);
    await networkQuiet(page);
    // 950 ms must not be enough for the question to show, while 60 more cross the 1000 ms mark.
    await page.clock.runFor(950);
    await expect(content(page).getByText('Do you want to start a new installation')).toHaveCount(0);
    await page.clock.runFor(60);
    await expect(content(page).getByText('Do you want to start a new installation')).toBeVisible();
    // Three more probe periods pass and the count stays at 3, so the search stops once the display
    // is found.
    await page.clock.runFor(15000);
    const all = await hotspotCalls(sim);
    expect(all).toHaveLength(3);
    for (const call of all) {
      expect(call.headers['authorization']).toBeUndefined();
      expect(call.headers['x-platform']).toBeUndefined();
      expect(call.headers['x-version']).toBeUndefined();
    }
  });

  for (const [screen, use] of SCREENS) {
    test.describe(screen, () => {
      // The permission is granted up front, so the upload at the end finds a position without
      // asking.
      test.use({ ...use, permissions: ['geolocation'], geolocation: { latitude: 45.4642, longitude: 9.19 } });

      test('builds a plant, sends it to the display, waits for its verdict and uploads it with the position', async ({ page, sim }) => {
        test.setTimeout(90_000);
        // The clock must be in place before the app loads, or timers the app has already started
        // would not follow it.
        await page.clock.install();
        await linked(page, sim);
        await shoot(page, `install/${screen}-connecting`);
        await button(page, 'Yes').click();
        await expect(wizard(page).locator('ion-title')).toHaveText('CV1001');
        await button(page, 'Radiant comfort system').click();
        await shoot(page, `install/${screen}-home`);
        await content(page).getByRole('button', { name: 'Add zone' }).click();
        await answer(page, 'Ground');
        await expect(button(page, 'Ground')).toBeVisible();

        // A zone name once per display.
        await back(page).click();
        await content(page).getByRole('button', { name: 'Add zone' }).click();
        await answer(page, 'Ground');
        expect(await message(page)).toBe('A zone with this name already exists');
        // The message alone would not show that the list was left alone; one button means the
        // second "Ground" was not added.
        await expect(button(page, 'Ground')).toHaveCount(1);

        // A base SN once per zone.
        await addBase(page, 'B0', 'S0');
        await expect(button(page, 'B0 (S0)')).toBeVisible();
        await back(page).click();
        await addBase(page, 'B0 again', 'S0');
        expect(await message(page)).toBe('The serial number you provided is already in use');
        // After the refusal the wizard is still on the refused base, so Back is needed before the
        // next one can be added.
        await back(page).click();
        await addBase(page, 'B1', 'S1');

        // Rooms of B1: relays taken by one room are not offered to the next; a room SN once per base.
        await addRoom(page, 'Living', 'Living Room', 'R1', ['A1', 'A3']);
        await expect(button(page, 'Living (R1)')).toBeVisible();
        await button(page, 'Add room').click();
        await next(page).click();
        await wizard(page).locator('ion-input input').fill('Kitchen');
        await wizard(page).locator('ion-select').click();
        await page.locator('ion-select-popover ion-radio', { hasText: 'Kitchen' }).click();
        // The popover has to be gone before the picture is taken and before the next press.
        await expect(page.locator('ion-select-popover')).toHaveCount(0);
        await expect(wizard(page).locator('ion-select')).toContainText('Kitchen');
        await shoot(page, `install/${screen}-room-type`);
        await next(page).click();
        await button(page, 'Enter serial number').click();
        // R1 is entered again on purpose. The duplicate is reported only at the last Next, so the
        // relay checks fit in between.
        await answer(page, 'R1');
        for (const taken of ['A1', 'A3']) await expect(button(page, new RegExp(`^${taken}$`))).toHaveClass(/button-disabled/);
        await button(page, /^A2$/).click();
        await expect(wizard(page).locator('.relay-summary .lit')).toHaveText(['A2']);
        await shoot(page, `install/${screen}-relays`);
        await next(page).click();
        expect(await message(page)).toBe('The serial number you provided is already in use');
        // Room and serial number change but A2 is chosen again: the refused room must not have
        // kept it.
        await addRoom(page, 'Kitchen', 'Kitchen', 'R2', ['A2']);
        await expect(button(page, /^(Living \(R1\)|Kitchen \(R2\))$/)).toHaveCount(2);

        // The same room SN in another base is accepted.
        await back(page).click();
        await back(page).click();
        await button(page, 'Ground').click();
        await content(page).getByRole('button', { name: /OPEN Ground/ }).click();
        await button(page, 'B0 (S0)').click();
        await addRoom(page, 'Hall', 'Hallway', 'R1', ['A8']);
        await expect(button(page, 'Hall (R1)')).toBeVisible();
        await shoot(page, `install/${screen}-rooms`);

        // Air units linked to rooms; removing the first renumbers the links.
        await back(page).click();
        await back(page).click();
        await back(page).click();
        await button(page, 'Air units').click();
        await addAir(page, 'Fan', 'Type A', ['Living(Ground-B1)'], 'A-1');
        await addAir(page, 'CMV', 'Air CMV', ['Hall(Ground-B0)'], undefined, '4');
        // Links are positions in the list of machines. With Fan at 0, CMV at 1 and Fan 2 at 2,
        // Living has 0 and 2, Hall has 1 and Kitchen has 2. Once Fan is removed the others move
        // down by one: Living and Kitchen end with 1 and Hall with 0, as the sent topology shows
        // further down.
        await addAir(page, 'Fan 2', 'Type B', ['Living(Ground-B1)', 'Kitchen(Ground-B1)'], 'A-2');
        await button(page, /^Fan$/).click();
        await content(page).getByRole('button', { name: 'Remove device Fan' }).click();
        await alert(page).locator('button', { hasText: 'Yes, do it' }).click();
        await expect(button(page, /^Fan$/)).toHaveCount(0);
        await expect(alert(page)).toHaveCount(0);
        await expect(button(page, /^(CMV|Fan 2)$/)).toHaveCount(2);
        await shoot(page, `install/${screen}-airs`);

        // Send: stored, the display checked, the topology put, the status asked every 2000 ms.
        await wizard(page).locator('ion-header .to-save').click();
        await shoot(page, `install/${screen}-saving`);
        // From here time moves only when the test says so, which makes the number of status polls
        // predictable.
        await pauseClock(page);
        await sim.clearLog();
        await button(page, 'Save and send to device').click();
        // The request leaves without the clock moving, so this polls the log in real time.
        await expect.poll(async () => (await calls(sim, 'PUT', 'topology')).length).toBe(1);
        await networkQuiet(page);
        // The page draws on its next frame.
        await page.clock.runFor(20);
        await expect(content(page).getByText('Saving, please wait...')).toBeVisible();
        await expect(button(page, 'Save and continue later')).toHaveClass(/button-disabled/);
        const put = (await calls(sim, 'PUT', 'topology'))[0].body;
        const [b0, b1] = put.groups[0].bases;
        expect(put.groups.map((z: any) => z.name)).toEqual(['Ground']);
        expect(b0).toMatchObject({ name: 'B0', SN: 'S0', mix: true });
        // Relays are packed as bits, A1 being the lowest: A8 alone is 128, A1 with A3 is 1 + 4 =
        // 5, and A2 alone is 2.
        expect(b0.rooms).toEqual([{ sensorType: 0, name: 'Hall', type: 3, SN: 'R1', relayMap: 128, air: [0] }]);
        expect(b1.rooms.map((r: any) => [r.name, r.type, r.relayMap, r.air])).toEqual([
          ['Living', 13, 5, [1]],
          ['Kitchen', 4, 2, [1]],
        ]);
        // Each machine carries only the field it was given: the CMV has an address and no SN, Fan
        // 2 the reverse.
        expect(put.airs).toEqual([
          { name: 'CMV', address: '4', type: 3 },
          { name: 'Fan 2', type: 1, SN: 'A-2' },
        ]);
        // No status request may go out together with the topology; the first comes a full period
        // later.
        expect(await calls(sim, 'GET', 'status')).toHaveLength(0);
        for (let poll = 1; poll <= 3; poll++) {
          // The page has already moved 20 ms for its drawing, so 1980 completes the first 2000 ms;
          // later rounds take the whole period.
          await page.clock.runFor(poll === 1 ? 1980 : 2000);
          await expect.poll(async () => (await calls(sim, 'GET', 'status')).length).toBe(poll);
        }
        await networkQuiet(page);
        // Three further periods pass without a fourth request, because the third answer settled
        // the matter.
        await page.clock.runFor(6000);
        await networkQuiet(page);
        expect(await calls(sim, 'GET', 'status')).toHaveLength(3);
        // The message is an alert with an animation of its own, which would stand still on a
        // paused clock.
        await page.clock.resume();
        expect(await message(page)).toBe('Operation successeful');

        // Upload with the phone's position.
        await expect(button(page, 'Upload data to cloud')).toBeVisible();
        await shoot(page, `install/${screen}-send`);
        await button(page, 'Upload data to cloud').click();
        await expect(page.locator('ion-toast')).toContainText('Position sent');
        const patch = (await sim.log()).find((e) => e.method === 'PATCH' && pathname(e).endsWith('/thing/CV1001'))!;
        // Compares with the very body the display received, so cloud and display must hold the
        // same plant.
        expect(patch.body).toEqual({ setup: put, latitude: 45.4642, longitude: 9.19 });
        // The cloud gets the login, while the hotspot requests in the first test must not carry
        // it.
        expect(patch.headers['authorization']).toMatch(/^Bearer /);
        await expect(button(page, 'Install')).toBeVisible();

        // The description was kept on the phone before the send.
        await page.reload();
        await expect(content(page).getByText('Do you want to start a new installation')).toBeVisible();
        await button(page, 'No').click();
        await button(page, 'Retrieve from local memory').click();
        await button(page, 'Air units').click();
        await content(page).getByRole('button', { name: 'Air list' }).click();
        await expect(button(page, /^(CMV|Fan 2)$/)).toHaveCount(2);
        await wizard(page).locator('.schema ion-button').click();
        await expect(wizard(page).locator('.schema-step')).toHaveText('step airlist');
        await expect(wizard(page).locator('.schema-json')).toContainText('"relayMap": 128');
        await wizard(page).locator('.schema-step').scrollIntoViewIfNeeded();
        await expect(wizard(page).locator('.schema-step')).toBeInViewport();
        await shoot(page, `install/${screen}-schema`);
      });
    });
  }

  test("starts from the display's copy, and the phone's copy outlives a logout", async ({ page, sim }) => {
    await linked(page, sim);
    await button(page, 'No').click();
    await expect(content(page).getByText('Choose wether retrieve the data from local memory or from the device')).toBeVisible();
    await button(page, 'Retrieve from device').click();
    await button(page, 'Radiant comfort system').click();
    await content(page).getByRole('button', { name: 'Zone list' }).click();
    await expect(button(page, 'Ground floor')).toBeVisible();
    await content(page).getByRole('button', { name: 'Name Ground floor' }).click();
    // The new name is what tells the copies apart: it is saved on the phone only, while the
    // display still answers "Ground floor".
    await answer(page, 'Attic');
    await wizard(page).locator('ion-header .to-save').click();
    await button(page, 'Save and continue later').click();
    await expect(button(page, 'Install')).toBeVisible();

    // A browser logout served from this machine loads the app's start page again.
    const loggedOut = page.waitForRequest((request) => request.resourceType() === 'document' && request.url() === APP + '/');
    await page.goto('/LogoutPage');
    await loggedOut;
    await expect(page.locator('page-signup')).toBeVisible();
    await linked(page, sim);
    await button(page, 'No').click();
    await button(page, 'Retrieve from local memory').click();
    await button(page, 'Radiant comfort system').click();
    await content(page).getByRole('button', { name: 'Zone list' }).click();
    await expect(button(page, 'Attic')).toBeVisible();
    // Finding "Attic" and no "Ground floor" proves that the phone's copy was read, not the
    // display's.
    await expect(button(page, 'Ground floor')).toHaveCount(0);
  });

  test('a refused plant stops the status poll; another display gets nothing', async ({ page, sim }) => {
    // With no pending polls the refusal comes with the first status answer, so one period of 2000
    // ms is enough to see it.
    await sim.control('hotspot', { verdict: 3, pendingPolls: 0 });
    await page.clock.install();
    await sendNewPlant(page, sim);
    await page.clock.runFor(2000);
    expect(await message(page)).toBe('Something went wrong, please check information on display!');
    // The count is taken after the message and compared again after four more periods; any growth
    // would mean that polling went on.
    const polled = (await calls(sim, 'GET', 'status')).length;
    await page.clock.runFor(8000);
    expect(await calls(sim, 'GET', 'status')).toHaveLength(polled);
    await expect(button(page, 'Save and send to device')).not.toHaveClass(/button-disabled/);

    await sim.control('hotspot', { id: 'CV2002' });
    await sim.clearLog();
    await button(page, 'Save and send to device').click();
    expect(await message(page)).toBe('Please check to be connected to right device!');
    // The display's identity is checked before anything is written, so a plant never reaches a
    // display it was not made for.
    expect(await calls(sim, 'PUT', 'topology')).toHaveLength(0);
  });

  for (const [device, use] of SCREENS) {
    test.describe(`a display that falls silent (${device})`, () => {
      test.use(use);

      for (const [fault, what] of [
        ['drop', 'a status request that never answers'],
        ['cut', 'the hotspot gone'],
      ] as const) {
        test(`${what} ends the send after 30 s with the hotspot message, and the installer can send again`, async ({ page, sim }) => {
          await page.clock.install();
          await sendNewPlant(page, sim);
          // The fault must start only after the topology has arrived; earlier, it would hit the
          // send itself instead of the wait for the answer.
          await expect.poll(async () => (await calls(sim, 'PUT', 'topology')).length).toBe(1);
          // "drop" silences the status requests alone, "cut" everything under the hotspot's path.
          // The high count keeps the fault in force for every poll of the test.
          await sim.control(fault, { match: fault === 'drop' ? 'status' : HOTSPOT_PATH, times: 1000 });
          await pauseClock(page);
          await runUntil(page, 2000, async () => (await calls(sim, 'GET', 'status')).length > 0);
          // The first status request goes out about 2 s after the send. With these 24 s the wait
          // stands near 26 s, so the send must still be running and its button disabled; the next
          // 4 s reach the limit of 30.
          await page.clock.runFor(24_000);
          await expect(alert(page)).toHaveCount(0);
          await expect(button(page, 'Save and send to device')).toHaveClass(/button-disabled/);

          await page.clock.runFor(4_000);
          // The alert's own animation needs the clock to go on.
          await page.clock.resume();
          const shown = alert(page).locator('.alert-sub-title');
          await expect(shown).toHaveText('Please check connection to device WiFi!');
          // Full opacity means that the animation is over, so the viewport check and the picture
          // show the finished alert.
          await expect(alert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
          await expect(shown).toBeInViewport({ ratio: 1 });
          await shoot(page, `install/hotspot-silent-${fault}-${device}`);
          expect(await message(page)).toBe('Please check connection to device WiFi!');
          const polled = (await calls(sim, 'GET', 'status')).length;
          // Five polling periods with the same count show that giving up also stops the timer, not
          // just the spinner of the page.
          await page.clock.runFor(10_000);
          expect(await calls(sim, 'GET', 'status')).toHaveLength(polled);

          await sim.clearFaults();
          const again = button(page, 'Save and send to device');
          await expect(again).not.toHaveClass(/button-disabled/);
          await again.click();
          // The log has not been cleared since the first send, so the retry shows up as the second
          // topology.
          await expect.poll(async () => (await calls(sim, 'PUT', 'topology')).length).toBe(2);
          await runUntil(page, 2000, async () => (await alert(page).count()) > 0);
          expect(await message(page)).toBe('Operation successeful');
        });
      }
    });
  }

  test('leaving while the display has not answered sends no further request', async ({ page, sim }) => {
    // This verdict leaves the polling going, so the installer leaves in the middle of the wait.
    await sim.control('hotspot', { verdict: 1 });
    await page.clock.install();
    await sendNewPlant(page, sim);
    await page.clock.runFor(4000);
    await expect.poll(async () => (await calls(sim, 'GET', 'status')).length).toBeGreaterThan(0);
    // The first exit asks for confirmation and returns to the wizard's start; the second, with no
    // send under way, leaves the wizard for the list.
    await wizard(page).locator('ion-header .exit').click();
    await alert(page).locator('button', { hasText: 'Yes, do it' }).click();
    await expect(button(page, 'Install')).toBeVisible();
    await wizard(page).locator('ion-header .exit').click();
    await expect(page.locator('page-list')).toBeVisible();
    await expect(page.locator('body')).toHaveClass('logged');
    // Cleared only after the list page shows, so the polls made before leaving do not count.
    await sim.clearLog();
    // Five periods pass, long enough for a timer left running to show itself as a request or an
    // alert.
    await page.clock.runFor(10000);
    expect(await hotspotCalls(sim)).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('asks before uploading without a position, and sends nulls when told to', async ({ page, sim }) => {
    // No geolocation permission is granted in this test, unlike the full run above, so the upload
    // finds no position.
    await sendNewPlant(page, sim);
    expect(await message(page)).toBe('Operation successeful');
    await button(page, 'Upload data to cloud').click();
    await expect(alert(page)).toContainText('Position not reachable. Do you want to send setup data with no position?');
    await expect(alert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await shoot(page, 'install/no-position');
    await alert(page).locator('button', { hasText: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText('Position sent');
    const patch = (await sim.log()).find((e) => e.method === 'PATCH' && pathname(e).endsWith('/thing/CV1001'))!;
    // Both coordinates are sent as null instead of being left out, and the setup is the empty
    // plant of sendNewPlant.
    expect(patch.body).toEqual({ setup: { groups: [], airs: [] }, latitude: null, longitude: null });
  });
});
