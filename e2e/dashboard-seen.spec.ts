/*
 * Runs the same dashboard checks once for each gesture screen, judging the result by pixels,
 * boxes, viewport and hit tests as well as by classes. A test usually shapes the simulator's data
 * first, opens the app as owner, waits until the zones are drawn and then works on one slide.
 * Touch screens move by swipes and block pages, the others by clicks and mouse drags, so several
 * tests branch on `touch`. `settled` comes before measurements and pictures that a running
 * transition would spoil.
 */
import { expect, openLoggedIn, test } from './support/app';
import {
  answerOf,
  changeDisplays,
  commands,
  display,
  drawn,
  pageBlocks,
  shown,
  slide,
  swipeLeft,
  swipeUp,
  expectTappable,
  reachable,
  settled,
  zone,
} from './support/dashboard';
import { inkInDisc } from './support/pixels';
import { GESTURE_SCREENS, shoot } from './support/screens';

// The dashboard as its user sees it: what shows, where, whether a finger reaches it, and whether
// a state told by colour can be told apart. Each screen is saved for a person to look at.

for (const [device, use] of GESTURE_SCREENS) {
  test.describe(`the dashboard as seen (${device})`, () => {
    test.use(use);
    const touch = use.hasTouch;

    // Each row gives the label, the `off` value put into the display and the suffix of the
    // expected glyph: 'away' writes 2, then looks for the class `state-2` and for
    // `.termoico-away`.
    for (const [state, off, glyph] of [
      ['home', 0, 'home'],
      ['off', 1, 'off_gruppo'],
      ['away', 2, 'away'],
      ['holiday', 3, 'holiday'],
    ] as const) {
      test(`a zone that is ${state} shows its active state glyph in black on the white disc`, async ({ page, sim }) => {
        // The value is changed before the app opens, so the first delivery already carries it and
        // no later poll has to be awaited.
        await changeDisplays(sim, (displays) => (displays[0].groups[0].off = off));
        await openLoggedIn(page, sim, 'owner');
        await drawn(page);
        const first = slide(page, 0);
        const active = first.locator('zone-state-block .button-circle-active');
        // Exactly one button may be active. This also keeps the locator unambiguous for the
        // screenshot below, which fails if several elements match.
        await expect(active).toHaveCount(1);
        await expect(active).toHaveClass(new RegExp(`state-${off}`));
        await expect(first.locator(`zone-state-block .zone-state-glyph .termoico-${glyph}`)).toBeVisible();
        await settled(page);
        await shoot(page, `dashboard/${device}-state-${state}`);
        // The inner white disc holds the glyph: dark ink on light, both present.
        const ink = inkInDisc(await active.screenshot(), 0.8);
        // Both bounds are needed: a white glyph on the white disc would pass the light count but
        // not the dark one, and a missing disc would fail the light count.
        expect(ink.light).toBeGreaterThan(200);
        expect(ink.dark).toBeGreaterThan(40);
        // The others show a white glyph on the dark page.
        for (const other of await first.locator('zone-state-block .button-circle:not(.button-circle-active)').all()) {
          // The bound is lower here because only the strokes of the glyph are expected to be
          // light, not a whole disc.
          expect(inkInDisc(await other.screenshot(), 0.8).light).toBeGreaterThan(30);
        }
      });
    }

    // Pairs the stored mode with the button that has to be active: 21 is heating, 20 is cooling.
    for (const [mode, activeClass] of [
      [21, 'mode-heating'],
      [20, 'mode-cooling'],
    ] as const) {
      test(`the mode block of a zone in mode ${mode} shows the active glyph in black`, async ({ page, sim }) => {
        await changeDisplays(sim, (displays) => (displays[0].groups[0].mode = mode));
        await openLoggedIn(page, sim, 'owner');
        await drawn(page);
        const block = slide(page, 0).locator('zone-mode-block');
        // With touch the mode block is three block pages below the state block; on other screens
        // it has to be in the viewport without any paging.
        if (touch) await pageBlocks(page, 3);
        const active = block.locator('.button-circle-active');
        await expect(active).toHaveClass(new RegExp(activeClass));
        await expect(active).toBeInViewport();
        const ink = inkInDisc(await active.screenshot(), 0.8);
        expect(ink.light).toBeGreaterThan(200);
        expect(ink.dark).toBeGreaterThan(40);
      });
    }

    test('the back from a room list shows the zones again', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-state-block .zone-state-glyph').click();
      await expect(shown(page).locator('room-list .room-card').first()).toBeVisible();
      // The browser's own back is used here, while a later test uses the control in the header.
      // Both have to lead back to the zones, and here the list, its title and its back control
      // must be gone as well.
      await page.goBack();
      await expect(page).toHaveURL(/\/ListPage$/);
      await expect(slide(page, 0).locator('zone-state-block .zone-name')).toBeInViewport();
      await expect(shown(page).locator('room-list')).toHaveCount(0);
      await expect(shown(page).locator('#title')).toHaveText('');
      await expect(shown(page).locator('.list-back')).toHaveCount(0);
    });

    // A list may be drawn as cards or as rows, and twelve rooms give rows in the swipe test below.
    // Looking for `.room-name` fits either form.
    for (const rooms of [5, 12]) {
      test(`the first entry of a list of ${rooms} rooms lies below the header and opens its room`, async ({ page, sim }) => {
        await sim.control('displays', { displays: [display('CV7001', [zone('1', 'Big zone', rooms)])] });
        await openLoggedIn(page, sim, 'owner');
        await drawn(page);
        await slide(page, 0).locator('zone-state-block .zone-state-glyph').click();
        const name = shown(page).locator('room-list .room-name').first();
        await expect(name).toHaveText('Room 1001');
        // Checked before the click, because Playwright scrolls a target into view by itself, so a
        // successful click alone would not show that the name lay clear of the header.
        await expectTappable(name);
        await shoot(page, `dashboard/${device}-rooms-${rooms}`);
        await name.click();
        await expect(page).toHaveURL(/\/RoomPage$/);
      });
    }

    test('a room list has a back control that shows the zones', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-state-block .zone-state-glyph').click();
      const back = shown(page).locator('.list-back');
      await expectTappable(back);
      // The room list is a page of its own: until its entry has ended, the zones' page is shown too.
      await settled(page);
      await expect(shown(page).locator('#title')).toHaveText('Living area');
      await back.click();
      await expect(slide(page, 0).locator('zone-state-block .zone-name')).toBeInViewport();
    });

    test('a swipe across a row list shows the zones, and one swipe up then moves exactly one block page', async ({ page, sim }) => {
      test.skip(!touch, 'swipes by touch');
      await sim.control('displays', { displays: [display('CV7001', [zone('1', 'Big zone', 12), zone('2', 'Small zone', 2)])] });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-state-block .zone-state-glyph').click();
      // All twelve rows must be there and the transition over before the swipe, or the gesture
      // could land on a page that is still moving.
      await expect(shown(page).locator('room-list .room-row')).toHaveCount(12);
      await settled(page);
      await swipeLeft(page, 300);
      const state = slide(page, 0).locator('zone-state-block');
      await expect(state.locator('.zone-name')).toHaveText('Big zone');
      await expect(state.locator('.zone-name')).toBeInViewport();
      const title = shown(page).locator('#title');
      await expect(title).toHaveText('');
      // The zones' header must be back before the swipe up, so that the title seen afterwards
      // comes from the block page and not from the room list.
      await expect(shown(page).locator('.list-back')).toHaveCount(0);
      await settled(page);
      await swipeUp(page);
      await expect(title).toHaveText('Big zone');
      // One block page up puts the top of the state block at minus its own height: a block 700 px
      // high must stand at -700, while a swipe that moved two pages would leave it at -1400. The
      // poll lets the movement finish.
      const height = await state.evaluate((el) => (el as HTMLElement).offsetHeight);
      await expect.poll(() => state.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(-height);
      await settled(page);
      await expect(slide(page, 0).locator('zone-comfort-block ion-range')).toBeInViewport();
      await shoot(page, `dashboard/${device}-rows-swiped-block-1`);
    });

    test('air-machine cards stand their state glyphs side by side', async ({ page, sim }) => {
      // Three of these four flags are true, and three glyphs are expected on the first card. The
      // second machine carries a single flag and only makes the list longer than one.
      const flags = { renewal: true, dehumidification: true, integration: true, freecoolingHeating: false };
      const machines = [
        { SN: '9001', name: 'North unit', state: flags },
        { SN: '9002', name: 'South unit', state: { renewal: true } },
      ];
      await sim.control('displays', { displays: [display('CV7003', [zone('1', 'Aired zone', 2, { boost: 2, airMachines: machines })])] });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      if (touch) await pageBlocks(page, 2);
      await slide(page, 0).locator('zone-boost-block .boost-machine').click();
      const glyphs = shown(page).locator('air-machine-list .room-card').first().locator('.termoico');
      await expect(glyphs).toHaveCount(3);
      await settled(page);
      const boxes = await Promise.all((await glyphs.all()).map((g) => g.boundingBox()));
      // Rounded tops that all agree leave one value in the set, so tops of 99.8 and 100.2 count as
      // one line, while a wrapped glyph adds a second value.
      expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
      // Each glyph starts where the one before it ends, with one pixel of tolerance: if the first
      // stands at 20 and is 24 wide, the second must start beyond 43.
      expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width - 1);
      expect(boxes[2]!.x).toBeGreaterThan(boxes[1]!.x + boxes[1]!.width - 1);
      await shoot(page, `dashboard/${device}-airmachines`);
    });

    test('the notice of a disconnected display stays in view on the block page shown', async ({ page, sim }) => {
      await sim.control('stale', { displayId: 'CV1001' });
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      // The notice is looked up inside the slide, and the touch branch below pages down two blocks
      // to show that it does not scroll away with the first.
      const notice = slide(page, 0).locator('.inactive-overlay p');
      await expect(notice).toBeInViewport();
      await settled(page);
      await shoot(page, `dashboard/${device}-stale`);
      // The controls under it are covered.
      await settled(page);
      expect(await reachable(slide(page, 0).locator('zone-state-block .state-2'))).toBe(false);
      if (touch) {
        await pageBlocks(page, 2);
        await expect(notice).toBeInViewport();
        await shoot(page, `dashboard/${device}-stale-block-2`);
      }
    });

    test('the zone name stands below the header bar', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      const name = slide(page, 0).locator('zone-state-block .zone-name');
      await expectTappable(name);
      const header = await shown(page).locator('ion-header').boundingBox();
      // On a screen where the header has no box or no height there is nothing to overlap, so the
      // comparison is left out.
      if (header && header.height) expect((await name.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
    });

    test('the holiday arrows and end date are large enough for a finger', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      // Choosing the holiday state is what brings the holiday block into view; its arrows and date
      // cannot be measured before that.
      await slide(page, 0).locator('zone-state-block .state-3').click();
      const holiday = slide(page, 0).locator('zone-holiday-block');
      await expect(holiday).toBeInViewport();
      // Each control has to be reachable and also measure at least 40 by 40 px: a date 120 wide
      // but 30 high would fail.
      for (const control of [holiday.locator('.arrow-up'), holiday.locator('.arrow-down'), holiday.locator('.holiday-date')]) {
        await expectTappable(control);
        const box = (await control.boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(40);
        expect(box.height).toBeGreaterThanOrEqual(40);
      }
      await settled(page);
      await shoot(page, `dashboard/${device}-footer-holiday`);
    });

    test('a four-pipe room card on holiday keeps its glyph inside the ring', async ({ page, sim }) => {
      // Only the second zone is set to holiday, so the test first has to move to slide 1, by a
      // swipe with touch or by the second pager bullet without it.
      await changeDisplays(sim, (displays) => (displays[0].groups[1].off = 3));
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      if (touch) {
        await swipeLeft(page, 300);
        await expect(slide(page, 1).locator('zone-state-block .zone-name')).toBeInViewport();
      } else {
        await shown(page).locator('.pager-bullet').nth(1).click();
      }
      await slide(page, 1).locator('zone-state-block .zone-state-glyph').click();
      // Ring and glyph are measured in two separate calls, so a card still moving between them
      // would give boxes that do not belong together.
      await settled(page);
      const card = shown(page).locator('room-list .room-card').first();
      const ring = await card.locator('.room-ring').boundingBox();
      const glyph = await card.locator('.room-ring .termoico-holiday').boundingBox();
      // The four comparisons check left, top, right and bottom in turn; together they mean that no
      // edge of the glyph passes the ring's box.
      expect(glyph!.x).toBeGreaterThanOrEqual(ring!.x);
      expect(glyph!.y).toBeGreaterThanOrEqual(ring!.y);
      expect(glyph!.x + glyph!.width).toBeLessThanOrEqual(ring!.x + ring!.width);
      expect(glyph!.y + glyph!.height).toBeLessThanOrEqual(ring!.y + ring!.height);
      await shoot(page, `dashboard/${device}-rooms-4t-holiday`);
    });

    test('only the footer of the latest edit shows, and its check sends that edit', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      // Clears what opening the app may have logged, so the count at the end covers only commands
      // sent by the edits below.
      await sim.clearLog();
      const first = slide(page, 0);
      if (touch) await pageBlocks(page, 3);
      // Tapping the active heating button switches the block to cooling on the screen only. The
      // change waits for its footer's check, which this test never taps.
      await first.locator('zone-mode-block .mode-heating').click();
      const footers = shown(page).locator('.footer-holiday, .footer-mode');
      await expect(first.locator('zone-mode-block .mode-cooling')).toHaveClass(/button-circle-active/);
      await expect(footers).toHaveCount(1);
      await settled(page);
      await shoot(page, `dashboard/${device}-footer-mode`);
      // Goes back up the three block pages, as the state buttons for the second edit are on the
      // first one.
      if (touch) await pageBlocks(page, -3);
      await first.locator('zone-state-block .state-3').click();
      await first.locator('zone-holiday-block .arrow-up').click();
      await expect(footers).toHaveCount(1);
      await expect(shown(page).locator('.footer-holiday')).toBeVisible();
      // The abandoned switch no longer shows: the display's own mode is back.
      await expect(first.locator('zone-mode-block .mode-heating')).toHaveClass(/button-circle-active/);
      // Waiting starts before the tap, so a quick answer is not missed, and the log is read only
      // after the command has been answered.
      const answered = answerOf(page, 'updateGroup');
      await shown(page).locator('.footer-holiday .footer-check').click();
      await answered;
      const sent = await commands(sim);
      // A single command shows that the abandoned mode switch was not sent along with the holiday
      // edit.
      expect(sent).toHaveLength(1);
      // The set-point is sent in tenths: one step up from 18.0 gives 18.5, hence 185.
      expect(sent[0].variables).toMatchObject({ off: 3, ht: 185, displayId: 'CV1001', groupKey: '1' });
    });

    test('a user can change zones with a holiday edit left open', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await drawn(page);
      await slide(page, 0).locator('zone-state-block .state-3').click();
      await expect(slide(page, 0).locator('zone-holiday-block')).toBeInViewport();
      if (touch) {
        // Back to the top block without confirming, then across.
        await pageBlocks(page, -1);
        await swipeLeft(page, 300);
      } else {
        const box = (await shown(page).locator('#group-list').boundingBox())!;
        // The drag covers 60% of the list's width to the left: on a list 1000 px wide, from 800 to
        // 200. The ten steps produce moves in between, so the page sees a drag and not a single
        // jump.
        await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.2, box.y + 200, { steps: 10 });
        await page.mouse.up();
      }
      // The slide and the pager are checked separately, since a bullet could change without the
      // zone having moved, or the other way round.
      await expect(slide(page, 1).locator('zone-state-block .zone-name')).toBeInViewport();
      await expect(shown(page).locator('.pager-bullet').nth(1)).toHaveClass(/pager-bullet-active/);
    });
  });
}
