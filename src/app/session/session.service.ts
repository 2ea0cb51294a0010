import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { AppState, AppStateData, ROLE, Role, UserIdentity } from '../app-state';
import { NativeGeofenceBridge } from '../bridge/native-geofence.bridge';
import { PlatformBridge } from '../bridge/platform.bridge';
import { StatusBarBridge } from '../bridge/status-bar.bridge';
import { CoreEventService } from '../core-event.service';
import { CoreNavigateService } from '../core-navigate.service';
import { EventPoll, UnreadCounts } from '../event-poll';
import { GeofenceHandover } from '../geofence-handover';
import { Overlays } from '../overlays';
import { RemoteTermoService } from '../remote/remote-termo.service';
import { SessionHandoff } from '../start-up/session-handoff';
import { TermoService } from '../termo/termo.service';
import { showRootToast } from '../toast/root-toast';
import { LogoutService } from './logout.service';
import { SessionLanguage } from './session-language';

/** The status bar's background while somebody is logged in, and for a visitor. */
const LOGGED_BAR = '#000';
const VISITOR_BAR = '#231f20';

/**
 * The user's session in this app, from a login (or a login restored at start-up) to the next
 * logout: the reactions to the login events of the bus, the model poll and the unread-event
 * poll, the web hand-off between domains, the native geofencing, and the logged look of the
 * status bar and the page body. The root component drives it at start-up and shows its
 * `identity`, `role` and counts.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly appState = inject(AppState);
  private readonly events = inject(CoreEventService);
  private readonly termo = inject(TermoService);
  private readonly navigate = inject(CoreNavigateService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly statusBar = inject(StatusBarBridge);
  private readonly handoff = inject(SessionHandoff);
  private readonly geofences = inject(GeofenceHandover);
  private readonly geofence = inject(NativeGeofenceBridge);
  private readonly logouts = inject(LogoutService);
  private readonly language = inject(SessionLanguage);
  private readonly document = inject(DOCUMENT);

  /** Inside the native shell on Android or iOS; never changes. */
  readonly isApp = inject(PlatformBridge).isApp();
  /** The logged user's record; an empty record for a visitor. */
  identity: UserIdentity = {};
  role: Role | '' = '';
  /** Unread alarms and other events counted by the last successful event poll. */
  alarms = 0;
  messages = 0;

  private readonly eventPoll: EventPoll;
  /** The user of the last login; a login of anybody else starts from an empty live model. */
  private lastUserId: string | number | undefined;
  private readonly loggedIn = new Subject<void>();
  /** Each login, once `identity` and `role` are the new user's and before the polls start. */
  readonly logins: Observable<void> = this.loggedIn.asObservable();

  constructor() {
    const remoteTermo = inject(RemoteTermoService);
    this.eventPoll = new EventPoll(
      () => remoteTermo.getEvents(true),
      (counts) => this.counted(counts),
      inject(NgZone),
    );
  }

  /** The session's topics of the bus, in this order: "lang", "points:changed", the forced logout, login, logout. */
  listen(): void {
    this.events.subscribe('lang', (code) => this.language.switchTo(code));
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

  /** A login handed over from the main web domain by cookie becomes this page's login. */
  async takeUpHandoff(): Promise<void> {
    const token = this.handoff.pendingToken();
    if (!token) return;
    try {
      await this.handoff.receive(token);
      this.identity = this.appState.get('identity') ?? {};
      this.language.useLanguageOf(this.identity);
    } catch (error) {
      console.error('login hand-off failed', error);
    }
  }

  /** Restores the stored login record; an unreadable one leaves nobody logged in. */
  async restore(): Promise<void> {
    await this.appState.restore().catch((error) => console.error('login record unreadable', error));
  }

  hasLoggedIn(): boolean {
    return this.appState.hasLoggedIn();
  }

  /** From now on "geo:init" starts native geofencing, in the native app. */
  listenForGeofencingStart(): void {
    this.events.subscribe('geo:init', () => {
      if (this.isApp) this.geofence.initialize();
    });
  }

  /**
   * Start-up after the record is restored: a stored login starts both polls, brings back its
   * language and is handed on to its organisation's subdomain where it applies; the status bar
   * and the page body take the logged or the visitor's look; `role` is the stored one.
   */
  resumeStoredLogin(): void {
    const token = this.appState.get('token');
    if (this.appState.hasLoggedIn()) {
      this.lastUserId = this.appState.get('id');
      this.termo.initQuery(token);
      this.startEventPolling();
    }

    this.identity = this.appState.get('identity') ?? {};
    this.language.useLanguageOf(this.identity);

    if (this.identity.role && this.identity.role !== ROLE.GUEST) {
      this.handoff.send(token, this.identity, this.isApp);
      this.paintStatusBar(LOGGED_BAR);
      this.document.body.className = 'logged';
    } else {
      this.paintStatusBar(VISITOR_BAR);
    }
    this.statusBar.overlaysWebView(false).catch(() => undefined);

    this.role = this.appState.get('role');
  }

  private onLogin(record: AppStateData): void {
    const identity = record.identity ?? {};
    if (this.isApp) this.geofences.onLogin(record.token).catch(() => undefined);
    this.language.useLanguageOf(identity);
    this.handoff.send(record.token, identity, this.isApp);
    this.paintStatusBar(LOGGED_BAR);
    this.document.body.className = 'logged';
    this.identity = identity;
    this.role = record.role;
    this.loggedIn.next();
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
    this.paintStatusBar(VISITOR_BAR);
  }

  private welcome(record: AppStateData): Promise<void> {
    const name = record.role === ROLE.ROOM_GUEST ? '' : (record.firstname ?? '');
    return showRootToast(this.overlays, this.translate, 'APP.welcome', { followedBy: name });
  }

  private paintStatusBar(color: string): void {
    this.statusBar.backgroundColorByHexString(color).catch(() => undefined);
  }

  /** The repeating timer of the event poll, while it runs. */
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
}
