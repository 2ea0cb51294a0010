import { NgTemplateOutlet } from '@angular/common';
import { Component, DOCUMENT, Inject, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { EventButton } from '../pages/event/event-button/event-button';
import { LogoutService } from '../pages/logout/logout.service';
import { AppState, AppStateData, ROLE, Role, UserIdentity } from './app-state';
import { BACK_KEY_PRIORITY, BackKey } from './back-key';
import { DeepLinksBridge } from './bridge/deep-links.bridge';
import { ExternalBrowserBridge } from './bridge/external-browser.bridge';
import { NativeGeofenceBridge } from './bridge/native-geofence.bridge';
import { PlatformBridge } from './bridge/platform.bridge';
import { SplashScreenBridge } from './bridge/splash-screen.bridge';
import { StatusBarBridge } from './bridge/status-bar.bridge';
import { TextZoomBridge } from './bridge/text-zoom.bridge';
import { CONFIG_HTTP } from './config/config';
import { CoreEventService } from './core-event.service';
import { CoreNavigateService } from './core-navigate.service';
import { DocumentComponent } from './document/document.component';
import { EventPoll, UnreadCounts } from './event-poll';
import { FirstDraw } from './first-draw';
import { GeofenceHandover } from './geofence-handover';
import { MenuController } from './ionic/menu-controller';
import { IonRouterOutlet } from './ionic/router-outlet';
import { shownLanguage } from './languages';
import { MenuEntry, menuEntries } from './menu/menu';
import { Overlays } from './overlays';
import { RemoteTermoService } from './remote/remote-termo.service';
import { matchNfcLink, nfcRoute } from './start-up/nfc-deep-link';
import { oemRedirectTarget, queryParamsOf } from './start-up/oem-redirect';
import { SessionHandoff } from './start-up/session-handoff';
import { TermoService } from './termo/termo.service';

export const SPLASH_DELAY_MS = 500;
const SMALL_WINDOW_PX = 600;
const WELCOME_TOAST_MS = 2000;


@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    EventButton,
    IonContent,
    IonRouterOutlet,
    DocumentComponent,
  ],
})
export class AppComponent {
  alarms = 0;
  messages = 0;
  language = '';
  identity: UserIdentity = {};
  role: Role | '' = '';
  protected readonly ROLE = ROLE;
  ready = false;
  isApp = true;
  /** On a touch (mobile) device, in the native app or in a browser. */
  isWebmobile = false;
  readonly queryParams: string | undefined;
  documentPopup = '';
  pages: MenuEntry[] | undefined;
  /** The unread-event poll; its repeating timer is `intervalEvents`. */
  private readonly eventPoll: EventPoll;
  /** The user of the last login; a login of anybody else starts from an empty live model. */
  private lastUserId: string | number | undefined;
  /** The address the page was loaded with. */
  private readonly startHref: string;
  @ViewChild(IonRouterOutlet) private outlet: IonRouterOutlet | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBarBridge,
    private readonly splashScreen: SplashScreenBridge,
    private readonly appState: AppState,
    private readonly events: CoreEventService,
    private readonly termo: TermoService,
    private readonly translate: TranslateService,
    private readonly textZoom: TextZoomBridge,
    // Created with the root component, so that it sees the first navigation.
    readonly navigate: CoreNavigateService,
    private readonly navCtrl: NavController,
    private readonly deepLinks: DeepLinksBridge,
    private readonly phone: PlatformBridge,
    private readonly geofence: NativeGeofenceBridge,
    private readonly handoff: SessionHandoff,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly menu: MenuController,
    private readonly overlays: Overlays,
    remoteTermo: RemoteTermoService,
    private readonly geofences: GeofenceHandover,
    private readonly browser: ExternalBrowserBridge,
    private readonly backKey: BackKey,
    private readonly logouts: LogoutService,
    firstDraw: FirstDraw,
  ) {
    this.eventPoll = new EventPoll(
      () => remoteTermo.getEvents(true),
      (counts) => this.counted(counts),
    );
    this.startHref = document.location.href;
    this.queryParams = queryParamsOf(this.startHref);
    this.initializeApp();

    // The fallback bundle is fetched once the first page is drawn: the browser language's own
    // bundle holds every text. Without that bundle the texts come from the fallback at once.
    const fallback = CONFIG_HTTP.zh ? 'zh' : 'en';
    const setFallback = () => this.translate.setFallbackLang(fallback);
    this.translate.use(this.translate.getBrowserLang() || fallback).subscribe({
      next: () => firstDraw.then(() => this.addFallback(fallback)),
      error: setFallback,
    });
    this.translate.onLangChange.subscribe(() => this.buildMenu());
    this.translate.onTranslationChange.subscribe(() => (this.language = shownLanguage(this.translate)));

    this.events.subscribe('document', (kind) => (this.documentPopup = kind ?? ''));
    this.events.subscribe('lang', (code) => this.switchLanguage(code));
    this.events.subscribe('points:changed', (points) => {
      if (this.isApp) this.geofences.handOver(points ?? []);
    });
    // Every 401 asks for a logout; while one is under way, the others join it.
    this.events.subscribe('user:forcelogout', () => {
      if (this.logouts.busy) return;
      this.logouts.logout().catch((error) => console.error('logout failed', error));
    });
    this.events.subscribe('user:login', (record) => this.onLogin(record));
    this.events.subscribe('user:logout', () => this.onLogout());
  }

  initializeApp(): void {
    this.isWebmobile = this.platform.is('mobile');
    this.isApp = this.phone.isApp();
    this.ready = true;
    this.platform.ready().then(() => this.whenReady());
  }

  private async whenReady(): Promise<void> {
    this.textZoom.disable().catch(() => undefined);
    this.backKey.canGoBack = () => this.outlet?.canGoBack() ?? false;
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.backKey.handle());
    const token = this.handoff.pendingToken();
    if (token) await this.receiveHandoff(token);
    await this.appState.restore().catch((error) => console.error('login record unreadable', error));
    this.startUpChain();
  }

  private async receiveHandoff(token: string): Promise<void> {
    try {
      await this.handoff.receive(token);
      this.identity = this.appState.get('identity') ?? {};
      if (this.identity.language) this.translate.use(this.identity.language);
    } catch (error) {
      console.error('login hand-off failed', error);
    }
  }

  private startUpChain(): void {
    const loggedIn = this.appState.hasLoggedIn();
    if (!this.isApp) this.redirectToOrganisation(loggedIn);

    this.events.subscribe('geo:init', () => {
      if (this.isApp) this.geofence.initialize();
    });

    const body = this.document.body;
    if (this.platform.height() < SMALL_WINDOW_PX) body.className = 'small';

    const token = this.appState.get('token');
    if (loggedIn) {
      this.lastUserId = this.appState.get('id');
      this.startPolls(token);
    }

    this.identity = this.appState.get('identity') ?? {};
    if (this.identity.language) this.translate.use(this.identity.language);

    if (this.identity.role && this.identity.role !== ROLE.GUEST) {
      this.handoff.send(token, this.identity, this.isApp);
      this.statusBar.backgroundColorByHexString('#000').catch(() => undefined);
      body.className = 'logged';
    } else {
      this.statusBar.backgroundColorByHexString('#231f20').catch(() => undefined);
    }
    this.statusBar.overlaysWebView(false).catch(() => undefined);

    this.role = this.appState.get('role');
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

  /** Starts the model poll and the event poll for the stored login. */
  startPolls(token: string): void {
    this.termo.initQuery(token);
    this.startEventPolling();
  }

  private onLogin(record: AppStateData): void {
    const identity = record.identity ?? {};
    if (this.isApp) this.geofences.onLogin(record.token).catch(() => undefined);
    if (identity.language) this.translate.use(identity.language);
    this.handoff.send(record.token, identity, this.isApp);
    this.statusBar.backgroundColorByHexString('#000').catch(() => undefined);
    this.document.body.className = 'logged';
    this.identity = identity;
    this.role = record.role;
    this.buildMenu();
    this.welcome(record).catch(() => undefined);
    if (record.id !== this.lastUserId) this.termo.reset();
    this.lastUserId = record.id;
    this.termo.initQuery(record.token);
    this.navigate.setRoot('ListPage').catch((error) => console.error(error));
    this.startEventPolling();
  }

  private onLogout(): void {
    if (this.isApp) this.geofences.onLogout();
    this.stopEventPolling();
    this.document.body.className = '';
    this.termo.reset();
    this.identity = {};
    this.role = ROLE.GUEST;
    this.navigate.setRoot('SignupPage').catch((error) => console.error(error));
    this.statusBar.backgroundColorByHexString('#231f20').catch(() => undefined);
  }

  private async welcome(record: AppStateData): Promise<void> {
    const welcome: string = await firstValueFrom(this.translate.get('APP.welcome'));
    const name = record.role === ROLE.ROOM_GUEST ? '' : (record.firstname ?? '');
    await this.overlays.toast({ message: welcome + ' ' + name, duration: WELCOME_TOAST_MS });
  }

  /**
   * Makes `lang` the fallback language once its bundle is in. The bundle is fetched beside the
   * translation service: while the service fetches one itself, every text asked for meanwhile
   * waits for it, and the screens drawn then would show empty texts until it arrived.
   */
  private addFallback(lang: string): void {
    if (this.translate.getLangs().includes(lang)) {
      this.translate.setFallbackLang(lang);
      return;
    }
    this.translate.currentLoader.getTranslation(lang).subscribe({
      next: (texts) => {
        this.translate.setTranslation(lang, texts);
        this.translate.setFallbackLang(lang);
      },
      error: (error) => console.error('fallback bundle unavailable', error),
    });
  }

  private switchLanguage(code: string): void {
    this.translate.use(code).subscribe({
      next: () => (this.language = shownLanguage(this.translate)),
      error: () => undefined,
    });
  }

  get intervalEvents(): ReturnType<typeof setInterval> | undefined {
    return this.eventPoll.intervalEvents;
  }

  startEventPolling(): void {
    this.eventPoll.start();
  }

  stopEventPolling(): void {
    this.eventPoll.stop();
  }

  pollEvents(): void {
    this.eventPoll.poll();
  }

  private counted(counts: UnreadCounts): void {
    this.alarms = counts.alarms;
    this.messages = counts.messages;
    this.events.publish('messages', counts);
  }

  /** Rebuilds the side menu for `role` once the menu texts are at hand. */
  buildMenu(): void {
    this.language = shownLanguage(this.translate);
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
