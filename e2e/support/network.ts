import { Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';

const open = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests still unanswered, from now on. */
export function trackRequests(page: Page): void {
  if (open.has(page)) return;
  const pending = new Set<Request>();
  open.set(page, pending);
  page.on('request', (request) => pending.add(request));
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until every request the page has sent is answered or has failed: what the last step made
 * the app send has reached its server, so the server's log and the page show all of it.
 */
export async function networkQuiet(page: Page, timeout = 10_000): Promise<void> {
  const pending = open.get(page);
  if (!pending) throw new Error('the page is not tracked: use the test of support/app');
  await expect.poll(() => [...pending].map((request) => request.url()), { timeout, message: 'requests still unanswered' }).toEqual([]);
}
