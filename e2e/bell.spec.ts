import { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { freshAir, homeDisplays, homeZone, library, studio } from './support/home';
import { SCREENS, shoot } from './support/screens';
import { Sim } from './support/sim';
import { centreOf } from './support/touch';

// The notification bell stands in the header bar of every logged-in page that carries one, at the
// right just before the menu button, with the unread count that the event poll brought.

test.describe.configure({ mode: 'parallel' });

const ALARM = { type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: '2024-03-05T08:07:00Z', read: false };

const PAGES = [
  ['the device page', '/CalorvoPage', 'page-calorvo'],
  ['users and sharing', '/ManagePage', 'page-manage'],
  ['geofencing', '/GeoPage', 'page-geo'],
  ['the profile', '/ProfilePage', 'page-profile'],
  ['support', '/SupportPage', 'page-support'],
  ['a ticket', '/TicketPage', 'page-ticket'],
  ['the FAQ', '/SupportPage/FaqPage', 'page-faq'],
  ['the documents', '/DocumentPage', 'page-document'],
  ['the tutorial', '/TutorialPage', 'page-tutorial'],
] as const;

const headerOf = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden) ion-header`).first();

/** The element a finger at the centre of `target` would touch lies inside it. */
async function tappable(page: Page, target: Locator): Promise<boolean> {
  const { x, y } = await centreOf(target);
  const handle = await target.elementHandle();
  return page.evaluate(([px, py, el]) => (el as Element).contains(document.elementFromPoint(px as number, py as number)), [x, y, handle] as const);
}

async function expectBell(page: Page, header: Locator): Promise<void> {
  const bell = header.locator('event-button .event-bell');
  await expect(bell).toBeInViewport();
  // Its name says what the badge counts, and the count.
  await expect(header.getByRole('button', { name: 'Alarms 1', exact: true })).toBeVisible();
  await expect(header.locator('event-button .event-badge')).toHaveText('1');
  expect(await tappable(page, bell)).toBe(true);
  // Beside the split pane's open menu the menu button hides itself; the bell is then the last.
  const menu = await header.locator('ion-menu-button').boundingBox();
  const at = (await bell.boundingBox())!;
  if (menu) {
    expect(at.x + at.width).toBeLessThanOrEqual(menu.x + 1);
    expect(Math.abs(at.y + at.height / 2 - (menu.y + menu.height / 2))).toBeLessThan(4);
  } else {
    const bar = (await header.boundingBox())!;
    expect(at.x + at.width).toBeGreaterThan(bar.x + bar.width - 80);
  }
}

/** A zone of two rooms and an air machine with its boost. */
const HOME = homeDisplays(
  homeZone({ rooms: [studio(), library()], airMachines: [freshAir({ s: 2, rooms: [{ SN: '500101' }, { SN: '500102' }] })] }),
);

/** The owner at `path` with the clock run past the first event poll. */
async function openAt(page: Page, sim: Sim, path: string, host: string): Promise<void> {
  await page.clock.install();
  await openLoggedIn(page, sim, 'owner', path);
  // The first count comes 2.5 s after the start of the model poll, to the bells that exist then.
  await expect.poll(async () => (await sim.log()).some((entry) => entry.body?.operationName === 'getDisplays')).toBe(true);
  await expect(page.locator(`${host} event-button`).first()).toBeAttached();
  await page.clock.runFor(2600);
}

for (const [screen, use] of SCREENS) {
  test.describe(`the bell in the page headers (${screen})`, () => {
    test.use({ ...use, locale: 'en-US' });
    test.beforeEach(async ({ sim }) => sim.control('events', { events: [ALARM] }));

    for (const [name, path, host] of PAGES) {
      test(`${name} shows it before the menu button, with the unread count`, async ({ page, sim }) => {
        await openAt(page, sim, path, host);
        await expectBell(page, headerOf(page, host));
        await shoot(page, `bell/${host}-${screen}`);
      });
    }

    test('the room and air-machine screens carry it; the about page does not', async ({ page, sim }) => {
      await sim.control('displays', HOME);
      await openAt(page, sim, '/ListPage', 'page-list');
      await page.locator('page-list zone-rooms-block button').first().dispatchEvent('click');
      await page.locator('page-list:not(.ion-page-hidden) room-list .room-card').first().click();
      await expectBell(page, headerOf(page, 'page-room'));
      await shoot(page, `bell/page-room-${screen}`);

      await page.goto('/ListPage');
      await page.locator('page-list zone-boost-block .boost-machine').first().click();
      await expectBell(page, headerOf(page, 'page-airmachine'));
      await shoot(page, `bell/page-airmachine-${screen}`);

      await page.goto('/HomePage');
      await expect(headerOf(page, 'page-home').locator('.header-title')).toHaveText('Information');
      await expect(headerOf(page, 'page-home').locator('event-button')).toHaveCount(0);
    });
  });
}

test('a tap on the bell of a tool page opens the list of events', async ({ page, sim }) => {
  await sim.control('events', { events: [ALARM] });
  await openAt(page, sim, '/GeoPage', 'page-geo');
  await headerOf(page, 'page-geo').locator('event-button .event-bell').click();
  await expect(page.locator('page-event .event-row').first()).toContainText('Bathroom: humidity above 60%.');
});
