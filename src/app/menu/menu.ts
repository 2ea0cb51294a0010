import { ROLE, type Role } from '../app-state';
import type { NavParams } from '../core-navigate.service';
import type { PageName } from '../page-names';

/** One entry of the side menu. */
export interface MenuEntry {
  /** The label, already translated. */
  title: string;
  /** The page to open; its name is its route path. */
  component: PageName;
  /** Glyph name: the entry shows "termoico-" followed by it. */
  icon: string;
  /** Opened in the phone's own browser instead of the page. */
  link?: string;
  /** Opens the page as the new root page. */
  root?: boolean;
  /** Navigation parameters handed to the page. */
  options?: NavParams;
}

/** What the menu depends on besides the role. */
export interface MenuSettings {
  isApp: boolean;
  zh: boolean;
  portalDomain: string;
}

/** The texts of the translation group "MENU", by key. */
export type MenuTexts = Readonly<Record<string, string>>;

const GEOFENCING_INDEX = 3;
const CONTACT_INDEX = 4;

/** The menu entries of a role, in display order. */
export function menuEntries(role: Role | '' | undefined, settings: MenuSettings, texts: MenuTexts): MenuEntry[] {
  const title = (key: string) => texts[key] ?? 'MENU.' + key;
  const entry = (key: string, component: PageName, icon: string, more: Partial<MenuEntry> = {}): MenuEntry => ({
    title: title(key),
    component,
    icon,
    ...more,
  });

  if (role === ROLE.ROOM_GUEST) return [entry('logout', 'LogoutPage', 'block', { root: true })];

  const pages = [
    entry('thermo', 'CalorvoPage', 'Calorvo'),
    entry('cloud', 'InstallPage', 'cloud', { link: 'https://' + settings.portalDomain }),
    role === ROLE.PARENT ? entry('manage', 'ManagePage', 'Invita') : entry('manage2', 'ManagePage', 'Invita'),
    entry('geo', 'GeoPage', 'Geofencing'),
    entry('support', 'SupportPage', 'faq'),
    entry('tutorial', 'TutorialPage', 'help'),
    entry('info', 'HomePage', 'Informazione'),
    entry('logout', 'LogoutPage', 'Logout', { root: true }),
  ];
  if (!settings.isApp) pages.splice(GEOFENCING_INDEX, 1);
  if (settings.zh) {
    pages.splice(pages.length - 1, 0, entry('delete', 'ProfilePage', 'off', { options: { mode: 'delete' } }));
    pages.splice(CONTACT_INDEX, 0, entry('contact', 'TicketPage', 'tutorial'));
  }
  return pages;
}
