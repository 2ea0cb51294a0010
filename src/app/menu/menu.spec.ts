/*
 * Pins down the side menu's entries by role, platform and edition, comparing whole title lists so
 * that order counts as well as presence. A last test looks at the other fields of the entries,
 * such as page, glyph, link and root flag.
 */
import { MENU_TEXTS as texts } from '../../testing/app-component.harness';
import type { Role } from '../app-state';
import { menuEntries } from './menu';

const china = { zh: true, portalDomain: 'portal.example.test' };
const titles = (role: string, isApp: boolean, zh = true) =>
  menuEntries(role as Role, { ...china, isApp, zh }, texts).map((entry) => entry.title);

describe('menuEntries', () => {
  // The contact entry goes in at index 4 after geofencing has been taken out for browsers.
  // Natively that is behind Geofencing (index 3); in a browser Support has moved up to index 3, so
  // the contact entry follows Support instead.
  it.each([
    ['ROLE_PARENT', true, ['Calorvo', 'Cloud', 'Users', 'Geofencing', 'Contact Channel', 'Support', 'Tutorial', 'About', 'Delete Account', 'Logout']],
    ['ROLE_PARENT', false, ['Calorvo', 'Cloud', 'Users', 'Support', 'Contact Channel', 'Tutorial', 'About', 'Delete Account', 'Logout']],
    ['ROLE_USER', true, ['Calorvo', 'Cloud', 'Manage devices', 'Geofencing', 'Contact Channel', 'Support', 'Tutorial', 'About', 'Delete Account', 'Logout']],
    ['ROLE_USER', false, ['Calorvo', 'Cloud', 'Manage devices', 'Support', 'Contact Channel', 'Tutorial', 'About', 'Delete Account', 'Logout']],
    ['ROLE_GUEST', false, ['Calorvo', 'Cloud', 'Manage devices', 'Support', 'Contact Channel', 'Tutorial', 'About', 'Delete Account', 'Logout']],
    ['ROLE_USER_GUEST', true, ['Logout']],
    ['ROLE_USER_GUEST', false, ['Logout']],
  ])('%s, native app %s', (role, isApp, expected) => {
    expect(titles(role, isApp)).toEqual(expected);
  });

  it('outside the China edition has no delete and contact entries', () => {
    // Eight base entries less geofencing leave seven.
    expect(titles('ROLE_PARENT', false, false)).toEqual(['Calorvo', 'Cloud', 'Users', 'Support', 'Tutorial', 'About', 'Logout']);
  });

  it('gives each entry its page, glyph and way of opening', () => {
    const owner = menuEntries('ROLE_PARENT', { ...china, isApp: true }, texts);
    // Looking entries up by title works because the titles within one menu differ; a repeated
    // title would overwrite the earlier entry.
    const byTitle = Object.fromEntries(owner.map((entry) => [entry.title, entry]));
    expect(owner.map((entry) => entry.icon)).toEqual(['Calorvo', 'cloud', 'Invita', 'Geofencing', 'tutorial', 'faq', 'help', 'Informazione', 'off', 'Logout']);
    expect(byTitle['Cloud']).toMatchObject({ component: 'InstallPage', link: 'https://portal.example.test' });
    expect(byTitle['Delete Account']).toMatchObject({ component: 'ProfilePage', options: { mode: 'delete' } });
    expect(byTitle['Contact Channel'].component).toBe('TicketPage');
    expect(byTitle['Logout']).toMatchObject({ component: 'LogoutPage', root: true });
    // The lone logout entry has the glyph "block", not the "Logout" glyph it has in the full menu.
    expect(menuEntries('ROLE_USER_GUEST', { ...china, isApp: true }, texts)).toEqual([
      { title: 'Logout', component: 'LogoutPage', icon: 'block', root: true },
    ]);
  });
});
