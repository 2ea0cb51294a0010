import type { Type } from '@angular/core';

/** The names of the app's pages; a page is opened by its name (see `PageRegistry`). */
export type PageName =
  | 'ListPage'
  | 'RoomPage'
  | 'AirMachinePage'
  | 'HotelPage'
  | 'InstallPage'
  | 'CalorvoPage'
  | 'ManagePage'
  | 'GeoPage'
  | 'NfcPage'
  | 'SignupPage'
  | 'LoginPage'
  | 'LogoutPage'
  | 'ProfilePage'
  | 'EventPage'
  | 'SupportPage'
  | 'TicketPage'
  | 'FaqPage'
  | 'DocumentPage'
  | 'TutorialPage'
  | 'HomePage';

/** Fetches a page's code: each page's code is loaded when the page is first opened. */
export type PageLoader = () => Promise<Type<unknown>>;
