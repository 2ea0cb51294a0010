import { Component } from '@angular/core';
import { Gestures } from '../../../app/gestures/gestures';
import { DayEditor } from '../day-editor/day-editor';
import { AIR_DAY_EDITOR } from '../day-editor/day-editor-kinds';

/** The day editor of an air machine's week: fan-off and fan-on runs. */
@Component({
  selector: 'airmachine-schedule',
  templateUrl: '../day-editor/day-editor.html',
  styleUrl: './airmachine-schedule.scss',
  imports: [Gestures],
})
export class AirMachineSchedule extends DayEditor {
  readonly kind = AIR_DAY_EDITOR;
}
