import type { NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZONE_BLOCKS, ZoneDrawing } from './zone-drawing';

/** A drawing of `count` zones, the current one at `index`; `checks` counts the entries into Angular. */
function setUp(count: number, index = 0) {
  const current = { index, count };
  let checks = 0;
  // Both methods run their function at once, so the frame and timer order comes from the fake
  // clock alone.
  const ngZone = {
    run: (fn: () => unknown) => {
      checks++;
      return fn();
    },
    runOutsideAngular: (fn: () => unknown) => fn(),
  } as unknown as NgZone;
  const drawing = new ZoneDrawing(ngZone, () => current);
  /** The blocks each zone holds, as "0:3 1:0 ..." ("all" once every slide holds all). */
  const shown = () =>
    drawing.all
      ? 'all'
      : Array.from({ length: count }, (_, z) => `${z}:${Array.from({ length: ZONE_BLOCKS }).filter((_, b) => drawing.shows(z, b)).length}`).join(' ');
  /** Lets the next frame and the task after it run. */
  const frame = () => {
    // Two steps are needed: the frame callback only queues a timeout, and that timeout draws the
    // block and asks for the following frame.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };
  return { drawing, current, shown, frame, checks: () => checks };
}

describe('ZoneDrawing', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows only the current zone, with its first block, until it starts', () => {
    const { drawing, shown } = setUp(3, 1);
    expect(shown()).toBe('0:0 1:1 2:0');
    expect([drawing.has(0), drawing.has(1), drawing.has(2)]).toEqual([false, true, false]);
    // No timer is pending before `start`; the single block comes from the current index, not from
    // a stored count.
    vi.runAllTimers();
    expect(shown()).toBe('0:0 1:1 2:0');
  });

  it('adds one block a frame, the shown zone first, then the nearest zones', () => {
    const { drawing, shown, frame } = setUp(4, 1);
    drawing.start();
    const seen: string[] = [];
    // The limit of 30 ends the loop if the drawing stalls; the expected run takes 28 frames.
    for (let i = 0; i < 30 && shown() !== 'all'; i++) {
      frame();
      seen.push(shown());
    }
    expect(seen.slice(0, 8)).toEqual([
      '0:0 1:2 2:0 3:0',
      '0:0 1:3 2:0 3:0',
      '0:0 1:4 2:0 3:0',
      '0:0 1:5 2:0 3:0',
      '0:0 1:6 2:0 3:0',
      '0:0 1:7 2:0 3:0',
      '0:0 1:7 2:1 3:0',
      '0:0 1:7 2:2 3:0',
    ]);
    expect(seen.slice(12, 15)).toEqual(['0:0 1:7 2:7 3:0', '0:1 1:7 2:7 3:0', '0:2 1:7 2:7 3:0']);
    expect(seen.slice(19, 22)).toEqual(['0:7 1:7 2:7 3:0', '0:7 1:7 2:7 3:1', '0:7 1:7 2:7 3:2']);
    expect(seen.slice(-2)).toEqual(['0:7 1:7 2:7 3:7', 'all']);
    // Zone 1 already shows one block and needs 6 more, the other three need 7 each, and a last
    // pass finds nothing to add and sets `all`: 28.
    expect(seen).toHaveLength(6 + 3 * 7 + 1);
  });

  it('keeps a zone checked while it is in reach or being drawn, and in the pass that draws its last block', () => {
    const { drawing, frame } = setUp(5, 0);
    const checked = () => [0, 1, 2, 3, 4].map((z) => drawing.checked(z));
    drawing.start();
    // Six frames finish zone 0, seven fill zone 1 and six more leave zone 2 one block short.
    for (let i = 0; i < 6 + 7 + 6; i++) frame();
    // Zone 2, out of reach, has six blocks: it is checked until its seventh is drawn.
    expect(checked()).toEqual([true, true, true, true, true]);
    frame();
    expect(checked()).toEqual([true, true, true, true, true]);
    frame();
    // Zone 3 takes its first block: zone 2 is left as it was drawn.
    expect(checked()).toEqual([true, true, false, true, true]);
    vi.runAllTimers();
    expect(checked()).toEqual([true, true, false, false, false]);
  });

  it('follows the zone the user moved to, and its neighbours on both sides', () => {
    const { drawing, current, shown, frame } = setUp(5, 0);
    drawing.start();
    frame();
    // The next pass reads the new index, so zone 0 stays at two blocks while zone 3 goes from its
    // implied first block to two.
    current.index = 3;
    frame();
    expect(shown()).toBe('0:2 1:0 2:0 3:2 4:0');
    for (let i = 0; i < 6; i++) frame();
    expect(shown()).toBe('0:2 1:0 2:0 3:7 4:1');
    for (let i = 0; i < 6 + 7; i++) frame();
    expect(shown()).toBe('0:2 1:0 2:7 3:7 4:7');
    frame();
    expect(shown()).toBe('0:2 1:1 2:7 3:7 4:7');
  });

  it('stops once every slide holds all its blocks', () => {
    const { drawing, shown, checks } = setUp(2, 1);
    drawing.start();
    vi.runAllTimers();
    expect(shown()).toBe('all');
    const done = checks();
    drawing.start();
    vi.runAllTimers();
    // With two zones the drawing enters Angular 14 times, for 13 blocks and the closing pass; a
    // later `start` must schedule nothing more.
    expect(checks()).toBe(done);
  });
});
