import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { networkQuiet } from './support/network';

// The unread-event poll of a restored login, timed on the page's own (test-driven) clock.

interface Sent {
  url: string;
  at: number;
  auth: string | null;
}

/** Notes, on the page's clock, when each request to the cloud leaves the page. */
async function recordRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: { url: string; at: number; auth: string | null }[] = [];
    (window as any).__sent = sent;
    const open = XMLHttpRequest.prototype.open;
    const setHeader = XMLHttpRequest.prototype.setRequestHeader;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: any, method: string, url: string | URL, ...rest: any[]) {
      this.__url = String(url);
      return (open as any).call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.setRequestHeader = function (this: any, name: string, value: string) {
      if (name.toLowerCase() === 'authorization') this.__auth = value;
      return setHeader.call(this, name, value);
    };
    XMLHttpRequest.prototype.send = function (this: any, body?: any) {
      sent.push({ url: this.__url, at: Date.now(), auth: this.__auth ?? null });
      return send.call(this, body);
    };
  });
}

async function sent(page: Page): Promise<{ model: Sent[]; events: Sent[] }> {
  const all: Sent[] = await page.evaluate(() => (window as any).__sent);
  return {
    model: all.filter((request) => request.url.includes('pemo/graphql')),
    events: all.filter((request) => new URL(request.url, 'http://app').pathname.endsWith('/crm/v1/event')),
  };
}

for (const who of ['owner', 'user'] as const) {
  test(`${who}: unread events 2.5 s after the start, then every 50 s counted from the start`, async ({ page, sim }) => {
    await recordRequests(page);
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
    const { token } = await openLoggedIn(page, sim, who);
    await expect.poll(async () => (await sent(page)).events.length, { timeout: 10_000 }).toBe(1);
    await page.clock.runFor(100_000);
    await networkQuiet(page);

    const { model, events } = await sent(page);
    expect(events).toHaveLength(3);
    // Both polls start together (give or take the few ms that ran in real time before the clock was driven).
    const first = events[0].at - model[0].at;
    expect(Math.abs(first - 2500)).toBeLessThanOrEqual(50);
    // The beat counts from the start, not from the first poll.
    const gaps = [events[1].at - events[0].at, events[2].at - events[1].at];
    // (the first gap may differ by the few ms that ran in real time before the clock was driven)
    expect(Math.abs(gaps[0] - 47_500)).toBeLessThanOrEqual(100);
    expect(gaps[1]).toBe(50_000);
    for (const request of events) {
      expect(new URL(request.url).searchParams.get('read')).toBe('false');
      expect(request.auth).toBe('Bearer ' + token);
    }
  });
}
