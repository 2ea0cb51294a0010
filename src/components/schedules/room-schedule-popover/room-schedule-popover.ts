import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CodeChoice, SlotPopover } from '../slot-popover/slot-popover';

/** Sets a range of a room's day to comfort or eco. */
@Component({
  selector: 'room-schedule-popover',
  templateUrl: '../slot-popover/slot-popover.html',
  styleUrl: './room-schedule-popover.scss',
  imports: [FormsModule, TranslatePipe, IonButton],
})
export class SchedulePopover extends SlotPopover {
  readonly group = 'ROOM';
  readonly codes: readonly CodeChoice[] = [
    { code: 1, glyph: 'setpoint_comfort', label: 'ROOM.comfort' },
    { code: 2, glyph: 'setpoint_eco', label: 'ROOM.eco' },
  ];

  /** The other level than the tapped one: eco on comfort, comfort on anything else. */
  protected preselect(tapped: number): number {
    return tapped === 1 ? 2 : 1;
  }
}
