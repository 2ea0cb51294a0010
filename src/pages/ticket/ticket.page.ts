import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CoreNavigateService } from '../../app/core-navigate.service';

let instances = 0;

/**
 * Stands in for the ticket page until it is built. Like the real page it opens itself again
 * (for a new ticket) and re-reads its parameters whenever it is shown at its own path.
 */
@Component({
  selector: 'page-ticket',
  template: `<ion-header><ion-toolbar><ion-title>TicketPage</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="page-name">TicketPage</p>
      <p>instance <span class="instance">{{ instance }}</span>, step <span class="step">{{ step }}</span></p>
      <ion-button class="new-ticket" (click)="newTicket()">new</ion-button>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class TicketPage {
  readonly instance = ++instances;
  step = 'list';

  constructor(private readonly nav: CoreNavigateService) {
    this.nav.onNavigateEnd('TicketPage', () => this.init());
    this.init();
  }

  private init(): void {
    this.step = this.nav.getNavParam<string>('step') ?? 'list';
  }

  newTicket(): void {
    this.nav.push('TicketPage', { step: 'new' });
  }
}
