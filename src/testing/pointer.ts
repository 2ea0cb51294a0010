/**
 * Synthetic pointer input for tests of gesture bindings: one finger (touch events) or the mouse,
 * at viewport coordinates. Time is the test's: pass the fake clock's advance to `stroke`.
 */
export type PointerKind = 'touch' | 'mouse';

export class Pointer {
  private target: Element | undefined;

  constructor(readonly kind: PointerKind = 'touch') {}

  down(target: Element, x: number, y: number): void {
    this.target = target;
    this.fire(target, this.kind === 'touch' ? 'touchstart' : 'mousedown', x, y);
  }

  move(x: number, y: number): void {
    // A touch keeps reporting to the element it started on; the mouse reports to the document.
    const target = this.kind === 'touch' ? this.started() : this.started().ownerDocument;
    this.fire(target, this.kind === 'touch' ? 'touchmove' : 'mousemove', x, y);
  }

  up(x: number, y: number): void {
    const target = this.kind === 'touch' ? this.started() : this.started().ownerDocument;
    this.fire(target, this.kind === 'touch' ? 'touchend' : 'mouseup', x, y);
    this.target = undefined;
  }

  private started(): Element {
    if (!this.target) throw new Error('the pointer is not down');
    return this.target;
  }

  private fire(target: EventTarget, type: string, x: number, y: number): void {
    if (this.kind === 'mouse') {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
      return;
    }
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touch = { identifier: 0, target, clientX: x, clientY: y, pageX: x, pageY: y };
    Object.defineProperty(event, 'changedTouches', { value: [touch] });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [touch] });
    target.dispatchEvent(event);
  }
}

/**
 * Puts the pointer down on `target` at `from`, moves it to `to` in `steps` equal moves of `stepMs`
 * each, and lifts it there.
 */
export function stroke(
  pointer: Pointer,
  target: Element,
  from: [number, number],
  to: [number, number],
  opts: { steps: number; stepMs: number; advance: (ms: number) => void },
): void {
  pointer.down(target, from[0], from[1]);
  for (let i = 1; i <= opts.steps; i++) {
    opts.advance(opts.stepMs);
    pointer.move(
      from[0] + ((to[0] - from[0]) * i) / opts.steps,
      from[1] + ((to[1] - from[1]) * i) / opts.steps,
    );
  }
  opts.advance(opts.stepMs);
  pointer.up(to[0], to[1]);
}
