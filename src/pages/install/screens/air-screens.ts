/*
 * Lets the user pick an air unit's type, enter its serial number and manage the units already
 * listed, choosing the view from the shared wizard step. Taps either write straight into the
 * wizard state, as for the type and the selected row, or call the plant editor, which gets an
 * index with the unit. An index of -1 with an empty object starts a new unit, while a row passes
 * its own position for rename and remove.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemActions } from './item-actions';
import { SerialEntry } from './serial-entry';
import { WizardScreen } from './screen-base';

/**
 * Each number is both the stored type and the suffix of its label key, so 2 shows INSTALL.air_2.
 * Type 0 is a real choice, which is why the page's nextDisabled tests for undefined, null and ''
 * instead of falsiness.
 */
const AIR_TYPES = [0, 1, 2, 3];

/** A new air unit's type and serial number, and the list of air units. */
@Component({
  selector: 'wizard-airs',
  template: `
    <img class="logo" [src]="logo" alt="" />
    @switch (s.step) {
      @case ('airtype') {
        <h3>{{ s.addingAirObj.name }}</h3>
        @for (k of types; track k) {
          <ion-button class="wide" expand="block" size="large" [color]="s.addingAirObj.type === k ? 'primary' : 'dark'" (click)="s.addingAirObj.type = k">
            {{ 'INSTALL.air_' + k | translate }}
          </ion-button>
        }
      }
      @case ('air') {
        <serial-entry picture="install1-air" (scan)="editor.scanAirQR()" (type)="editor.addAirSN()" />
      }
      @case ('airlist') {
        <p>{{ 'INSTALL.air_head' | translate }}</p>
        @for (air of s.dataset.airs ?? []; track $index) {
          <ion-button class="wide item" expand="block" size="large" [color]="$index === s.airI ? 'secondary' : 'dark'" (click)="s.airI = $index">{{ air.name }}</ion-button>
          @if ($index === s.airI) {
            <item-actions [name]="air.name" (rename)="editor.addingAir(air, $index)" (remove)="editor.removeAir($index)" />
          }
        }
        <button class="add-entry" (click)="editor.addingAir({}, -1)">
          <span>{{ 'INSTALL.home_air_add' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
        </button>
      }
    }
  `,
  imports: [TranslatePipe, IonButton, IonIcon, ItemActions, SerialEntry],
})
export class AirScreens extends WizardScreen {
  /**
   * Puts the module constant on the instance, because a template reaches only class members.
   */
  readonly types = AIR_TYPES;
}
