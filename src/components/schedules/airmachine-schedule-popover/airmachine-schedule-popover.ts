import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CodeChoice, SlotPopover } from '../slot-popover/slot-popover';

/** Sets a range of an air machine's day to fan off or fan on. */
@Component({
  selector: 'airmachine-schedule-popover',
  templateUrl: '../slot-popover/slot-popover.html',
  styleUrl: './airmachine-schedule-popover.scss',
  imports: [FormsModule, TranslatePipe, IonButton],
})
export class AirMachineSchedulePopover extends SlotPopover {
  readonly group = 'AIRMACHINE';
  readonly codes: readonly CodeChoice[] = [
    { code: 0, glyph: 'FanOff', label: 'LIST.off' },
    { code: 1, glyph: 'FanOn', label: 'TUTORIAL.step06title' },
  ];

  /** Always fan off, whatever the tapped slot. */
  protected preselect(): number {
    return 0;
  }
}
