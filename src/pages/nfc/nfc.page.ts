import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

/** Stands in for the NFC page until it is built; shows the link it was opened with. */
@Component({
  selector: 'page-nfc',
  template: `<ion-header><ion-toolbar><ion-title>NfcPage</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="page-name">NfcPage</p>
      <dl>
        <dt>action</dt><dd class="nfc-action">{{ link().action }}</dd>
        <dt>user</dt><dd class="nfc-user">{{ link().user }}</dd>
        <dt>room</dt><dd class="nfc-room">{{ link().room }}</dd>
      </dl>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NfcPage {
  readonly link = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => ({
        action: params.get('action') || 'read',
        user: params.get('user') ?? '',
        room: params.get('room') ?? '',
      })),
    ),
    { initialValue: { action: 'read', user: '', room: '' } },
  );
}
