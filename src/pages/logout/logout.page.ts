import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoutService } from '../../app/session/logout.service';
import { TermoService } from '../../app/termo/termo.service';

/** Logs the user out as soon as it is opened; the app then shows the start page. */
@Component({
  selector: 'page-logout',
  template: `<ion-header><ion-toolbar><ion-title></ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LogoutPage {
  readonly isApp: boolean;

  constructor(logouts: LogoutService, termo: TermoService) {
    this.isApp = logouts.isApp();
    logouts.logout().catch((error) => console.error('logout failed', error));
    termo.reset();
  }
}
