/*
 * Checks how the running root component reacts after start-up to logins, logouts, published
 * events, menu entries and the back key. Each test starts its own app with startApp and drives it
 * through appState, the event service or the component's methods. Results are read from the
 * component's fields, many of which mirror the session's state, and from the calls recorded by the
 * fakes. Where the polls' timing matters, timers are faked before startApp, so that intervals
 * created later are under the test's control.
 */
import { startApp } from '../testing/app-component.harness';
import { CONFIG_HTTP } from './config/config';
import type { UserIdentity } from './app-state';
import type { MenuEntry } from './menu/menu';

const olivia = { id: 'u1', role: 'ROLE_PARENT', firstname: 'Olivia', username: 'owner@calorvo.test', language: 'en' } satisfies UserIdentity;
const guest = { id: 'g1', role: 'ROLE_USER_GUEST', firstname: 'Gianni', room: 'R7' } satisfies UserIdentity;
const home = 'https://' + CONFIG_HTTP.domainRedirect + '/';

describe('AppComponent reactions', () => {
  // Puts the real timers back even after a failed test, so that faked ones do not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  it('a login greets the user, shows the logged look and menu, starts both polls and opens the dashboard', async () => {
    const t = await startApp();
    await t.appState.login(olivia, 'tok1');
    expect(t.doc.body.className).toBe('logged');
    expect(t.statusBar.backgroundColorByHexString).toHaveBeenLastCalledWith('#000');
    expect(t.translate.use).toHaveBeenLastCalledWith('en');
    expect(t.handoff.send).toHaveBeenCalledWith('tok1', olivia, false);
    expect(t.app.role).toBe('ROLE_PARENT');
    expect(t.app.identity).toBe(olivia);
    expect(t.app.pages?.map((entry) => entry.title)).toEqual([
      'Calorvo', 'Cloud', 'Users', 'Support', 'Contact Channel', 'Tutorial', 'About', 'Delete Account', 'Logout',
    ]);
    expect(t.initQuery).toHaveBeenLastCalledWith('tok1');
    expect(t.navigate.setRoot).toHaveBeenCalledWith('ListPage');
    expect(t.app.intervalEvents).toBeDefined();
    // The toast may follow after login has resolved, so it is waited for; comparing the whole list
    // also rules out a second greeting by then.
    await vi.waitFor(() => expect(t.toasted()).toEqual(['Welcome Olivia']));
  });

  it('greets the guest of a room without a name and gives only the logout entry', async () => {
    const t = await startApp();
    await t.appState.login(guest, 'tok-owner');
    await vi.waitFor(() => expect(t.toasted()).toEqual(['Welcome ']));
    expect(t.app.pages).toEqual([{ title: 'Logout', component: 'LogoutPage', icon: 'block', root: true }]);
  });

  it('a login of another user empties the live model before polling; the same user keeps it', async () => {
    const t = await startApp({ stored: { logged: true, id: 'u1', role: 'ROLE_PARENT', token: 'tok1', identity: olivia } });
    const steps: string[] = [];
    // Both fakes write into one list, so the order between them can be checked. They are set after
    // startApp, which leaves the poll of the restored login out of the list.
    t.termo.reset.mockImplementation(() => steps.push('reset'));
    t.termo.initQuery.mockImplementation((token: string) => steps.push('poll ' + token));
    t.appState.changeRoleAndPublishLogin('ROLE_PARENT');
    await vi.waitFor(() => expect(steps).toEqual(['poll tok1']));
    await t.appState.login({ id: 'u2', firstname: 'Umberto' }, 'tok2');
    expect(steps).toEqual(['poll tok1', 'reset', 'poll tok2']);
  });

  it('logout stops the event poll, resets the model and opens the start page', async () => {
    // Must come before startApp and login: an interval created with the real setInterval would not
    // move with advanceTimersByTimeAsync. Date and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const t = await startApp({ native: true });
    await t.appState.login(olivia, 'tok1');
    // Drops the calls made since login, so the last check sees just those made during or after
    // logout.
    t.remoteTermo.getEvents.mockClear();
    await t.appState.logout();
    expect(t.geofences.onLogout).toHaveBeenCalled();
    expect(t.doc.body.className).toBe('');
    expect(t.termo.reset).toHaveBeenCalled();
    expect(t.app.role).toBe('ROLE_GUEST');
    expect(t.app.identity).toEqual({});
    expect(t.navigate.setRoot).toHaveBeenLastCalledWith('SignupPage');
    expect(t.statusBar.backgroundColorByHexString).toHaveBeenLastCalledWith('#231f20');
    // The test of the event counts sees a poll within 2500 ms, so one left running here would show
    // up well within these 200 seconds.
    await vi.advanceTimersByTimeAsync(200000);
    expect(t.remoteTermo.getEvents).not.toHaveBeenCalled();
  });

  it('the event poll counts unread events and publishes them for the bell', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const t = await startApp();
    // One ALARM and two INFO give alarms 1 and messages 2: an alarm is not counted among the
    // messages.
    t.remoteTermo.getEvents.mockResolvedValue([{ type: 'ALARM' }, { type: 'INFO' }, { type: 'INFO' }]);
    const heard: unknown[] = [];
    t.events.subscribe('messages', (counts) => heard.push(counts));
    t.app.startEventPolling();
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.remoteTermo.getEvents).toHaveBeenCalledWith(true);
    expect(heard).toEqual([{ messages: 2, alarms: 1 }]);
    expect([t.app.alarms, t.app.messages]).toEqual([1, 2]);
  });

  // The second value is how often the home address is loaded: a browser page is sent there once,
  // the native app not at all.
  it.each([
    [false, 1],
    [true, 0],
  ])('forced logouts (native app %s) log out once while one is under way', async (native, loads) => {
    const t = await startApp({ native });
    await t.appState.login(olivia, 'tok1');
    const logout = vi.spyOn(t.appState, 'logout');
    // Published back to back with no await between them, so the first logout has no chance to
    // finish before the others arrive.
    t.events.publish('user:forcelogout', true);
    t.events.publish('user:forcelogout', true);
    t.events.publish('user:forcelogout', true);
    await vi.waitFor(() => expect(t.navigate.setRoot).toHaveBeenLastCalledWith('SignupPage'));
    await Promise.resolve();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(t.doc.location.assign.mock.calls.filter(([url]) => url === home)).toHaveLength(loads);
  });

  it('hands display positions to native geofencing only in the native app', async () => {
    const points = [{ id: 'D1', lat: 1, lon: 2 }];
    const web = await startApp();
    web.events.publish('points:changed', points);
    expect(web.geofences.handOver).not.toHaveBeenCalled();
    const phone = await startApp({ native: true });
    phone.events.publish('points:changed', points);
    expect(phone.geofences.handOver).toHaveBeenCalledWith(points);
  });

  it('"document" opens and closes the legal overlay; "lang" switches the language', async () => {
    const t = await startApp();
    t.events.publish('document', 'privacy');
    expect(t.app.documentPopup).toBe('privacy');
    t.events.publish('document', '');
    expect(t.app.documentPopup).toBe('');
    t.events.publish('lang', 'de');
    expect(t.translate.use).toHaveBeenLastCalledWith('de');
    expect(t.app.language).toBe('de');
  });

  it('the overlay follows the language shown, not the browser one', async () => {
    const t = await startApp({ browserLang: 'en', stored: { logged: true, id: 'u1', role: 'ROLE_PARENT', token: 't', identity: { ...olivia, language: 'zh' } } });
    t.app.buildMenu();
    expect(t.app.language).toBe('zh');
  });

  it('a browser language without a bundle gives the overlay the language shown instead', async () => {
    const t = await startApp({ browserLang: 'fr', missingLangs: ['fr'] });
    expect(t.app.language).toBe('zh');
    t.events.publish('lang', 'fr');
    expect(t.app.language).toBe('zh');
    // Changing to de first tells two possible fallbacks apart: after the failed fr the language
    // stays de, the one shown, and does not drop back to the default zh.
    t.events.publish('lang', 'de');
    t.events.publish('lang', 'fr');
    expect(t.app.language).toBe('de');
  });

  it('opens menu entries as root, outside the app or on top, closing the menu each time', async () => {
    const t = await startApp();
    const entry = (more: Partial<MenuEntry>): MenuEntry => ({ title: 'x', component: 'ProfilePage', icon: 'off', ...more });
    t.app.openPage(entry({ component: 'LogoutPage', root: true }));
    expect(t.navigate.setRoot).toHaveBeenLastCalledWith('LogoutPage');
    // The entry has a link and no root, so openPage opens the link and leaves the component
    // unused; the check on InstallPage below confirms that nothing was pushed.
    t.app.openPage(entry({ component: 'InstallPage', link: 'https://portal.test' }));
    expect(t.browser.open).toHaveBeenCalledWith('https://portal.test');
    t.app.openPage(entry({ options: { mode: 'delete' } }));
    expect(t.navigate.push).toHaveBeenLastCalledWith('ProfilePage', { mode: 'delete' });
    t.app.openPage(entry({ component: 'SupportPage' }));
    expect(t.navigate.push).toHaveBeenLastCalledWith('SupportPage', {});
    t.app.openProfile();
    expect(t.navigate.push).toHaveBeenLastCalledWith('ProfilePage');
    expect(t.navigate.push).not.toHaveBeenCalledWith('InstallPage', expect.anything());
    // Four openPage calls and one openProfile make five.
    expect(t.menu.close).toHaveBeenCalledTimes(5);
  });

  it('registers the back key at priority 5', async () => {
    const t = await startApp();
    expect(t.platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(5, expect.any(Function));
    // Runs the callback taken from the registration, as a key press would, to prove that it leads
    // to BackKey.handle.
    t.backKeyHandler()!();
    expect(t.backKey.handle).toHaveBeenCalled();
  });
});
