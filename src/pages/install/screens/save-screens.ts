import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { WizardScreen } from './screen-base';

/** Keep, send or discard the description; then upload it to the cloud. */
@Component({
  selector: 'wizard-save',
  template: `
    @if (s.step === 'saving') {
      <img class="logo" [src]="logo" alt="" />
      <h2>{{ s.displayId }}</h2>
      <p>{{ 'INSTALL.save_head' | translate }}</p>
      @if (s.saving) {
        <p class="saving" role="status"><b>{{ 'INSTALL.saving' | translate }}</b></p>
      }
      <ion-button class="wide" expand="block" size="large" color="dark" [disabled]="s.saving" (click)="flow.save('local')">{{ 'INSTALL.save_local' | translate }}</ion-button>
      <ion-button class="wide" expand="block" size="large" color="dark" [disabled]="s.saving" (click)="flow.save('display')">{{ 'INSTALL.save_display' | translate }}</ion-button>
      <ion-button class="wide" expand="block" size="large" color="dark" [disabled]="s.saving" (click)="flow.save('cancel')">{{ 'INSTALL.save_cancel' | translate }}</ion-button>
      @if (s.lastStep) {
        <ion-button class="wide" expand="block" size="large" color="light" (click)="flow.goBack()">{{ 'INSTALL.back' | translate }}</ion-button>
      }
    } @else {
      <img class="logo logo-large" [src]="logo" alt="" />
      <p>{{ 'INSTALL.send_data_info' | translate }}</p>
      <ion-button class="wide" expand="block" size="large" color="light" [class.busy]="s.sendingData" [disabled]="s.sendingData" (click)="flow.sendDataToThing()">
        @if (s.sendingData) {
          <ion-spinner [attr.aria-label]="'INSTALL.send_data' | translate" name="crescent"></ion-spinner>
        }
        {{ 'INSTALL.send_data' | translate }}
      </ion-button>
    }
  `,
  imports: [TranslatePipe, IonButton, IonSpinner],
})
export class SaveScreens extends WizardScreen {}
