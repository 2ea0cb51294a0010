/*
 * Checks the unread badge on the dashboard's bell and the page that lists the events. sim.control
 * sets the events before the app is opened, so the first request already finds them. The first two
 * bell tests also put the page on Playwright's clock and move it past the first poll, which spares
 * the real wait. The second block shows an empty and a full list on each entry of SCREENS.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, storeLogin, test } from './support/app';
import { PHONE, SCREENS, shoot } from './support/screens';
import { Sim, sentBy } from './support/sim';

// The notification bell of the dashboard and the list of events, against the simulator.

const bell = (page: Page) => page.locator('page-list event-button .event-bell');
const badge = (page: Page) => page.locator('page-list event-button .event-badge');
const list = (page: Page) => page.locator('page-event');
const rows = (page: Page) => list(page).locator('.event-row');
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
const pathname = (path: string) => new URL(path, 'http://sim').pathname;

const LONG =
  'The room sensor of the kitchen has not answered for more than two hours; check that it is powered and within reach of the display, then replace its batteries.';
/**
 * Age is given relative to now, and the default text comes from both arguments: unread('MESSAGE',
 * 3) reads 'MESSAGE 3'.
 */
const unread = (type: string, hoursAgo: number, text = `${type} ${hoursAgo}`) => ({
  type,
  text,
  hoursAgo,
  read: false,
});

/** Two unread alarms, five unread messages and a read alarm. */
const EVENTS = [
  { type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false },
  unread('ALARM', 30, LONG),
  { type: 'ALARM', text: 'Display offline for 10 minutes.', created_at: '2023-11-20T10:00:00Z', read: true },
  ...[1, 2, 3, 4, 5].map((k) => unread('MESSAGE', k)),
];

/**
 * Keeps the poll (/event) and the marking (/event/read); the pattern is tied to the end of the
 * path, so /events would not match.
 */
async function eventCalls(page: Page, sim: Sim) {
  return (await sentBy(page, sim)).filter((entry) => /\/event(\/read)?$/.test(pathname(entry.path)));
}

