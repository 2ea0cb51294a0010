import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for the page until it is built. */
@Component({
  selector: 'page-support',
  template: `<ion-header><ion-toolbar><ion-title>SupportPage</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="page-name">SupportPage</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SupportPage {}
