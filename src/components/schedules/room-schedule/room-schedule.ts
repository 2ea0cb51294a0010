import { Component } from '@angular/core';
import { Gestures } from '../../../app/gestures/gestures';
import { DayEditor } from '../day-editor/day-editor';
import { ROOM_DAY_EDITOR } from '../day-editor/day-editor-kinds';

/** The day editor of a room's week: comfort and eco runs over night. */
@Component({
  selector: 'room-schedule',
  templateUrl: '../day-editor/day-editor.html',
  styleUrl: './room-schedule.scss',
  imports: [Gestures],
})
export class RoomSchedule extends DayEditor {
  readonly kind = ROOM_DAY_EDITOR;
}