test.describe('the bell', () => {
  // Dates are drawn in the browser's zone. Rome is at UTC+1 in early March, so the alarm of 08:07Z
  // has to show 09:07.
  test.use({ ...PHONE, timezoneId: 'Europe/Rome' });

  test.beforeEach(async ({ sim }) => sim.control('events', { events: EVENTS }));

  test('shows the unread alarms in red 2.5 s after the start and keeps them across a reload', async ({
    page,
    sim,
  }) => {
    // Has to come before the app loads, so that the app's timers are made on the driven clock.
    await page.clock.install();
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await expect(bell(page)).toBeInViewport();
    await expect(page.locator('page-list').getByRole('button', { name: 'Message', exact: true })).toBeVisible();
    // Nothing is known before the first poll, 2.5 s after the start.
    await expect(badge(page)).toHaveCount(0);
    // Passes the poll at 2500 ms and stays far short of the next one at 50 s.
    await page.clock.runFor(2600);
    // The two unread alarms alone are counted: the read alarm and the five unread messages are
    // left out.
    await expect(badge(page)).toHaveText('2');
    await expect(page.locator('page-list').getByRole('button', { name: 'Alarms 2', exact: true })).toBeVisible();
    await expect(badge(page)).toHaveCSS('background-color', 'rgb(211, 125, 118)');
    await expect(badge(page)).toBeInViewport();
    await shoot(page, 'event/bell-phone');

    await sim.clearLog();
    await page.reload();
    await expect(badge(page)).toHaveText('2');
    // No request for events has gone out since the reload, so the number was kept in the browser.
    expect(await eventCalls(page, sim)).toEqual([]);
  });

  test('opens the list: alarms first, numbered, dated; "mark all read" sends one request and clears the badge', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await page.clock.runFor(2600);
    await expect(badge(page)).toHaveText('2');
    await bell(page).click();
    await expect(list(page).locator('ion-spinner')).toBeVisible();
    await page.clock.runFor(500);

    // Alarms come first as a group and each type is numbered from 1, so the read alarm of 2023
    // stands above a message one hour old.
    await expect(rows(page).locator('.event-title')).toHaveText([
      'Alarms 1',
      'Alarms 2',
      'Alarms 3',
      'Message 1',
      'Message 2',
      'Message 3',
      'Message 4',
      'Message 5',
    ]);
    // Newest first: the long alarm, the one of 5 March 2024 (in Rome's time), the read one.
    await expect(rows(page).nth(1).locator('.event-date')).toHaveText('5/3/2024 09:07 - to be read');
    await expect(rows(page).nth(2).locator('.event-date')).not.toContainText('to be read');
    await expect(rows(page).first().locator('.event-title')).toHaveCSS('color', 'rgb(240, 96, 92)');
    await expect(rows(page).nth(3).locator('.event-title')).toHaveCSS('color', 'rgb(171, 178, 63)');
    const first = rows(page).first().locator('.event-text');
    // A closed row shows 140 characters and three dots, which cuts this text inside the word
    // 'replace'.
    await expect(first).toHaveText(LONG.slice(0, 140) + '...');
    await rows(page).first().click();
    await expect(first).toHaveText(LONG);
    await shoot(page, 'event/list-phone');

    const check = list(page).locator('.footer-go');
    await expect(check).toBeInViewport();
    await sim.clearLog();
    // The wait is set up before the click, because an answer that came at once would otherwise be
    // missed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/event/read'));
    await check.click();
    // The second click must not send a second request; the log compared at the end allows a single
    // PATCH.
    await check.click();
    await answered;
    await expect(page.locator('page-event')).toBeVisible();
    // From here the page's clock runs by itself: the toast and the way back come 500 ms later.
    await page.clock.resume();
    await expect(page.locator('page-list')).toBeVisible();
    await expect(bell(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText("Your messages are marked as 'read'");
    const sent = await eventCalls(page, sim);
    expect(sent.map((entry) => [entry.method, pathname(entry.path), entry.body])).toEqual([
      ['PATCH', '/crm/v1/event/read', {}],
    ]);
  });

  test('a room guest has no bell', async ({ page, sim }) => {
    // The token is the owner's; the role and room stored with it below make this a guest.
    const { access_token } = await sim.login('owner');
    await page.addInitScript(() => localStorage.setItem('privacy-app', 'true'));
    // A login can be stored only once a page of this origin is open; the JSON file gives that
    // without starting the app.
    await page.goto('/assets/i18n/zh.json');
    const guest = { id: 'g1', role: 'ROLE_USER_GUEST', room: '100101' };
    await storeLogin(page, {
      logged: true,
      ...guest,
      firstname: 'Guest',
      token: access_token,
      identity: guest,
    });
    await page.goto('/ListPage');
    // Proves that the page has drawn; a bell count of 0 would also hold on a page still loading.
    await expect(page.locator('page-list ion-menu-button')).toBeAttached();
    await expect(page.locator('event-button .event-bell')).toHaveCount(0);
  });
});

for (const [screen, use] of SCREENS) {
  test.describe(`the list of events (${screen})`, () => {
    test.use(use);

    test('an empty list says so, with both footer buttons in reach', async ({ page, sim }) => {
      await sim.control('events', { events: [] });
      await openLoggedIn(page, sim, 'owner', '/EventPage');
      await expect(list(page).locator('.event-empty')).toHaveText('No new messages to read.');
      for (const button of ['.footer-back', '.footer-go'])
        await expect(list(page).locator(button)).toBeInViewport();
      await shoot(page, `event/empty-${screen}`);
    });

    test('a full list', async ({ page, sim }) => {
      await sim.control('events', { events: EVENTS });
      await openLoggedIn(page, sim, 'owner', '/EventPage');
      await expect(rows(page)).toHaveCount(8);
      await shoot(page, `event/list-${screen}`);
    });
  });
}
