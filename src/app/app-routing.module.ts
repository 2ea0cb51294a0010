import { APP_BOOTSTRAP_LISTENER, NgModule, inject } from '@angular/core';
import {
  Route,
  Router,
  Routes,
  UrlMatchResult,
  UrlSegment,
  provideRouter,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { PAGE_REGISTRY } from './core-navigate.service';
import { guestGuard } from './guest.guard';
import { LoginRule, loginGuard } from './login.guard';
import { nextTask } from './next-task';
import { PageName, PageRegistry } from './page-registry';

/** The pages in route order; the first route that matches a path wins. */
const PAGE_ROUTES: readonly [path: string, page: PageName][] = [
  ['HomePage', 'HomePage'],
  ['LogoutPage', 'LogoutPage'],
  ['LoginPage', 'LoginPage'],
  ['SignupPage', 'SignupPage'],
  ['EventPage', 'EventPage'],
  ['InstallPage', 'InstallPage'],
  ['ManagePage', 'ManagePage'],
  ['CalorvoPage', 'CalorvoPage'],
  ['TutorialPage', 'TutorialPage'],
  ['SupportPage', 'SupportPage'],
  ['GeoPage', 'GeoPage'],
  ['TicketPage', 'TicketPage'],
  ['DocumentPage', 'DocumentPage'],
  ['SupportPage/FaqPage', 'FaqPage'],
  ['HotelPage', 'HotelPage'],
  ['ProfilePage', 'ProfilePage'],
  ['ListPage', 'ListPage'],
  ['NfcPage', 'NfcPage'],
  ['RoomPage', 'RoomPage'],
  ['AirMachinePage', 'AirMachinePage'],
];

/** The pages a room guest may see. */
const GUEST_PAGES: ReadonlySet<PageName> = new Set<PageName>(['ListPage', 'HotelPage', 'LogoutPage', 'NfcPage']);

/** The pages that need somebody logged in; a visitor gets the rule's page as the root instead. */
const LOGIN_PAGES: Partial<Record<PageName, LoginRule>> = {
  ListPage: { visitorsTo: 'SignupPage' },
  RoomPage: { visitorsTo: 'LoginPage' },
  AirMachinePage: { visitorsTo: 'LoginPage' },
  HotelPage: { visitorsTo: 'LoginPage' },
  CalorvoPage: { visitorsTo: 'LoginPage' },
  ManagePage: { visitorsTo: 'LoginPage' },
  GeoPage: { visitorsTo: 'LoginPage' },
  ProfilePage: { visitorsTo: 'LoginPage' },
  TicketPage: { visitorsTo: 'LoginPage', visitorRole: true },
};

function pageRoute(path: string, page: PageName): Route {
  const rule = LOGIN_PAGES[page];
  const canActivate = [...(GUEST_PAGES.has(page) ? [] : [guestGuard]), ...(rule ? [loginGuard(rule)] : [])];
  // Ionic keeps pages it has shown: the guards run again each time one is entered, also
  // through a navigation to the address already shown.
  return canActivate.length
    ? { path, loadComponent: PageRegistry[page], pathMatch: 'full', canActivate, runGuardsAndResolvers: 'always' }
    : { path, loadComponent: PageRegistry[page], pathMatch: 'full' };
}

/**
 * "**" followed by an NFC link, with "**" taken as the literal segment: the router would read a
 * "**" inside a path as a wildcard.
 */
export function literalStarsNfcLink(segments: UrlSegment[]): UrlMatchResult | null {
  if (segments.length !== 5 || segments[0].path !== '**' || segments[1].path !== 'nfc') return null;
  const [, , action, user, room] = segments;
  return { consumed: segments, posParams: { action, user, room } };
}

export const routes: Routes = [
  { path: '', redirectTo: 'ListPage', pathMatch: 'full' },
  ...PAGE_ROUTES.map(([path, page]) => pageRoute(path, page)),
  // Twins: one more segment gives a page a second URL, so it can stand twice in the stack.
  ...PAGE_ROUTES.map(([path, page]) => pageRoute(path + '/:reload', page)),
  { path: 'nfc/:action/:user/:room', loadComponent: PageRegistry.NfcPage },
  { path: '#/nfc/:action/:user/:room', loadComponent: PageRegistry.NfcPage },
  { matcher: literalStarsNfcLink, loadComponent: PageRegistry.NfcPage },
  { path: '**', redirectTo: 'ListPage' },
];

/**
 * The first navigation starts in a task of its own, after the tasks that create the root component
 * and its layout, so that none of them holds the main thread for long.
 */
function navigateAfterBootstrap(): () => void {
  const router = inject(Router);
  return () => {
    nextTask()
      .then(() => router.initialNavigation())
      .catch((error) => console.error(error));
  };
}

@NgModule({
  providers: [
    provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' }), withDisabledInitialNavigation()),
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: navigateAfterBootstrap },
    { provide: PAGE_REGISTRY, useValue: PageRegistry },
  ],
})
export class AppRoutingModule {}
