/*
 * Brings the app to a chosen screen, measures the contrast of single elements from their pixels
 * and compares it with GLYPH or TEXT. putHome or the simulator's events supply the data, the open
 * functions lead to the room, air machine, slot popover or wizard dialog, and expectReadable takes
 * the measure. Since a picture taken during an animation would mix colours, the tests wait for
 * transitions, fades and state classes before they measure. Most groups repeat for the entries of
 * SCREENS; the focus ring is checked on the desktop alone, by tabbing to the control and comparing
 * the pixels around it.
 */
import { Locator, Page } from '@playwright/test';
import { consent, expect, openLoggedIn, test } from './support/app';
import { freshAir, homeZone, loft, putDisplay, studio, upstairsZone } from './support/home';
import { Legibility, Region, Rgb, described, focusRing, legibilityOf, pixelsOf } from './support/pixels';
import { DESKTOP, SCREENS, shoot } from './support/screens';
import { Sim } from './support/sim';
import { DAYS, FIXTURE_DAY, dayOf, openHomeAsOwner } from './support/week';
import { pageBlocks, settled } from './support/dashboard';

// Whether what the screens draw stands out from what lies behind it, read from the pixels: the
// icon-font glyphs on their discs and the texts inside overlays, which axe cannot see. A glyph
// needs 3:1 against its own background, a text 4.5:1.

const GLYPH = 3;
const TEXT = 4.5;

/**
 * Three runs that cover slots 0 to 47 without a gap, the middle one, 18 to 33, with the fan off.
 * The test of the fan dots relies on the borders at 18 and 34, so moving them means changing its
 * pages and slot numbers too.
 */
const AIR_DAY = dayOf([1, 0, 17], [0, 18, 33], [1, 34, 47]);
/**
 * The days share one array, so any of the seven can be opened with the same result. An air machine
 * has no set points and passes an empty `sp`.
 */
const week = (sp: number[], day: number[]) => ({ sp, ...Object.fromEntries(DAYS.map((d) => [d, day])) });

/** A two-pipe zone with a room and an air machine, and a four-pipe zone with a room. */
async function putHome(sim: Sim): Promise<void> {
  await putDisplay(
    sim,
    homeZone({
      rooms: [studio({ type: 14, schedule: { heating: week([210, 180, 160], FIXTURE_DAY) } })],
      airMachines: [freshAir({ s: 1, rooms: [{ SN: '500101' }], schedule: week([], AIR_DAY) })],
    }),
    upstairsZone({ rooms: [loft()] }),
  );
}

/**
 * Ionic keeps the pages below the current one in the DOM and marks them hidden; the filter keeps a
 * covered copy from being matched.
 */
const roomPage = (page: Page) => page.locator('page-room:not(.ion-page-hidden)');
const airPage = (page: Page) => page.locator('page-airmachine:not(.ion-page-hidden)');

/**
 * `zone` is the position in the list that putHome stores: 0 leads to the studio in the two-pipe
 * zone, 1 to the loft in the four-pipe zone.
 */
async function openRoom(page: Page, sim: Sim, zone: number): Promise<void> {
  await putHome(sim);
  await openHomeAsOwner(page, sim);
  await page.locator('page-list zone-rooms-block button').nth(zone).dispatchEvent('click');
  await expect(roomPage(page).locator('.room-name')).toBeVisible({ timeout: 10_000 });
  // The list is marked hidden when the page transition is over. Pixels read before that could come
  // from a page still sliding in.
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
}

async function openAirMachine(page: Page, sim: Sim): Promise<void> {
  await putHome(sim);
  await openHomeAsOwner(page, sim);
  await page.locator('page-list zone-boost-block .boost-machine').first().dispatchEvent('click');
  // Seven day rows mean that the machine's week has arrived and been drawn, which the callers need
  // in order to open a day.
  await expect(airPage(page).locator('airmachine-day')).toHaveCount(7, { timeout: 10_000 });
}

/** Opens the editor of Monday at its first page and the slot popover of `slot`. */
async function openSlotPopover(page: Page, host: Locator, kind: 'room' | 'airmachine', slot: number): Promise<Locator> {
  // A page of the editor holds six slots, so the slot divided by six and rounded down gives the
  // page to tap: slot 12 is on page 2, slot 0 on page 0.
  await host.locator(`schedule-week .week-day`).first().locator(`.${kind}-day-over-in`).nth(Math.floor(slot / 6)).click();
  const dot = host.locator(`.schedule #time-${slot} .mode`);
  await expect(dot).toBeVisible();
  // The editor opens by growing and its dots wobble in: the tap comes once they stand still.
  await settled(page);
  await dot.click();
  const popover = page.locator(`${kind === 'room' ? 'room' : 'airmachine'}-schedule-popover`);
  await expect(popover.locator('.popover-apply')).toBeVisible();
  // The popover is returned once its apply button shows, so callers can go straight to its code
  // buttons.
  return popover;
}

