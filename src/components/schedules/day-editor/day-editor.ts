import {
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  Type,
  inject,
} from '@angular/core';
import { Overlays } from '../../../app/overlays';
import type { PanEvent, SwipeEvent } from '../../../app/gestures/gesture-events';
import type { DaySlots } from '../../../app/termo/schedules';
import { SLOTS_PER_DAY, SlotNames } from '../day-runs';
import { dragDay } from './drag';
import { APPLY, POPOVER_HOURS, SlotResult } from '../slot-popover/slot-popover';
import { SlotView, slotViews } from './slot-views';

export const SLOTS_PER_PAGE = 6;
export const LAST_PAGE = SLOTS_PER_DAY / SLOTS_PER_PAGE - 1;
/** How long a page change takes, and how long further page changes wait. */
export const PAGE_LOCK_MS = 500;
/** The wait after a new day before the slot width is measured (the host's panel is opening). */
export const MEASURE_DELAY_MS = 500;
/** The editor is as wide as the window, up to this. */
export const MAX_EDITOR_WIDTH = 600;
/** Taken off the finger's position before it is turned into a slot. */
export const POINTER_SIZE = 15;

/** Drags and swipes that start on the editor are the editor's, also where the side menu's edge swipe would start. */
export const EDITOR_GESTURE_PRIORITY = 40;

const NONE = -1;

/** What tells the day editors of a room's week and of an air machine's week apart. */
export interface DayEditorKind {
  modes: SlotNames;
  /** The root marks of the editor. */
  rootClass: string;
  glyphPrefix: string;
  /** Whether a status-0 slot after another status carries "nonight". */
  marksNonight: boolean;
  /** Whether a run dragged at an end of the day leaves night behind it. */
  nightAtEnds: boolean;
  popover: Type<unknown>;
  /** Whether the slot popover's result can be taken into the day. */
  accepts(result: SlotResult): boolean;
}

/**
 * One weekday's 48 half hours, six to a page over eight pages. A long press on a slot's dot
 * followed by a pan moves the run boundary there; a tap on a dot opens the slot popover. Every
 * change is reported whole through `change`; the host decides whether to take it.
 */
@Directive()
export abstract class DayEditor implements OnChanges, OnDestroy {
  /** The day being edited: the host's copy. */
  @Input() schedule: DaySlots = [];
  /** The page to show when a day is set, 0 to 7. */
  @Input() block = 0;
  // The hosts bind the editor's changes as (change); the editor holds no control that fires a native one.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly change = new EventEmitter<DaySlots>();

  /** What the week's codes are, and how its editor shows and takes them. */
  abstract readonly kind: DayEditorKind;

