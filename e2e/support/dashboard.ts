import { Locator, Page } from '@playwright/test';
import { expect } from './app';
import { LoggedRequest, Sim } from './sim';
import { SIM } from './ports';

// What the dashboard's browser tests share: where its parts are, the commands it sent, the
// simulator's displays and touch gestures.

/** The page of the stack that is shown (the pages below stay in the document, hidden). */
export const shown = (page: Page) => page.locator('page-list:not(.ion-page-hidden)');
export const slides = (page: Page) => shown(page).locator('.zone-slide');
export const slide = (page: Page, i: number) => slides(page).nth(i);

/** The commands sent so far: GraphQL mutations, by name, with their variables. */
export async function commands(sim: Sim): Promise<{ name: string; variables: Record<string, unknown> }[]> {
  return (await sim.log())
    .filter((e: LoggedRequest) => e.path.includes('pemo/graphql') && /^update/.test(e.body?.operationName ?? ''))
    .map((e) => ({ name: e.body.operationName, variables: e.body.variables }));
}

export function answerOf(page: Page, operation: string) {
  return page.waitForResponse((r) => r.url().includes('pemo/graphql') && r.request().postDataJSON()?.operationName === operation);
}

export async function drawn(page: Page): Promise<void> {
  await expect(slide(page, 0).locator('zone-state-block .zone-name')).toBeVisible({ timeout: 10_000 });
}

/**
 * Stops the page's clock so that its timers run only when the test says so. The pause is set a
 * little ahead of the page's time; on a busy machine that moment may have passed before the call
 * arrives, and then a later one is taken.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (ahead >= 3200 || !/fast-forward to the past/.test(String(error))) throw error;
    }
  }
}

/** The simulator's displays of the owner, as a poll answers them. */
export async function simDisplays(): Promise<any[]> {
  return (await (await fetch(SIM + '/__sim/state')).json()).displays;
}

/** Changes the owner's displays in the simulator, as another phone or the display itself would. */
export async function changeDisplays(sim: Sim, change: (displays: any[]) => void): Promise<void> {
  const displays = await simDisplays();
  change(displays);
  await sim.control('displays', { displays });
}

/**
 * A touch drag over the page, fast enough to count as a swipe: the browser takes each move in a
 * frame of its own, so the recognisers see the finger travel and time it by the moves' own times.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const swipeUp = (page: Page) => swipe(page, { x: 195, y: 600 }, { x: 195, y: 250 });
export const swipeDown = (page: Page) => swipe(page, { x: 195, y: 250 }, { x: 195, y: 600 });
/** A swipe across most of the screen's width, as a thumb sweeps a phone: 300 to 30 px on a 390 px phone. */
export const swipeLeft = (page: Page, y = 420) => {
  const width = page.viewportSize()?.width ?? 390;
  return swipe(page, { x: Math.round(width * 0.77), y }, { x: Math.round(width * 0.077), y });
};

/**
 * The shown zone's block pages: how far the slider has scrolled down them, and which of them
 * stands at its top (-1 while it scrolls between two).
 */
export function blockPages(page: Page): Promise<{ scrolled: number; resting: number }> {
  return shown(page)
    .locator('#group-list')
    .evaluate((slider) => {
      const top = slider.getBoundingClientRect().top;
      const slide = slider.querySelectorAll('.zone-slide')[Math.round(Math.abs(slider.scrollLeft) / slider.clientWidth)];
      const blocks = [...(slide?.querySelectorAll('.block-page') ?? [])];
      return { scrolled: slider.scrollTop, resting: blocks.findIndex((b) => Math.abs(b.getBoundingClientRect().top - top) < 1) };
    });
}

/**
 * Moves one block page per swipe. A move scrolls for as long as it locks out further swipes, so
 * each swipe waits until the one before has moved the slider and come to rest on a block page:
 * the one after the page's own count, which need not be the one in view (a test that scrolled an
 * element into view has moved the slider without the page).
 */
export async function pageBlocks(page: Page, swipes: number): Promise<void> {
  for (let i = 0; i < Math.abs(swipes); i++) {
    let before = { scrolled: 0, resting: -1 };
    await expect.poll(async () => (before = await blockPages(page)).resting, { message: 'rests on a block page' }).toBeGreaterThanOrEqual(0);
    await (swipes > 0 ? swipeUp(page) : swipeDown(page));
    // Landed: moved, on a block page, and still there at the next look.
    let last = NaN;
    const landed = async () => {
      const now = await blockPages(page);
      const still = now.scrolled === last;
      last = now.scrolled;
      return still && now.scrolled !== before.scrolled && now.resting >= 0;
    };
    await expect.poll(landed, { message: 'the swipe moved the slider on to a block page' }).toBe(true);
  }
}

/** Waits until nothing moves any more: page transitions, slides and fades have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Whether a finger tapping the element's centre reaches the element (or its content), not something over it. */
export async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  });
}

/** The element shows, lies in the viewport and is what a finger at its centre would tap. */
export async function expectTappable(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeInViewport();
  await expect.poll(() => reachable(target), { message: 'nothing covers it where a finger taps' }).toBe(true);
}

export function room(sn: number, extra: Record<string, unknown> = {}) {
  return { SN: String(sn), name: `Room ${sn}`, type: sn % 19, mode: 1, plan: 1, t: 205, h: 45, mt: 200, ...extra };
}

export function display(id: string, groups: unknown[], extra: Record<string, unknown> = {}) {
  return { id, tExt: 123, loc: 'Testville', thing: { latitude: 45.5, longitude: 9.2 }, groups, ...extra };
}

export function zone(key: string, name: string, rooms: number, extra: Record<string, unknown> = {}) {
  return {
    __typename: 'Group',
    key,
    name,
    mode: 21,
    off: 0,
    comfort: 50,
    boost: 0,
    ht: 210,
    rooms: Array.from({ length: rooms }, (_, i) => room(Number(key) * 1000 + i + 1)),
    ...extra,
  };
}
