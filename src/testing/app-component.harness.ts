import { Subject, of, throwError } from 'rxjs';
import { AppComponent } from '../app/app.component';
import { AppState } from '../app/app-state';
import { CONFIG_HTTP } from '../app/config/config';
import { CoreEventService } from '../app/core-event.service';
import { LogoutService } from '../pages/logout/logout.service';
import { MemoryStorage } from './memory-storage';
import { platformFake } from './platform-fake';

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

/** Starts an `AppComponent` over fakes of its collaborators and waits for its start-up. */
export async function startApp(options: StartOptions = {}) {
  const storage = new MemoryStorage();
  if (options.stored) storage.data.set('app.data', options.stored);
  const events = new CoreEventService();
  const appState = new AppState(events, storage.asStorage());
  const native = options.native ?? false;
  let backKeyHandler: (() => unknown) | undefined;
  const platform = {
    is: (kind: string) => (kind === 'android' || kind === 'mobile' ? native : false),
    ready: () => Promise.resolve('dom'),
    height: () => options.height ?? 800,
    backButton: { subscribeWithPriority: vi.fn((_priority: number, handler: () => unknown) => (backKeyHandler = handler)) },
  };
  const statusBar = { backgroundColorByHexString: vi.fn(async () => undefined), overlaysWebView: vi.fn(async () => undefined) };
  const splash = { hide: vi.fn(async () => undefined) };
  const texts: Record<string, unknown> = { 'APP.welcome': 'Welcome', MENU: MENU_TEXTS, ...options.texts };
  let current = '';
  let fallback = '';
  const loaded = new Set<string>();
  const translate = {
    // The fallback bundle is in; a language of `missingLangs` has no bundle: it is current only
    // when it came first, as the translation service does.
    setFallbackLang: vi.fn((lang: string) => ((fallback = lang), loaded.add(lang))),
    use: vi.fn((lang: string) => {
      if (!current) current = lang;
      if (options.missingLangs?.includes(lang)) return throwError(() => new Error('no bundle'));
      current = lang;
      loaded.add(lang);
      return of({});
    }),
    currentLoader: { getTranslation: (lang: string) => (options.missingLangs?.includes(lang) ? throwError(() => new Error('no bundle')) : of({})) },
    setTranslation: vi.fn((lang: string) => loaded.add(lang)),
    getBrowserLang: () => options.browserLang,
    getCurrentLang: () => current,
    getFallbackLang: () => fallback,
    getLangs: () => [...loaded],
    onTranslationChange: new Subject(),
    get: vi.fn((key: string) => of(texts[key] ?? key)),
    onLangChange: new Subject(),
  };
  const termo = { initQuery: vi.fn(), reset: vi.fn() };
  const navCtrl = { navigateRoot: vi.fn(async () => true) };
  const navigate = { setRoot: vi.fn(async () => undefined), push: vi.fn(async () => undefined) };
  let openUrl: ((url: string) => void) | undefined;
  const deepLinks = { onUrlOpen: (handler: (url: string) => void) => (openUrl = handler) };
  const phone = platformFake(native, native ? 'android' : 'web');
  const order: string[] = [];
  const handoff = {
    pendingToken: () => options.handoffToken,
    receive: vi.fn(async (token: string) => {
      order.push('receive');
      await appState.login({ id: 'h1', role: 'ROLE_USER', language: 'it' }, token);
    }),
    send: vi.fn(() => false),
  };
  const restore = appState.restore.bind(appState);
  vi.spyOn(appState, 'restore').mockImplementation(() => (order.push('restore'), restore()));
  const doc = {
    location: { href: options.href ?? 'https://' + CONFIG_HTTP.domainRedirect + '/', assign: vi.fn(options.assign) },
    body: { className: '' },
  };
  const menu = { close: vi.fn(async () => true), isOpen: vi.fn(async () => false) };
  const toasts = { toast: vi.fn(async (_options: { message: string; duration: number }) => ({})) };
  const remoteTermo = { getEvents: vi.fn(async (_unread?: boolean) => [] as { type: string }[]) };
  const geofences = { onLogin: vi.fn(async () => undefined), onLogout: vi.fn(), handOver: vi.fn(async () => undefined) };
  const browser = { open: vi.fn() };
  const backKey = { handle: vi.fn(async () => undefined), canGoBack: () => false };
  const logouts = new LogoutService(appState, phone as any, doc as any);
  const app = new AppComponent(
    platform as any,
    statusBar as any,
    splash as any,
    appState,
    events,
    termo as any,
    translate as any,
    { disable: async () => undefined } as any,
    navigate as any,
    navCtrl as any,
    deepLinks as any,
    phone as any,
    { initialize: vi.fn() } as any,
    handoff as any,
    doc as any,
    menu as any,
    toasts as any,
    remoteTermo as any,
    geofences as any,
    browser as any,
    backKey as any,
    logouts,
    { then: (task: () => unknown) => task() } as any,
  );
  await vi.waitFor(() => expect(statusBar.overlaysWebView).toHaveBeenCalledWith(false));
  const toasted = () => toasts.toast.mock.calls.map(([toastOptions]) => toastOptions.message);
  return {
    app,
    appState,
    storage,
    events,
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
    browser,
    backKey,
    platform,
    logouts,
    backKeyHandler: () => backKeyHandler,
    openUrl: () => openUrl,
  };
}
