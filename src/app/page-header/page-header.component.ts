import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EventButton } from '../../pages/event/event-button/event-button';
import { CoreNavigateService } from '../core-navigate.service';

/**
 * The header bar of the account and support pages: a back arrow (to `backTo`, or reported through
 * `back` when no path is given), the title, and at the end the notification bell (unless `bell` is
 * false) and the menu button.
 */
@Component({
  selector: 'page-header',
  template: `<ion-header class="page-header">
    <ion-toolbar>
      @if (hasBack()) {
        <ion-buttons slot="start">
          <ion-button class="header-back" [attr.aria-label]="'INSTALL.back' | translate" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
      <ion-title class="header-title">{{ title() }}</ion-title>
      <ion-buttons slot="end">
        @if (bell()) {
          <event-button></event-button>
        }
        <ion-menu-button></ion-menu-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  styles: `
    @use '../../theme/toolbar-title';
    :host { display: contents; }
    ion-toolbar { --background: #231f20; --color: #fff; --border-width: 0; }
    .header-title { @include toolbar-title.centred-title; font-size: 18px; }
  `,
  imports: [EventButton, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle, TranslatePipe],
})
export class PageHeader {
  readonly title = input('');
  /** The route path the back arrow opens; without one the arrow reports `back`. */
  readonly backTo = input<string>();
  readonly hasBack = input(true);
  readonly bell = input(true);
  readonly back = output<void>();

  constructor(private readonly navigate: CoreNavigateService) {
    addIcons({ arrowBack });
  }

  goBack(): void {
    const path = this.backTo();
    if (path) this.navigate.navigate(path);
    else this.back.emit();
  }
}
