/*
 * Brings the app to one screen after another and hands each to look, which settles the page, keeps
 * a picture and, where the device asks for it, audits. Pages that need no more than their address
 * come from the PAGES table; those behind clicks, forms or a tag reader have tests of their own.
 * Whether somebody is logged in is decided before the app loads, and a test then waits for an
 * element that shows the screen has drawn. The whole set is repeated for each entry of SCREENS.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { consent, expect, storeGuestLogin, storeLogin, test } from './support/app';
import { AxeExclusion, seriousViolations } from './support/axe';
import { settled } from './support/dashboard';
import { freshAir, homeDisplays, homeZone, library, studio } from './support/home';
import { DESKTOP, PHONE, TABLET, shoot } from './support/screens';
import { Sim } from './support/sim';

// Every page of the route table and every kind of overlay the app opens, on a phone, a tablet and
// a desktop, with a badge on the bell: axe-core finds nothing serious or critical (phone and
// desktop), and a screenshot of each is kept under e2e-artifacts/screens/ for a person to look at.

test.describe.configure({ mode: 'parallel', timeout: 120_000 });

/**
 * The third value is passed on to look as audit; with false, the tablet run just keeps pictures.
 * The const assertion keeps each row a tuple, so the loop can take it apart with its types intact.
 */
const SCREENS = [
  ['phone', PHONE, true],
  ['tablet', TABLET, false],
  ['desktop', DESKTOP, true],
] as const;

/** What axe may not judge, and why it must stay as it is. */
const EXCLUSIONS: readonly AxeExclusion[] = [];

/**
 * Two of these are unread, the same number that openAsOwner stores for the badge, so a poll during
 * a test gives the bell no reason to change.
 */
const ALARMS = [
  { type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false },
  { type: 'ALARM', text: 'Kitchen: the sensor battery is low.', created_at: '2024-03-04T18:30:00Z', read: false },
  { type: 'MESSAGE', text: 'Your display was updated.', created_at: '2024-03-01T09:00:00Z', read: true },
];

/**
 * One day as 48 half-hours, with a run of ones from index 14, which is 07:00. half(10) fills
 * indexes 14 to 23, so 07:00 to 12:00.
 */
const half = (on: number) => Array.from({ length: 48 }, (_, k) => (k >= 14 && k < 14 + on ? 1 : 0));
/**
 * Each day runs two half-hours longer than the one before: 10 on monday (k = 0), 22 on sunday (k =
 * 6). Sunday's last one is at index 35, still inside the 48.
 */
const AIR_WEEK = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day, k) => [day, half(10 + 2 * k)]));

/** A zone whose air machine runs the boost (so its block leads to the machine) beside the demo's. */
const HOME = homeDisplays(
  homeZone({
    rooms: [studio({ type: 14 }), library({ type: 13, mode: 2, mt: 215, plan: undefined })],
    airMachines: [freshAir({ s: 2, rooms: [{ SN: '500101' }, { SN: '500102' }], schedule: AIR_WEEK })],
  }),
);

/**
 * Ionic keeps pages that were left in the document and marks them ion-page-hidden. Without the
 * filter a host could match twice, which Playwright's strict mode refuses.
 */
