import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { VerticalSwipe, verticalSwipes } from './vertical-swipes';

/**
 * The swipe recogniser of a page's block container, provided by the page: attached once, when the
 * page is first entered, and gone with the page.
 */
@Injectable()
export class BlockSwipes implements OnDestroy {
  private readonly gestures = inject(GestureController);
  private readonly ngZone = inject(NgZone);
  private gesture: Gesture | undefined;

  attach(el: HTMLElement | undefined, onSwipe: (type: VerticalSwipe) => void): void {
    if (el && !this.gesture) this.gesture = verticalSwipes(el, this.ngZone, this.gestures, onSwipe);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
