import { Component, ElementRef, EventEmitter, Injector, Input, Output, afterNextRender, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Gestures } from '../../../app/gestures/gestures';
import { Overlays } from '../../../app/overlays';
import { TranslatedToast } from '../../../app/toast/translated-toast.service';
import { DaySlots, WEEK_DAYS, WeekDay } from '../../../app/termo/schedules';
import { AirMachineDay } from '../airmachine-day/airmachine-day';
import { AirMachineSchedule } from '../airmachine-schedule/airmachine-schedule';
import { CloneResult, CloneSchedulePopover, WeekDays } from '../clone-schedule-popover/clone-schedule-popover';
import { countRuns } from '../day-runs';
import { SLOTS_PER_PAGE } from '../day-editor/day-editor';
import { RoomDay } from '../room-day/room-day';
import { RoomSchedule } from '../room-schedule/room-schedule';
import { APPLY, POPOVER_HOURS } from '../slot-popover/slot-popover';

/** A room's day may have at most this many runs. */
export const MAX_RUNS_PER_DAY = 7;
export const RUN_LIMIT_TOAST_MS = 4000;

export type WeekKind = 'room' | 'air';

/**
 * The week of a room or an air machine: a strip per weekday with eight tap zones over it, each
 * opening that day's editor at its three hours, and a long press on the strip's label to copy the
 * day to others. Edits land in `week` (the host's copy of the week); `changed` tells the host that
 * there is something to save.
 */
@Component({
  selector: 'schedule-week',
  templateUrl: './schedule-week.html',
  styleUrl: './schedule-week.scss',
  imports: [TranslatePipe, Gestures, RoomDay, AirMachineDay, RoomSchedule, AirMachineSchedule],
})
export class ScheduleWeek {
  @Input() kind: WeekKind = 'room';
  @Input() week: WeekDays | undefined;
  /** An edit or a copy was taken into `week`. */
  @Output() readonly changed = new EventEmitter<void>();

  readonly days: readonly WeekDay[] = [...WEEK_DAYS];
  /** The hours over the strips, every three hours. */
  readonly dayTopHours = [0, 3, 6, 9, 12, 15, 18, 21, 24];
  readonly zones = [0, 1, 2, 3, 4, 5, 6, 7];
  readonly zoneHours = this.zones.map((k) => POPOVER_HOURS[k * SLOTS_PER_PAGE].label);
  dayActive = '';
  dayActiveBlock = 0;
  scheduleActive: DaySlots = [];

  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(TranslatedToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  get p(): string {
    return this.kind === 'air' ? 'airmachine-day' : 'room-day';
  }

  /** Opens the editor of `day` on a fresh copy of it, at the page of tap zone `k`. */
  openSchedule(day: string, k: number): void {
    this.dayActiveBlock = k;
    this.dayActive = day;
    this.scheduleActive = [...(this.week?.[day as keyof WeekDays] ?? [])];
  }

  /** The up arrow: the editor goes, what the week took stays. */
  closeSchedule(): void {
    this.dayActive = '';
  }

  /** After the week was saved: the editor goes with its day. */
  close(): void {
    this.dayActive = '';
    this.scheduleActive = [];
  }

  scheduleChanged(slots: DaySlots): void {
    const day = this.dayActive as keyof WeekDays;
    if (!this.week || !day) return;
    if (this.kind === 'room' && countRuns(slots) > MAX_RUNS_PER_DAY) {
      this.refuse().catch(() => undefined);
      return;
    }
    this.week[day] = [...slots];
    this.changed.emit();
    this.keepInView(this.days.indexOf(day));
  }

  async copySchedule(index: number): Promise<void> {
    if (!this.week) return;
    const popover = await this.overlays.popover({
      component: CloneSchedulePopover,
      componentProps: { schedule: this.week, day: index },
      cssClass: 'schedule-popover',
    });
    const { data, role } = await popover.onDidDismiss<CloneResult>();
    if (role !== APPLY || !data?.schedule) return;
    this.week = data.schedule;
    const open = this.dayActive as keyof WeekDays;
    // An open day that was copied over shows the copy, so the next edit starts from it.
    if (open && this.week[open] && !sameDay(this.week[open], this.scheduleActive)) this.openSchedule(open, this.dayActiveBlock);
    if (data.changed) {
      this.changed.emit();
      this.keepInView(index);
    }
  }

  /**
   * What the host shows for a change (its save bar) shortens the content it scrolls: once that is
   * laid out, the edited day and the days under it are brought into view at once, as far as the
   * edited day's strip stays in it.
   */
  private keepInView(index: number): void {
    afterNextRender(() => revealFrom(this.host.nativeElement, index), { injector: this.injector });
  }

  private async refuse(): Promise<void> {
    await this.toasts.show('ROOM.scheduleMax', { duration: RUN_LIMIT_TOAST_MS, position: 'top' });
  }
}

/** Scrolls the content that holds the week up until its last day shows, never past the top of day `index`. */
function revealFrom(week: HTMLElement, index: number): void {
  const content = week.closest('ion-content');
  const days = week.querySelectorAll<HTMLElement>('.week-day');
  const first = days[index];
  const last = days[days.length - 1];
  if (!content || !first || !last) return;
  const view = content.getBoundingClientRect();
  const by = Math.min(last.getBoundingClientRect().bottom - view.bottom, first.getBoundingClientRect().top - view.top);
  if (by > 0) content.scrollByPoint(0, Math.ceil(by), 0).catch(() => undefined);
}

function sameDay(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((code, k) => code === b[k]);
}
