import { NgZone } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

/** A vertical drag counts as a swipe from this speed (px/ms) or this distance (px) on. */
const SWIPE_VELOCITY = 0.3;
const SWIPE_DISTANCE = 50;

export type VerticalSwipe = 'swipeup' | 'swipedown';

/**
 * Reports vertical swipes over an element as "swipeup" or "swipedown", inside Angular's zone.
 * The recogniser itself runs outside it.
 */
export function verticalSwipes(
  el: HTMLElement,
  ngZone: NgZone,
  gestures: GestureController,
  onSwipe: (type: VerticalSwipe) => void,
  gestureName = 'room-block-swipe',
): Gesture {
  return ngZone.runOutsideAngular(() => {
    const gesture = gestures.create({
      el,
      gestureName,
      direction: 'y',
      threshold: 10,
      onEnd: (detail) => {
        const vertical = Math.abs(detail.deltaY) > Math.abs(detail.deltaX);
        const swift = Math.abs(detail.velocityY) >= SWIPE_VELOCITY || Math.abs(detail.deltaY) >= SWIPE_DISTANCE;
        if (vertical && swift) ngZone.run(() => onSwipe(detail.deltaY < 0 ? 'swipeup' : 'swipedown'));
      },
    });
    gesture.enable();
    return gesture;
  });
}
