import { Component, ElementRef, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { DaySlots, WEEK_DAYS, WeekDay } from '../../../app/termo/schedules';
import { applyPopover } from '../slot-popover/slot-popover';

/** A week as the copy popover sees it: only its seven weekday lists are touched. */
export type WeekDays = Partial<Record<WeekDay, DaySlots>>;

/** What the copy popover hands back. */
export interface CloneResult {
  schedule: WeekDays;
  day: number;
  /** At least one weekday was marked. */
  changed: boolean;
}

/** Copies one weekday of the shown week to the weekdays the user marks. */
@Component({
  selector: 'clone-schedule-popover',
  templateUrl: './clone-schedule-popover.html',
  styleUrl: './clone-schedule-popover.scss',
  imports: [FormsModule, TranslatePipe, IonButton, IonCheckbox],
})
export class CloneSchedulePopover {
  @Input() schedule: WeekDays = {};
  /** The source weekday, 0 Monday. */
  @Input() day = 0;

  readonly days: readonly WeekDay[] = [...WEEK_DAYS];
  readonly clones = this.days.map(() => false);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Each marked weekday gets a list of its own, so that every copied strip redraws. */
  save(): void {
    const source = this.schedule[this.days[this.day]] ?? [];
    let changed = false;
    this.days.forEach((key, k) => {
      if (!this.clones[k] || k === this.day) return;
      this.schedule[key] = [...source];
      changed = true;
    });
    const result: CloneResult = { schedule: this.schedule, day: this.day, changed };
    applyPopover(this.el.nativeElement, result);
  }
}
