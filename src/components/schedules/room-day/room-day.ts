import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ROOM_SLOT_NAMES, SlotNames } from '../day-runs';
import { DayStrip } from '../day-strip/day-strip';

/** One weekday of a room's week: comfort, eco and night runs. */
@Component({
  selector: 'room-day',
  templateUrl: '../day-strip/day-strip.html',
  styleUrl: './room-day.scss',
  imports: [TranslatePipe],
})
export class RoomDay extends DayStrip {
  readonly p = 'room-day';
  get modes(): SlotNames {
    return ROOM_SLOT_NAMES;
  }
}