/**
 * Waits for the target, measures it and fails below `least`. The message carries the element's
 * class, or its tag name when it has none, along with the measured colours, so that a failure
 * inside a loop shows which element it was.
 */
async function expectReadable(target: Locator, least: number, region: Region = {}): Promise<Legibility> {
  await expect(target).toBeVisible();
  const seen = await legibilityOf(target, region);
  expect(seen.ratio, `${await target.evaluate((el) => el.className || el.tagName)}: ${described(seen)}`).toBeGreaterThanOrEqual(least);
  return seen;
}

const DISC = { disc: 0.8 };

for (const [screen, use] of SCREENS) {
  test.describe(`glyphs and overlay texts stand out (${screen})`, () => {
    test.use({ ...use, locale: 'en-US', timezoneId: 'UTC' });

    test('the level icons of a two-pipe room', async ({ page, sim }) => {
      await openRoom(page, sim, 0);
      const icons = roomPage(page).locator('.level-icons');
      await icons.scrollIntoViewIfNeeded();
      for (const level of ['comfort', 'eco', 'night']) {
        await expectReadable(icons.locator(`.level-icon-${level} .termoico`), GLYPH, DISC);
        await expectReadable(icons.locator(`.level-icon-${level} .level-label`), TEXT);
      }
      await shoot(page, `contrast/${screen}-room-levels`);
    });

    test('the level icons of a four-pipe room, chosen and dimmed', async ({ page, sim }) => {
      await openRoom(page, sim, 1);
      const icons = roomPage(page).locator('.level-icons-4t');
      // One icon is chosen and another dimmed before the measuring starts. The loop then holds
      // them to the same limits, so dimming is no excuse for an unreadable glyph or label.
      await expect(icons.locator('.level-icon-eco')).not.toHaveClass(/opacity-05/);
      await expect(icons.locator('.level-icon-comfort')).toHaveClass(/opacity-05/);
      await icons.scrollIntoViewIfNeeded();
      for (const level of ['comfort', 'eco', 'night']) {
        await expectReadable(icons.locator(`.level-icon-${level} .termoico`), GLYPH, DISC);
        await expectReadable(icons.locator(`.level-icon-${level} .level-label`), TEXT);
      }
      await shoot(page, `contrast/${screen}-room-levels-4t`);
    });

    // The slot decides which page of the editor opens, 2 for the room and 0 for the air machine;
    // the codes are those of the buttons to try in that popover.
    for (const [kind, slot, codes] of [
      ['room', 12, [1, 2]],
      ['airmachine', 0, [0, 1]],
    ] as const) {
      test(`the code buttons of the ${kind} slot popover, each when chosen`, async ({ page, sim }) => {
        // A locator is looked up when it is used, so it may be made here, before the page it
        // points into has been opened.
        const host = kind === 'room' ? roomPage(page) : airPage(page);
        if (kind === 'room') {
          await openRoom(page, sim, 0);
          await host.locator('schedule-week').scrollIntoViewIfNeeded();
        } else await openAirMachine(page, sim);
        const popover = await openSlotPopover(page, host, kind, slot);
        for (const code of codes) {
          const button = popover.locator(`.popover-code-${code}`);
          await button.click();
          // Choosing a code takes the dimming off its button. Waiting for that makes sure the
          // button is measured as chosen, not in the look it had before the tap.
          await expect(button).not.toHaveClass(/opacity-05/);
          await expectReadable(button, GLYPH, DISC);
        }
        await shoot(page, `contrast/${screen}-${kind}-popover`);
        await expectReadable(popover.locator('.popover-heading'), TEXT);
      });
    }

    test('the fan-off and fan-on dots of the air editor', async ({ page, sim }) => {
      await openAirMachine(page, sim);
      await airPage(page).locator('schedule-week .week-day').first().locator('.airmachine-day-over-in').nth(3).click();
      // The fan is off from slot 18 (page 3) and on again from 34 (page 5); a run's first dot shows its glyph.
      const off = airPage(page).locator('.schedule #time-18 .mode');
      await expect(off).toHaveClass(/termoico-FanOff/);
      await expectReadable(off, GLYPH, { disc: 0.7 });
      // Slot 34 divided by six and rounded down is 5, the page with slots 30 to 35, so the day is
      // opened again there.
      await airPage(page).locator('schedule-week .week-day').first().locator('.airmachine-day-over-in').nth(5).click();
      const on = airPage(page).locator('.schedule #time-34 .mode');
      await expect(on).toHaveClass(/termoico-FanOn/);
      await expectReadable(on, GLYPH, { disc: 0.7 });
    });

    test('the options of the end-time picker', async ({ page, sim }) => {
      await openRoom(page, sim, 0);
      await roomPage(page).locator('.mode-manual').click();
      await roomPage(page).locator('.manual-timed').click();
      const picker = page.locator('ion-alert.room-end-time');
      // While the alert fades in, its text blends with what lies behind it and would measure too
      // faint; full opacity marks the end of the fade.
      await expect(picker.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await picker.getByRole('radio', { name: '00:30' }).click();
      // After the tap on 00:30 the pair holds one option that is not chosen and one that is, so
      // both looks are measured.
      for (const option of [picker.getByRole('radio', { name: '00:00' }), picker.getByRole('radio', { name: '00:30' })]) {
        await expectReadable(option.locator('.alert-radio-label'), TEXT);
      }
      await expectReadable(picker.getByRole('button', { name: 'OK' }), TEXT);
      await shoot(page, `contrast/${screen}-end-time`);
    });

    for (const [kind, type, color] of [
      ['an alarm', 'ALARM', 'danger'],
      ['a message', 'MESSAGE', 'secondary'],
    ] as const) {
      test(`the bell's badge for ${kind}`, async ({ page, sim }) => {
        await sim.control('events', { events: [{ type, text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false }] });
        // The clock has to be in place before the page loads, or the app would set its timers on
        // the real one.
        await page.clock.install();
        await openLoggedIn(page, sim, 'owner', '/GeoPage');
        await expect(page.locator('page-geo event-button')).toBeAttached();
        // Moves the page's timers on by 2.6 s, past the poll that brings the unread count, without
        // waiting for real. The bell must already be attached, as the line above ensures, to
        // receive it.
        await page.clock.runFor(2600);
        const badge = page.locator('page-geo event-button .event-badge');
        await expect(badge).toHaveText('1');
        // The event type decides the badge's colour, danger for an alarm and secondary for a
        // message, so the two cases measure different grounds under the count.
        await expect(badge).toHaveClass(new RegExp(`ion-color-${color}`));
        await expectReadable(badge, TEXT, { disc: 0.9, inkPixels: 4 });
      });
    }
  });
}

// The installation wizard, from a new plant to the dialogs of a new air unit: one zone, one base
// and one room, so that "Rooms linked" has a choice.
const wizard = (page: Page) => page.locator('page-install');
/**
 * Takes Ionic buttons and the plain add-entry buttons alike. A string matches any part of the text
 * regardless of case, so a short label such as A1 is passed as an anchored pattern.
 */
const wizardButton = (page: Page, text: string | RegExp) => wizard(page).locator('.wizard').locator('ion-button, button.add-entry').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Fills in the alert that has an input and saves it. The wait for its removal keeps the next step
 * from meeting the closing dialog or finding two alerts at once.
 */
async function answer(page: Page, text: string): Promise<void> {
  const dialog = alert(page).filter({ has: page.locator('input') });
  await dialog.locator('input').fill(text);
  await dialog.locator('button', { hasText: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Walks the wizard in the one order that works here: the base needs a zone, the room needs the
 * base, and the air unit's room list needs the room. It returns after the last tap on next without
 * waiting for a dialog, so the caller has to do that.
 */
async function openAirUnitDialogs(page: Page, sim: Sim): Promise<void> {
  await openLoggedIn(page, sim, 'owner', '/InstallPage');
  await wizardButton(page, 'Yes').click();
  await wizardButton(page, 'Radiant comfort system').click();
  await wizard(page).getByRole('button', { name: 'Add zone' }).click();
  await answer(page, 'Ground');
  // Accepts either label for this step: exactly "Add base", or any text that contains "No zones".
  await wizardButton(page, /^Add base$|No zones/).click();
  await answer(page, 'B1');
  await wizardButton(page, 'Enter serial number').click();
  await answer(page, 'S1');
  await wizardButton(page, 'With mixing valve').click();
  await wizard(page).locator('ion-footer .next').click();
  await wizardButton(page, 'Add room').click();
  await wizard(page).locator('ion-footer .next').click();
  await wizard(page).locator('ion-input input').fill('Living');
  await wizard(page).locator('ion-select').click();
  await page.locator('ion-select-popover ion-radio', { hasText: 'Living Room' }).click();
  await wizard(page).locator('ion-footer .next').click();
  await wizardButton(page, 'Enter serial number').click();
  await answer(page, 'R1');
  await wizardButton(page, /^A1$/).click();
  await wizard(page).locator('ion-footer .next').click();
  // Three steps back from the finished room lead to the page that offers "Air units".
  for (let i = 0; i < 3; i++) await wizard(page).locator('ion-footer .back').click();
  await wizardButton(page, 'Air units').click();
  await wizard(page).getByRole('button', { name: 'Add air machine' }).click();
  await answer(page, 'CMV');
  await wizardButton(page, 'Air CMV').click();
  await wizard(page).locator('ion-footer .next').click();
}

for (const [screen, use] of SCREENS) {
  test.describe(`the wizard's dialogs read (${screen})`, () => {
    test.use({ ...use, locale: 'en-US' });

    test('the options of "Address" and "Rooms linked"', async ({ page, sim }) => {
      // The way through the wizard takes some thirty actions before the first measurement, so the
      // test gets a full minute.
      test.setTimeout(60_000);
      await openAirUnitDialogs(page, sim);
      // The order matters: saving the address is what brings up the question about the linked
      // rooms. The last entry is the option to tap in that dialog.
      for (const [header, label, choice] of [
        ['Address', '.alert-radio-label', '4'],
        ['Rooms linked', '.alert-checkbox-label', 'Living(Ground-B1)'],
      ] as const) {
        // Picks the dialog by its title, so the one that is still closing cannot be taken for the
        // next.
        const dialog = alert(page).filter({ has: page.locator('.alert-title', { hasText: header }) });
        await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
        await expectReadable(dialog.locator('.alert-title'), TEXT);
        const option = dialog.locator('button.alert-tappable', { hasText: choice });
        await expectReadable(option.locator(label), TEXT);
        // The option is read before and after the tap because the chosen state may be drawn in
        // another colour.
        await option.click();
        await expectReadable(option.locator(label), TEXT);
        await expectReadable(dialog.locator('button', { hasText: 'Save' }), TEXT);
        await shoot(page, `contrast/${screen}-wizard-${header.replace(' ', '-').toLowerCase()}`);
        await dialog.locator('button', { hasText: 'Save' }).click();
        await expect(dialog).toHaveCount(0);
      }
    });
  });
}

// The focus ring, as a keyboard user meets it: Tab until the control has the focus, and compare
// what is drawn around it before and after.
const PALETTE: Rgb[] = [
  [0xab, 0xb2, 0x3f],
  [0x5f, 0x9f, 0xb9],
  [0xd3, 0x7d, 0x76],
  [0x23, 0x1f, 0x20],
  [0xff, 0xff, 0xff],
];
const IONIC_GREEN: Rgb = [0x2d, 0xd5, 0x5b];
/**
 * Allows a difference of 6 in each channel for rounding and smoothing: a red of 0xab, or 171,
 * accepts 165 to 177. All three channels must fit the same palette entry, so a mix of two colours
 * does not pass.
 */
const inPalette = (c: Rgb) => PALETTE.some((p) => p.every((v, i) => Math.abs(v - c[i]) <= 6));

/**
 * Presses Tab up to 60 times and stops as soon as the element, or something inside it, has the
 * focus. The inner case matters for Ionic components, whose real input or button sits within the
 * host. A control that the keyboard does not reach ends in an error rather than in a measurement
 * of the wrong thing.
 */
async function tabOnto(page: Page, focused: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await focused.evaluate((el) => el.matches(':focus, :focus-within'))) return;
  }
  throw new Error('Tab never reached the control');
}

test.describe('the focus ring (desktop, keyboard)', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  // `ring` is where the outline is drawn and `focused` is what takes the focus. They differ for
  // the comfort knob alone, where the handle has the focus and the knob inside it shows the ring.
  for (const [control, path, ring, focused] of [
    ['an Ionic button', '/CalorvoPage', 'page-calorvo ion-button.go-add', 'page-calorvo ion-button.go-add'],
    ['a round button', '/', 'zone-state-block .button-circle.state-2', 'zone-state-block .button-circle.state-2'],
    ['the round button of the olive rooms block', '/', 'zone-rooms-block .rooms-button', 'zone-rooms-block .rooms-button'],
    ['the comfort knob', '/', 'zone-comfort-block ion-range .range-knob', 'zone-comfort-block ion-range .range-knob-handle'],
    ['an input', '/LoginPage', 'page-login ion-input[type=email]', 'page-login ion-input[type=email]'],
  ] as const) {
    test(`${control} shows a ring in the app's colours`, async ({ page, sim }) => {
      // The login page is opened with the consent given but nobody logged in; the other controls
      // need the owner's session.
      if (path === '/LoginPage') {
        await consent(page);
        await page.goto(path);
      } else await openLoggedIn(page, sim, 'owner', path);
      const target = page.locator(ring).first();
      await expect(target).toBeVisible({ timeout: 10_000 });
      await page.mouse.click(2, 790);
      // The callback moves the focus between the two pictures, so the pixels that changed are the
      // ring and not the control itself.
      const seen = await focusRing(page, target, () => tabOnto(page, page.locator(focused).first()));
      const box = (await target.boundingBox())!;
      const at = `${control}: ${seen.changed} px of ${seen.colour}, ${seen.ratio.toFixed(2)}:1`;
      // The limit is the outline of the box, one pixel thick: a control of 100 by 40 needs at
      // least 280 changed pixels. A ring on one side only, or a faint dot, stays below it.
      expect(seen.changed, at).toBeGreaterThanOrEqual(2 * (box.width + box.height));
      expect(seen.ratio, at).toBeGreaterThanOrEqual(GLYPH);
      expect(inPalette(seen.colour), at).toBe(true);
      // Nothing of it in Ionic's green, the colour of a field it thinks valid.
      const around = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
      // The clip reaches 8 px beyond the control on all sides, so a green line drawn outside the
      // box is found as well. Animations are stopped to keep a colour in transition out of the
      // picture.
      expect(pixelsOf(await page.screenshot({ clip: around, animations: 'disabled' }), IONIC_GREEN), at).toBe(0);
      await shoot(page, `contrast/focus-${control.replace(/ /g, '-')}`);
    });
  }
});

// Texts on the theme's colours and the app's own: the main buttons on the primary blue, the
// wizard's chosen olive and its grey outline, the boost footer, the zone's name in the header over
// the olive rooms block, an alarm's title.
const BUTTON = { inset: 6 };

for (const [screen, use] of SCREENS) {
  test.describe(`texts on coloured grounds read (${screen})`, () => {
    test.use({ ...use, locale: 'en-US' });
    const phone = screen === 'phone';

    test('the device page: "Add new device" and "Enter serial number"', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/CalorvoPage');
      await expectReadable(page.locator('page-calorvo ion-button.go-add'), TEXT, BUTTON);
      await page.locator('page-calorvo ion-button.go-add').click();
      // This button belongs to the state after the first tap, so the two are measured one after
      // the other.
      await expectReadable(page.locator('page-calorvo ion-button.go-addcode'), TEXT, BUTTON);
      await shoot(page, `contrast/${screen}-device-add`);
    });

    test('sharing: "Invite an user"', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/ManagePage');
      const shown = page.locator('page-manage:not(.ion-page-hidden)');
      await shown.locator('.display-row', { hasText: 'CV1001' }).click();
      await expectReadable(shown.locator('.invite-add'), TEXT, BUTTON);
      await shoot(page, `contrast/${screen}-invite`);
    });

    test('the wizard: a chosen kind of plant and "Show schema"', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/InstallPage');
      await wizardButton(page, 'Yes').click();
      const chosen = wizardButton(page, 'Radiant comfort system');
      await chosen.click();
      // The secondary colour is the sign that the choice has been taken; measuring earlier would
      // read the button as it looks unchosen.
      await expect(chosen).toHaveClass(/ion-color-secondary/);
      await expectReadable(chosen, TEXT, BUTTON);
      await expectReadable(wizard(page).locator('.schema ion-button'), TEXT, BUTTON);
      await shoot(page, `contrast/${screen}-wizard-home`);
    });

    test('an alarm title in the list of events', async ({ page, sim }) => {
      await sim.control('events', { events: [{ type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false }] });
      await openLoggedIn(page, sim, 'owner', '/EventPage');
      await expectReadable(page.locator('page-event .type-alarm .event-title').first(), TEXT);
    });

    test('the boost set-up way and the zone name over the rooms block', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      await expect(page.locator('page-list zone-state-block .zone-name').first()).toBeVisible({ timeout: 10_000 });
      await expectReadable(page.locator('page-list zone-rooms-block .rooms-button').first(), GLYPH, DISC);
      // Off the phone the set-up way is a text in the boost block itself, and the test ends there.
      // The steps below concern the phone, with its boost footer and the zone name in the header.
      if (!phone) {
        await expectReadable(page.locator('page-list zone-boost-block .boost-setup').first(), TEXT);
        return;
      }
      await pageBlocks(page, 2);
      const footer = page.locator('page-list .footer-boost');
      await expect(footer).toBeVisible();
      await expectReadable(footer, TEXT, BUTTON);
      await pageBlocks(page, 2);
      const title = page.locator('page-list #title');
      await expect(title).toHaveText('Living area');
      // The title is to be judged against the olive behind it, so the rooms block must be in view
      // first; over another block the same text would stand on another ground.
      await expect(page.locator('page-list zone-rooms-block').first()).toBeInViewport();
      await expectReadable(title, TEXT);
      for (const glyph of ['event-button .termoico', 'ion-menu-button']) {
        await expectReadable(page.locator(`page-list .list-header ${glyph}`), GLYPH);
      }
      await shoot(page, `contrast/${screen}-rooms-title`);
    });
  });
}

