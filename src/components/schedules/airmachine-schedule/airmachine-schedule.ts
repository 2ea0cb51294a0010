import { Component, Type } from '@angular/core';
import { Gestures } from '../../../app/gestures/gestures';
import { AIR_SLOT_NAMES, SlotNames } from '../day-runs';
import { DayEditor } from '../day-editor/day-editor';
import { AirMachineSchedulePopover } from '../airmachine-schedule-popover/airmachine-schedule-popover';
import type { SlotResult } from '../slot-popover/slot-popover';

/** The day editor of an air machine's week: fan-off and fan-on runs. */
@Component({
  selector: 'airmachine-schedule',
  templateUrl: '../day-editor/day-editor.html',
  styleUrl: './airmachine-schedule.scss',
  imports: [Gestures],
})
export class AirMachineSchedule extends DayEditor {
  get modes(): SlotNames {
    return AIR_SLOT_NAMES;
  }
  readonly rootClass = 'schedule schedule-air';
  readonly glyphPrefix = 'termoico-';
  readonly marksNonight = false;
  protected readonly nightAtEnds = false;
  protected get popoverComponent(): Type<unknown> {
    return AirMachineSchedulePopover;
  }

  /** Fan off is code 0, so any code counts. */
  protected accepts(result: SlotResult): boolean {
    return result.start >= 0 && result.end >= 0;
  }
}
