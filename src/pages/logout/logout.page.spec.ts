/*
 * Opens the logout page through Angular's injector and checks what follows in a browser and in the
 * native app. The shared fixture supplies a logged-in session and the order list, to which the
 * faked termo adds its reset, so one list shows the sequence across services.
 */
import { TestBed } from '@angular/core/testing';
import type { AppStateData } from '../../app/app-state';
import { CONFIG_HTTP } from '../../app/config/config';
import { TermoService } from '../../app/termo/termo.service';
import { loggedInForLogout } from '../../testing/logout-fixture';
import { LogoutPage } from './logout.page';

async function setUp(kind: 'web' | 'android' | 'ios', native: boolean) {
  // t is declared on the next line; that works because the callback reads it only when reset() is
  // called, after the fixture has resolved.
  const termo = { reset: vi.fn(() => t.order.push('reset')) } satisfies Partial<TermoService>;
  const t = await loggedInForLogout(kind, native, [LogoutPage, { provide: TermoService, useValue: termo }]);
  return { ...t, termo, open: () => TestBed.inject(LogoutPage) };
}

const home = 'https://' + CONFIG_HTTP.domainRedirect + '/';

describe('logging out', () => {
  it('in a browser: stores a visitor record, then loads the main web address', async () => {
    const t = await setUp('web', false);
    const page = t.open();
    expect(page.isApp).toBe(false);
    expect(t.termo.reset).toHaveBeenCalled();
    await vi.waitFor(() => expect(t.document.location.assign).toHaveBeenCalled());
    // The page calls logout() before reset(), yet reset is noted first, since the logout event
    // follows asynchronously.
    expect(t.order).toEqual(['reset', 'user:logout', 'load ' + home]);
    const stored = t.storage.data.get('app.data') as AppStateData;
    expect(stored).toMatchObject({ logged: false, role: 'ROLE_GUEST', token: '', privacyPopup: true });
    expect(stored.identity).toBeUndefined();
    expect(stored['room-link']).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)('in the native app on %s loads no page', async (kind) => {
    const t = await setUp(kind, true);
    const page = t.open();
    expect(page.isApp).toBe(true);
    await vi.waitFor(() => expect(t.order).toContain('user:logout'));
    expect(t.document.location.assign).not.toHaveBeenCalled();
    expect(t.logouts.busy).toBe(false);
  });
});
