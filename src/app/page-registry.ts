import type { PageLoader, PageName } from './page-names';

export type { PageLoader, PageName } from './page-names';

/**
 * Every page of the app under its name. The name is also the page's route path, letter for
 * letter, except for `FaqPage`, which lives under "SupportPage/FaqPage". Each page's code is
 * loaded when the page is first opened.
 */
export const PageRegistry: Readonly<Record<PageName, PageLoader>> = Object.freeze({
  ListPage: () => import('../pages/list/list.page').then((m) => m.ListPage),
  RoomPage: () => import('../pages/room/room.page').then((m) => m.RoomPage),
  AirMachinePage: () => import('../pages/airmachine/airmachine.page').then((m) => m.AirMachinePage),
  HotelPage: () => import('../pages/hotel/hotel.page').then((m) => m.HotelPage),
  InstallPage: () => import('../pages/install/install.page').then((m) => m.InstallPage),
  CalorvoPage: () => import('../pages/calorvo/calorvo.page').then((m) => m.CalorvoPage),
  ManagePage: () => import('../pages/manage/manage.page').then((m) => m.ManagePage),
  GeoPage: () => import('../pages/geo/geo.page').then((m) => m.GeoPage),
  NfcPage: () => import('../pages/nfc/nfc.page').then((m) => m.NfcPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('../pages/logout/logout.page').then((m) => m.LogoutPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  EventPage: () => import('../pages/event/event.page').then((m) => m.EventPage),
  SupportPage: () => import('../pages/support/support.page').then((m) => m.SupportPage),
  TicketPage: () => import('../pages/ticket/ticket.page').then((m) => m.TicketPage),
  FaqPage: () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
  DocumentPage: () => import('../pages/document/document.page').then((m) => m.DocumentPage),
  TutorialPage: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
});
