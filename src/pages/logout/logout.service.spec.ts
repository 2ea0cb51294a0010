/*
 * Runs LogoutPage and LogoutService over a real AppState and event service with in-memory storage;
 * the platform, the document and termo are faked. setUp first logs a user in, so that a logout has
 * a record to clear, and gathers events, resets and page loads in one order list. The last block
 * checks mainWebAddress alone, as a plain function of protocol, host name and main domain.
 */
import { AppState } from '../../app/app-state';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreEventService } from '../../app/core-event.service';
import { MemoryStorage } from '../../testing/memory-storage';
import { platformFake } from '../../testing/platform-fake';
import { LogoutPage } from './logout.page';
import { LogoutService, mainWebAddress } from './logout.service';

async function setUp(kind: 'web' | 'android' | 'ios', native: boolean) {
  const storage = new MemoryStorage();
  const events = new CoreEventService();
  const appState = new AppState(events, storage.asStorage());
  await appState.login({ id: 'u1', role: 'ROLE_PARENT', firstname: 'Olivia' }, 'tok1');
  // Two values with opposite fates: the privacy answer must survive a logout, the room link must
  // not.
  appState.set('privacyPopup', true);
  appState.set('room-link', 'R1');
  const order: string[] = [];
  // Subscribed after the login above, and it notes only the logout event, so order starts empty.
  events.subscribe('user:logout', () => order.push('user:logout'));
  const location = {
    protocol: 'https:',
    hostname: 'calorvo.example',
    assign: vi.fn((url: string) => order.push('load ' + url)),
  };
  const document = { location };
  const platform = platformFake(native, kind);
  const logouts = new LogoutService(appState, platform as any, document as any);
  const termo = { reset: vi.fn(() => order.push('reset')) };
  return { storage, appState, logouts, termo, document, order };
}

const home = 'https://' + CONFIG_HTTP.domainRedirect + '/';

describe('logging out', () => {
  it('in a browser: stores a visitor record, then loads the main web address', async () => {
    const t = await setUp('web', false);
    const page = new LogoutPage(t.logouts, t.termo as any);
    expect(page.isApp).toBe(false);
    expect(t.termo.reset).toHaveBeenCalled();
    await vi.waitFor(() => expect(t.document.location.assign).toHaveBeenCalled());
    // logout() starts first in the page's constructor, but its event comes later than the
    // synchronous reset; the page load follows the event.
    expect(t.order).toEqual(['reset', 'user:logout', 'load ' + home]);
    const stored = t.storage.data.get('app.data') as any;
    expect(stored).toMatchObject({ logged: false, role: 'ROLE_GUEST', token: '', privacyPopup: true });
    expect(stored.identity).toBeUndefined();
    expect(stored['room-link']).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)('in the native app on %s loads no page', async (kind) => {
    const t = await setUp(kind, true);
    const page = new LogoutPage(t.logouts, t.termo as any);
    expect(page.isApp).toBe(true);
    await vi.waitFor(() => expect(t.order).toContain('user:logout'));
    expect(t.document.location.assign).not.toHaveBeenCalled();
    expect(t.logouts.busy).toBe(false);
  });

  it('a second logout while one is under way joins it', async () => {
    const t = await setUp('web', false);
    const logout = vi.spyOn(t.appState, 'logout');
    const first = t.logouts.logout();
    const second = t.logouts.logout();
    // toBe asks for the very same promise, so logout() cannot be an async function, which returns
    // a new one on each call.
    expect(second).toBe(first);
    await first;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(t.order.filter((step) => step === 'user:logout')).toHaveLength(1);
    expect(t.document.location.assign).toHaveBeenCalledTimes(1);
  });

  it('a failed write ends the logout, so that the next one can run', async () => {
    const t = await setUp('android', true);
    // Only the first call fails; the second reaches the real logout, which proves that busy did
    // not stay set and block it.
    vi.spyOn(t.appState, 'logout').mockRejectedValueOnce(new Error('quota'));
    await expect(t.logouts.logout()).rejects.toThrow('quota');
    expect(t.logouts.busy).toBe(false);
    await t.logouts.logout();
    expect(t.order).toContain('user:logout');
  });
});

// Plain http is kept only for a page that itself came over http from a loopback name: a host in
// the local network gets https, and so does localhost.example, which merely begins like localhost.
describe('the address a browser loads after a logout', () => {
  it.each([
    ['http:', '127.0.0.1', 'http://main.example/'],
    ['http:', 'localhost', 'http://main.example/'],
    ['http:', '[::1]', 'http://main.example/'],
    ['https:', '127.0.0.1', 'https://main.example/'],
    ['http:', '192.168.1.20', 'https://main.example/'],
    ['http:', 'localhost.example', 'https://main.example/'],
    ['https:', 'calorvo.example', 'https://main.example/'],
  ])('from %s//%s it is %s', (protocol, hostname, address) => {
    expect(mainWebAddress({ protocol, hostname }, 'main.example')).toBe(address);
  });
});
