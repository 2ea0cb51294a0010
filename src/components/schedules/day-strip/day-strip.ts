import { Directive, Input, OnChanges, SimpleChanges } from '@angular/core';
import type { DaySlots } from '../../../app/termo/schedules';
import { ScheduleRun, SlotNames, halfHourOf, scheduleRuns } from '../day-runs';

/** The ticks of a strip, every three hours (in slots), both ends of the day included. */
export const STRIP_TICKS = [0, 6, 12, 18, 24, 30, 36, 42, 48] as const;

/**
 * A read-only bar of one weekday: its runs from midnight to midnight, a tick every three hours
 * and a marker at the half hour the strip was made in. The host replaces the day's list to have
 * the strip redraw.
 */
@Directive()
export abstract class DayStrip implements OnChanges {
  @Input() schedule: DaySlots | undefined;
  /** The weekday key, "monday" to "sunday". */
  @Input() day = '';
  @Input() layout = 'normal';

  /** The style prefix of the strip's marks. */
  abstract readonly p: string;
  abstract get modes(): SlotNames;

  scheduleParsed: ScheduleRun[] = [];
  readonly now = halfHourOf(new Date());
  readonly ticks = STRIP_TICKS;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['schedule']) this.scheduleParsed = scheduleRuns(this.schedule, this.modes);
  }

  blockClass(run: ScheduleRun): string {
    const p = this.p;
    const named = run.mode ? ` ${p}-${run.mode} ${p}-block-${run.mode}` : '';
    return `${p}-block${named} ${p}-block-${run.duration}`;
  }

  tickClass(tick: number): string {
    return tick ? `${this.p}-time ${this.p}-now-${tick}` : `${this.p}-time`;
  }
}
