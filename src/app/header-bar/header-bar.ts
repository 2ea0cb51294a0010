import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventButton } from '../../pages/event/event-button/event-button';
import { provideRouterOutletForBackButton } from '../ionic/back-button-outlet';

/**
 * The header of the logged-in tool and climate pages: the back arrow (to the dashboard when the
 * page was opened by its address), an optional title centred on the bar, then at the right the
 * notification bell (unless `bell` is false) and the menu button. Without `buttons` only the title
 * stands (a room guest's view of the room and air-machine pages).
 */
@Component({
  selector: 'header-bar',
  template: `<ion-header>
    <ion-toolbar>
      @if (buttons()) {
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button defaultHref="/ListPage" text="" [attr.aria-label]="'INSTALL.back' | translate"></ion-back-button>
          }
        </ion-buttons>
      }
      @if (titleId()) {
        <div [id]="titleId()" class="header-title"><span class="header-title-text">{{ title() }}</span></div>
      }
      @if (buttons()) {
        <ion-buttons slot="end">
          @if (bell()) {
            <event-button></event-button>
          }
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>`,
  styles: `
    @use '../../theme/toolbar-title';
    :host { display: contents; }
    // As high as the block pages under it take it to be, its buttons too.
    ion-toolbar { --min-height: 44px; --padding-top: 0; --padding-bottom: 0; }
    ion-back-button, ion-menu-button { width: 44px; height: 44px; min-width: 44px; min-height: 44px; }
    .header-title { @include toolbar-title.centred-title; font-size: 17px; font-weight: 500; }
    .header-title-text { @include toolbar-title.centred-title-text; }
  `,
  imports: [TranslatePipe, EventButton, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton],
  providers: [provideRouterOutletForBackButton()],
})
export class HeaderBar {
  readonly title = input('');
  /** The id of the title element; without one the bar has no title. */
  readonly titleId = input('');
  readonly buttons = input(true);
  readonly back = input(true);
  readonly bell = input(true);
}
