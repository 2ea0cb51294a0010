import type { NgZone } from '@angular/core';

/**
 * Which zone slides hold their blocks. Until the first delivery is on screen only the current
 * zone's slide does; after the frame that paints it, the other zones are drawn one a frame, the
 * nearest first, so that no long task holds the screen up.
 */
export class ZoneDrawing {
  /** Every slide holds its blocks. */
  all = false;
  /** The other zones drawn so far. */
  private readonly drawn = new Set<number>();

  constructor(
    private readonly ngZone: NgZone,
    /** The index of the current zone and the number of zones, as they are when a frame is drawn. */
    private readonly current: () => { index: number; count: number },
  ) {}

  /** Whether the slide of the zone at `index` holds its blocks. */
  has(index: number): boolean {
    return this.all || index === this.current().index || this.drawn.has(index);
  }

  /** Whether the zone at `index` is the shown one or a neighbour that a swipe brings into view. */
  inReach(index: number): boolean {
    return Math.abs(index - this.current().index) <= 1;
  }

  /** The zones are on screen: the others follow, one a frame. */
  start(): void {
    if (!this.all) this.afterNextFrame(() => this.drawNext());
  }

  /** Draws the zone nearest the current one that is not drawn yet; the next one a frame later. */
  private drawNext(): void {
    if (this.all) return;
    const { index: active, count } = this.current();
    for (let step = 1; step < count; step++) {
      for (const index of [active + step, active - step]) {
        if (index < 0 || index >= count || this.drawn.has(index)) continue;
        this.drawn.add(index);
        this.afterNextFrame(() => this.drawNext());
        return;
      }
    }
    this.all = true;
  }

  /** Runs `task` after the next frame is painted; only the task itself is checked for changes. */
  private afterNextFrame(task: () => void): void {
    this.ngZone.runOutsideAngular(() => requestAnimationFrame(() => this.ngZone.run(() => setTimeout(task))));
  }
}
