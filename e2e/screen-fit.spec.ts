/*
 * Drives the app in a browser against a simulated display and measures what was drawn: element
 * boxes, computed styles and screenshot pixels. A test first puts a home into the simulator or
 * opens a page as a logged-in user, waits until that page has settled, then compares geometry or
 * colour with numbers. The loops at module level register the same tests once per device, so a
 * device's name becomes part of test titles and of screenshot paths. The openers share a `(page,
 * sim)` shape so that tables of cases can call them alike. The simulator must hold the home before
 * the app is opened, because the openers wait for elements that come from it.
 */
import { Locator, Page } from '@playwright/test';
import { consent, expect, openLoggedIn, storeLogin, test } from './support/app';
import { commands } from './support/dashboard';
import { decodePng } from './support/pixels';
import { freshAir, homeZone, putDisplay, studio } from './support/home';
import { DESKTOP, PHONE, shoot } from './support/screens';
import { Sim } from './support/sim';
import { Finger } from './support/touch';
import { DAYS, FIXTURE_DAY, openHomeAsOwner } from './support/week';

// What fits the screen on a phone, a tablet and a desktop: centred header titles, block pages that
// end at the window's bottom, one confirm footer at a time, the room's status glyph by its zone,
// and the sizes, colours and placements of the smaller controls.

const TABLET = { viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true };
/**
 * `as const` keeps the names as literal types, so the filters below cannot compare against a
 * misspelt device name without a type error.
 */
const ALL = [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
] as const;
/**
 * Phone and tablet, the two screens whose block pages are paged with a finger stroke in `swipeUp`.
 */
const TOUCH = ALL.filter(([name]) => name !== 'desktop');
const TWO = ALL.filter(([name]) => name !== 'tablet');

/**
 * One schedule whose days all use the same `FIXTURE_DAY` array, with `sp` as the level values in
 * tenths of a degree: `[210, 180, 160]` is read back on the room screen as 21.0, 18.0 and 16.0.
 * The days share one array, so changing it in place would change every day.
 */
const week = (sp: number[]) => ({ sp, ...Object.fromEntries(DAYS.map((d) => [d, FIXTURE_DAY])) });
/**
 * The air machine's day has the same length as the room's, but with two codes: a 3 becomes 0 and
 * every other code becomes 1.
 */
const AIR_DAY = FIXTURE_DAY.map((code) => (code === 3 ? 0 : 1));

/**
 * Overrides for the default home. `zone` and `room` are spread after the defaults, so a key given
 * here wins. Leaving `machines` out gives one air machine, while an empty array gives a zone with
 * none, since `??` replaces just null and undefined.
 */
interface Home {
  zone?: Record<string, unknown>;
  room?: Record<string, unknown>;
  fourPipe?: boolean;
  machines?: Record<string, unknown>[];
}

/** One display with one zone: a room and, unless told otherwise, an air machine serving it. */
async function putHome(sim: Sim, { zone = {}, room = {}, fourPipe = false, machines }: Home = {}): Promise<void> {
  // A four-pipe room carries a low and a high value in `mt4T` where a plain room has the single
  // `mt`; `[200, 210]` makes the maximum read 21.0. These fields are spread before `room`, which
  // is how the guest test swaps in `[200, 240]`.
  const pair = fourPipe ? { mt4T: [200, 210], mo: 20, spo: [20, 20, 20], s: 1, sp: 200 } : { mt: 200 };
  await putDisplay(
    sim,
    homeZone({
      __typename: fourPipe ? 'Group4T' : 'Group',
      mode: fourPipe ? 40 : 21,
      rooms: [studio({ type: 14, schedule: { heating: week([210, 180, 160]), cooling: week([250, 270, 280]) }, ...pair, ...room })],
      airMachines: machines ?? [
        freshAir({ s: 2, state: { renewal: true }, rooms: [{ SN: '500101' }], schedule: Object.fromEntries(DAYS.map((d) => [d, AIR_DAY])) }),
      ],
      ...zone,
    }),
  );
}

