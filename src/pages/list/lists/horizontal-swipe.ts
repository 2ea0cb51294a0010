/*
 * Turns an Ionic gesture along the x axis into one 'swipeleft' or 'swiperight' event, decided when
 * the finger lifts. The gesture lives from ngOnInit to ngOnDestroy.
 */
import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Reports a horizontal swipe across the element. */
@Directive({ selector: '[horizontalSwipe]' })
export class HorizontalSwipe implements OnInit, OnDestroy {
  @Output() readonly horizontalSwipe = new EventEmitter<{ type: string }>();
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly gestures = inject(GestureController);
  private readonly zone = inject(NgZone);
  private gesture: Gesture | undefined;

  ngOnInit(): void {
    this.gesture = this.gestures.create({
      el: this.el.nativeElement,
      gestureName: 'list-horizontal-swipe',
      direction: 'x',
      threshold: 10,
      passive: true,
      onEnd: (detail) => {
        // Speed or distance alone is enough, but sideways travel must also exceed vertical: deltaX
        // -70 with deltaY 20 at velocity 0.1 gives 'swipeleft', while deltaX 50 at 0.1 gives
        // nothing.
        const fast = Math.abs(detail.velocityX) > 0.3 || Math.abs(detail.deltaX) > 60;
        if (fast && Math.abs(detail.deltaX) > Math.abs(detail.deltaY)) {
          this.zone.run(() => this.horizontalSwipe.emit({ type: detail.deltaX < 0 ? 'swipeleft' : 'swiperight' }));
        }
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
