/*
 * Tests how page loaders fetch, keep and hand over a page's class. Fake imports that count their
 * calls answer with an empty class, so no real page code is loaded. The first group opens one kept
 * loader repeatedly and watches in which task or microtask the page arrives. The second checks
 * when the dashboard loader falls back to its own import.
 */
import type { Type } from '@angular/core';
import { dashboardLoader, keptOnceLoaded } from './page-registry';

class Page {}

describe('a page loader', () => {
  it.each([
    ['once, after a load that succeeds', [true], 1, [Page, Page, Page]],
    ['again after a failed load, until one succeeds', [false, true], 2, ['failed', Page, Page]],
    ['at each open while it fails', [false, false, false], 3, ['failed', 'failed', 'failed']],
  ])('fetches the code %s', async (_name, outcomes, fetches, opened) => {
    const answers = [...outcomes];
    // Every fetch uses up one outcome. A fetch beyond the listed ones gets undefined and rejects,
    // so it would show up as 'failed' as well as in the call count.
    const load = vi.fn(() => (answers.shift() ? Promise.resolve(Page) : Promise.reject(new Error('offline'))));
    const page = keptOnceLoaded(load);
    const got: unknown[] = [];
    for (let i = 0; i < 3; i++) got.push(await page().catch(() => 'failed'));
    expect(load).toHaveBeenCalledTimes(fetches);
    expect(got).toEqual(opened);
  });

  it('hands over a page whose code is in without a task in between', async () => {
    const page = keptOnceLoaded(() => Promise.resolve(Page));
    await page();
    let handed: unknown;
    page().then((type) => (handed = type));
    // Waits a single microtask. The kept promise is already resolved, so its callback runs first;
    // one more promise step in the loader would leave `handed` undefined.
    await Promise.resolve();
    expect(handed).toBe(Page);
  });

  it('hands over a page whose code was just fetched in a task after the one that ran it', async () => {
    const page = keptOnceLoaded(() => Promise.resolve(Page));
    const order: string[] = [];
    const handed = page().then(() => order.push('handed'));
    // Queued before the load's callback can run, hence ahead of the task that `nextTask` waits
    // for.
    setTimeout(() => order.push('a task queued meanwhile'));
    await handed;
    expect(order).toEqual(['a task queued meanwhile', 'handed']);
  });
});

describe('the dashboard loader', () => {
  class Ahead {}
  type Code = Promise<{ ListPage?: Type<unknown> } | undefined> | undefined;

  it.each<[string, () => Code, unknown, number]>([
    ['no import by the start page', () => undefined, Page, 1],
    ['the start page import of the dashboard', () => Promise.resolve({ ListPage: Ahead }), Ahead, 0],
    ['a start page import that could not be made', () => Promise.resolve(undefined), Page, 1],
    ['a start page import of code without the dashboard', () => Promise.resolve({}), Page, 1],
  ])('takes, with %s, the page it gives or imports its own', async (_name, ahead, page, loads) => {
    const load = vi.fn(() => Promise.resolve(Page));
    expect(await dashboardLoader(load, ahead)()).toBe(page);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
