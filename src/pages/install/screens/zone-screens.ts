import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemActions } from './item-actions';
import { SerialEntry } from './serial-entry';
import { WizardScreen } from './screen-base';

/** Zones, a new base's serial number and mixing valve, and the bases of a zone. */
@Component({
  selector: 'wizard-zones',
  template: `
    <img class="logo" [src]="logo" alt="" />
    @switch (s.step) {
      @case ('zone') {
        <p>{{ 'INSTALL.zone_head' | translate }}</p>
        @for (zone of s.dataset.groups ?? []; track $index) {
          <ion-button class="wide item" expand="block" size="large" [color]="$index === s.zoneI ? 'secondary' : 'dark'" (click)="s.zoneI = $index">{{ zone.name }}</ion-button>
          @if ($index === s.zoneI) {
            <item-actions [name]="zone.name" (open)="s.step = 'baselist'" (rename)="editor.addingZone(zone, $index)" (remove)="editor.removeZone($index)" />
          }
        }
        @if (s.mode === 'group') {
          @if (s.dataset.groups?.length) {
            <button class="add-entry" (click)="editor.addingBase(s.zoneI, {}, -1)">
              <span>{{ 'INSTALL.zone_base' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
            </button>
          } @else {
            <button class="add-entry" (click)="editor.addingZone({}, -1)">
              <span>{{ 'INSTALL.zone_base_no' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
            </button>
          }
        }
      }
      @case ('base') {
        <serial-entry picture="install1" (scan)="editor.scanBaseQR()" (type)="editor.addBaseSN()" />
      }
      @case ('basetype') {
        <h3>Base {{ s.addingBaseObj.name }}</h3>
        <ion-button class="wide" expand="block" size="large" [color]="s.base_mix === true ? 'secondary' : 'dark'" (click)="s.base_mix = true">{{ 'INSTALL.base_mix_t' | translate }}</ion-button>
        <ion-button class="wide" expand="block" size="large" [color]="s.base_mix === false ? 'secondary' : 'dark'" (click)="s.base_mix = false">{{ 'INSTALL.base_mix_f' | translate }}</ion-button>
      }
      @case ('baselist') {
        <p>{{ 'INSTALL.zone_head' | translate }}</p>
        <hr />
        @if (s.zone; as zone) {
          <h3>{{ zone.name }}</h3>
          @for (base of zone.bases ?? []; track $index) {
            <ion-button class="wide item" expand="block" size="large" [color]="$index === s.baseI ? 'secondary' : 'dark'" (click)="s.baseI = $index">{{ base.name }} ({{ base.SN }})</ion-button>
            @if ($index === s.baseI) {
              @if (base.bridge) {
                <item-actions [name]="base.name" (open)="s.step = 'roomlist'" (rename)="editor.addingBase(s.zoneI, base, $index)" (remove)="editor.removeBase($index)" (bridge)="editor.addingBridge(s.zoneI, $index, base.bridge)" />
              } @else {
                <item-actions [name]="base.name" (open)="s.step = 'roomlist'" (rename)="editor.addingBase(s.zoneI, base, $index)" (remove)="editor.removeBase($index)" />
              }
            }
          }
          @if (s.mode === 'group') {
            @if (zone.bases?.length) {
              <div class="add-row">
                <button class="add-entry" (click)="s.step = 'sensortype'">
                  <span>{{ 'INSTALL.base_room' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
                </button>
                @if (s.base && !s.base.bridge) {
                  <button class="add-entry" (click)="editor.addingBridge(s.zoneI, s.baseI, {})">
                    <span>{{ 'INSTALL.base_bridge' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
                  </button>
                }
              </div>
            } @else {
              <button class="add-entry" (click)="editor.addingBase(s.zoneI, {}, -1)">
                <span>{{ 'INSTALL.base_room_no' | translate }}</span><span class="plus"><ion-icon aria-hidden="true" name="add"></ion-icon></span>
              </button>
            }
          }
        }
      }
    }
  `,
  imports: [TranslatePipe, IonButton, IonIcon, ItemActions, SerialEntry],
})
export class ZoneScreens extends WizardScreen {}
