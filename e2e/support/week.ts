import type { Page } from '@playwright/test';
import { consent, expect, storeLogin } from './app';
import { freshAir, homeZone, putDisplay, studio } from './home';
import type { Sim } from './sim';

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** A day from runs [code, first slot, last slot], covering slots 0 to 47. */
export function dayOf(...runs: [number, number, number][]): number[] {
  const day: number[] = [];
  for (const [code, from, to] of runs) for (let k = from; k <= to; k++) day[k] = code;
  return day;
}

/** Night 0-11, comfort 12-17, eco 18-33, comfort 34-43, night 44-47. */
export const FIXTURE_DAY = dayOf([3, 0, 11], [1, 12, 17], [2, 18, 33], [1, 34, 43], [3, 44, 47]);

/** Logs the owner in, with the login stored as a former visit left it, and opens the dashboard. */
export async function openHomeAsOwner(page: Page, sim: Sim): Promise<void> {
  const { access_token, user } = await sim.login('owner');
  await consent(page);
  await page.goto('/assets/i18n/en.json');
  await storeLogin(page, { logged: true, id: user.id, role: 'ROLE_PARENT', firstname: user.firstname, token: access_token, room: '', identity: user });
  await page.goto('/');
}

/** Monday of the room's heating week and of the air machine's week; every other day is OTHER_DAY. */
export const AIR_MONDAY = dayOf([1, 0, 17], [0, 18, 33], [1, 34, 47]);
export const OTHER_DAY = dayOf([3, 0, 13], [1, 14, 43], [3, 44, 47]);

function weekOf(monday: number[]): Record<string, number[]> {
  return Object.fromEntries(DAYS.map((d) => [d, d === 'monday' ? monday : OTHER_DAY]));
}

/** One zone with one room (Monday FIXTURE_DAY) and one air machine (Monday AIR_MONDAY). */
export async function putWeeks(sim: Sim): Promise<void> {
  await putDisplay(
    sim,
    homeZone({
      rooms: [studio({ schedule: { heating: weekOf(FIXTURE_DAY) } })],
      airMachines: [freshAir({ s: 1, rooms: [{ SN: '500101' }], schedule: weekOf(AIR_MONDAY) })],
    }),
  );
}

/** The two weeks: the room page's and the air-machine page's, with the marks of their strips. */
export const WEEKS = [
  { kind: 'room', page: 'page-room', prefix: 'room-day', popover: 'room-schedule-popover' },
  { kind: 'air', page: 'page-airmachine', prefix: 'airmachine-day', popover: 'airmachine-schedule-popover' },
] as const;
export type Week = (typeof WEEKS)[number];

/** Opens the week's page from the dashboard of `putWeeks`, and waits for its seven strips. */
export async function openWeek(page: Page, week: Week): Promise<void> {
  const opener = week.kind === 'room' ? 'zone-rooms-block button' : 'zone-boost-block .boost-machine';
  await page.locator(`page-list ${opener}`).first().dispatchEvent('click', undefined, { timeout: 15_000 });
  await expect(page.locator(`${week.page} ${week.prefix}`)).toHaveCount(7, { timeout: 10_000 });
}

export const weekDay = (page: Page, week: Week, day: number) => page.locator(`${week.page} schedule-week .week-day`).nth(day);

/** The strip of weekday `day` as its runs [name, slots]. */
export async function stripRuns(page: Page, week: Week, day: number): Promise<[string, number][]> {
  return weekDay(page, week, day)
    .locator(`.${week.prefix}-block`)
    .evaluateAll(
      (blocks, p) =>
        blocks.map((b) => {
          const classes = [...b.classList];
          const size = classes.map((c) => /-block-(\d+)$/.exec(c)?.[1]).find(Boolean);
          const name = classes.find((c) => c.startsWith(`${p}-block-`) && !/\d+$/.test(c))?.slice(`${p}-block-`.length) ?? '';
          return [name, Number(size)] as [string, number];
        }),
      week.prefix,
    );
}
