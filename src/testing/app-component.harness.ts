/*
 * Starts the root component or only the session service for a test, over fakes of the platform,
 * the bridges, the navigation and the remote services. Each start makes its own set of fakes,
 * registers them in a fresh testing module and returns them beside the real objects, so a test can
 * both steer and inspect. Handlers that the app registers are kept for the test to call.
 * `satisfies` holds most fakes to the types they replace, so a signature that no longer fits fails
 * to compile.
 */
import { DOCUMENT, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { BackButtonEmitter, Platform } from '@ionic/angular/platform';
import { Platform as PlatformToken } from '@ionic/angular/platform';
import type { ToastOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { AppComponent } from '../app/app.component';
import { AppState, ROLE } from '../app/app-state';
import { BackKey } from '../app/back-key';
import { DeepLinksBridge } from '../app/bridge/deep-links.bridge';
import { ExternalBrowserBridge } from '../app/bridge/external-browser.bridge';
import { NativeGeofenceBridge } from '../app/bridge/native-geofence.bridge';
import { PlatformBridge } from '../app/bridge/platform.bridge';
import { SplashScreenBridge } from '../app/bridge/splash-screen.bridge';
import { StatusBarBridge } from '../app/bridge/status-bar.bridge';
import { CONFIG_HTTP } from '../app/config/config';
import { CoreEventService } from '../app/core-event.service';
import { CoreNavigateService, NavParams, PageRef } from '../app/core-navigate.service';
import { FirstDraw } from '../app/first-draw';
import { GeofenceHandover } from '../app/geofence-handover';
import { MenuController } from '../app/ionic/menu-controller';
import { KeyValueStore } from '../app/key-value-store';
import { Overlays } from '../app/overlays';
import type { CrmEvent } from '../app/remote/records';
import { RemoteTermoService } from '../app/remote/remote-termo.service';
import { SessionService } from '../app/session/session.service';
import { SessionHandoff } from '../app/start-up/session-handoff';
import { TermoService } from '../app/termo/termo.service';
import { MemoryStorage } from './memory-storage';
import { platformFake } from './platform-fake';

/**
 * With no option set, the app starts in a browser 800 pixels high, with nothing stored and no
 * token handed over.
 */
export interface StartOptions {
  href?: string;
  stored?: Record<string, unknown>;
  native?: boolean;
  height?: number;
  browserLang?: string;
  handoffToken?: string;
  /** Languages without a bundle. */
  missingLangs?: string[];
  /** What the page's `location.assign` does; by default it only records the call. */
  assign?: (url: string) => void;
  /** Translations by key or group name; a missing key translates to itself. */
  texts?: Record<string, unknown>;
}

/**
 * The translation fake answers the key `MENU` with this whole object.
 */
export const MENU_TEXTS = {
  thermo: 'Calorvo',
  cloud: 'Cloud',
  manage: 'Users',
  manage2: 'Manage devices',
  geo: 'Geofencing',
  support: 'Support',
  tutorial: 'Tutorial',
  info: 'About',
  logout: 'Logout',
  delete: 'Delete Account',
  contact: 'Contact Channel',
  profile: 'manage account',
};

/** A translation service over `texts` that loads every language at once but those of `missingLangs`. */
function translateFake(options: StartOptions) {
  // The options come last, so a test can replace a single text. A `MENU` of its own replaces the
  // whole group; the two are not merged.
  const texts: Record<string, unknown> = { 'APP.welcome': 'Welcome', MENU: MENU_TEXTS, ...options.texts };
  let current = '';
  let fallback = '';
  // The languages that `getLangs` reports: the fallback, those used successfully, and those given
  // through `setTranslation`.
  const loaded = new Set<string>();
  // The error arrives on subscribing, not on the call; a language that has a bundle gets an empty
  // one at once.
  const bundle = (lang: string): Observable<Record<string, string>> =>
    options.missingLangs?.includes(lang) ? throwError(() => new Error('no bundle')) : of({});
  return {
    // The fallback bundle is in; a language of `missingLangs` has no bundle: it is current only
    // when it came first, as the translation service does.
    setFallbackLang: vi.fn((lang: string) => {
      fallback = lang;
      loaded.add(lang);
      return of({});
    }),
    use: vi.fn((lang: string) => {
      // The first language becomes current even without a bundle, a later one only if it has one.
      // With 'fr' missing, `use('fr')` alone leaves 'fr' current, while `use('de')` followed by
      // `use('fr')` leaves 'de'.
      if (!current) current = lang;
      if (options.missingLangs?.includes(lang)) return bundle(lang);
      current = lang;
      loaded.add(lang);
      return of({});
    }),
    currentLoader: { getTranslation: bundle },
    setTranslation: vi.fn((lang: string) => void loaded.add(lang)),
    getBrowserLang: () => options.browserLang,
    getCurrentLang: () => current,
    getFallbackLang: () => fallback,
    // A copy, so a list taken earlier does not grow when another language loads.
    getLangs: () => [...loaded],
    onTranslationChange: new Subject<never>(),
    get: vi.fn((key: string | string[]) => of(texts[String(key)] ?? key)),
    onLangChange: new Subject<never>(),
  } satisfies Partial<TranslateService>;
}

/**
 * Fakes of every collaborator of the root component and the session but the login record and
 * the event bus, which are the real ones over a store in memory. `start` builds the testing
 * module and gives the real `AppState` and `CoreEventService`.
 */
function sessionFakes(options: StartOptions) {
  const storage = new MemoryStorage();
  // Stored before anything is injected, so the real `AppState` finds the record when it restores.
  if (options.stored) storage.data.set('app.data', options.stored);
  const native = options.native ?? false;
  let backKeyHandler: (() => unknown) | undefined;
  const platform = {
    // A native run is Android only: every other kind, 'ios' included, is answered with false in
    // both modes.
    is: (kind: string) => (kind === 'android' || kind === 'mobile' ? native : false),
    ready: () => Promise.resolve('dom'),
    height: () => options.height ?? 800,
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: (processNextHandler: () => void) => unknown) => {
        // Keeps the app's handler for the test to call, and passes it a `processNextHandler` that
        // does nothing.
        backKeyHandler = () => handler(() => undefined);
        return new Subscription();
      }),
    },
  } satisfies Pick<Platform, 'is' | 'ready' | 'height'> & { backButton: Pick<BackButtonEmitter, 'subscribeWithPriority'> };
  const statusBar = {
    backgroundColorByHexString: vi.fn(async (_color: string) => undefined),
    overlaysWebView: vi.fn(async (_overlay: boolean) => undefined),
  } satisfies Partial<StatusBarBridge>;
  const splash = { hide: vi.fn(async () => undefined) } satisfies Partial<SplashScreenBridge>;
  const translate = translateFake(options);
  const termo = { initQuery: vi.fn((_token: string): unknown => undefined), reset: vi.fn((): unknown => undefined) } satisfies Partial<TermoService>;
  const navCtrl = { navigateRoot: vi.fn(async (_url: string) => true) } satisfies Partial<NavController>;
  const navigate = {
    setRoot: vi.fn(async (_page: PageRef, _params?: NavParams) => undefined),
    push: vi.fn(async (_page: PageRef, _params?: NavParams) => undefined),
  } satisfies Partial<CoreNavigateService>;
  // Stays undefined until the app registers its handler; a test then calls it to play the opening
  // of a link.
  let openUrl: ((url: string) => void) | undefined;
  const deepLinks = { onUrlOpen: (handler: (url: string) => void) => void (openUrl = handler) } satisfies Partial<DeepLinksBridge>;
  const phone = platformFake(native, native ? 'android' : 'web');
  // Takes an entry from `restore` and from `receive`, so a test can tell which ran first.
  const order: string[] = [];
  // Assigned by `start`, because the real record exists only once the testing module does.
  // `receive` uses it and must therefore not be called earlier.
  let appState: AppState | undefined;
  const handoff = {
    pendingToken: () => options.handoffToken,
    receive: vi.fn(async (token: string) => {
      order.push('receive');
      const identity = { id: 'h1', role: ROLE.USER, language: 'it' };
      // Goes through the real login record with a fixed identity, so whatever runs next finds a
      // logged-in user, whichever token was handed over.
      await appState!.login(identity, token);
      return identity;
    }),
    send: vi.fn((_token: string, _identity: unknown, _isApp: boolean) => false),
  } satisfies Partial<SessionHandoff>;
  // Replaces the document for everything injected, so it must offer what Angular itself reads as
  // well as what the app uses. `assign` is a mock and does not leave the page.
  const doc = {
    location: { href: options.href ?? 'https://' + CONFIG_HTTP.domainRedirect + '/', assign: vi.fn(options.assign) },
    // Angular's renderer looks for a style nonce in the body when a zone's run ends in a check.
    body: { className: '', querySelector: () => null },
  } satisfies { location: Pick<Location, 'href' | 'assign'>; body: Pick<HTMLElement, 'className' | 'querySelector'> };
  const menu = { close: vi.fn(async () => true), isOpen: vi.fn(async () => false) } satisfies Partial<MenuController>;
  const toasts = { toast: vi.fn(async (_options?: ToastOptions) => ({}) as HTMLIonToastElement) } satisfies Partial<Overlays>;
  // No events by default; a test that needs some overrides the answer on the returned fake.
  const remoteTermo = { getEvents: vi.fn(async (_unread?: boolean) => [] as CrmEvent[]) } satisfies Partial<RemoteTermoService>;
  const geofences = {
    onLogin: vi.fn(async (_token: string) => undefined),
    onLogout: vi.fn(() => undefined),
    handOver: vi.fn(async (_points: unknown) => undefined),
  } satisfies Partial<GeofenceHandover>;
  const geofence = { initialize: vi.fn(() => undefined) } satisfies Partial<NativeGeofenceBridge>;
  const browser = { open: vi.fn((_url: string) => undefined) } satisfies Partial<ExternalBrowserBridge>;
  const backKey = { handle: vi.fn(async () => undefined), canGoBack: () => false } satisfies Partial<BackKey>;
  // Runs the task at once, since nothing is drawn here that it could wait for.
  const firstDraw = { then: (task: () => unknown) => void task() } satisfies Partial<FirstDraw>;
  // Listed under the same tokens as the real services, so whatever the module creates gets these
  // instead.
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: storage.asStorage() },
    { provide: PlatformToken, useValue: platform },
    { provide: StatusBarBridge, useValue: statusBar },
    { provide: SplashScreenBridge, useValue: splash },
    { provide: TranslateService, useValue: translate },
    { provide: TermoService, useValue: termo },
    { provide: NavController, useValue: navCtrl },
    { provide: CoreNavigateService, useValue: navigate },
    { provide: DeepLinksBridge, useValue: deepLinks },
    { provide: PlatformBridge, useValue: phone },
    { provide: SessionHandoff, useValue: handoff },
    { provide: DOCUMENT, useValue: doc },
    { provide: MenuController, useValue: menu },
    { provide: Overlays, useValue: toasts },
    { provide: RemoteTermoService, useValue: remoteTermo },
    { provide: GeofenceHandover, useValue: geofences },
    { provide: NativeGeofenceBridge, useValue: geofence },
    { provide: ExternalBrowserBridge, useValue: browser },
    { provide: BackKey, useValue: backKey },
    { provide: FirstDraw, useValue: firstDraw },
  ];

  /** A fresh testing module over these fakes; the record's `restore` is recorded in `order`. */
  function start(more: Provider[] = []) {
    // A module that is already in use cannot be configured again, hence the reset. `more` comes
    // last, and for the same token the later provider wins, so it can also replace a fake.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...providers, ...more] });
    appState = TestBed.inject(AppState);
    // Bound before the spy takes the method's place; otherwise the spy would call itself.
    const restore = appState.restore.bind(appState);
    // Notes the call first and then really restores, so the order is kept without changing what
    // the record does.
    vi.spyOn(appState, 'restore').mockImplementation(() => (order.push('restore'), restore()));
    return { appState, events: TestBed.inject(CoreEventService) };
  }

  // Reads the calls made so far, oldest first, so it is called again after each step of a test.
  const toasted = () => toasts.toast.mock.calls.map(([toastOptions]) => toastOptions?.message);
  return {
    start,
    storage,
    doc,
    statusBar,
    splash,
    translate,
    navCtrl,
    navigate,
    handoff,
    order,
    termo,
    initQuery: termo.initQuery,
    menu,
    toasted,
    remoteTermo,
    geofences,
    geofence,
    browser,
    backKey,
    platform,
    // A function rather than the value: the handler is registered after this object is built, and
    // a copied value would stay undefined. The same holds for `openUrl`.
    backKeyHandler: () => backKeyHandler,
    openUrl: () => openUrl,
  };
}

/** Starts an `AppComponent` over fakes of its collaborators and waits for its start-up. */
export async function startApp(options: StartOptions = {}) {
  const fakes = sessionFakes(options);
  // The component is registered like a service and injected below, so its constructor runs but no
  // template is rendered.
  const { appState, events } = fakes.start([AppComponent]);
  const app = TestBed.inject(AppComponent);
  // This status bar call is taken as the sign that the start-up got through. `waitFor` tries again
  // until it was made and rejects when its time runs out.
  await vi.waitFor(() => expect(fakes.statusBar.overlaysWebView).toHaveBeenCalledWith(false));
  return { ...fakes, app, appState, events };
}

/** A `SessionService` over the same fakes, listening to the bus, before any start-up step. */
export function startSession(options: StartOptions = {}) {
  // Fakes are not shared between calls, so two sessions in one test would have separate stores.
  const fakes = sessionFakes(options);
  const { appState, events } = fakes.start();
  const session = TestBed.inject(SessionService);
  // No root component is created here, so the subscription is made by hand. It comes before the
  // return, so events a test sends afterwards reach the session.
  session.listen();
  return { ...fakes, session, appState, events };
}
