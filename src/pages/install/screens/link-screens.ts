import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { WizardScreen } from './screen-base';

/** Waiting for a display on the hotspot, and the question where its description comes from. */
@Component({
  selector: 'wizard-link',
  template: `
    @if (s.step === 'network') {
      <img class="logo logo-large" [src]="logo" alt="" />
      <ion-button class="wide" expand="block" size="large" color="light" [class.busy]="s.wifiConnecting" [disabled]="s.wifiConnecting" (click)="flow.addManualWifi()">
        @if (s.wifiConnecting) {
          <ion-spinner [attr.aria-label]="'INSTALL.network_check' | translate" name="crescent"></ion-spinner>
        }
        {{ 'INSTALL.network_check' | translate }}
      </ion-button>
      <p class="hint">{{ 'INSTALL.noPlugin' | translate }}</p>
      @if (s.wifiProblem) {
        <p class="problem" role="alert">{{ 'INSTALL.wifiproblem' | translate }}</p>
      }
    } @else {
      <img class="logo" [src]="logo" alt="" />
      <h2>{{ s.displayId }}</h2>
      @if (!s.notNew) {
        <p>{{ 'INSTALL.connect_head2' | translate }}</p>
        <ion-button class="wide" expand="block" size="large" color="dark" [disabled]="s.retrieving" (click)="flow.retrieve('new')">{{ 'INSTALL.start_new' | translate }}</ion-button>
        <ion-button class="wide" expand="block" size="large" color="dark" [disabled]="s.retrieving" (click)="s.notNew = true">{{ 'INSTALL.retrieve' | translate }}</ion-button>
      } @else {
        <p>{{ 'INSTALL.connect_head' | translate }}</p>
        <ion-button class="wide" expand="block" size="large" color="dark" (click)="flow.retrieve('local')">{{ 'INSTALL.connect_local' | translate }}</ion-button>
        <ion-button class="wide" expand="block" size="large" color="dark" (click)="flow.retrieve('display')">{{ 'INSTALL.connect_display' | translate }}</ion-button>
      }
      @if (s.retrieving) {
        <ion-spinner [attr.aria-label]="s.displayId" name="crescent"></ion-spinner>
      }
    }
  `,
  imports: [TranslatePipe, IonButton, IonSpinner],
})
export class LinkScreens extends WizardScreen {}
