import type { NgZone } from '@angular/core';

/** The block places of a zone slide, in their order: state, holiday, weather, comfort, boost, mode, rooms. */
export const ZONE_BLOCKS = 7;

/**
 * Which zone slides hold which of their blocks. Until the first delivery is on screen only the
 * current zone's slide does, with its first block; after the frame that paints it, the rest is
 * drawn one block a frame, the shown zone first, then the nearest zones, so that no long task
 * holds the screen up.
 */
export class ZoneDrawing {
  /** Every slide holds all its blocks. */
  all = false;
  /** How many of its blocks each zone drawn so far holds. */
  private readonly blocks = new Map<number, number>();
  /** The zone that took the last block: it is checked once more, in the pass that draws that block. */
  private last: number | undefined;

  constructor(
    private readonly ngZone: NgZone,
    /** The index of the current zone and the number of zones, as they are when a frame is drawn. */
    private readonly current: () => { index: number; count: number },
  ) {}

  /** Whether the slide of the zone at `index` holds its blocks. */
  has(index: number): boolean {
    return this.shows(index, 0);
  }

  /** Whether the slide of the zone at `index` holds its block at place `block` (0 to 6). */
  shows(index: number, block: number): boolean {
    return this.all || block < this.drawnBlocks(index);
  }

  /** Whether the zone at `index` is the shown one or a neighbour that a swipe brings into view. */
  inReach(index: number): boolean {
    return Math.abs(index - this.current().index) <= 1;
  }

  /** Whether the zone at `index` is kept up to date: while it is in reach or being drawn. */
  checked(index: number): boolean {
    return this.inReach(index) || index === this.last || (!this.all && this.drawnBlocks(index) < ZONE_BLOCKS);
  }

  /** The zones are on screen: the rest follows, one piece a frame. */
  start(): void {
    if (!this.all) this.afterNextFrame(() => this.drawNext());
  }

  /** The current zone always shows its first block. */
  private drawnBlocks(index: number): number {
    return Math.max(this.blocks.get(index) ?? 0, index === this.current().index ? 1 : 0);
  }

  /** Adds the next block of the nearest zone that lacks one; the next a frame later. */
  private drawNext(): void {
    if (this.all) return;
    const { index: active, count } = this.current();
    for (let step = 0; step < count; step++) {
      for (const index of step ? [active + step, active - step] : [active]) {
        if (index < 0 || index >= count) continue;
        const drawn = this.drawnBlocks(index);
        if (drawn >= ZONE_BLOCKS) continue;
        this.blocks.set(index, drawn + 1);
        this.last = index;
        this.afterNextFrame(() => this.drawNext());
        return;
      }
    }
    this.all = true;
    this.last = undefined;
  }

  /** Runs `task` after the next frame is painted; only the task itself is checked for changes. */
  afterNextFrame(task: () => void): void {
    this.ngZone.runOutsideAngular(() => requestAnimationFrame(() => this.ngZone.run(() => setTimeout(task))));
  }
}
