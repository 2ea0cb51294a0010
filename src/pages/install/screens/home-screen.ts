import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { WizardScreen } from './screen-base';

/** The home of the configuration: radiant zones and air units. */
@Component({
  selector: 'wizard-home',
  template: `
    <img class="logo" [src]="logo" alt="" />
    <h2>{{ s.displayId }}</h2>
    @if (s.capabilities.radiant) {
      <ion-button class="wide" expand="block" size="large" [color]="s.mode === 'group' ? 'secondary' : 'dark'" (click)="s.mode = 'group'">
        {{ 'INSTALL.home_radiant' | translate }}
      </ion-button>
    }
    @if (s.mode === 'group' && s.dataset.groups) {
      <div class="entries">
        <div class="entry">
          <span>{{ 'INSTALL.home_zone' | translate }}</span>
          <ion-button class="round" shape="round" [attr.aria-label]="'INSTALL.home_zone' | translate" (click)="editor.addingZone({}, -1)">
            <ion-icon slot="icon-only" name="add"></ion-icon>
          </ion-button>
        </div>
        @if (s.dataset.groups.length) {
          <div class="entry">
            <span>{{ 'INSTALL.menu_zone' | translate }}</span>
            <ion-button class="round" shape="round" [attr.aria-label]="'INSTALL.menu_zone' | translate" (click)="s.step = 'zone'">
              <ion-icon slot="icon-only" name="list"></ion-icon>
            </ion-button>
          </div>
        }
      </div>
    }
    @if (s.capabilities.airs) {
      <ion-button class="wide" expand="block" size="large" [color]="s.mode === 'air' ? 'primary' : 'dark'" (click)="s.mode = 'air'">
        {{ 'INSTALL.home_air' | translate }}
      </ion-button>
    }
    @if (!s.mode) {
      <p class="small" [innerHTML]="'INSTALL.home_select' | translate"></p>
    }
    @if (s.mode === 'air') {
      <div class="entries">
        <div class="entry">
          <span>{{ 'INSTALL.home_air_add' | translate }}</span>
          <ion-button class="round" shape="round" [attr.aria-label]="'INSTALL.home_air_add' | translate" (click)="editor.addingAir({}, -1)">
            <ion-icon slot="icon-only" name="add"></ion-icon>
          </ion-button>
        </div>
        @if (s.dataset.airs?.length) {
          <div class="entry">
            <span>{{ 'INSTALL.menu_air' | translate }}</span>
            <ion-button class="round" shape="round" [attr.aria-label]="'INSTALL.menu_air' | translate" (click)="s.step = 'airlist'">
              <ion-icon slot="icon-only" name="list"></ion-icon>
            </ion-button>
          </div>
        }
      </div>
    }
  `,
  imports: [TranslatePipe, IonButton, IonIcon],
})
export class HomeScreen extends WizardScreen {}
