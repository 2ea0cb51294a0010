import {
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import type { Gesture, GestureDetail } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureEvent, PanEvent, PressEvent, SwipeEvent } from './gesture-events';

/** A pointer held this long (ms) without moving is a press. */
export const PRESS_TIME = 251;
/** A horizontal move counts as a swipe above this speed over the whole move (px/ms)... */
export const SWIPE_VELOCITY = 0.3;
/** ...and this distance (px). */
export const SWIPE_DISTANCE = 10;

/** The pointer-down that the current gesture started from. */
interface Down {
  x: number;
  y: number;
  time: number;
  target: EventTarget | null;
  event: UIEvent | undefined;
}

const RELEASES = new Set(['touchend', 'mouseup']);

const preventDefault = (event: Event) => event.preventDefault();

/**
 * The gestures of one element, bound in its template:
 *
 *     <div (pan)="pan($event)" (swipe)="swipe($event)">
 *     <span (press)="press($event, i)" (pressup)="pressEnd()">
 *
 * Every element with such a binding gets one recogniser, made with the element and destroyed with
 * it, whichever of the bindings it carries. Pans and swipes are horizontal (vertical moves are left
 * to scrolling and to the block paging of the pages); a press is a hold of `PRESS_TIME` without
 * moving. The click that the release of a press brings is no tap: it is dropped before it reaches
 * anything, so that it cannot tap what the press opened (a popover's backdrop). An element that
 * takes presses offers no text selection and no context menu. Reports arrive inside Angular's zone.
 */
@Directive({ selector: '[pan],[swipe],[press],[pressup]' })
export class Gestures implements OnInit, OnDestroy {
  /**
   * Whose is a drag that several recognisers could take: the higher wins. The side menu's edge
   * swipe stands at 30.
   */
  @Input() gesturePriority = 0;
  @Output() readonly pan = new EventEmitter<PanEvent>();
  @Output() readonly swipe = new EventEmitter<SwipeEvent>();
  @Output() readonly press = new EventEmitter<PressEvent>();
  @Output() readonly pressup = new EventEmitter<PressEvent>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly controller = inject(GestureController);
  private readonly ngZone = inject(NgZone);
  private gesture: Gesture | undefined;
  private down: Down | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private pressed = false;
  /** Removes the listeners that drop the click of a press's release. */
  private disarmRelease: (() => void) | undefined;

  ngOnInit(): void {
    if (this.press.observed) this.holdsStill();
    // An element that takes only presses watches the pointer without ever claiming it, so that
    // a drag starting on it still reaches the drags and swipes of the elements around it.
    const drags = this.pan.observed || this.swipe.observed;
    this.gesture = this.ngZone.runOutsideAngular(() =>
      this.controller.create({
        el: this.el.nativeElement,
        gestureName: 'element-gesture',
        ...(drags ? { gesturePriority: this.gesturePriority } : { maxAngle: 0, gesturePriority: -1 }),
        canStart: (detail) => this.pointerDown(detail),
        onStart: (detail) => {
          this.cancelPress();
          this.emit(this.pan, this.report('panstart', detail, false));
        },
        onMove: (detail) => this.emit(this.pan, this.report('panmove', detail, false)),
        onEnd: (detail) => this.panEnd(detail),
        notCaptured: (detail) => this.notCaptured(detail),
      }),
    );
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.cancelPress();
    this.disarmRelease?.();
    this.el.nativeElement.removeEventListener('contextmenu', preventDefault);
    this.gesture?.destroy();
    this.gesture = undefined;
  }

  private pointerDown(detail: GestureDetail): boolean {
    this.cancelPress();
    this.pressed = false;
    const event = detail.event;
    const down: Down = {
      x: detail.startX,
      y: detail.startY,
      time: detail.startTime,
      target: event?.target ?? null,
      event,
    };
    this.down = down;
    const fingers = (event as TouchEvent | undefined)?.touches?.length ?? 1;
    if ((this.press.observed || this.pressup.observed) && fingers <= 1) {
      this.pressTimer = setTimeout(() => {
        this.pressTimer = undefined;
        this.pressed = true;
        this.dropReleaseClick();
        this.emit(
          this.press,
          this.at('press', down, down.x, down.y, down.time + PRESS_TIME, 0, 0, event, false),
        );
      }, PRESS_TIME);
    }
    return true;
  }