/**
 * Ionic keeps a page that was navigated away from in the DOM and marks it `ion-page-hidden`.
 * Without the `:not`, a locator could match such a page as well as the one on screen.
 */
const roomPage = (page: Page) => page.locator('page-room:not(.ion-page-hidden)');
const airPage = (page: Page) => page.locator('page-airmachine:not(.ion-page-hidden)');
const hotel = (page: Page) => page.locator('page-hotel');

/**
 * Goes through the dashboard list to the room page. `dispatchEvent` fires the click without
 * Playwright's checks for visibility, stability or overlap. The final wait for the hidden class on
 * the list matters for the callers: Ionic sets it when the page transition is over, so boxes are
 * not measured while the page is still sliding in.
 */
async function openRoom(page: Page, sim: Sim, home: Home = {}): Promise<void> {
  await putHome(sim, home);
  await openHomeAsOwner(page, sim);
  await page.locator('page-list zone-rooms-block button').first().dispatchEvent('click', undefined, { timeout: 15_000 });
  await expect(roomPage(page).locator('.room-name')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
}

/**
 * The counterpart of `openRoom` for the default home's one air machine. It waits for a linked
 * room, so the machine's data has arrived before anything is measured.
 */
async function openAirMachine(page: Page, sim: Sim): Promise<void> {
  await putHome(sim);
  await openHomeAsOwner(page, sim);
  await page.locator('page-list zone-boost-block .boost-machine').first().dispatchEvent('click', undefined, { timeout: 15_000 });
  await expect(airPage(page).locator('.linked-room').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
}

/** The guest of the room, logged in through a public tag earlier, on the room's screen. */
async function openAsGuest(page: Page, sim: Sim, home: Home = {}): Promise<void> {
  await putHome(sim, home);
  // The token comes from the owner's login, while the stored identity below carries the guest role
  // and the room.
  const { access_token } = await sim.login('owner');
  await page.addInitScript(() => localStorage.setItem('privacy-app', 'true'));
  // Local storage belongs to an origin, so a page of the app's origin has to be open before a
  // login can be stored. A plain JSON file provides that origin without starting the app, which
  // then finds the login on its first real load at `/`.
  await page.goto('/assets/i18n/en.json');
  const guest = { id: 'g1', role: 'ROLE_USER_GUEST', room: '500101' };
  await storeLogin(page, { logged: true, id: 'g1', role: 'ROLE_USER_GUEST', firstname: 'Guest', token: access_token, room: '500101', identity: guest });
  await page.goto('/');
  await expect(hotel(page).locator('.hotel-setpoint')).toBeVisible({ timeout: 15_000 });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Turns Playwright's null for an element without a box into an error, so callers can calculate
 * with the result. Coordinates are CSS pixels relative to the viewport, the same system that
 * `elementFromPoint` uses.
 */
const box = async (target: Locator): Promise<Box> => {
  const found = await target.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

/** Where the text of an element is drawn, not the box that holds it. */
function textBox(target: Locator): Promise<Box> {
  // A range over the contents hugs the text, whereas a block element's own box may span the whole
  // bar and look centred with its text at one side. The four numbers are copied into a plain
  // object because the result is serialised on its way out of the browser.
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** The element that a finger on the centre of `target` would touch is `target` or inside it. */
async function takesTheTap(target: Locator): Promise<boolean> {
  // The box is read first and its centre passed into the page: a 40 by 40 box at (10, 20) is
  // probed at (30, 40). The target must be at rest and inside the viewport, because
  // `elementFromPoint` returns null for a point outside it, which counts as not taking the tap.
  const { x, y, width, height } = await box(target);
  return target.evaluate((el, [cx, cy]) => {
    // From the document, a hit inside a shadow tree is reported as its host, so a web component
    // usually matches as `el` itself.
    const hit = document.elementFromPoint(cx, cy);
    return !!hit && (el === hit || el.contains(hit) || el.shadowRoot?.contains(hit) === true);
  }, [x + width / 2, y + height / 2]);
}

/** A quick upward finger stroke over the page: one block page further. */
async function swipeUp(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const finger = await Finger.on(page);
  await finger.down(width / 2, height * 0.7);
  // The stroke runs from 70 % to 30 % of the height in eight equal steps. On the 1024 px tablet it
  // starts at 716.8, moves 51.2 per step and ends at 307.2.
  for (let i = 1; i <= 8; i++) await finger.move(width / 2, height * 0.7 - (height * 0.4 * i) / 8);
  await finger.up();
  await finger.dispose();
}

/** WCAG contrast of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) =>
    c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // result is at least 1. Black against white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The strongest contrast in a screenshot of an element against the colour of its corner: its ink. */
async function inkContrast(target: Locator): Promise<number> {
  // Pixels are four bytes each and the alpha byte is ignored. The first pixel, top left, is taken
  // as the background, so this works for elements whose corner shows no ink. An evenly coloured
  // picture yields 1.
  const { width, height, rgba } = decodePng(await target.screenshot());
  const ground = [rgba[0], rgba[1], rgba[2]];
  let best = 1;
  for (let i = 0; i < width * height; i++) best = Math.max(best, contrast(ground, [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]]));
  return best;
}

/** The wizard linked to the display, on a new plant: its header names the display. */
async function openWizardLinked(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/InstallPage');
  await page.locator('page-install .wizard ion-button').filter({ hasText: 'Yes' }).click({ timeout: 15_000 });
}

for (const [screen, device] of ALL) {
  test.describe(`header titles (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    // Each case pairs a way to open a page with a way to find its title; the arrow functions fix
    // the extra arguments so that the loop can call `open(page, sim)` for all three.
    for (const [what, open, title] of [
      ['the guest room', (page: Page, sim: Sim) => openAsGuest(page, sim), (page: Page) => hotel(page).locator('#room-title')],
      ['the about page', (page: Page, sim: Sim) => openLoggedIn(page, sim, 'owner', '/HomePage'), (page: Page) => page.locator('page-home ion-title')],
      ['the wizard', openWizardLinked, (page: Page) => page.locator('page-install ion-title')],
    ] as const) {
      test(`${what}: the title stands in the middle of its bar`, async ({ page, sim }) => {
        await open(page, sim);
        const shown = title(page);
        // Waits for a title with at least one visible character, since the range around an empty
        // title would have no width to measure.
        await expect(shown).toHaveText(/\S/, { timeout: 10_000 });
        await expect(shown).toBeInViewport();
        const bar = await box(shown.locator('xpath=ancestor::ion-toolbar'));
        const text = await textBox(shown);
        // Compares the two centres, with 2 px of tolerance. In a bar 390 px wide starting at 0,
        // the centre is 195, so a text 150 px wide has to start between 118 and 122.
        expect(Math.abs(text.x + text.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);
        expect(text.y).toBeGreaterThanOrEqual(bar.y);
        expect(text.y + text.height).toBeLessThanOrEqual(bar.y + bar.height);
        await shoot(page, `screen-fit/${screen}-title-${what.replace(/ /g, '-')}`);
      });
    }
  });
}

for (const [screen, device] of TOUCH) {
  test.describe(`block pages (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    for (const [what, open, host] of [
      ['room', openRoom, roomPage],
      ['air machine', openAirMachine, airPage],
    ] as const) {
      test(`the ${what} screen: a 44 px header and block pages that end at the window's bottom`, async ({ page, sim }) => {
        await open(page, sim);
        const innerHeight = page.viewportSize()!.height;
        const header = await box(host(page).locator('ion-header'));
        expect(header.height).toBe(44);
        const content = await box(host(page).locator('ion-content'));
        // The content has to begin exactly where the header ends and stop at the window's bottom.
        // With the header at 0 on the 1024 px tablet, that is 44 to 1024, which leaves 980 px for
        // each block page.
        expect([content.y, content.y + content.height]).toEqual([header.y + header.height, innerHeight]);
        const blocks = host(page).locator('.block-page');
        const heights = await blocks.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
        // At least three blocks must exist, otherwise the set comparison below could pass on a
        // page that drew almost nothing. Comparing sets then demands that every block has the
        // content's height, as a single differing one would add a second member.
        expect(heights.length).toBeGreaterThan(2);
        expect(new Set(heights)).toEqual(new Set([content.height]));
        // Paged one block down, the second block page fills the window below the header exactly.
        await swipeUp(page);
        // Polled because the page may still be scrolling into place after the finger lifts.
        await expect
          .poll(async () => {
            const second = await box(blocks.nth(1));
            return [second.y, second.y + second.height];
          })
          .toEqual([header.y + header.height, innerHeight]);
        await shoot(page, `screen-fit/${screen}-${what.replace(/ /g, '-')}-second-block`);
      });
    }
  });
}

/**
 * Counts footers in all room pages, hidden ones included, unlike `levels`, which reads the visible
 * page. A footer left behind on a hidden page would therefore show up in the count.
 */
const footers = (page: Page) => page.locator('page-room .room-footer');
const levels = (page: Page) => roomPage(page).locator('.block-automatic .level-value');

for (const [screen, device] of TWO) {
  test.describe(`room edits (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    test('a set-point arrow then "manual": the manual footer alone, and the week as the display has it', async ({ page, sim }) => {
      await openRoom(page, sim);
      await expect(levels(page)).toHaveText(['21.0', '18.0', '16.0']);
      // The level classes count from zero, so `level-1` is the second value. Its first arrow
      // raises it by half a degree, from 18.0 to 18.5.
      await roomPage(page).locator('.block-automatic .level-1 .arrow').first().dispatchEvent('click');
      await expect(levels(page)).toHaveText(['21.0', '18.5', '16.0']);
      await expect(footers(page)).toHaveCount(1);
      await expect(page.locator('page-room .footer-schedule')).toBeVisible();
      await roomPage(page).locator('.mode-manual').dispatchEvent('click');
      await expect(page.locator('page-room .footer-editing')).toBeVisible();
      // Together with the visible manual footer above, a count of one proves that the schedule
      // footer has gone.
      await expect(footers(page)).toHaveCount(1);
      await expect(page.locator('page-room .footer-editing .footer-check')).toBeInViewport();
      await shoot(page, `screen-fit/${screen}-room-one-footer`);
      // Emptying the log here makes the list below hold just what the confirm tap sends. The exact
      // match on `updateRoom` shows that the unconfirmed week edit was not sent along with it.
      await sim.clearLog();
      await page.locator('page-room .footer-editing .footer-check').dispatchEvent('click');
      await expect(footers(page)).toHaveCount(0);
      expect((await commands(sim)).map((c) => c.name)).toEqual(['updateRoom']);
      // Back in automatic mode the week shows what the display has: the dropped edit is gone.
      await roomPage(page).locator('.mode-automatic').dispatchEvent('click');
      await expect(levels(page)).toHaveText(['21.0', '18.0', '16.0']);
      await expect(footers(page)).toHaveCount(0);
    });

    test('a manual change superseded by "auto": no manual footer stays, a week edit brings its own alone', async ({ page, sim }) => {
      await openRoom(page, sim);
      await roomPage(page).locator('.mode-manual').dispatchEvent('click');
      await roomPage(page).locator('.manual-up').dispatchEvent('click');
      await expect(page.locator('page-room .footer-editing')).toBeVisible();
      await roomPage(page).locator('.mode-automatic').dispatchEvent('click');
      // Automatic mode has to be active before the footers are counted, so the count describes the
      // state after the switch.
      await expect(roomPage(page).locator('.mode-automatic')).toHaveClass(/button-circle-active/);
      await expect(footers(page)).toHaveCount(0);
      // A second edit follows because a manual change that was merely hidden could bring its
      // footer back beside the schedule's. The count of one rules that out.
      await roomPage(page).locator('.block-automatic .level-2 .arrow').first().dispatchEvent('click');
      await expect(levels(page)).toHaveText(['21.0', '18.0', '16.5']);
      await expect(footers(page)).toHaveCount(1);
      await expect(page.locator('page-room .footer-schedule')).toBeVisible();
    });
  });
}

test.describe('the room status glyph by its zone (phone)', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  // Columns are the test title, the zone's `off`, the room's `mode` and the expected glyphs. The
  // zone is varied against the room: with `off` at 1 the off glyph shows although the room's mode
  // is 1, and with `off` at 3 a room in mode 0 shows nothing.
  for (const [what, off, mode, glyphs] of [
    ['an off room in a zone on holiday shows none', 3, 0, []],
    ['a room on in a zone on holiday shows the holiday glyph', 3, 1, ['termoico-holiday']],
    ['a room in a zone that is off shows the off glyph', 1, 1, ['termoico-off']],
    ['an off room in a zone at home shows its status', 0, 0, ['termoico-off']],
    ['a room in automatic mode at home shows its level', 0, 1, ['termoico-setpoint_comfort']],
  ] as const) {
    test(what, async ({ page, sim }) => {
      await openRoom(page, sim, { zone: { off }, room: { mode } });
      const shown = roomPage(page).locator('.block-status .room-status-glyph .termoico');
      // The measured value is awaited first. Otherwise the case expecting no glyphs would pass at
      // once on a status block that has not been drawn yet.
      await expect(roomPage(page).locator('.block-status .room-measured')).toBeVisible();
      await expect(shown).toHaveCount(glyphs.length);
      for (const [i, glyph] of glyphs.entries()) {
        // The class has to contain the glyph's name between word boundaries. A hyphen counts as a
        // boundary too, so a longer class that continues with a hyphen after the name would also
        // match.
        await expect(shown.nth(i)).toHaveClass(new RegExp(`\\b${glyph}\\b`));
        await expect(shown.nth(i)).toBeInViewport();
      }
    });
  }
});

for (const [screen, device] of TWO) {
  test.describe(`the day editor's close arrow (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    for (const [what, open, host, glyph] of [
      ['room', openRoom, roomPage, 'termoico-up'],
      ['air machine', openAirMachine, airPage, 'termoico-angle-up'],
    ] as const) {
      test(`the ${what} week: a ${glyph} target of 40 px that closes the editor`, async ({ page, sim }) => {
        await open(page, sim);
        // The suffix match on `-over-in` lets one selector serve both editors, whatever comes
        // before it. It tests the whole class attribute, so the element stops matching once
        // another class is written after that one. The third match in the first day is the one
        // clicked.
        const zone = host(page).locator('schedule-week .week-day').first().locator('[class$="-over-in"]').nth(2);
        await zone.scrollIntoViewIfNeeded();
        await zone.click();
        const close = host(page).locator('schedule-week .schedule-close');
        await expect(close).toBeVisible();
        // The two glyph names cannot be confused here: `termoico-up` does not occur inside
        // `termoico-angle-up`.
        await expect(close.locator('.termoico')).toHaveClass(new RegExp(`\\b${glyph}\\b`));
        // The open panel holds the arrow and the whole editor: nothing of it is cut off.
        const panel = host(page).locator('schedule-week .schedule-show-active');
        // A difference of zero means that the content is no taller than the panel. Polling allows
        // for a panel that is still opening.
        await expect.poll(() => panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
        const target = await box(close);
        expect(target.width).toBeGreaterThanOrEqual(40);
        expect(target.height).toBeGreaterThanOrEqual(40);
        // Size alone is not enough, since another element could cover the arrow; this checks what
        // lies on top at its centre.
        expect(await takesTheTap(close)).toBe(true);
        // 3:1 is the WCAG minimum for icons and other graphical parts of controls.
        expect(await inkContrast(close)).toBeGreaterThanOrEqual(3);
        await shoot(page, `screen-fit/${screen}-${what.replace(/ /g, '-')}-editor`);
        await close.click();
        // The selector lists both editor elements, so the same check serves the room and the air
        // machine.
        await expect(host(page).locator('schedule-week room-schedule, schedule-week airmachine-schedule')).toHaveCount(0);
        await expect(close).toHaveCount(0);
      });
    }
  });
}

test.describe('four-pipe values (phone)', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('a manual value pushed along ripples in its colour once it stops blinking', async ({ page, sim }) => {
    await openRoom(page, sim, { fourPipe: true, room: { mode: 2 } });
    const max = roomPage(page).locator('.level-max .manual-value-4t');
    await expect(max).toHaveText('21.0');
    // The tap goes to the minimum's arrow, yet the maximum is what is checked: it is pushed from
    // 21.0 to 22.5.
    await roomPage(page).locator('.manual-min-up').dispatchEvent('click');
    await expect(max).toHaveText('22.5');
    // The ripple is a disc of the value's own colour that grows to twice the value's size and fades
    // over a second, once the value stops blinking.
    const ripple = () =>
      max.evaluate((el) => {
        // The ripple is recognised by a running one-second opacity transition on the `::after`
        // pseudo-element. `subtree: true` is needed because animations of pseudo-elements are
        // otherwise left out.
        const fading = el
          .getAnimations({ subtree: true })
          .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === '::after' && (a as CSSTransition).transitionProperty === 'opacity' && a.effect?.getTiming().duration === 1000);
        const after = getComputedStyle(el, '::after');
        return { fading, grown: after.transform, sameColour: after.backgroundColor === getComputedStyle(el).color };
      });
    // All three facts must hold in one sample: the disc is already at scale 2 while its opacity is
    // still fading. That moment lasts a second at most, hence a sample every 20 ms; Playwright's
    // default intervals grow to a second and could step over it.
    await expect.poll(ripple, { timeout: 3_000, intervals: [20] }).toEqual({ fading: true, grown: 'matrix(2, 0, 0, 2, 0, 0)', sameColour: true });
  });
});

