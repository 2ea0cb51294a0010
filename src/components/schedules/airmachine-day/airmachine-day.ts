import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AIR_SLOT_NAMES, SlotNames } from '../day-runs';
import { DayStrip } from '../day-strip/day-strip';

/** One weekday of an air machine's week: fan-off and fan-on runs. */
@Component({
  selector: 'airmachine-day',
  templateUrl: '../day-strip/day-strip.html',
  styleUrl: './airmachine-day.scss',
  imports: [TranslatePipe],
})
export class AirMachineDay extends DayStrip {
  readonly p = 'airmachine-day';
  get modes(): SlotNames {
    return AIR_SLOT_NAMES;
  }
}
