/*
 * Backs the about page with a few display flags and hands its actions on to other services. Web
 * addresses go to the external browser, legal texts are requested over the event bus, and the
 * licence list is fetched over HTTP on first demand. The user record is not copied into the page
 * but looked up in the app state on each read.
 */
import { HttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState, UserIdentity } from '../../app/app-state';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreEventService } from '../../app/core-event.service';
import { isWebAddress } from '../../app/html/outside-links.directive';
import { PageHeader } from '../../components/page-header/page-header';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The version the about page names. */
export const APP_VERSION_TEXT = 'App version 1.3';
export const LICENSES_URL = './assets/licenses.csv';

/** The about page: the organisation's logo, the version, the legal texts and the licences. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader],
})
export class HomePage {
  readonly isZh = CONFIG_HTTP.zh;
  readonly version = APP_VERSION_TEXT;
  isApp = false;
  licenses = false;
  licenseText = '';

  constructor(
    private readonly appState: AppState,
    private readonly events: CoreEventService,
    private readonly phone: PlatformBridge,
    private readonly browser: ExternalBrowserBridge,
    private readonly http: HttpClient,
  ) {}

  /** The stored user record, read afresh: empty for a visitor. */
  get identity(): UserIdentity {
    // The empty object lets callers read fields without checking first whether a record exists.
    return this.appState.get('identity') ?? {};
  }

  /**
   * Ionic calls this on each entry to the page, so `isApp` stays false until the first one.
   */
  ionViewWillEnter(): void {
    this.isApp = this.phone.isApp();
  }

  open(url: string | undefined): void {
    // A missing address, or one that isWebAddress rejects, is ignored without a message.
    if (!url || !isWebAddress(url)) return;
    this.browser.open(url);
  }

  openDocument(kind: 'tos' | 'privacy'): void {
    // The page displays nothing itself; it only announces which text is wanted.
    this.events.publish('document', kind);
  }

  showLicenses(): void {
    // The flag goes up before the request starts, so a further tap triggers no second download.
    // licenseText stays empty until the answer arrives.
    if (this.licenses) return;
    this.licenses = true;
    // HttpClient parses answers as JSON by default, which would fail on a CSV file, hence the text
    // response type.
    this.http.get(LICENSES_URL, { responseType: 'text' }).subscribe({
      next: (text) => (this.licenseText = text),
      error: () => undefined,
    });
  }
}