  /** The pointer was lifted after this element took the drag. */
  private panEnd(detail: GestureDetail): void {
    this.cancelPress();
    this.pressed = false;
    const end = this.report('panend', detail, true);
    this.emit(this.pan, end);
    const speed = end.deltaTime > 0 ? end.deltaX / end.deltaTime : 0;
    const horizontal = Math.abs(end.deltaX) >= Math.abs(end.deltaY);
    if (horizontal && Math.abs(end.deltaX) > SWIPE_DISTANCE && Math.abs(speed) > SWIPE_VELOCITY) {
      const type: SwipeEvent['type'] = end.deltaX < 0 ? 'swipeleft' : 'swiperight';
      this.emit(this.swipe, { ...end, type, velocityX: speed, velocityY: end.deltaY / end.deltaTime });
    }
  }

  /** The pointer was lifted without a drag, or moved off in a way this element does not take. */
  private notCaptured(detail: GestureDetail): void {
    const wasPressed = this.pressed;
    this.cancelPress();
    this.pressed = false;
    if (wasPressed && RELEASES.has(detail.event?.type ?? '')) {
      this.emit(this.pressup, this.report('pressup', detail, true));
    }
  }

  /** A long press selects no text and opens no context menu (touch or mouse). */
  private holdsStill(): void {
    const el = this.el.nativeElement;
    el.style.setProperty('user-select', 'none');
    el.style.setProperty('-webkit-user-select', 'none');
    el.style.setProperty('-webkit-touch-callout', 'none');
    el.addEventListener('contextmenu', preventDefault);
  }

  /**
   * Drops the next click, which the browser sends when the pressing finger or button is lifted,
   * wherever it lands. The next pointer going down or key pressed ends the watch: their clicks
   * are the user's.
   */
  private dropReleaseClick(): void {
    this.disarmRelease?.();
    const view = this.el.nativeElement.ownerDocument.defaultView;
    if (!view) return;
    const drop = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      disarm();
    };
    const disarm = () => {
      view.removeEventListener('click', drop, true);
      view.removeEventListener('pointerdown', disarm, true);
      view.removeEventListener('keydown', disarm, true);
      if (this.disarmRelease === disarm) this.disarmRelease = undefined;
    };
    this.ngZone.runOutsideAngular(() => {
      view.addEventListener('click', drop, true);
      view.addEventListener('pointerdown', disarm, true);
      view.addEventListener('keydown', disarm, true);
    });
    this.disarmRelease = disarm;
  }

  private cancelPress(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private report<T extends string>(type: T, detail: GestureDetail, isFinal: boolean) {
    const down = this.down ?? {
      x: detail.startX,
      y: detail.startY,
      time: detail.startTime,
      target: null,
      event: undefined,
    };
    const { currentX: x, currentY: y, currentTime: time, velocityX, velocityY } = detail;
    return this.at(type, down, x, y, time, velocityX, velocityY, detail.event, isFinal);
  }

  private at<T extends string>(
    type: T,
    down: Down,
    x: number,
    y: number,
    time: number,
    velocityX: number,
    velocityY: number,
    srcEvent: Event | undefined,
    isFinal: boolean,
  ): GestureEvent & { type: T } {
    return {
      type,
      center: { x, y },
      deltaX: x - down.x,
      deltaY: y - down.y,
      deltaTime: time - down.time,
      velocityX,
      velocityY,
      isFinal,
      target: down.target,
      srcEvent,
    };
  }

  private emit<E>(output: EventEmitter<E>, event: E): void {
    if (output.observed) this.ngZone.run(() => output.emit(event));
  }
}
