/*
 * Runs the dashboard in a browser against a simulator and checks what is drawn as well as the
 * exact commands the simulator logs. The same tests are declared once for a phone, a tablet and a
 * desktop window, with touch gestures and mouse drags skipped where they do not apply. A test
 * first shapes the simulator's state if it needs to, then opens the page logged in, acts on the
 * zone slides and compares the command log. Tests that depend on delays install the page's clock
 * before opening it and step it by hand, so the order of install, open, draw and act matters.
 */
import { expect, openLoggedIn, test } from './support/app';
import {
  answerOf,
  commands,
  display,
  drawn,
  pauseClock,
  settled,
  shown,
  slide,
  slides,
  swipeDown,
  swipeLeft,
  swipeUp,
  zone,
} from './support/dashboard';
import { networkQuiet } from './support/network';
import { SIM } from './support/ports';
import { DESKTOP, TABLET, shoot } from './support/screens';

// The dashboard against the simulator, on a phone and a tablet with touch and on a desktop window.

const PHONE = { viewport: { width: 390, height: 760 }, hasTouch: true, isMobile: true };
/** How long a block move scrolls, and how long it locks out further swipes. */
const BLOCK_MOVE_MS = 400;

// The device name goes into the describe title and the screenshot path, so it has to stay unique.
// With "as const" the entries are typed as pairs, so device and use keep their own types when
// destructured.
for (const [device, use] of [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`dashboard (${device})`, () => {
    // Called inside the describe, these settings hold for this device's tests and do not leak into
    // the other two groups.
    test.use(use);
    const touch = use.hasTouch;

    test('draws one slide per zone in the answer order and shows the pager after the first list', async ({ page, sim }) => {
      const { displays } = await (await fetch(SIM + '/__sim/state')).json();
      // The names are flattened display by display, in the order the simulator returns them. Given
      // an array, toHaveText checks number and order together, so a missing, extra or swapped
      // slide fails the test.
      const names = displays.flatMap((d: any) => d.groups.map((g: any) => g.name));
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await expect(slides(page).locator('zone-state-block .zone-name')).toHaveText(names);
      await expect(shown(page).locator('.pager .pager-bullet')).toHaveCount(names.length);
      await expect(shown(page).locator('.pager')).toHaveClass(/pager-visible/);
      await expect(shown(page).locator('.pager-bullet').first()).toHaveClass(/pager-bullet-active/);
    });

    // The number picks the button to press (.state-2, .state-1, .state-0) and is also the value
    // the command must carry as off. The last entry is the suffix of the glyph class expected in
    // the zone afterwards.
    for (const [caption, off, glyph] of [
      ['away', 2, 'away'],
      ['off', 1, 'off_gruppo'],
      ['home', 0, 'home'],
    ] as const) {
      test(`${caption} sends exactly updateGroup and shows the state 500 ms after the answer`, async ({ page, sim }) => {
        // The clock has to be in place before the page is opened, so that the timers the page
        // starts while loading already run on it.
        await page.clock.install();
        // The test begins by asserting that its button is not lit, which would not hold for a zone
        // already at 0. For that case the first zone is moved to 2 beforehand and the whole
        // display list is handed back to the simulator.
        if (off === 0) {
          const state = await (await fetch(SIM + '/__sim/state')).json();
          state.displays[0].groups[0].off = 2;
          await sim.control('displays', { displays: state.displays });
        }
        await openLoggedIn(page, sim, 'owner');
        await drawn(page);
        const first = slide(page, 0);
        const button = first.locator(`zone-state-block .state-${off}`);
        await expect(button).not.toHaveClass(/button-circle-active/);
        await pauseClock(page);
        // The log is compared as a whole further down, so whatever it gathered before the click
        // has to go first.
        await sim.clearLog();
        // The wait for the answer is set up before the click and awaited after it; set up later,
        // it could miss an answer that comes back quickly.
        const answered = answerOf(page, 'updateGroup');
        await button.click();
        await answered;
        expect(await commands(sim)).toEqual([
          { name: 'updateGroup', variables: { off, is4T: false, displayId: 'CV1001', groupKey: '1' } },
        ]);
        // 450 ms after the answer is still short of the 500 ms delay, so the spinner shows and the
        // button stays unlit. The next 60 ms bring the total to 510 ms, just past it. The two
        // steps add up only because page time stands still between them.
        await page.clock.runFor(450);
        await expect(button).not.toHaveClass(/button-circle-active/);
        await expect(button.locator('ion-spinner')).toBeVisible();
        await page.clock.runFor(60);
        await expect(button).toHaveClass(/button-circle-active/);
        await expect(first.locator(`zone-state-block .zone-state-glyph .termoico-${glyph}`)).toBeVisible();
        // The log is read again after the state has changed, to show that displaying it sent no
        // second command.
        expect(await commands(sim)).toHaveLength(1);
      });
    }

    test('a two-pipe holiday is sent by its confirm footer with the end date as dd/mm', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await sim.clearLog();
      const first = slide(page, 0);
      await first.locator('zone-state-block .state-3').click();
      const holiday = first.locator('zone-holiday-block');
      await expect(holiday).toBeVisible();
      const footer = shown(page).locator('.footer-holiday');
      await expect(footer).toBeVisible();
      // The date is worked out in the page, so it follows the browser's clock and time zone.
      // setDate rolls over the end of a month: 29 January plus 5 gives 3 February, which is typed
      // as yyyy-02-03 and expected in the command as 03/02. getMonth counts from 0, hence the + 1.
      const end = await page.evaluate(() => {
        const d = new Date();
        d.setDate(d.getDate() + 5);
        const two = (n: number) => String(n).padStart(2, '0');
        return { iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, wire: `${two(d.getDate())}/${two(d.getMonth() + 1)}` };
      });
      await holiday.locator('input.holiday-date').fill(end.iso);
      await holiday.locator('.arrow-up').click();
      await expect(holiday.locator('.holiday-value')).toHaveText('18.5');
      // Choosing the holiday state, filling in the date and changing the temperature must all stay
      // local; the command goes out with the footer's check button.
      expect(await commands(sim)).toEqual([]);
      const answered = answerOf(page, 'updateGroup');
      await footer.locator('.footer-check').click();
      await answered;
      // The temperature travels in tenths of a degree, so the 18.5 on the screen is expected as
      // 185.
      expect(await commands(sim)).toEqual([
        {
          name: 'updateGroup',
          variables: { off: 3, is4T: false, hd: end.wire, ht: 185, ha: 0, displayId: 'CV1001', groupKey: '1' },
        },
      ]);
      await expect(footer).toBeHidden();
      await expect(first.locator('zone-state-block .state-3')).toHaveClass(/button-circle-active/);
    });

    test('a four-pipe holiday keeps its pair apart and is sent as updateGroup4T', async ({ page, sim }) => {
      const state = await (await fetch(SIM + '/__sim/state')).json();
      // The four-pipe zone first, so that it is the zone shown.
      state.displays[0].groups.reverse();
      // With the groups reversed, slide 0 shows the group with key 2, which is why the command at
      // the end is expected to carry groupKey 2 and not 1.
      await sim.control('displays', { displays: state.displays });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await sim.clearLog();
      const first = slide(page, 0);
      await expect(first.locator('zone-state-block .zone-disc')).toHaveAttribute('style', /linear-gradient\(135deg/);
      await first.locator('zone-state-block .state-3').click();
      const holiday = first.locator('zone-holiday-block');
      const min = holiday.locator('.holiday-min .holiday-value');
      const max = holiday.locator('.holiday-max .holiday-value');
      await expect(min).toHaveText('19.0');
      await expect(max).toHaveText('25.0');
      // Up to the gap of 2.0 °C: a step more pushes the maximum along.
      for (let i = 0; i < 9; i++) await holiday.locator('.holiday-min .arrow-up').click();
      // Nine clicks of 0.5 take the minimum from 19.0 to 23.5. Eight of them reach 23.0, exactly
      // 2.0 below the maximum of 25.0; the ninth would narrow the gap to 1.5, so the maximum moves
      // to 25.5.
      await expect(min).toHaveText('23.5');
      await expect(max).toHaveText('25.5');
      // This check retries for up to 2 s, so the test goes on to confirm once the maximum no
      // longer carries its forced mark.
      await expect(holiday.locator('.holiday-max .holiday-value.forced')).toHaveCount(0, { timeout: 2000 });
      const answered = answerOf(page, 'updateGroup4T');
      await shown(page).locator('.footer-holiday .footer-check').click();
      await answered;
      const sent = await commands(sim);
      expect(sent).toHaveLength(1);
      expect(sent[0].name).toBe('updateGroup4T');
      // The pair is sent as minimum then maximum in tenths, 23.5 and 25.5 becoming 235 and 255.
      // toMatchObject leaves other variables open, since this test sets no end date and so has
      // none to compare.
      expect(sent[0].variables).toMatchObject({ off: 3, is4T: true, ht: [235, 255], displayId: 'CV1001', groupKey: '2' });
    });

    test('boost lights its ring at 0, 400 and 800 ms and sends one command at 1200 ms', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const ring = slide(page, 0).locator('zone-boost-block button.boost');
      // Reads the computed background colours of the ring's three parts, from the outside in. The
      // colours taken before the tap serve as the reference for the check that the ring looks at
      // rest again while the command is under way.
      const paint = () =>
        Promise.all(['.boost-outer', '.boost-middle', '.boost-core'].map((part) => ring.locator(part).evaluate((e) => getComputedStyle(e).backgroundColor)));
      const atRest = await paint();
      await pauseClock(page);
      await sim.clearLog();
      // The page time after this tap adds up to 20, 420 and 820 ms at the three stage checks, 1190
      // ms at the check for an empty log and 1210 ms once the command is due. Changing one step
      // shifts those after it.
      await ring.click();
      // Each check lets one frame pass after the step, for the screen to follow.
      await page.clock.runFor(20);
      await expect(ring).toHaveClass(/boosting-1/);
      await page.clock.runFor(400);
      await expect(ring).toHaveClass(/boosting-2/);
      await page.clock.runFor(400);
      await expect(ring).toHaveClass(/boosting-3/);
      await page.clock.runFor(370);
      // Requests travel in real time, outside the page's clock. Without this wait, a command sent
      // too early might not have reached the log yet and the empty check would pass by luck.
      await networkQuiet(page);
      expect(await commands(sim)).toEqual([]);
      // Set up before the 20 ms step that crosses 1200 ms, because that step is what sends the
      // command.
      const answered = answerOf(page, 'updateGroup');
      await page.clock.runFor(20);
      await answered;
      await page.clock.runFor(400);
      expect(await commands(sim)).toEqual([
        { name: 'updateGroup', variables: { boost: 1, displayId: 'CV1001', groupKey: '1' } },
      ]);
      // While the switch-on is on its way the ring shows no stage.
      await expect(ring).toHaveClass(/boosting-true/);
      // Polled instead of read once, because the repaint may come a little after the class has
      // changed.
      await expect.poll(paint).toEqual(atRest);
      // This brings the time since the tap to 2310 ms, by which the core is lit and the ring has
      // left its in-between stage.
      await page.clock.runFor(700);
      await expect(ring.locator('.boost-core')).toHaveClass(/core-on/);
      await expect(ring).toHaveClass(/boosting-false/);
    });

    test('a failed switch-on puts the ring back at rest so the next tap plays it again', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const ring = slide(page, 0).locator('zone-boost-block button.boost');
      // The simulator is told to answer updateGroup with status 500 before the tap, so the command
      // sent 1200 ms later is the one that fails.
      await sim.control('fail', { match: 'updateGroup', status: 500 });
      await pauseClock(page);
      await ring.click();
      const failed = answerOf(page, 'updateGroup');
      await page.clock.runFor(1200);
      await failed;
      await page.clock.runFor(20);
      await expect(ring).toHaveClass(/boosting-false/);
      await page.clock.runFor(1000);
      // The second tap is followed for just 20 ms, enough to see the first stage start again. The
      // test ends well before another command would be due.
      await ring.click();
      await page.clock.runFor(20);
      await expect(ring).toHaveClass(/boosting-1/);
    });

    test('the comfort slider sends one command once it rests', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await sim.clearLog();
      const { displays } = await (await fetch(SIM + '/__sim/state')).json();
      // The starting value comes from the simulator, so the expected command follows its data: a
      // comfort of 200 would have to arrive as 205 after five presses of one step.
      const comfort = displays[0].groups[0].comfort as number;
      const knob = slide(page, 0).locator('zone-comfort-block ion-range .range-knob-handle');
      await knob.focus();
      for (let i = 0; i < 5; i++) await knob.press('ArrowRight');
      // The clock is installed but not paused here, so the page's own delay runs out while this
      // polls. The 800 ms and the quiet network that follow give a surplus command the chance to
      // show up before the log is compared.
      await expect.poll(async () => (await commands(sim)).length, { timeout: 3000 }).toBe(1);
      await page.clock.runFor(800);
      await networkQuiet(page);
      expect(await commands(sim)).toEqual([
        { name: 'updateGroup', variables: { comfort: comfort + 5, displayId: 'CV1001', groupKey: '1' } },
      ]);
    });

    test('heating and cooling switch locally and wait for the confirm footer', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await sim.clearLog();
      const mode = slide(page, 0).locator('zone-mode-block');
      await expect(mode.locator('.mode-heating')).toHaveClass(/button-circle-active/);
      // Tapping the heating button while it is lit switches over to cooling; the two act as one
      // toggle here.
      await mode.locator('.mode-heating').click();
      await expect(mode.locator('.mode-cooling')).toHaveClass(/button-circle-active/);
      const footer = shown(page).locator('.footer-mode');
      await expect(footer).toBeVisible();
      // Half a second of page time would set off a delayed send, and the quiet network lets it
      // arrive. The empty log after that shows that the change is waiting for the footer.
      await page.clock.runFor(500);
      await networkQuiet(page);
      expect(await commands(sim)).toEqual([]);
      const answered = answerOf(page, 'updateGroup');
      await footer.locator('.footer-check').click();
      await answered;
      expect(await commands(sim)).toEqual([
        { name: 'updateGroup', variables: { mode: 20, displayId: 'CV1001', groupKey: '1' } },
      ]);
      await expect(footer).toBeHidden();
    });

    test('a failed command shows no toast and a later poll restores the display state', async ({ page, sim }) => {
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const mode = slide(page, 0).locator('zone-mode-block');
      await sim.control('fail', { match: 'updateGroup', status: 500 });
      await mode.locator('.mode-cooling').click();
      await expect(mode.locator('.mode-cooling')).toHaveClass(/button-circle-active/);
      const failed = answerOf(page, 'updateGroup');
      await shown(page).locator('.footer-mode .footer-check').click();
      await failed;
      // The footer closes although the command failed, and the cooling button stays lit. The wrong
      // choice therefore stands until fresh data arrives.
      await expect(shown(page).locator('.footer-mode')).toBeHidden();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(mode.locator('.mode-cooling')).toHaveClass(/button-circle-active/);
      // The next poll after the 3 s pause brings the display's own mode back.
      const polled = answerOf(page, 'getDisplays');
      // Twenty seconds of page time pass in one go, enough to cover the pause and reach a poll.
      // The wait for getDisplays is set up beforehand because the request goes out during this
      // step.
      await page.clock.runFor(20_000);
      await polled;
      await page.clock.runFor(800);
      await expect(mode.locator('.mode-heating')).toHaveClass(/button-circle-active/);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    // The two counts sit on either side of the switch: 11 rooms are still drawn as cards, 12 are
    // the first to become rows.
    for (const [count, form] of [
      [11, 'cards'],
      [12, 'rows'],
    ] as const) {
      test(`${count} rooms show as ${form}`, async ({ page, sim }) => {
        // Replaces the simulator's displays with a single one holding a single zone, so slide 0 is
        // sure to be the zone with the wanted number of rooms.
        await sim.control('displays', { displays: [display('CV7001', [zone('1', 'Big zone', count)])] });
        await openLoggedIn(page, sim, 'owner');
        await drawn(page);
        await slide(page, 0).locator('zone-rooms-block button').click();
        const list = shown(page).locator('room-list');
        await expect(list).toBeVisible();
        // The form that is not expected is checked for a count of 0, so a list drawing cards and
        // rows together fails as well.
        await expect(list.locator('.room-card')).toHaveCount(form === 'cards' ? count : 0);
        await expect(list.locator('.room-row')).toHaveCount(form === 'rows' ? count : 0);
        await expect(list.locator('.room-name').first()).toHaveText('Room 1001');
      });
    }

    test('a quick horizontal swipe across the row list shows the zones; a slow drag does not', async ({ page, sim }) => {
      test.skip(!touch, 'swipes by touch');
      await sim.control('displays', { displays: [display('CV7001', [zone('1', 'Big zone', 12)])] });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-rooms-block button').click();
      const list = shown(page).locator('room-list');
      await expect(list.locator('.room-row').first()).toBeVisible();
      const box = (await list.boundingBox())!;
      // The touch lands in the middle of the list but at most 200 px below its top, which keeps it
      // on the screen when the list is longer than that. A height of 300 gives 150, a height of
      // 900 gives 200.
      const y = box.y + Math.min(box.height / 2, 200);
      // 200 px in 880 ms, by the times the events carry (the recogniser times a swipe by them):
      // they are stamped 80 ms apart, ending just before now, so that later touches come after.
      const start = Date.now() / 1000 - 0.9;
      // The touch events go through the browser's debugging protocol because it accepts a
      // timestamp with each event; the slow drag is then slow by its stamps, however fast the test
      // sends it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }], timestamp: start });
      // Ten moves of 20 px take the finger from x 300 to 100, the last stamped 0.8 s after the
      // start and the lift at 0.88 s. The distance is long enough to look like a swipe, so the
      // time is what has to rule it out.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 20, y }], timestamp: start + i * 0.08 });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.88 });
      await cdp.detach();
      // A swipe would have been taken with the lift: once the page has drawn it, the list still shows.
      await settled(page);
      await expect(list).toBeVisible();
      // The counterpart to the slow drag: on the same list a quick swipe does lead back to the
      // zones, so the earlier check did not pass just because swipes have no effect there.
      await swipeLeft(page);
      await expect(shown(page).locator('.zone-slide').first()).toBeVisible();
      await expect(shown(page).locator('room-list')).toBeHidden();
    });

    test('a display that stopped reporting is covered by the disconnected notice', async ({ page, sim }) => {
      await sim.control('stale', { displayId: 'CV1001' });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const overlay = slide(page, 0).locator('.inactive-overlay');
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveText(
        "The device seems to be disconnected and it's not reachable at the moment. Please check the connection.",
      );
      // The first display holds two zones, on slides 0 and 1. Slide 2 belongs to the next display
      // and must stay uncovered, as the notice goes by display.
      await expect(slide(page, 2).locator('.inactive-overlay')).toHaveCount(0);
    });

    test('a zone named with markup shows the markup as text', async ({ page, sim }) => {
      await sim.control('displays', { displays: [display('CV7002', [zone('1', '<b>B</b>', 2)])] });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const name = slide(page, 0).locator('zone-state-block .zone-name');
      await expect(name).toHaveText('<b>B</b>');
      // The text check alone shows that the tags are readable; this one shows that the browser
      // built no element from them.
      await expect(name.locator('b')).toHaveCount(0);
      // With touch, swiping up to the next block puts the zone's name into the title too, a second
      // place where it has to stay plain text.
      if (touch) {
        await swipeUp(page);
        await expect(shown(page).locator('#title')).toHaveText('<b>B</b>');
        await expect(shown(page).locator('#title b')).toHaveCount(0);
      }
    });

    test('an account without zones shows the add slide, which opens the device page', async ({ page, sim }) => {
      await sim.control('displays', { displays: [] });
      await openLoggedIn(page, sim, 'owner');
      const add = shown(page).locator('.add-slide');
      // There are no zones to wait for here, so the test skips the usual wait for drawn slides and
      // gives the add slide up to 10 s to appear.
      await expect(add).toBeVisible({ timeout: 10_000 });
      await expect(add).toContainText('Add a device');
      await add.locator('.add-button').click();
      await expect(page).toHaveURL(/\/CalorvoPage$/);
    });

    test('vertical swipes page through the blocks one at a time', async ({ page, sim }) => {
      test.skip(!touch, 'block paging by touch');
      // The page's clock runs out each move's scroll and lock on the test's word.
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const title = shown(page).locator('#title');
      // The distance from the top of the screen to the first block tells which block page is
      // showing: 0 on the first, minus one screen height on the second, minus two on the third. On
      // the phone that is 0, -760 and -1520.
      const top = () => slide(page, 0).locator('zone-state-block').evaluate((el) => Math.round(el.getBoundingClientRect().top));
      // A block page is as high as the screen.
      const block = page.viewportSize()!.height;
      // There is nothing above the first block, so this swipe must leave the position and the
      // empty title as they are.
      await swipeDown(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 100);
      expect(await top()).toBe(0);
      await expect(title).toHaveText('');
      await swipeUp(page);
      await expect(title).toHaveText('Living area');
      // The extra 50 ms carry the clock past the lock of the move. A swipe made before that would
      // be ignored, and the positions checked below would be one block off.
      await page.clock.runFor(BLOCK_MOVE_MS + 50);
      await expect.poll(top).toBe(-block);
      // The boost block of a two-pipe zone without weather is block page 2: its footer comes up.
      await swipeUp(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 50);
      await expect.poll(top).toBe(-2 * block);
      await expect(shown(page).locator('.footer-boost')).toBeVisible();
      await settled(page);
      await shoot(page, `dashboard/${device}-footer-boost`);
      await swipeDown(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 50);
      await expect.poll(top).toBe(-block);
      await swipeDown(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 50);
      await expect.poll(top).toBe(0);
      await expect(title).toHaveText('');
    });

    test('zones change by horizontal swipes on the first block only', async ({ page, sim }) => {
      test.skip(!touch, 'slides by touch');
      await page.clock.install();
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const bullets = shown(page).locator('.pager-bullet');
      // The sideways scroll position of the zone slider; 0 means that it stands exactly on its
      // first slide.
      const across = () => shown(page).locator('#group-list').evaluate((el) => el.scrollLeft);
      await swipeUp(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 100);
      await swipeLeft(page);
      // A slider that followed the finger would stand off its first slide as soon as it is drawn.
      await settled(page);
      expect(await across()).toBe(0);
      // Half a second later the first bullet is still active, so the swipe on the second block did
      // not change the zone belatedly either.
      await page.clock.runFor(500);
      await expect(bullets.nth(0)).toHaveClass(/pager-bullet-active/);
      await swipeDown(page);
      await page.clock.runFor(BLOCK_MOVE_MS + 100);
      // The same swipe as before, now made on the first block, where it does move on to the second
      // zone.
      await swipeLeft(page);
      await expect(bullets.nth(1)).toHaveClass(/pager-bullet-active/);
      await expect(slide(page, 1).locator('zone-state-block .zone-disc')).toBeInViewport();
    });

    test('a mouse drags the zones across: from 50 px on to the next or the previous zone, a shorter drag stays', async ({ page, sim }) => {
      test.skip(touch, 'mouse drags on the desktop');
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const box = (await shown(page).locator('#group-list').boundingBox())!;
      // An empty spot at the top of the third tile, away from the controls.
      const at = { x: box.x + (box.width * 5) / 6, y: box.y + 20 };
      const drag = async (dx: number) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        // The way is split into five moves, so the slider sees a drag in progress instead of one
        // jump: a drag of -80 goes in steps of 16 px.
        await page.mouse.move(at.x + dx, at.y, { steps: 5 });
        await page.mouse.up();
      };
      const bullets = shown(page).locator('.pager-bullet');
      const name = (i: number) => slide(page, i).locator('zone-state-block .zone-name');
      // At 30 px this stays under the threshold of 50, so the slider has to return to the first
      // zone. The drags of 80 px further down go past it, to the left for the next zone and to the
      // right for the previous one.
      await drag(-30);
      // The slider has slid back and rests once it drops its drag mark.
      await expect(shown(page).locator('#group-list')).not.toHaveClass(/zone-slider-dragged/);
      await expect(bullets.nth(0)).toHaveClass(/pager-bullet-active/);
      // A ratio of 1 asks for the whole name to be in view, so a slider resting between two tiles
      // does not pass.
      await expect(name(0)).toBeInViewport({ ratio: 1 });
      await drag(-80);
      await expect(bullets.nth(1)).toHaveClass(/pager-bullet-active/);
      await expect(name(1)).toBeInViewport({ ratio: 1 });
      await expect(name(0)).not.toBeInViewport();
      await drag(80);
      await expect(bullets.nth(0)).toHaveClass(/pager-bullet-active/);
      await expect(name(0)).toBeInViewport({ ratio: 1 });
    });
  });
}
