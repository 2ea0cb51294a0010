import { Page, expect, test as base } from '@playwright/test';
import { Sim } from './sim';
import { trackRequests } from './network';

/** The consent of the start page, given before the first load. */
export async function consent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('privacy-app', 'true'));
}

/** Writes a login record into the app's key-value store, as a stored login left it. */
export async function storeLogin(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, 'app.data');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    record,
  );
}

/** Stores the login that a public tag leaves: the guest "g1" of `room`, holding `token`, the token of the account that manages the room. */
export async function storeGuestLogin(page: Page, token: string, room: string): Promise<void> {
  await storeLogin(page, {
    logged: true,
    id: 'g1',
    role: 'ROLE_USER_GUEST',
    firstname: 'Guest',
    token,
    room,
    identity: { id: 'g1', role: 'ROLE_USER_GUEST', room },
  });
}

/** Reads the stored login record. */
export async function storedLogin(page: Page): Promise<any> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve(undefined);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get('app.data');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Opens the app as a demo account whose login is stored from an earlier visit. */
export async function openLoggedIn(page: Page, sim: Sim, who: 'owner' | 'user' = 'owner', path = '/'): Promise<any> {
  const { access_token, user } = await sim.login(who);
  await consent(page);
  await page.goto('/assets/i18n/zh.json');
  await storeLogin(page, {
    logged: true,
    id: user.id,
    role: user.role ?? 'ROLE_USER',
    firstname: user.firstname,
    token: access_token,
    room: user.room ?? '',
    identity: user,
  });
  await page.goto(path);
  await expect(page.locator('app-root ion-app')).toBeAttached();
  return { token: access_token, user };
}

export const test = base.extend<{ sim: Sim }>({
  // Every page counts its unanswered requests, so that a test can wait until the network is quiet.
  page: async ({ page }, use) => {
    trackRequests(page);
    await use(page);
  },
  sim: async ({}, use) => {
    const sim = await Sim.connect();
    await sim.reset();
    await use(sim);
    await sim.dispose();
  },
});
export { expect };
