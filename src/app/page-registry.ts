import type { Type } from '@angular/core';
import { nextTask } from './next-task';
import type { PageLoader, PageName } from './page-names';

export type { PageLoader, PageName } from './page-names';

declare global {
  interface Window {
    /**
     * Set by the start page (src/index.html) for a stored login: the dashboard's code, imported as
     * the app loads. Resolves with nothing when it could not be imported.
     */
    dashboardCode?: Promise<{ ListPage?: Type<unknown> } | undefined>;
  }
}

/**
 * Loads the dashboard's code: takes the start page's import of it where there is one. The start
 * page imports it as soon as the polyfills have run, while the app's own bundle is still on its
 * way, so the first navigation finds it run. An import of its own would walk the chunk's imports
 * again, a level a task, and during start-up each level waits behind the tasks queued meanwhile.
 */
export function dashboardLoader(load: PageLoader, ahead = () => globalThis.window?.dashboardCode): PageLoader {
  return () => Promise.resolve(ahead()).then((code) => code?.ListPage ?? load());
}

/**
 * A page's loader that, once the page's code is in (fetched ahead or opened before), hands the
 * page over at once instead of through another round of the browser's module loader, which
 * takes a task for each module of the page's chunks. A failed fetch is tried again next time.
 * The first time, the page is handed over in the task after its code was run, so that running
 * the code and creating the page do not hold the main thread in one piece.
 */
export function keptOnceLoaded(load: PageLoader): PageLoader {
  let loaded: Promise<Type<unknown>> | undefined;
  return () =>
    loaded ??
    load().then((page) => {
      loaded = Promise.resolve(page);
      return nextTask().then(() => page);
    });
}

/**
 * Every page of the app under its name. The name is also the page's route path, letter for
 * letter, except for `FaqPage`, which lives under "SupportPage/FaqPage". Each page's code is
 * loaded when the page is first opened.
 */
export const PageRegistry: Readonly<Record<PageName, PageLoader>> = Object.freeze({
  ListPage: keptOnceLoaded(dashboardLoader(() => import('../pages/list/list.page').then((m) => m.ListPage))),
  RoomPage: keptOnceLoaded(() => import('../pages/room/room.page').then((m) => m.RoomPage)),
  AirMachinePage: keptOnceLoaded(() => import('../pages/airmachine/airmachine.page').then((m) => m.AirMachinePage)),
  HotelPage: keptOnceLoaded(() => import('../pages/hotel/hotel.page').then((m) => m.HotelPage)),
  InstallPage: keptOnceLoaded(() => import('../pages/install/install.page').then((m) => m.InstallPage)),
  CalorvoPage: keptOnceLoaded(() => import('../pages/calorvo/calorvo.page').then((m) => m.CalorvoPage)),
  ManagePage: keptOnceLoaded(() => import('../pages/manage/manage.page').then((m) => m.ManagePage)),
  GeoPage: keptOnceLoaded(() => import('../pages/geo/geo.page').then((m) => m.GeoPage)),
  NfcPage: keptOnceLoaded(() => import('../pages/nfc/nfc.page').then((m) => m.NfcPage)),
  SignupPage: keptOnceLoaded(() => import('../pages/signup/signup.page').then((m) => m.SignupPage)),
  LoginPage: keptOnceLoaded(() => import('../pages/login/login.page').then((m) => m.LoginPage)),
  LogoutPage: keptOnceLoaded(() => import('../pages/logout/logout.page').then((m) => m.LogoutPage)),
  ProfilePage: keptOnceLoaded(() => import('../pages/profile/profile.page').then((m) => m.ProfilePage)),
  EventPage: keptOnceLoaded(() => import('../pages/event/event.page').then((m) => m.EventPage)),
  SupportPage: keptOnceLoaded(() => import('../pages/support/support.page').then((m) => m.SupportPage)),
  TicketPage: keptOnceLoaded(() => import('../pages/ticket/ticket.page').then((m) => m.TicketPage)),
  FaqPage: keptOnceLoaded(() => import('../pages/faq/faq.page').then((m) => m.FaqPage)),
  DocumentPage: keptOnceLoaded(() => import('../pages/document/document.page').then((m) => m.DocumentPage)),
  TutorialPage: keptOnceLoaded(() => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage)),
  HomePage: keptOnceLoaded(() => import('../pages/home/home.page').then((m) => m.HomePage)),
});
