/*
 * Drives the slider with hand-made scroll and pointer events on a real element whose width and
 * scrolling are replaced. The tests read the outcome from the scroll offset, the recorded
 * `scrollTo` calls, the marker classes and the reported slide changes. A replaced scroll sends no
 * events, so a test must call `land` before the slider treats a movement as finished. Timers are
 * faked because both the end of a scroll and the end of a drag depend on them.
 */
import type { NgZone } from '@angular/core';
import type { GestureConfig } from '@ionic/angular';
import type { GestureController } from '@ionic/angular/gesture-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoneSlider } from './zone-slider';

const WIDTH = 390;

/** A slider element of `slides` slides, whose scrolling the test plays as the browser would. */
function setUp(slides = 3) {
  const el = document.createElement('div');
  el.innerHTML = '<div class="zone-track">' + '<div class="zone-slide"></div>'.repeat(slides) + '</div>';
  let width = WIDTH;
  // A getter, so that `resize` changes what the slider measures on its next read.
  Object.defineProperty(el, 'clientWidth', { get: () => width });
  const scrolls: ScrollToOptions[] = [];
  // Even a smooth scroll jumps to its target here, so `scrollLeft` holds the final offset as soon
  // as the call returns.
  el.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options);
    el.scrollLeft = options.left ?? el.scrollLeft;
  }) as typeof el.scrollTo;
  document.body.append(el);
  const ngZone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;
  let gesture: GestureConfig | undefined;
  const gestures = {
    create: (config: GestureConfig) => {
      // Keeps the recogniser's settings so that a test can call `onEnd` itself instead of playing
      // a vertical drag.
      gesture = config;
      return { enable: () => undefined, destroy: () => undefined };
    },
  } as unknown as GestureController;
  const changes: number[] = [];
  const swipes: string[] = [];
  const slider = new ZoneSlider(el, ngZone, gestures, (i) => changes.push(i), (t) => swipes.push(t));
  /** The user's scroll comes to rest at that offset. */
  const land = (left: number) => {
    // The scroll event arms the rest timer and the scrollend event settles at once and clears it,
    // so no time has to pass.
    el.scrollLeft = left;
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scrollend'));
  };
  return { el, slider, changes, swipes, scrolls, land, gesture: () => gesture!, resize: (w: number) => (width = w) };
}

