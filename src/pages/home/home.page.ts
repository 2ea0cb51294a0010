import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for the about page until it is built. */
@Component({
  selector: 'page-home',
  template: `<ion-header><ion-toolbar><ion-title>HomePage</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="page-name">HomePage</p>
      <h2 class="home-title">{{ 'HOME.title' | translate }}</h2>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class HomePage {}
