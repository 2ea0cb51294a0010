/*
 * Opens one room and compares its two charts with the telemetry answer the page itself received,
 * on a phone, a tablet and a desktop. `openRoom` catches that answer, `showTelemetry` brings the
 * block into view, and `drawn` reads the geometry each chart leaves on its canvas as `drawnChart`.
 * Size, labels, points and values are checked against these, and a tap is aimed with the same
 * coordinates. The home has to be put into the simulator before the room is opened.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { DESKTOP, PHONE, shoot } from './support/screens';
import { decodePng } from './support/pixels';
import { Sim } from './support/sim';
import { Finger } from './support/touch';
import { openHomeAsOwner } from './support/week';

// The room's temperature and humidity charts on each screen: as wide as their block, drawn whole,
// a tapped hour in the tooltip.

const TABLET = { viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true };

/**
 * Temperatures come in tenths of a degree (213 is 21.3), humidity in whole units or null; the last
 * two characters of `created_at` are the hour.
 */
interface Sample {
  created_at: string;
  temperature: number;
  humidity: number | null;
}
/**
 * Lengths and coordinates are measured on the canvas from its top left corner, in the same pixels
 * as its box on the page.
 */
interface Drawn {
  width: number;
  height: number;
  xTicks: { text: string; x: number }[];
  points: { x: number; y: number; index: number; value: number }[];
}

async function putHome(sim: Sim): Promise<void> {
  await sim.control('displays', {
    displays: [
      {
        id: 'CV1001',
        groups: [
          {
            __typename: 'Group',
            key: '1',
            name: 'Home',
            mode: 21,
            rooms: [{ SN: '500101', name: 'Studio', type: 14, mode: 1, plan: 1, t: 205, h: 45, mt: 200 }],
          },
        ],
      },
    ],
  });
}

const shown = (page: Page) => page.locator('page-room:not(.ion-page-hidden)');

