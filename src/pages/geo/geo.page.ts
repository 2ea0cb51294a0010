import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the page until it is built. */
@Component({
  selector: 'page-geo',
  template: `<ion-header><ion-toolbar><ion-title>GeoPage</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="page-name">GeoPage</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class GeoPage {}
