/*
 * Checks that overlapping logouts share one run, that a failed one does not block the next, and
 * which address a browser is sent to afterwards. The fixture records the order of events and
 * replaces the page's location with a spy.
 */
import { loggedInForLogout as setUp } from '../../testing/logout-fixture';
import { mainWebAddress } from './logout.service';

describe('logging out', () => {
  it('a second logout while one is under way joins it', async () => {
    const t = await setUp('web', false);
    const logout = vi.spyOn(t.appState, 'logout');
    const first = t.logouts.logout();
    const second = t.logouts.logout();
    // The same promise object, not merely an equal one.
    expect(second).toBe(first);
    await first;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(t.order.filter((step) => step === 'user:logout')).toHaveLength(1);
    expect(t.document.location.assign).toHaveBeenCalledTimes(1);
  });

  it('a failed write ends the logout, so that the next one can run', async () => {
    const t = await setUp('android', true);
    // Only the first call rejects; the second logout below reaches the real method.
    vi.spyOn(t.appState, 'logout').mockRejectedValueOnce(new Error('quota'));
    await expect(t.logouts.logout()).rejects.toThrow('quota');
    expect(t.logouts.busy).toBe(false);
    await t.logouts.logout();
    expect(t.order).toContain('user:logout');
  });
});

describe('the address a browser loads after a logout', () => {
  // Plain HTTP needs both an "http:" page and an exact loopback name, so "localhost.example" gets
  // HTTPS.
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
