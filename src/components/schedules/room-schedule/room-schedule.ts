import { Component, Type } from '@angular/core';
import { Gestures } from '../../../app/gestures/gestures';
import { ROOM_SLOT_NAMES, SlotNames } from '../day-runs';
import { DayEditor } from '../day-editor/day-editor';
import { SchedulePopover } from '../room-schedule-popover/room-schedule-popover';
import type { SlotResult } from '../slot-popover/slot-popover';

/** The day editor of a room's week: comfort and eco runs over night. */
@Component({
  selector: 'room-schedule',
  templateUrl: '../day-editor/day-editor.html',
  styleUrl: './room-schedule.scss',
  imports: [Gestures],
})
export class RoomSchedule extends DayEditor {
  get modes(): SlotNames {
    return ROOM_SLOT_NAMES;
  }
  readonly rootClass = 'schedule';
  readonly glyphPrefix = 'termoico-setpoint_';
  readonly marksNonight = true;
  protected readonly nightAtEnds = true;
  protected get popoverComponent(): Type<unknown> {
    return SchedulePopover;
  }

  protected accepts(result: SlotResult): boolean {
    return result.start > -1 && result.end > -1 && !!result.mode;
  }
}