/** Opens the room from the dashboard; resolves with the samples the telemetry service answered. */
async function openRoom(page: Page, sim: Sim): Promise<Sample[]> {
  await openHomeAsOwner(page, sim);
  // Waiting starts before the click; started afterwards, it could miss a quick answer and hang.
  const answer = page.waitForResponse((r) => r.url().includes('/telemetry'));
  await page.locator('page-list zone-rooms-block button').first().dispatchEvent('click');
  const samples = (await (await answer).json()) as Sample[];
  await expect(shown(page).locator('.room-name')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
  return samples;
}

/** What the chart on this canvas drew last, once it has drawn. */
async function drawn(canvas: Locator): Promise<Drawn> {
  // The property appears only with the first drawing, which comes some time after the canvas. What
  // `evaluate` returns is a copy, so a later redraw does not alter it.
  await expect.poll(() => canvas.evaluate((c) => 'drawnChart' in c)).toBe(true);
  return canvas.evaluate((c) => (c as HTMLCanvasElement & { drawnChart: Drawn }).drawnChart);
}

/** Narrow screens page block by block: swipes up until the telemetry block starts at the top. */
async function showTelemetry(page: Page, width: number): Promise<void> {
  const block = shown(page).locator('room-telemetry');
  const offset = () =>
    block.evaluate((el) => {
      const content = el.closest('ion-content')!.getBoundingClientRect();
      // Rounded to whole pixels, so that a fraction left over from scrolling still counts as 0,
      // the block being at the top.
      return Math.round(el.getBoundingClientRect().top - content.top);
    });
  if (width >= 1000) {
    await block.scrollIntoViewIfNeeded();
    return;
  }
  // Each swipe moves one block page, so the loop ends as soon as the offset is 0, and after four
  // swipes at the latest.
  for (let swipes = 0; swipes < 4 && (await offset()) > 0; swipes++) {
    const before = await offset();
    const finger = await Finger.on(page);
    await finger.down(width / 2, 600);
    // Eight moves of 40 px take the finger from y 600 to 280.
    for (let i = 1; i <= 8; i++) await finger.move(width / 2, 600 - 40 * i);
    await finger.up();
    await finger.dispose();
    // The page has settled once the telemetry block moved and a block starts at the top again.
    await expect.poll(offset).toBeLessThan(before);
    await expect
      .poll(() =>
        shown(page)
          .locator('#room-blocks')
          .evaluate((blocks) => {
            const top = blocks.closest('ion-content')!.getBoundingClientRect().top;
            return [...blocks.querySelectorAll('.block-page')].some((b) => Math.round(b.getBoundingClientRect().top - top) === 0);
          }),
      )
      .toBe(true);
  }
  await expect(block).toBeInViewport();
}

for (const [name, screen] of [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`the room charts on a ${name}`, () => {
    test.use({ ...screen, locale: 'en-US' });

    test('both charts lie within the screen and their block, drawn to their edges', async ({ page, sim }) => {
      await putHome(sim);
      const samples = await openRoom(page, sim);
      await showTelemetry(page, screen.viewport.width);
      const block = await shown(page).locator('room-telemetry').boundingBox();
      // The block's own side padding is all that lies beside each chart.
      const inner = block!.width - 24;
      for (const id of ['#chart-a', '#chart-b']) {
        const canvas = shown(page).locator(`room-telemetry ${id}`);
        await canvas.scrollIntoViewIfNeeded();
        await expect(canvas).toBeInViewport({ ratio: 1 });
        const box = (await canvas.boundingBox())!;
        expect(Math.abs(box.width - inner)).toBeLessThan(1);
        expect(box.x).toBeGreaterThanOrEqual(block!.x);
        // The right edge is held to the nearer of block and screen, with half a pixel for
        // rounding.
        expect(box.x + box.width).toBeLessThanOrEqual(Math.min(block!.x + block!.width, screen.viewport.width) + 0.5);
        const chart = await drawn(canvas);
        expect(Math.abs(chart.width - box.width)).toBeLessThan(1);
        expect(Math.abs(chart.height - box.height)).toBeLessThan(1);
        // Every hour is labelled, newest on the left, and every point lies on the canvas.
        expect(chart.xTicks.map((t) => t.text)).toEqual(samples.map((s) => s.created_at.slice(-2) + ':00'));
        expect(chart.points).toHaveLength(samples.length);
        // Each point keeps 5 px to either side: x = 5 passes on the left, x = 4 does not.
        for (const p of chart.points) {
          expect(p.x - 5).toBeGreaterThanOrEqual(0);
          expect(p.x + 5).toBeLessThanOrEqual(chart.width);
        }
        const values = chart.points.map((p) => p.value);
        // The first chart holds degrees, so 213 is expected as 21.3; the second takes humidity
        // unchanged, null included.
        expect(values).toEqual(id === '#chart-a' ? samples.map((s) => s.temperature / 10) : samples.map((s) => s.humidity));
      }
      await shoot(page, `room/${name}-charts`);
    });

    test('a tap on the third point from the left shows the third newest hour and marks the point', async ({ page, sim }) => {
      await putHome(sim);
      const samples = await openRoom(page, sim);
      await showTelemetry(page, screen.viewport.width);
      const canvas = shown(page).locator('room-telemetry #chart-a');
      await canvas.scrollIntoViewIfNeeded();
      const box = (await canvas.boundingBox())!;
      const third = (await drawn(canvas)).points[2];
      // Points are relative to the canvas, while tap and click take viewport coordinates, so the
      // position of the box is added.
      const at = { x: box.x + third.x, y: box.y + third.y };
      if (screen.hasTouch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      const tooltip = shown(page).locator('.telemetry-tooltip');
      // From 1000 px up no tooltip opens; the tap only marks the point.
      if (screen.viewport.width >= 1000) {
        await expect(tooltip).toHaveCount(0);
      } else {
        const sample = samples[2];
        // One decimal is kept, so 210 reads 21.0°C. A missing humidity reads 0.0%.
        await expect(tooltip.locator('.tooltip-temperature')).toHaveText(`${(sample.temperature / 10).toFixed(1)}°C`);
        await expect(tooltip.locator('.tooltip-humidity')).toHaveText(`${(sample.humidity ?? 0).toFixed(1)}%`);
        await expect(tooltip).toBeInViewport();
      }
      // The tapped point turns white.
      const shot = decodePng(await page.screenshot({ clip: { x: at.x - 1, y: at.y - 1, width: 3, height: 3 } }));
      // Four bytes per pixel: in a shot 3 wide, row 1 and column 1 start at byte (3 + 1) * 4 = 16,
      // and bytes 16 to 18 are red, green and blue.
      const centre = shot.rgba.subarray((1 * shot.width + 1) * 4, (1 * shot.width + 1) * 4 + 3);
      // The darkest of the three channels has to be above 230, which no strong colour reaches.
      expect(Math.min(...centre)).toBeGreaterThan(230);
      await shoot(page, `room/${name}-chart-tap`);
    });
  });
}
