import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventButton } from '../../pages/event/event-button/event-button';

/**
 * The header of the logged-in tool pages: the back arrow (to the dashboard when the page was
 * opened by its address), then at the right the notification bell and the menu button.
 */
@Component({
  selector: 'header-bar',
  template: `<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button defaultHref="/ListPage" text="" [attr.aria-label]="'INSTALL.back' | translate"></ion-back-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <event-button></event-button>
        <ion-menu-button></ion-menu-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  styles: ':host { display: contents; }',
  imports: [TranslatePipe, EventButton, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton],
})
export class HeaderBar {}
