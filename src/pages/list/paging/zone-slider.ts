import { NgZone } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import Swiper from 'swiper';

/** A vertical drag counts as a swipe from this speed (px/ms) or this distance (px) on. */
const SWIPE_VELOCITY = 0.3;
const SWIPE_DISTANCE = 50;

/**
 * The horizontal zone slider (Swiper) with a recogniser of vertical swipes on the same element.
 * Both run outside Angular; their reports come back into it.
 */
export class ZoneSlider {
  private readonly swiper: Swiper;
  private readonly gesture: Gesture;

  constructor(
    el: HTMLElement,
    ngZone: NgZone,
    gestures: GestureController,
    onSlideChange: (index: number) => void,
    onSwipe: (type: 'swipeup' | 'swipedown') => void,
  ) {
    [this.swiper, this.gesture] = ngZone.runOutsideAngular(() => {
      const swiper = new Swiper(el, {
        observer: true,
        observeParents: true,
        on: { slideChange: (s) => ngZone.run(() => onSlideChange(s.activeIndex)) },
      });
      const gesture = gestures.create({
        el,
        gestureName: 'zone-block-swipe',
        direction: 'y',
        threshold: 10,
        onEnd: (detail) => {
          const vertical = Math.abs(detail.deltaY) > Math.abs(detail.deltaX);
          const swift = Math.abs(detail.velocityY) >= SWIPE_VELOCITY || Math.abs(detail.deltaY) >= SWIPE_DISTANCE;
          if (vertical && swift) ngZone.run(() => onSwipe(detail.deltaY < 0 ? 'swipeup' : 'swipedown'));
        },
      });
      gesture.enable();
      return [swiper, gesture] as const;
    });
  }

  get activeIndex(): number {
    return this.swiper.activeIndex;
  }

  /** Horizontal swipes change the zone only while unlocked. */
  lock(locked: boolean): void {
    this.swiper.allowTouchMove = !locked;
  }

  /** Shows the slide at once, without reporting a change. */
  slideTo(index: number): void {
    this.swiper.slideTo(index, 0, false);
  }

  /** Re-measures the slides. */
  update(): void {
    this.swiper.update();
  }

  destroy(): void {
    this.gesture.destroy();
    this.swiper.destroy(true, false);
  }
}
