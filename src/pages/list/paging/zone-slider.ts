import { NgZone } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { ScrollArea } from '../../../components/paging/block-paging';
import { VerticalSwipe, verticalSwipes } from '../../../components/paging/vertical-swipes';

/** A mouse drag this far across turns to the next or the previous slide. */
export const DRAG_DISTANCE = 50;
/** Browsers without a scroll end event: the scroll has ended once it has rested this long. */
const SCROLL_REST_MS = 120;

/**
 * The horizontal zone slider: a row of slides in an element that the browser scrolls and snaps
 * one slide at a time, and that also scrolls the slides' block pages vertically (so that what
 * sticks inside a slide sticks to that scroll). A mouse drags it across; a recogniser of vertical
 * swipes runs on the same element. Everything runs outside Angular; the reports come back into it.
 */
export class ZoneSlider implements ScrollArea {
  private readonly gesture: Gesture;
  private readonly resize: ResizeObserver | undefined;
  private readonly listeners: [string, EventListener, AddEventListenerOptions?][];
  private index = 0;
  private locked = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollFrame = 0;
  private drag: { x: number; left: number; moved: boolean } | undefined;
  /** A mouse drag has just ended: the click of its release is not a tap. */
  private dragged = false;

  constructor(
    private readonly el: HTMLElement,
    private readonly ngZone: NgZone,
    gestures: GestureController,
    private readonly onSlideChange: (index: number) => void,
    onSwipe: (type: VerticalSwipe) => void,
  ) {
    this.listeners = [
      ['scroll', () => this.scrolled(), { passive: true }],
      ['scrollend', () => this.settle()],
      ['pointerdown', (e) => this.dragStart(e as PointerEvent)],
      ['pointermove', (e) => this.dragMove(e as PointerEvent)],
      ['pointerup', (e) => this.dragEnd(e as PointerEvent)],
      ['pointercancel', (e) => this.dragEnd(e as PointerEvent)],
      // A drag is not a tap on whatever it started on.
      ['click', (e) => this.swallowDragClick(e), { capture: true }],
    ];
    [this.gesture, this.resize] = ngZone.runOutsideAngular(() => {
      for (const [type, listener, options] of this.listeners) el.addEventListener(type, listener, options);
      const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.update());
      resize?.observe(el);
      const gesture = verticalSwipes(el, ngZone, gestures, onSwipe, 'zone-block-swipe');
      return [gesture, resize] as const;
    });
  }

  get activeIndex(): number {
    return this.index;
  }

  /** Horizontal swipes and drags change the zone only while unlocked. */
  lock(locked: boolean): void {
    this.locked = locked;
    this.el.classList.toggle('zone-slider-locked', locked);
  }

  /** Shows the slide at once, without reporting a change. */
  slideTo(index: number): void {
    this.index = this.clamp(index);
    this.el.scrollTo({ left: this.index * this.el.clientWidth, behavior: 'instant' });
  }

  /** Puts the current slide back in place after the slides or the window changed size. */
  update(): void {
    if (this.drag || this.restTimer !== undefined) return;
    const left = this.index * this.el.clientWidth;
    if (Math.abs(Math.abs(this.el.scrollLeft) - left) >= 1) this.slideTo(this.index);
  }

  /** Scrolls the block pages to a vertical offset over `duration` ms, easing out. */
  scrollToPoint(_x: number | undefined | null, y: number | undefined | null, duration = 0): Promise<void> {
    cancelAnimationFrame(this.scrollFrame);
    const from = this.el.scrollTop;
    const to = y ?? from;
    return new Promise((resolve) => {
      if (duration <= 0) {
        this.el.scrollTop = to;
        resolve();
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        this.el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
        if (t < 1) this.scrollFrame = requestAnimationFrame(step);
        else resolve();
      };
      this.ngZone.runOutsideAngular(() => (this.scrollFrame = requestAnimationFrame(step)));
    });
  }

  destroy(): void {
    this.gesture.destroy();
    this.resize?.disconnect();
    clearTimeout(this.restTimer);
    cancelAnimationFrame(this.scrollFrame);
    for (const [type, listener, options] of this.listeners) this.el.removeEventListener(type, listener, options);
  }

  private get count(): number {
    return this.el.querySelectorAll('.zone-slide, .add-slide').length;
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(index, this.count - 1));
  }

  private scrolled(): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.settle(), SCROLL_REST_MS);
  }

  /** The scroll has come to rest: a user who landed on another slide has changed the zone. */
  private settle(): void {
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    const width = this.el.clientWidth;
    if (!width || this.drag) return;
    this.el.classList.remove('zone-slider-dragged');
    const landed = this.clamp(Math.round(Math.abs(this.el.scrollLeft) / width));
    if (landed === this.index) return;
    this.index = landed;
    this.ngZone.run(() => this.onSlideChange(landed));
  }

  private dragStart(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0 || this.locked) return;
    this.drag = { x: event.clientX, left: this.el.scrollLeft, moved: false };
  }

  private dragMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < 5) return;
    if (!drag.moved) {
      drag.moved = true;
      this.el.classList.add('zone-slider-dragged');
      this.el.setPointerCapture?.(event.pointerId);
    }
    this.el.scrollLeft = drag.left - dx;
  }

  private dragEnd(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    if (!drag.moved) return;
    // A drag the browser took away goes back to the slide it started on.
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - drag.x;
    const turn = dx <= -DRAG_DISTANCE ? 1 : dx >= DRAG_DISTANCE ? -1 : 0;
    const left = this.clamp(this.index + turn) * this.el.clientWidth;
    // Kept for the click that follows this release.
    this.dragged = true;
    setTimeout(() => (this.dragged = false));
    // Snapping comes back once the slides rest on the target: before, it could pull them elsewhere.
    if (Math.abs(this.el.scrollLeft - left) < 1) this.el.classList.remove('zone-slider-dragged');
    else this.el.scrollTo({ left, behavior: 'smooth' });
  }

  private swallowDragClick(event: Event): void {
    if (!this.dragged) return;
    event.stopPropagation();
    event.preventDefault();
  }
}