const shown = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden)`);

/** The owner, logged in on an earlier visit, at `path`, with two unread alarms on the bell. */
async function openAsOwner(page: Page, sim: Sim, path: string): Promise<void> {
  const { access_token, user } = await sim.login('owner');
  await consent(page);
  // Opens the origin without starting the app, so that the login is already stored when the last
  // goto loads it.
  await page.goto('/assets/i18n/en.json');
  // The language is fixed because the tests find buttons by their English words.
  const identity = { ...user, language: 'en' };
  // The stored messages put the badge on the bell from the start, with no wait for the first event
  // poll.
  await storeLogin(page, {
    logged: true,
    id: user.id,
    role: 'ROLE_PARENT',
    firstname: user.firstname,
    token: access_token,
    room: '',
    identity,
    messages: { n: 2, color: 'danger' },
  });
  await page.goto(path);
}

/** A visitor (consent given, nobody logged in) at `path`. */
async function openAsVisitor(page: Page, path: string): Promise<void> {
  await consent(page);
  await page.goto(path);
}

/** Keeps a screenshot of what the user sees and, where `audit` is set, runs axe over it. */
async function look(page: Page, name: string, screen: string, audit: boolean): Promise<void> {
  // Settling comes first, since a picture or a contrast check taken in the middle of an animation
  // would judge a half-drawn page.
  await settled(page);
  // Taken before the audit, so a screen that fails it still leaves its picture.
  await shoot(page, `screens/${name}-${screen}`);
  // The name goes along as the message, because one test may look at several screens and the
  // failure has to tell which.
  if (audit) expect(await seriousViolations(page, EXCLUSIONS), name).toEqual([]);
}

/** A Web NFC reader that never finds a tag: the tag writer waits in its loading overlay. */
async function fakeWebNfc(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the reader
  // whenever it checks for one.
  await context.addInitScript(() => {
    (window as any).NDEFReader = class {
      addEventListener() {}
      async scan() {}
      async write() {
        // This promise never settles, so the write stays pending and the loading overlay stays up
        // while it is looked at.
        await new Promise(() => undefined);
      }
    };
  });
}

/** The pages opened by their address, each with what shows that it has drawn. */
const PAGES: readonly [name: string, path: string, ready: (page: Page) => Locator][] = [
  ['dashboard', '/ListPage', (p) => shown(p, 'page-list').locator('zone-state-block .zone-name').first()],
  ['devices', '/CalorvoPage', (p) => shown(p, 'page-calorvo').locator('.device-row').first()],
  ['sharing', '/ManagePage', (p) => shown(p, 'page-manage').locator('.display-row').first()],
  ['geofencing', '/GeoPage', (p) => shown(p, 'page-geo').locator('.geo-display').first()],
  ['profile', '/ProfilePage', (p) => shown(p, 'page-profile').locator('.profile-name')],
  ['support', '/SupportPage', (p) => shown(p, 'page-support').locator('.row-button').first()],
  ['tickets', '/TicketPage', (p) => shown(p, 'page-ticket').locator('.ticket-row').first()],
  ['faq', '/SupportPage/FaqPage', (p) => shown(p, 'page-faq').locator('.entry-title').first()],
  ['documents', '/DocumentPage', (p) => shown(p, 'page-document').locator('.entry-title').first()],
  ['tutorial', '/TutorialPage', (p) => shown(p, 'page-tutorial').locator('.tutorial-title').first()],
  ['about', '/HomePage', (p) => shown(p, 'page-home').locator('.about-version')],
  ['events', '/EventPage', (p) => shown(p, 'page-event').locator('.event-row').first()],
  ['install', '/InstallPage', (p) => shown(p, 'page-install').locator('.wizard')],
];

for (const [screen, use, audit] of SCREENS) {
  test.describe(`every screen (${screen})`, () => {
    // Fixed so that texts and times come out the same whatever the machine's own settings are.
    test.use({ ...use, locale: 'en-US', timezoneId: 'UTC' });
    test.beforeEach(async ({ sim }) => sim.control('events', { events: ALARMS }));

    // One test per page, so a page that fails doesn't keep the others from being looked at.
    for (const [name, path, ready] of PAGES) {
      test(name, async ({ page, sim }) => {
        await openAsOwner(page, sim, path);
        await expect(ready(page)).toBeVisible({ timeout: 15_000 });
        await look(page, name, screen, audit);
      });
    }

    test('the rooms of a zone, a room, a day editor and its popover', async ({ page, sim }) => {
      await openAsOwner(page, sim, '/ListPage');
      const list = shown(page, 'page-list');
      // One bell in reach: on a wide screen the zones hide their header, and the menu's head holds it.
      const bells = page.locator('event-button .event-bell:visible');
      const menuBell = page.locator('ion-menu .menu-bell event-button');
      // The visible filter matters: bells in hidden headers stay in the document and would be
      // counted as well.
      await expect(bells).toHaveCount(1, { timeout: 15_000 });
      // The phone and tablet runs check the count alone, not where the bell sits.
      if (screen === 'desktop') await expect(menuBell).toBeVisible();
      await list.locator('zone-state-block .zone-state-glyph').first().click();
      await expect(list.locator('room-list .room-card').first()).toBeVisible();
      // The rooms show their header with its bell: the menu's goes.
      await expect(menuBell).toBeHidden();
      await expect(bells).toHaveCount(1);
      await look(page, 'rooms', screen, audit);

      await list.locator('room-list .room-card').first().click();
      const room = shown(page, 'page-room');
      await expect(room.locator('.room-name')).toBeVisible({ timeout: 10_000 });
      await look(page, 'room', screen, audit);

      // The third zone of Monday: morning slots, where the day has dots to tap.
      await room.locator('schedule-week .week-day').first().locator('.room-day-over-in').nth(2).click();
      const dot = room.locator('.schedule .schedule-slots button:visible').first();
      await expect(dot).toBeVisible({ timeout: 15_000 });
      await look(page, 'room-day-editor', screen, audit);
      // The tap and the check are repeated together: a tap lost while the editor is still moving
      // would not be made good by waiting longer for the popover. Each try gives it 1 s, all tries
      // together 20 s.
      await expect(async () => {
        await dot.click();
        await expect(page.locator('room-schedule-popover')).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await look(page, 'room-schedule-popover', screen, audit);
    });

    test("a room's end-time picker", async ({ page, sim }) => {
      await openAsOwner(page, sim, '/ListPage');
      const list = shown(page, 'page-list');
      await list.locator('zone-state-block .zone-state-glyph').first().click();
      await list.locator('room-list .room-card').first().click();
      const room = shown(page, 'page-room');
      await expect(room.locator('.room-name')).toBeVisible({ timeout: 10_000 });
      await room.locator('.mode-manual').click();
      await room.locator('.manual-timed').click();
      const picker = page.locator('ion-alert.room-end-time');
      await expect(picker.getByRole('radio').first()).toBeVisible();
      await look(page, 'room-end-time-picker', screen, audit);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
    });

    test('an air machine', async ({ page, sim }) => {
      // Replaces the simulator's displays before the app reads them, so the dashboard has the
      // machine in boost whose block is clicked below.
      await sim.control('displays', HOME);
      await openAsOwner(page, sim, '/ListPage');
      await shown(page, 'page-list').locator('zone-boost-block .boost-machine').first().click();
      const machine = shown(page, 'page-airmachine');
      await expect(machine.locator('speed-boost .boost')).toBeVisible({ timeout: 10_000 });
      await look(page, 'airmachine', screen, audit);
    });

    test("the wizard linked to the display's hotspot: its plant screens and the naming dialog", async ({ page, sim }) => {
      await openAsOwner(page, sim, '/InstallPage');
      const wizard = shown(page, 'page-install');
      await expect(wizard.getByText('Do you want to start a new installation')).toBeVisible({ timeout: 20_000 });
      await look(page, 'install-linked', screen, audit);
      await wizard.locator('.wizard ion-button', { hasText: 'Yes' }).click();
      await wizard.locator('.wizard ion-button', { hasText: 'Radiant comfort system' }).click();
      await expect(wizard.getByRole('button', { name: 'Add zone' })).toBeVisible();
      await look(page, 'install-zones-empty', screen, audit);
      await wizard.getByRole('button', { name: 'Add zone' }).click();
      // The inner locator is looked up inside each alert, so this picks the alert that has a text
      // field and no other.
      const dialog = page.locator('ion-alert').filter({ has: page.locator('input') });
      await dialog.locator('input').fill('Ground');
      await look(page, 'install-name-alert', screen, audit);
      await dialog.locator('button', { hasText: 'Save' }).click();
      // The dialog has to be gone before the next picture, which is meant to show the list of
      // zones.
      await expect(dialog).toHaveCount(0);
      await expect(wizard.locator('.wizard ion-button', { hasText: 'Ground' })).toBeVisible();
      await look(page, 'install-zones', screen, audit);
    });

    test('the alert that asks before removing a device', async ({ page, sim }) => {
      await openAsOwner(page, sim, '/CalorvoPage');
      await shown(page, 'page-calorvo').locator('.device-row').first().click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('button', { name: 'Ok' })).toBeVisible();
      await look(page, 'alert', screen, audit);
      // Answers No, so nothing is removed here; the Ok path has its own test in devices.spec.ts.
      await alert.getByRole('button', { name: 'No' }).click();
      await expect(alert).toHaveCount(0);
    });

    test('the login page, its toast, its recovery form and the legal overlay', async ({ page }) => {
      await openAsVisitor(page, '/LoginPage');
      const login = shown(page, 'page-login');
      await expect(login.locator('input[type=email]')).toBeVisible();
      await look(page, 'login', screen, audit);

      // The attempt is made for the toast it raises; the toast's wording is not checked here.
      await login.locator('input[type=email]').fill('nobody@calorvo.test');
      await login.locator('input[type=password]').fill('wrong');
      await login.locator('ion-checkbox').click();
      await login.locator('.footer-go').click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await look(page, 'toast', screen, audit);

      await login.locator('.open-privacy').click();
      const overlay = page.locator('document-view');
      await expect(overlay.locator('.document-text')).toBeVisible();
      await look(page, 'legal-overlay', screen, audit);
      await overlay.locator('.document-close').click();
      // The overlay covers the whole window, so a click on the recovery link can't get through
      // until it has left the page.
      await expect(overlay).toHaveCount(0);

      await login.locator('.retrieve').click();
      await expect(login.locator('.login-head')).toHaveText('Write your email address');
      await look(page, 'login-retrieve', screen, audit);
    });

    test('the signup steps', async ({ page }) => {
      await openAsVisitor(page, '/SignupPage');
      const signup = shown(page, 'page-signup');
      await expect(signup.locator('.signup-add')).toBeVisible({ timeout: 15_000 });
      await look(page, 'signup-1', screen, audit);
      await signup.locator('.signup-add').click();
      await signup.locator('.signup-insert').click();
      await signup.locator('.code-field input').fill('CV1003');
      await look(page, 'signup-2', screen, audit);
      await signup.locator('.footer-go').click();
      // A pattern, because a plain string would have to equal the whole class attribute, and the
      // form carries signup-form beside its step. The longer timeout leaves room for the code to
      // be checked.
      await expect(signup.locator('.signup-form')).toHaveClass(/step-3/, { timeout: 10_000 });
      // The code's acceptance is told by a toast; the next steps are looked at once it has gone.
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-message')).toHaveText(/Perfect!/);
      await signup.locator('input[type=email]').fill('new@calorvo.test');
      await signup.locator('input[type=password]').first().fill('secret');
      await signup.locator('.password2 input').fill('secret');
      await look(page, 'signup-3', screen, audit);
      await signup.locator('.footer-go').click();
      await signup.locator('.firstname input').fill('Ada');
      await signup.locator('.lastname input').fill('Byron');
      // Keeps the toast out of the next picture; filling the fields above doesn't depend on it.
      await expect(toast).toHaveCount(0, { timeout: 10_000 });
      await look(page, 'signup-4', screen, audit);
      await signup.locator('.footer-go').click();
      await expect(signup.locator('.signup-form')).toHaveClass(/step-5/);
      await look(page, 'signup-5', screen, audit);
    });

    test('the profile forms, and the country popover', async ({ page, sim }) => {
      await openAsOwner(page, sim, '/ProfilePage');
      const profile = shown(page, 'page-profile');
      // edit has to stay last: its form is left open for the country select after the loop, while
      // the other three go back to the profile so that the next button can be reached.
      for (const mode of ['password', 'language', 'delete', 'edit']) {
        // Checked in each round, because after Go back the profile view has to return before the
        // next form can be opened.
        await expect(profile.locator('.profile-name')).toBeVisible({ timeout: 15_000 });
        await profile.locator(`.to-${mode}`).click();
        await expect(profile.locator(`.${mode}-form`)).toBeVisible();
        await look(page, `profile-${mode}`, screen, audit);
        if (mode !== 'edit') await profile.locator('page-header').getByRole('button', { name: 'Go back' }).click();
      }
      await profile.locator('.edit-form ion-select').click();
      // Searched from the page and not from the form, since Ionic puts the popover of a select
      // outside the element that opened it.
      const popover = page.locator('ion-popover');
      await expect(popover.getByRole('radio').first()).toBeVisible();
      await look(page, 'select-popover', screen, audit);
    });

    test('a ticket, the new-request form and an expanded event', async ({ page, sim }) => {
      await openAsOwner(page, sim, '/TicketPage');
      const tickets = shown(page, 'page-ticket');
      await tickets.locator('.ticket-row').first().locator('.open-ticket').click();
      await expect(shown(page, 'page-ticket').locator('.ticket-created')).toBeVisible({ timeout: 10_000 });
      await look(page, 'ticket', screen, audit);
      // A fresh load leaves the open ticket for the list; the stored login outlives it, so
      // openAsOwner isn't needed again.
      await page.goto('/TicketPage');
      await shown(page, 'page-ticket').locator('.new-ticket').click();
      await expect(shown(page, 'page-ticket').getByText('CV1001').first()).toBeVisible({ timeout: 10_000 });
      await look(page, 'ticket-new', screen, audit);

      await page.goto('/EventPage');
      const row = shown(page, 'page-event').locator('.event-row').first();
      await row.click();
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      await look(page, 'events-open', screen, audit);
    });

    test('the tag writer waiting for a tag, in its loading overlay', async ({ page, context, sim }) => {
      // Must come before the page is opened: the device list leaves out the tag entry in a browser
      // without NFC, and the test starts from that entry.
      await fakeWebNfc(context);
      await openAsOwner(page, sim, '/CalorvoPage');
      const devices = shown(page, 'page-calorvo');
      await devices.locator('.go-tag1').click();
      await devices.locator('.tag-display', { hasText: 'CV1001' }).click();
      await devices.locator('.tag-room').first().click();
      await devices.locator('.tag-private').click();
      // Playwright counts an element at opacity 0 as visible, so the end of the fade-in is awaited
      // on the opacity itself.
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
      await look(page, 'loading', screen, audit);
    });

    test("a room guest's screen", async ({ page, sim }) => {
      const { access_token } = await sim.login('owner');
      await consent(page);
      await page.goto('/assets/i18n/en.json');
      await storeGuestLogin(page, access_token, '100101');
      // Opens the root and not the guest's own page, so the app has to choose page-hotel from the
      // stored login.
      await page.goto('/');
      await expect(shown(page, 'page-hotel').locator('.hotel-setpoint')).toBeVisible({ timeout: 15_000 });
      await look(page, 'guest-room', screen, audit);
    });

    test("the NFC page's refusal of a login link", async ({ page }) => {
      // Nobody is logged in beforehand, so what the page shows comes from the link alone.
      await openAsVisitor(page, '/nfc/login/bm9ib2R5/100101');
      await expect(shown(page, 'page-nfc').locator('.nfc-error')).toBeVisible({ timeout: 15_000 });
      await look(page, 'nfc-refused', screen, audit);
    });
  });
}