  scheduleObj: SlotView[] = [];
  readonly hours = POPOVER_HOURS.slice(0, SLOTS_PER_DAY).map((h) => h.label);
  schedulePosition = 0;
  elSize = 0;
  readonly windowSize = Math.min(window.innerWidth, MAX_EDITOR_WIDTH);
  readonly pointerSize = POINTER_SIZE;
  readonly gesturePriority = EDITOR_GESTURE_PRIORITY;
  sliding = false;
  /** The slot whose press armed the drag, or −1. */
  selected = NONE;
  positionStart = 0;
  valueStart = 0;
  scheduleCopy: DaySlots = [];
  /** The slot under the finger at the current step, or −1. */
  position = NONE;
  positionLast = NONE;
  /** The slot whose dot wobbles after a drag (slot 0 when the editor opens), −1 during a drag. */
  positionEnd = 0;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly overlays = inject(Overlays);
  private destroyed = false;
  /** The gesture under way began on a held dot: its end, however quick, is no swipe. */
  private dotDragged = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['schedule']) return;
    this.scheduleObj = slotViews(this.schedule, this.kind.modes);
    this.schedulePosition = Math.max(0, Math.min(LAST_PAGE, Math.trunc(this.block) || 0));
    setTimeout(() => {
      if (!this.destroyed) this.elSize = this.measure();
    }, MEASURE_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  moveToRight(): void {
    if (this.sliding || this.schedulePosition >= LAST_PAGE) return;
    this.turn(+1);
  }

  moveToLeft(): void {
    if (this.sliding || this.schedulePosition <= 0) return;
    this.turn(-1);
  }

  swipe(event: SwipeEvent): void {
    // A quick drag from a held dot ends as a swipe too: it moved the dot, it turns no page.
    if (this.selected !== NONE || this.dotDragged) {
      this.dotDragged = false;
      return;
    }
    if (event.type === 'swipeleft') this.moveToRight();
    else if (event.type === 'swiperight') this.moveToLeft();
  }

  /** A long press on the dot of slot `i` arms a drag from it. */
  press(_event: unknown, i: number): void {
    if (this.isNight(i)) return;
    this.selected = i;
    this.dotDragged = true;
    this.positionStart = i;
    this.valueStart = this.schedule[i];
    this.scheduleCopy = [...this.schedule];
    this.positionLast = NONE;
    this.position = NONE;
  }

  /** The finger was lifted after a press without a pan. */
  pressEnd(): void {
    this.endDrag();
  }

  pan(event: PanEvent): void {
    if (event.isFinal) {
      this.endDrag();
      return;
    }
    if (this.selected === NONE) this.dotDragged = false;
    if (this.sliding || this.selected === NONE) return;
    this.positionEnd = NONE;
    const x = event.center.x - this.left();
    if (this.elSize > 0) {
      const n = Math.max(0, Math.min(SLOTS_PER_PAGE - 1, Math.floor((x - this.pointerSize) / this.elSize)));
      const p = SLOTS_PER_PAGE * this.schedulePosition + n;
      this.position = p;
      if (p !== this.positionLast) {
        this.schedule = dragDay(this.scheduleCopy, this.positionStart, this.valueStart, p, this.kind.nightAtEnds);
        this.change.emit(this.schedule);
      }
      this.scheduleObj = slotViews(this.schedule, this.kind.modes);
      this.edgePaging(x);
      this.positionLast = p;
    } else {
      this.positionLast = NONE;
      this.edgePaging(x);
    }
  }

  /** A tap on the dot of slot `i`: the popover, opened with the run of slot `i`. */
  async click(i: number, event?: Event): Promise<void> {
    if (this.isNight(i)) return;
    const code = this.schedule[i];
    let end = i + 1;
    while (end < SLOTS_PER_DAY && this.schedule[end] === code) end++;
    const popover = await this.overlays.popover({
      component: this.kind.popover,
      componentProps: { start: i, end, mode: code },
      event,
      cssClass: 'schedule-popover',
    });
    const { data, role } = await popover.onDidDismiss<SlotResult>();
    if (role !== APPLY || !data || !this.kind.accepts(data)) return;
    const day = this.schedule;
    for (let k = data.start; k < data.end && k < SLOTS_PER_DAY; k++) day[k] = data.mode;
    this.scheduleObj = slotViews(day, this.kind.modes);
    this.change.emit(day);
  }

  /**
   * Keyboard focus on the dot of slot `i`: the page that holds it is shown, as paging along the
   * edge would, instead of the browser scrolling the editor away from its labels and cells.
   */
  focusSlot(i: number): void {
    const root = this.root();
    if (root) root.scrollLeft = 0;
    const page = Math.floor(i / SLOTS_PER_PAGE);
    if (page !== this.schedulePosition) this.turn(page - this.schedulePosition);
  }

  cellClass(slot: SlotView, i: number): string {
    const marks = ['schedule-time', `schedule-time-${slot.mode ?? ''}`, `schedule-time-status-${slot.status}`];
    const armed = this.selected !== NONE;
    if (this.selected === i) marks.push('selected', 'zoomIn');
    if (armed && this.position === i) marks.push('over');
    if (this.kind.marksNonight && slot.status === 0 && i > 0 && this.scheduleObj[i - 1]?.status !== 0) marks.push('nonight');
    return marks.join(' ');
  }

  dotClass(slot: SlotView, i: number): string {
    if (slot.mode === 'night') return 'mode mode-none';
    const wobble = this.positionEnd === i ? ' animated wobble' : '';
    return `mode ${this.kind.glyphPrefix}${slot.mode ?? ''}${wobble}`;
  }

  /** A night slot has no dot to press or tap. */
  private isNight(i: number): boolean {
    return this.scheduleObj[i]?.mode === 'night';
  }

  private endDrag(): void {
    if (this.selected === NONE) return;
    this.selected = NONE;
    this.positionEnd = this.positionLast;
  }

  private edgePaging(x: number): void {
    if (x > this.windowSize - 20) this.moveToRight();
    else if (x < 30) this.moveToLeft();
  }

  private turn(by: number): void {
    this.sliding = true;
    this.schedulePosition += by;
    setTimeout(() => (this.sliding = false), PAGE_LOCK_MS);
  }

  /** The editor itself, which stands centred in its host where the host is wider. */
  private root(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.schedule');
  }

  /** Where the editor's left edge stands in the viewport: x of a step is measured from there. */
  private left(): number {
    return (this.root() ?? this.host.nativeElement).getBoundingClientRect().left;
  }

  private measure(): number {
    return this.host.nativeElement.querySelector('#time-0')?.getBoundingClientRect().width ?? 0;
  }
}