// The checks and questions that stand on the olive, red and blue blocks and bars.
for (const [screen, use] of SCREENS) {
  test.describe(`checks and questions on coloured blocks read (${screen})`, () => {
    test.use({ ...use, locale: 'en-US', timezoneId: 'UTC' });

    test('the room page: the heating or cooling question, the confirm block and the editing footer', async ({ page, sim }) => {
      await openRoom(page, sim, 0);
      const ring = roomPage(page).locator('#block-5 .switch-ring');
      await ring.scrollIntoViewIfNeeded();
      // The ring holds a question to be read, so it has to meet the limit for text, although it is
      // measured as a disc.
      await expectReadable(ring, TEXT, { disc: 0.6 });
      const check = roomPage(page).locator('#block-6-confirm .confirm-check');
      await check.scrollIntoViewIfNeeded();
      await expectReadable(check, GLYPH, DISC);
      await shoot(page, `contrast/${screen}-room-confirm`);
      await roomPage(page).locator('.mode-manual').scrollIntoViewIfNeeded();
      // Switching to manual starts the editing, which brings up the footer with its check.
      await roomPage(page).locator('.mode-manual').click();
      const footer = roomPage(page).locator('.footer-editing .footer-check');
      await expect(footer).toBeVisible();
      // An element that is fading out still counts as visible, so the class is checked too: the
      // footer must be there to stay when it is measured.
      await expect(footer).not.toHaveClass(/fadeOutDown/);
      await expectReadable(footer, GLYPH, DISC);
    });

    test('the welcome toast after a login', async ({ page }) => {
      // The toast stands for 2 s of the page's clock, which stops once it shows: looking at it may take longer.
      await page.clock.install();
      await consent(page);
      await page.goto('/LoginPage');
      const login = page.locator('page-login');
      await login.locator('ion-input[type=email] input').fill('owner@calorvo.test');
      await login.locator('ion-input[type=password] input').fill('calorvo-demo');
      await login.locator('ion-checkbox.terms').click();
      await login.locator('.footer-go').click();
      const toast = page.locator('ion-toast .toast-message');
      await expect(toast).toHaveText('Welcome Olivia');
      // The clock can be paused at a later moment but not an earlier one. It keeps running between
      // reading the time and the pause, so the target lies 100 ms ahead, a small part of the
      // toast's 2 s.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      // The toast has to be fully opaque before its text is measured, or the page behind would
      // show through.
      await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
      await expectReadable(toast, TEXT);
      await shoot(page, `contrast/${screen}-toast`);
    });

    test('the holiday confirm footer of the dashboard', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner');
      // The tap on this state brings up a footer that asks for confirmation; the test measures its
      // check and leaves it untouched.
      await page.locator('page-list zone-state-block .state-3').first().click();
      const footer = page.locator('page-list .footer-holiday .footer-check');
      await expect(footer).toBeVisible();
      await expectReadable(footer, GLYPH, DISC);
      await shoot(page, `contrast/${screen}-holiday-footer`);
    });
  });
}
