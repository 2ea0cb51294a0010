import { Component, DOCUMENT, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { ROLE, Role, UserIdentity } from './app-state';
import { BACK_KEY_PRIORITY, BackKey } from './back-key';
import { DeepLinksBridge } from './bridge/deep-links.bridge';
import { ExternalBrowserBridge } from './bridge/external-browser.bridge';
import { SplashScreenBridge } from './bridge/splash-screen.bridge';
import { TextZoomBridge } from './bridge/text-zoom.bridge';
import { CONFIG_HTTP } from './config/config';
import { CoreEventService } from './core-event.service';
import { CoreNavigateService } from './core-navigate.service';
import { DocumentComponent } from './document/document.component';
import { FirstDraw } from './first-draw';
import { MenuController } from './ionic/menu-controller';
import { IonRouterOutlet } from './ionic/router-outlet';
import { MenuEntry, menuEntries } from './menu/menu';
import { nextTask } from './next-task';
import { SideMenu } from './menu/side-menu';
import { SessionLanguage } from './session/session-language';
import { SessionService } from './session/session.service';
import { matchNfcLink, nfcRoute } from './start-up/nfc-deep-link';
import { oemRedirectTarget, queryParamsOf } from './start-up/oem-redirect';

export const SPLASH_DELAY_MS = 500;
const SMALL_WINDOW_PX = 600;

/**
 * The root component: the side menu, the page outlet and the legal text overlay, and the start-up
 * steps in their order. The session (login and logout, the polls, the hand-off, geofencing, the
 * status bar and the language) is `SessionService`'s; the fields below show its state.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenu, DocumentComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly languages = inject(SessionLanguage);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(CoreEventService);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(ExternalBrowserBridge);
  private readonly backKey = inject(BackKey);
  private readonly splashScreen = inject(SplashScreenBridge);
  private readonly textZoom = inject(TextZoomBridge);
  private readonly deepLinks = inject(DeepLinksBridge);
  private readonly navCtrl = inject(NavController);
  private readonly document = inject(DOCUMENT);
  // Created with the root component, so that it sees the first navigation.
  readonly navigate = inject(CoreNavigateService);

  ready = false;
  isApp = true;
  /** On a touch (mobile) device, in the native app or in a browser. */
  isWebmobile = false;
  /** The address the page was loaded with. */
  private readonly startHref = this.document.location.href;
  readonly queryParams = queryParamsOf(this.startHref);
  documentPopup = '';
  /** The phone's menu has begun to open (its content is drawn by then at the latest). */
  menuOpening = false;
  /** The first page is drawn: the closed phone menu's content may follow. */
  pageDrawn = false;
  /** The layout (menu and page outlet) is created in the task after this component, not in the same one. */
  layoutShown = false;
  pages: MenuEntry[] | undefined;
  @ViewChild(IonRouterOutlet) private outlet: IonRouterOutlet | undefined;

  constructor() {
    this.initializeApp();
    this.languages.start();
    this.translate.onLangChange.subscribe(() => this.buildMenu());
    this.events.subscribe('document', (kind) => (this.documentPopup = kind ?? ''));
    this.session.listen();
    this.session.logins.subscribe(() => this.buildMenu());
    inject(FirstDraw).then(() => (this.pageDrawn = true));
    nextTask().then(() => (this.layoutShown = true));
  }

  /** The logged user's record, shown at the head of the side menu. */
  get identity(): UserIdentity {
    return this.session.identity;
  }

  /** The role whose menu is shown. */
  get role(): Role | '' {
    return this.session.role;
  }

  /** The language the screen shows, which the legal text overlay follows. */
  get language(): string {
    return this.languages.language;
  }

  get alarms(): number {
    return this.session.alarms;
  }

  get messages(): number {
    return this.session.messages;
  }

  initializeApp(): void {
    this.isWebmobile = this.platform.is('mobile');
    this.isApp = this.session.isApp;
    this.ready = true;
    this.platform.ready().then(() => this.whenReady());
  }

  private async whenReady(): Promise<void> {
    this.textZoom.disable().catch(() => undefined);
    this.backKey.canGoBack = () => this.outlet?.canGoBack() ?? false;
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.backKey.handle());
    await this.session.takeUpHandoff();
    await this.session.restore();
    this.startUpChain();
  }

  private startUpChain(): void {
    if (!this.isApp) this.redirectToOrganisation(this.session.hasLoggedIn());
    this.session.listenForGeofencingStart();
    if (this.platform.height() < SMALL_WINDOW_PX) this.document.body.className = 'small';
    this.session.resumeStoredLogin();
    this.buildMenu();
    setTimeout(() => this.splashScreen.hide().catch(() => undefined), SPLASH_DELAY_MS);
    if (this.isApp) this.deepLinks.onUrlOpen((url) => this.openDeepLink(url));
  }

  /** A redirect only sets the new address; one that cannot be made leaves the rest of start-up running. */
  private redirectToOrganisation(loggedIn: boolean): void {
    try {
      const target = oemRedirectTarget({
        href: this.startHref,
        loggedIn,
        domainRedirect: CONFIG_HTTP.domainRedirect,
        authorized: CONFIG_HTTP.authorizedRedirectOem,
      });
      if (target) this.document.location.assign(target);
    } catch (error) {
      console.error('organisation redirect failed', error);
    }
  }

  /** An NFC link handed over by the phone opens the NFC page as the only page. */
  private openDeepLink(url: string): void {
    const link = matchNfcLink(url);
    if (!link) return;
    this.navCtrl.navigateRoot(nfcRoute(link)).catch((error) => console.error('deep link failed', error));
  }

  get intervalEvents(): ReturnType<typeof setInterval> | undefined {
    return this.session.intervalEvents;
  }

  startEventPolling(): void {
    this.session.startEventPolling();
  }

  stopEventPolling(): void {
    this.session.stopEventPolling();
  }

  pollEvents(): void {
    this.session.pollEvents();
  }

  /** Rebuilds the side menu for `role` once the menu texts are at hand. */
  buildMenu(): void {
    this.languages.showCurrent();
    this.translate.get('MENU').subscribe((texts: Record<string, string>) => {
      const settings = { isApp: this.isApp, zh: CONFIG_HTTP.zh, portalDomain: CONFIG_HTTP.portalDomain };
      this.pages = menuEntries(this.role, settings, texts);
    });
  }

  /** The side menu hides for a visitor. */
  get menuHidden(): boolean {
    return !this.role || this.role === ROLE.GUEST;
  }

  openPage(entry: MenuEntry): void {
    this.menu.close().catch(() => undefined);
    const failed = (error: unknown) => console.error(error);
    if (entry.root) this.navigate.setRoot(entry.component).catch(failed);
    else if (entry.link) this.browser.open(entry.link);
    else this.navigate.push(entry.component, entry.options ?? {}).catch(failed);
  }

  openProfile(): void {
    this.menu.close().catch(() => undefined);
    this.navigate.push('ProfilePage').catch((error) => console.error(error));
  }
}
