import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PICTURE } from './screen-base';

/** A device's serial number: scanned from its QR code or typed. */
@Component({
  selector: 'serial-entry',
  template: `
    <img class="picture" [src]="src" alt="" />
    <ion-button class="wide" expand="block" size="large" color="dark" (click)="scan.emit()">{{ 'INSTALL.base_qr' | translate }}</ion-button>
    <p>{{ 'INSTALL.base_or' | translate }}</p>
    <ion-button class="wide" expand="block" size="large" color="dark" (click)="type.emit()">{{ 'INSTALL.base_sn' | translate }}</ion-button>
  `,
  imports: [TranslatePipe, IonButton],
})
export class SerialEntry {
  /** The name of the picture that shows where the code is. */
  @Input() picture = '';
  @Output() readonly scan = new EventEmitter<void>();
  @Output() readonly type = new EventEmitter<void>();

  get src(): string {
    return PICTURE(this.picture);
  }
}
