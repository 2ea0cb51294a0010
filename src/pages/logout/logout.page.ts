import { Component } from '@angular/core';
import { LogoutService } from '../../app/session/logout.service';
import { PageHeader } from '../../components/page-header/page-header';
import { TermoService } from '../../app/termo/termo.service';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** Logs the user out as soon as it is opened; the app then shows the start page. */
@Component({
  selector: 'page-logout',
  template: `<page-header [buttons]="false" /><ion-content></ion-content>`,
  imports: [PageParts, BarParts, PageHeader],
})
export class LogoutPage {
  readonly isApp: boolean;

  constructor(logouts: LogoutService, termo: TermoService) {
    this.isApp = logouts.isApp();
    logouts.logout().catch((error) => console.error('logout failed', error));
    termo.reset();
  }
}