for (const [screen, device] of TWO) {
  test.describe(`the guest's four-pipe arrows (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    test('are round 90 px buttons that take their own taps', async ({ page, sim }) => {
      await openAsGuest(page, sim, { fourPipe: true, room: { mode: 2, mt4T: [200, 240] } });
      for (const arrow of ['.min-up', '.min-down', '.max-up', '.max-down']) {
        const button = hotel(page).locator(arrow);
        // Brings the button into the window first, because the tap check below probes a point of
        // the viewport.
        await button.scrollIntoViewIfNeeded();
        await expect(button).toBeInViewport();
        const { width, height } = await box(button);
        // Rounding absorbs fractions of a pixel, and the arrow's selector is passed as the message
        // so that a failure names the button.
        expect([Math.round(width), Math.round(height)], arrow).toEqual([90, 90]);
        expect(await button.evaluate((el) => [getComputedStyle(el).borderRadius, getComputedStyle(el).borderTopStyle]), arrow).toEqual(['50%', 'solid']);
        expect(await takesTheTap(button), arrow).toBe(true);
      }
      await shoot(page, `screen-fit/${screen}-guest-four-pipe`);
    });
  });
}

test.describe('wide air-machine tiles (desktop)', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('the machine and its rooms stand side by side, a third wide and half the window high', async ({ page, sim }) => {
    await openAirMachine(page, sim);
    const content = await box(airPage(page).locator('ion-content'));
    const machine = await box(airPage(page).locator('.block-machine'));
    const rooms = await box(airPage(page).locator('.block-rooms'));
    const weekBlock = await box(airPage(page).locator('.block-week'));
    for (const tile of [machine, rooms]) {
      // The expected 400 is a fixed number that stands for half the window, so it has to follow if
      // the height in `DESKTOP` changes.
      expect(Math.round(tile.height)).toBe(400);
      // A third of the content's width, give or take a pixel: with 1200 px of content, a tile may
      // be 399 to 401 wide.
      expect(Math.abs(tile.width - content.width / 3)).toBeLessThanOrEqual(1);
      expect(tile.y).toBe(machine.y);
    }
    // The one pixel of slack, here and for the week below, allows for fractional layout positions
    // without letting the tiles really overlap.
    expect(rooms.x).toBeGreaterThanOrEqual(machine.x + machine.width - 1);
    expect(weekBlock.y).toBeGreaterThanOrEqual(machine.y + machine.height - 1);
    await shoot(page, 'screen-fit/desktop-air-machine-tiles');
  });
});

test.describe('the dashboard air-machine list', () => {
  for (const [screen, device] of TWO) {
    test.describe(screen, () => {
      test.use({ ...device, locale: 'en-US' });

      test('an empty list says so', async ({ page, sim }) => {
        await putHome(sim, { machines: [] });
        await openHomeAsOwner(page, sim);
        // `openAirMachine` cannot be used here, as it waits for a machine's page and for the list
        // page to be hidden. With no machines, the message appears within the dashboard page
        // itself.
        await page.locator('page-list zone-boost-block .boost-machine').first().dispatchEvent('click', undefined, { timeout: 15_000 });
        const list = page.locator('page-list:not(.ion-page-hidden) air-machine-list');
        await expect(list.getByText('No air machines in this zone.')).toBeInViewport();
        await shoot(page, `screen-fit/${screen}-empty-air-list`);
      });
    });
  }
});

// ---- Forms and the wizard ----

const wizard = (page: Page) => page.locator('page-install .wizard');
/**
 * A string filter matches any part of the text regardless of case, so 'No' would also find a
 * button with "no" inside a longer word. A click needs exactly one match, so the text must be
 * unique at that step of the wizard.
 */
const wide = (page: Page, text: string | RegExp) => wizard(page).locator('ion-button').filter({ hasText: text });
/** Opens a choice list and finds its chosen entry whole in view, where a tap reaches it. */
async function opensAtChoice(page: Page, select: Locator, chosenText: string): Promise<void> {
  // A list of every country is a large popover to draw on a busy machine.
  test.slow();
  await expect(select.locator('.select-text')).toHaveText(chosenText);
  await select.click();
  // The chosen entry is found through its checked radio rather than its text, so the next check
  // really tests which entry the list has marked.
  const chosen = page.locator('ion-select-popover ion-item').filter({ has: page.locator('ion-radio.radio-checked') });
  await expect(chosen).toHaveText(chosenText);
  // A ratio of 1 asks for the entire entry to be in view; by default, any visible part would do.
  await expect(chosen).toBeInViewport({ ratio: 1 });
  await expect.poll(() => takesTheTap(chosen)).toBe(true);
}

/**
 * Ionic paints a button on the `.button-native` element in its shadow tree, so the background of
 * the host element would not tell the visible colour.
 */
const ground = (button: Locator) => button.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor);

test.describe('the wizard (phone)', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('a selected air unit takes the colour of a selected zone', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner', '/InstallPage');
    await wide(page, 'No').click();
    await wide(page, 'Retrieve from device').click();
    await wide(page, 'Radiant comfort system').click();
    await wizard(page).getByRole('button', { name: 'Zone list' }).click();
    await wide(page, 'Ground floor').click();
    await expect(wizard(page).locator('item-actions')).toBeVisible();
    // Read while the zone is selected, which the visible `item-actions` indicates, and kept for
    // comparison once the wizard has moved on to the air units.
    const zoneColour = await ground(wide(page, 'Ground floor'));
    await page.locator('page-install ion-footer .back').click();
    await wide(page, 'Air units').click();
    await wizard(page).getByRole('button', { name: 'Air list' }).click();
    await wide(page, 'Ventilation').click();
    await expect(wizard(page).locator('item-actions')).toBeVisible();
    expect(await ground(wide(page, 'Ventilation'))).toBe(zoneColour);
    await shoot(page, 'screen-fit/phone-wizard-air-list');
  });

  test('the "Install" button shows its spinner while it links', async ({ page, sim }) => {
    // The wizard has to start with no display in reach, so the hotspot is emptied before the page
    // opens and given an id just before the tap.
    await sim.control('hotspot', { id: null });
    await openLoggedIn(page, sim, 'owner', '/InstallPage');
    const install = wide(page, 'Install');
    await expect(install).toBeVisible();
    // The display found, its status answers late: the button shows its spinner meanwhile.
    let answer = () => {};
    // The promise's executor runs at once, so `answer` already holds the resolver when the route
    // is set up. Any request whose path ends in `/status` then waits until `answer()` is called,
    // which keeps the spinner up long enough to photograph and measure.
    const late = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/status'),
      async (route) => {
        await late;
        await route.continue();
      },
    );
    await sim.control('hotspot', { id: 'CV1001' });
    await install.click();
    const spinner = install.locator('ion-spinner');
    await expect(spinner).toBeVisible();
    await install.screenshot({ path: 'e2e-artifacts/screen-fit/phone-install-spinner.png' });
    expect(await inkContrast(spinner)).toBeGreaterThanOrEqual(3);
    // Releases the held requests; the spinner must then go away, which shows that it follows the
    // linking and is not a fixed part of the button.
    answer();
    await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  });
});

for (const [screen, device] of TWO) {
  test.describe(`forms (${screen})`, () => {
    test.use({ ...device, locale: 'en-US' });

    test('the ticket areas keep one height whichever is chosen', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/TicketPage');
      const form = page.locator('page-ticket:not(.ion-page-hidden)').last();
      await form.locator('.new-ticket').click();
      await form.locator('.choose-display').first().click();
      const areas = form.locator('.area');
      await expect(areas.first()).toBeVisible();
      const count = await areas.count();
      expect(count).toBeGreaterThan(2);
      // Each area is chosen in turn and all of them are measured again, because choosing one could
      // resize it or its neighbours. Heights of 80, 80 and 96 would give a set of two and fail,
      // with the message naming the chosen area.
      for (let i = 0; i < count; i++) {
        await areas.nth(i).click();
        await expect(areas.nth(i)).toHaveClass(/selected/);
        const heights = await areas.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
        expect(new Set(heights).size, `area ${i} chosen: ${heights}`).toBe(1);
      }
    });

    test("the profile's country list opens at the chosen country", async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/ProfilePage');
      const form = page.locator('page-profile:not(.ion-page-hidden)').last();
      await form.locator('.to-edit').click();
      await opensAtChoice(page, form.locator('ion-select.country'), 'Italy');
      await shoot(page, `screen-fit/${screen}-country-profile`);
    });

    // Works without a login: consent is given up front, then the form is walked step by step. The
    // same `.footer-go` button confirms first the display's code and then the account data, so the
    // fields of one step must be filled before it is tapped.
    test("the signup's country list opens at the chosen country", async ({ page }) => {
      await consent(page);
      await page.goto('/SignupPage');
      const form = page.locator('page-signup');
      await form.locator('.signup-add').click();
      await form.locator('.signup-insert').click();
      await form.locator('.code-field input').fill('CV1003');
      await form.locator('.footer-go').click();
      await form.locator('ion-input[type=email] input').fill('nina@calorvo.test');
      await form.locator('ion-input[type=password] input').first().fill('s3cret!');
      await form.locator('.password2 input').fill('s3cret!');
      await form.locator('.footer-go').click();
      await opensAtChoice(page, form.locator('ion-select.country'), 'Italy');
      await shoot(page, `screen-fit/${screen}-country-signup`);
    });
  });
}