function pointer(el: HTMLElement, type: string, clientX: number, pointerType = 'mouse'): void {
  // The event bubbles so that a press on a button inside a slide still reaches the slider's
  // listeners. The pointer type is added by hand because the slider compares it with "mouse"
  // before it starts a drag.
  const event = new MouseEvent(type, { clientX, button: 0, bubbles: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  el.dispatchEvent(event);
}

describe('ZoneSlider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('reports a change once the user lands on another slide, and not for a scroll back to the same one', () => {
    const { slider, changes, land } = setUp();
    // 117 of 390 px is 0.3 of a slide, which rounds back to slide 0, the current one.
    land(WIDTH * 0.3);
    expect(changes).toEqual([]);
    land(WIDTH);
    land(WIDTH);
    expect(changes).toEqual([1]);
    expect(slider.activeIndex).toBe(1);
  });

  it('reports a change after the scroll has rested where the browser sends no end of scroll', () => {
    const { el, changes } = setUp();
    el.scrollLeft = 2 * WIDTH;
    el.dispatchEvent(new Event('scroll'));
    // The scroll counts as ended after 120 ms of rest: 50 ms is too early, 250 ms in total is
    // enough.
    vi.advanceTimersByTime(50);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(changes).toEqual([2]);
  });

  it('shows a slide by slideTo at once without reporting it, never past the last slide', () => {
    const { el, slider, changes, land, scrolls } = setUp();
    slider.slideTo(2);
    expect(scrolls.at(-1)).toEqual({ left: 2 * WIDTH, behavior: 'instant' });
    // `slideTo` sets the index before it scrolls, so the landing finds the slide already current
    // and reports nothing.
    land(el.scrollLeft);
    slider.slideTo(7);
    expect(slider.activeIndex).toBe(2);
    expect(changes).toEqual([]);
  });

  it('puts the current slide back in place when the width changes', () => {
    const { el, slider, resize } = setUp();
    slider.slideTo(1);
    resize(1000);
    // The offset is still 390 while slide 1 now belongs at 1000, a gap of more than 1 px, so the
    // slide is placed again.
    slider.update();
    expect(el.scrollLeft).toBe(1000);
  });

  it.each([
    ['a drag to the left turns to the next slide', 1, -120, 2],
    ['a short drag stays', 1, -30, 1],
    ['a drag to the right turns to the slide before', 1, 120, 0],
    ['a drag to the right on the first slide stays', 0, 200, 0],
    ['a drag to the left on the last slide stays', 2, -200, 2],
  ])('mouse: %s', (_name, from, dx, to) => {
    const { el, slider, scrolls, land, changes } = setUp();
    slider.slideTo(from);
    pointer(el, 'pointerdown', 300);
    // Five equal moves; even the shortest drag starts with 6 px, past the 5 px below which a press
    // does not count as a drag.
    for (let i = 1; i <= 5; i++) pointer(el, 'pointermove', 300 + (dx * i) / 5);
    // The content follows the pointer: from slide 1, 120 px to the left gives 390 + 120 = 510. At
    // the outer slides the test element also accepts offsets beyond the row, such as -200.
    expect(el.scrollLeft).toBe(from * WIDTH - dx);
    expect(el.classList).toContain('zone-slider-dragged');
    pointer(el, 'pointerup', 300 + dx);
    // The turn needs 50 px, so -30 goes back to slide 1; at either end the target is clamped to
    // the existing slides.
    expect(scrolls.at(-1)).toEqual({ left: to * WIDTH, behavior: 'smooth' });
    land(el.scrollLeft);
    expect(el.classList).not.toContain('zone-slider-dragged');
    expect(changes).toEqual(to === from ? [] : [to]);
  });

  it('a drag released on a slide edge snaps again at once', () => {
    const { el, slider, scrolls } = setUp();
    slider.slideTo(1);
    pointer(el, 'pointerdown', 300);
    pointer(el, 'pointermove', 300 - WIDTH);
    pointer(el, 'pointerup', 300 - WIDTH);
    // The drag itself has reached the target, 390 + 390 = 780. No smooth scroll follows whose end
    // could remove the class, so the release removes it directly.
    expect(el.scrollLeft).toBe(2 * WIDTH);
    expect(scrolls.at(-1)!.behavior).toBe('instant');
    expect(el.classList).not.toContain('zone-slider-dragged');
  });

  it('a drag that the browser cancels goes back to its slide', () => {
    const { el, slider, scrolls } = setUp();
    slider.slideTo(1);
    pointer(el, 'pointerdown', 300);
    pointer(el, 'pointermove', 100);
    // Read as a release, x = 0 would be a drag of -300 and turn to the next slide; for a cancel
    // the distance is taken as 0.
    pointer(el, 'pointercancel', 0);
    expect(scrolls.at(-1)).toEqual({ left: WIDTH, behavior: 'smooth' });
  });

  it('a click that ends a mouse drag does not reach what it started on; a plain click does', () => {
    const { el } = setUp();
    const button = el.querySelector('.zone-slide')!.appendChild(document.createElement('button'));
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    pointer(button, 'pointerdown', 300);
    pointer(button, 'pointermove', 200);
    pointer(button, 'pointerup', 200);
    // The slider listens in the capture phase, so it stops the click before the button's own
    // listener runs.
    button.click();
    expect(clicks).not.toHaveBeenCalled();
    // Lets the zero-delay timer clear the mark of the finished drag; until then a plain click
    // would be swallowed too.
    vi.runAllTimers();
    pointer(button, 'pointerdown', 300);
    pointer(button, 'pointerup', 300);
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('while locked, holds the zone: the element is marked and mouse drags do nothing', () => {
    const { el, slider, scrolls } = setUp();
    slider.lock(true);
    expect(el.classList).toContain('zone-slider-locked');
    // The press is refused while locked, so the move and the release find no drag to continue.
    pointer(el, 'pointerdown', 300);
    pointer(el, 'pointermove', 100);
    pointer(el, 'pointerup', 100);
    expect(el.scrollLeft).toBe(0);
    expect(scrolls).toEqual([]);
    slider.lock(false);
    expect(el.classList).not.toContain('zone-slider-locked');
  });

  it('leaves touch drags to the browser', () => {
    const { el, scrolls } = setUp();
    pointer(el, 'pointerdown', 300, 'touch');
    pointer(el, 'pointermove', 100, 'touch');
    pointer(el, 'pointerup', 100, 'touch');
    expect(el.scrollLeft).toBe(0);
    expect(scrolls).toEqual([]);
  });

  it.each([
    ['a fast short drag up', { deltaX: 5, deltaY: -30, velocityY: -0.5 }, ['swipeup']],
    ['a slow long drag down', { deltaX: 0, deltaY: 80, velocityY: 0.1 }, ['swipedown']],
    ['a slow short drag', { deltaX: 0, deltaY: -30, velocityY: -0.1 }, []],
    ['a mostly horizontal drag', { deltaX: -120, deltaY: 60, velocityY: 0.5 }, []],
  ])('vertical swipes: %s', (_name, detail, expected) => {
    const { swipes, gesture } = setUp();
    // The rows pair distance with speed: 30 px counts at 0.5 but not at 0.1, and 80 px counts at
    // 0.1. With 120 px across, 60 px down does not count even at 0.5.
    gesture().onEnd!(detail as never);
    expect(swipes).toEqual(expected);
  });

  it('scrolls the block pages to an offset over the duration', async () => {
    const { el, slider } = setUp();
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Holds the frame callbacks back so that the test runs them one at a time at the times it
    // sets.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const done = slider.scrollToPoint(0, 760, 400);
    now = 200;
    frames.shift()!(now);
    // Halfway through, the easing has covered 1 - 0.5³ = 0.875 of the way, which is 665 px and not
    // the 380 px of an even scroll.
    expect(el.scrollTop).toBeGreaterThan(380);
    expect(el.scrollTop).toBeLessThan(760);
    now = 400;
    frames.shift()!(now);
    await done;
    expect(el.scrollTop).toBe(760);
    vi.unstubAllGlobals();
  });
});
