/*
 * Takes a room through sensor choice, name and type, serial number and relay choice, and lists the
 * rooms of the selected base. The shared wizard step selects the view, and the fields edit the
 * room being added directly in the wizard state. Relay taps go through the plant editor instead,
 * and the buttons then redraw from the state's relay map. Starting a new room from the list only
 * sets the step to sensortype, while rename and remove act on the selected row.
 */
import { AfterViewInit, Component, Directive, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverSelect } from '../../../components/select/select';
import { ItemActions } from './item-actions';
import { SerialEntry } from './serial-entry';
import { WizardScreen } from './screen-base';

/** Focuses a text field once it is shown. */
@Directive({ selector: 'ion-input[wizardFocus]' })
export class WizardFocus implements AfterViewInit {
  /**
   * Resolves to the IonInput on the same element, as the selector matches only ion-input tags
   * carrying the wizardFocus attribute.
   */
  private readonly input = inject(IonInput);

  /**
   * Runs once per created field. The switch destroys the roomtype view when the step changes, so
   * coming back to that step builds a new field and focuses it again.
   */
  ngAfterViewInit(): void {
    // The delay moves the focus call out of the current rendering pass, giving the Ionic element
    // time to be set up before its method is called.
    setTimeout(() => this.input.setFocus(), 150);
  }
}

/**
 * Each number is the stored sensorType and also names its label and picture: 1 gives
 * INSTALL.sensor_1 and assets/imgs/install/sensor1.svg. A tap only selects; moving on is left to
 * the page's footer.
 */
const SENSORS = [0, 1, 2];
/**
 * Layout of the relay buttons, two to a row. The values are zero-based indexes into the state's
 * relayMap, and labels add one, so [2, 3] draws A3 and A4. An index must appear only once, or two
 * buttons would drive the same slot. A slot marked 'taken' is disabled and one marked 'chosen' is
 * filled. The summary below the buttons walks relayMap itself, so it does not follow changes made
 * here.
 */
const RELAY_ROWS = [
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
];

/** A new room's sensor, name and type, serial number and relays, and the rooms of a base. */
@Component({
  selector: 'wizard-rooms',
  template: `
    <img class="logo" [src]="logo" alt="" />
    @switch (s.step) {
      @case ('sensortype') {
        @for (k of sensors; track k) {
          <ion-button class="wide" expand="block" size="large" [color]="s.sensorType === k ? 'secondary' : 'dark'" (click)="s.sensorType = k">
            {{ 'INSTALL.sensor_' + k | translate }}
          </ion-button>
          @if (s.sensorType === k) {
            <img class="picture" [src]="picture('sensor' + k)" alt="" />
          }
        }
      }
      @case ('roomtype') {
        <ion-input
          wizardFocus
          class="field"
          labelPlacement="stacked"
          fill="outline"
          [label]="'INSTALL.room_name' | translate"
          [(ngModel)]="s.addingRoomObj.name"
        ></ion-input>
        <ion-select
          class="field"
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          [label]="'INSTALL.room_type' | translate"
          [(ngModel)]="s.addingRoomObj.type"
        >
          @for (type of s.roomTypes; track type.id) {
            <ion-select-option [value]="'' + type.id">{{ type.name }}</ion-select-option>
          }
        </ion-select>
      }
      @case ('roomsn') {
        <serial-entry picture="install2" (scan)="editor.scanRoomQR()" (type)="editor.addRoomSN()" />
      }
      @case ('roomrelay') {
        <h3>{{ s.addingRoomObj.name }} (SN: {{ s.addingRoomObj.SN }})</h3>
        <div class="relays" role="group">
          @for (row of relayRows; track $index) {
            <div class="relay-row">
              @for (k of row; track k) {
                <ion-button
                  class="relay"
                  [fill]="s.relayMap[k] === 'chosen' ? 'solid' : 'outline'"
                  color="light"
                  [disabled]="s.relayMap[k] === 'taken'"
                  [attr.aria-pressed]="s.relayMap[k] === 'chosen'"
                  (click)="editor.relayMapChange(k)"
                  >A{{ k + 1 }}</ion-button
                >
              }
            </div>
          }
        </div>
        <p class="small" [innerHTML]="'INSTALL.room_connectors' | translate"></p>
        @if (s.addingRoomObj.relayMap !== 0) {
          <div class="relay-summary" aria-hidden="true">
            @for (slot of s.relayMap; track $index) {
              <span [class.lit]="slot === 'chosen'">A{{ $index + 1 }}</span>
            }
          </div>
        }
        <img class="picture" [src]="picture('install3')" alt="" />
      }
      @case ('roomlist') {
        <hr />
        <h3>{{ s.zone?.name }}</h3>
        <hr />
        <h3>{{ s.base?.name }}</h3>
        <hr />
        @for (room of s.base?.rooms ?? []; track $index) {
          <ion-button class="wide item" expand="block" size="large" [color]="$index === s.roomI ? 'secondary' : 'dark'" (click)="s.roomI = $index">{{ room.name }} ({{ room.SN }})</ion-button>
          @if ($index === s.roomI) {
            <item-actions [name]="room.name" (rename)="editor.editRoomName(room)" (remove)="editor.removeRoom($index)" />
          }
        }
        @if (s.mode === 'group') {
          <button class="add-entry" (click)="s.step = 'sensortype'">
            <span>{{ 'INSTALL.base_room' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
          </button>
        }
      }
    }
  `,
  imports: [TranslatePipe, FormsModule, IonButton, IonIcon, IonInput, PopoverSelect, IonSelectOption, ItemActions, SerialEntry, WizardFocus],
})
export class RoomScreens extends WizardScreen {
  /**
   * Compared with s.sensorType by strict equality, so the state must hold a number for a button to
   * light up and its picture to show.
   */
  readonly sensors = SENSORS;
  /**
   * Changes only how the buttons are grouped on screen; the index handed to relayMapChange is the
   * value itself, not its row or column.
   */
  readonly relayRows = RELAY_ROWS;
}
