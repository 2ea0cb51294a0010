import type { Page } from '@playwright/test';
import { consent, storeLogin } from './app';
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
