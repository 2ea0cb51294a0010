/** A point in viewport (client) coordinates. */
export interface GesturePoint {
  x: number;
  y: number;
}

/** What every gesture report carries. */
export interface GestureEvent {
  type: string;
  /** Where the pointer is now. */
  center: GesturePoint;
  /** How far the pointer has moved since it went down, in px. */
  deltaX: number;
  deltaY: number;
  /** How long ago the pointer went down, in ms. */
  deltaTime: number;
  /** The pointer's speed, in px per ms. */
  velocityX: number;
  velocityY: number;
  /** True on the report that ends the gesture (the pointer was lifted). */
  isFinal: boolean;
  /** The element the pointer went down on. */
  target: EventTarget | null;
  /** The DOM event the report comes from. */
  srcEvent: Event | undefined;
}

/** A horizontal drag: "panstart" once it has moved far enough, "panmove" while it moves, "panend" when lifted. */
export interface PanEvent extends GestureEvent {
  type: 'panstart' | 'panmove' | 'panend';
}

/** A fast horizontal move, reported when the pointer is lifted; the type names its direction. */
export interface SwipeEvent extends GestureEvent {
  type: 'swipeleft' | 'swiperight';
}

/** A hold without moving ("press"), and the lifting of a held pointer that did not move on ("pressup"). */
export interface PressEvent extends GestureEvent {
  type: 'press' | 'pressup';
}
