/*
 * Runs the route table and its guards in a real Angular router, with fakes for the login record
 * and for the service that sets the root page. A test calls setup with a record, then awaits the
 * returned function, which navigates and reports the address, page and parameters it ended with.
 * The first group checks which row a path lands on and where room guests are sent. The second
 * checks who passes the login guard and how often the record is read; a refusal shows as a setRoot
 * call and, on a first navigation, as an undefined page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter, withRouterConfig } from '@angular/router';
import { routes } from './app-routing.module';
import { AppState } from './app-state';
import { CoreNavigateService } from './core-navigate.service';
import { PageRegistry } from './page-registry';

const USER = { logged: true, role: 'ROLE_USER' };

/** The router over the route table, with the stored login record `stored` (a function: read anew each time). */
function setup(stored: Record<string, unknown> | null | (() => Promise<unknown>) = USER) {
  // The fake records its calls without navigating, so after a refusal the router stays where the
  // guard left it.
  const nav = { setRoot: vi.fn(async (_page: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      // As the routing module has it: a navigation to the address shown is carried out again.
      provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
      { provide: AppState, useValue: { retrieve: typeof stored === 'function' ? stored : async () => stored, hasLoggedIn: () => false, get: () => undefined } },
      { provide: CoreNavigateService, useValue: nav },
    ],
  });
  const router = TestBed.inject(Router);
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    // Redirects are already resolved here, so the deepest snapshot holds the row that finally
    // matched, with its parameters.
    let leaf: ActivatedRouteSnapshot = router.routerState.snapshot.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    // The name is found by identity, since a route carries the very loader function of its
    // PageRegistry entry. If the first navigation was refused, the leaf is still the root without
    // a route config, and page comes out undefined.
    const page = Object.entries(PageRegistry).find(([, load]) => load === leaf.routeConfig?.loadComponent)?.[0];
    return { url: router.url, page, params: leaf.params };
  };
  // The result is itself the navigate function, with the fake hung on it: tests write both go(url)
  // and go.nav.setRoot.
  return Object.assign(go, { nav });
}

describe('route table', () => {
  it('has a plain and a twin row for every page and the NFC rows before the catch-all', () => {
    // One redirect for the empty path, 20 plain rows, 20 twins, three NFC rows and the catch-all
    // make 45, so a page added to the table raises this by two.
    expect(routes).toHaveLength(45);
    expect(routes.slice(0, 3).map((route) => route.path)).toEqual(['', 'HomePage', 'LogoutPage']);
    expect(routes.slice(-4).map((route) => route.path)).toEqual([
      'nfc/:action/:user/:room',
      '#/nfc/:action/:user/:room',
      undefined,
      '**',
    ]);
    // The row with the undefined path matches through its function instead, which is why it is
    // checked apart from the paths.
    expect(routes.at(-2)?.matcher).toBeDefined();
  });

  // Order and full matching decide these cases. SupportPage/FaqPage reaches FaqPage because every
  // plain row stands before the twins; otherwise SupportPage/:reload would take it with reload
  // "FaqPage". ListPage/1/2 has one segment too many for the twin and falls to the catch-all. An
  // encoded %23 is a path segment "#", while a bare # starts a fragment, so that path is empty and
  // redirects to ListPage with the fragment kept.
  it.each([
    ['/', '/ListPage', 'ListPage', {}],
    ['/ListPage', '/ListPage', 'ListPage', {}],
    ['/ListPage/1700000000123', '/ListPage/1700000000123', 'ListPage', { reload: '1700000000123' }],
    ['/ListPage/1/2', '/ListPage', 'ListPage', {}],
    ['/a/b/c/d/e', '/ListPage', 'ListPage', {}],
    ['/FaqPage', '/ListPage', 'ListPage', {}],
    ['/listpage', '/ListPage', 'ListPage', {}],
    ['/SupportPage/FaqPage', '/SupportPage/FaqPage', 'FaqPage', {}],
    ['/SupportPage/FaqPage/9', '/SupportPage/FaqPage/9', 'FaqPage', { reload: '9' }],
    ['/SupportPage/x', '/SupportPage/x', 'SupportPage', { reload: 'x' }],
    ['/AirMachinePage/3', '/AirMachinePage/3', 'AirMachinePage', { reload: '3' }],
    ['/NfcPage', '/NfcPage', 'NfcPage', {}],
    ['/nfc/room/user/R1?x=1', '/nfc/room/user/R1?x=1', 'NfcPage', { action: 'room', user: 'user', room: 'R1' }],
    ['/%23/nfc/login/u/R2', '/%23/nfc/login/u/R2', 'NfcPage', { action: 'login', user: 'u', room: 'R2' }],
    ['/**/nfc/login/u/R3', '/**/nfc/login/u/R3', 'NfcPage', { action: 'login', user: 'u', room: 'R3' }],
    ['/x/nfc/login/u/R3', '/ListPage', 'ListPage', {}],
    ['/x/y/nfc/login/u/R3', '/ListPage', 'ListPage', {}],
    ['/#/nfc/room/user/R1', '/ListPage#/nfc/room/user/R1', 'ListPage', {}],
  ])(
    '%s ends at %s (%s)',
    async (asked, url, page, params) => {
      const go = setup();
      expect(await go(asked)).toEqual({ url, page, params });
    },
    // The first navigation fetches the page's code, which takes long on a busy machine.
    30_000,
  );

  // Twins follow the same rule as their plain rows: ManagePage/12 is turned away, ListPage/5 is
  // kept. The NFC link rows carry no guard at all.
  it.each([
    ['/ProfilePage', '/ListPage'],
    ['/ManagePage/12', '/ListPage'],
    ['/SupportPage/FaqPage', '/ListPage'],
    ['/HotelPage', '/HotelPage'],
    ['/LogoutPage', '/LogoutPage'],
    ['/ListPage/5', '/ListPage/5'],
    ['/nfc/room/user/R7', '/nfc/room/user/R7'],
  ])('keeps a room guest opening %s to %s', async (asked, url) => {
    const go = setup({ logged: true, role: 'ROLE_USER_GUEST', room: 'R7' });
    expect((await go(asked)).url).toBe(url);
  });

  it('lets every other role open any page', async () => {
    const go = setup({ logged: true, role: 'ROLE_USER' });
    expect((await go('/ProfilePage')).url).toBe('/ProfilePage');
  });
});

describe('login guard', () => {
  // The third visitor is a function, which setup uses as retrieve itself, so the read rejects; a
  // failed read must count as nobody logged in.
  const visitors: [string, unknown][] = [
    ['nothing stored', null],
    ['a logged-out record', { logged: false, role: 'ROLE_GUEST' }],
    ['an unreadable record', () => Promise.reject(new Error('no store'))],
  ];
  const guarded: [string, string][] = [
    ['/ListPage', 'SignupPage'],
    ['/ListPage/1700000000123', 'SignupPage'],
    ['/RoomPage', 'LoginPage'],
    ['/AirMachinePage', 'LoginPage'],
    ['/HotelPage/3', 'LoginPage'],
    ['/CalorvoPage', 'LoginPage'],
    ['/ManagePage', 'LoginPage'],
    ['/GeoPage', 'LoginPage'],
    ['/ProfilePage', 'LoginPage'],
    ['/TicketPage', 'LoginPage'],
  ];

  // Ten paths times three visitors give 30 cases, each with a router of its own.
  it.each(guarded.flatMap(([path, to]) => visitors.map(([who, stored]) => [path, to, who, stored] as const)))(
    '%s: the page is not made, %s becomes the root (%s)',
    async (path, to, _who, stored) => {
      const go = setup(stored as Record<string, unknown> | null);
      expect((await go(path)).page).toBeUndefined();
      // Comparing the whole call list proves both the target page and that the root was set once,
      // also where two guards stand on the route.
      expect(go.nav.setRoot.mock.calls).toEqual([[to]]);
    },
    30_000,
  );

  // TicketPage is the one login rule with visitorRole set, so the same record passes on
  // ProfilePage and the call count stays at 1.
  it('keeps a logged-in record holding the visitor\'s role off the ticket page only', async () => {
    const go = setup({ logged: true, role: 'ROLE_GUEST' });
    expect((await go('/TicketPage')).page).toBeUndefined();
    expect(go.nav.setRoot.mock.calls).toEqual([['LoginPage']]);
    expect((await go('/ProfilePage')).page).toBe('ProfilePage');
    expect(go.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  // None of these pages has a login rule, so an empty store neither blocks them nor sets a new
  // root.
  it.each(['/SignupPage', '/LoginPage', '/SupportPage', '/SupportPage/FaqPage', '/InstallPage', '/NfcPage', '/HomePage', '/TutorialPage', '/EventPage'])(
    'lets a visitor open %s',
    async (path) => {
      const go = setup(null);
      expect((await go(path)).url).toBe(path);
      expect(go.nav.setRoot).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the room page, behind the guest and the login guard', '/RoomPage'],
    ['the dashboard, behind the login guard', '/ListPage'],
    ['the ticket page, behind both with the visitor role rule', '/TicketPage'],
  ])('reads the stored record once for each entry to %s', async (_page, path) => {
    // RoomPage and TicketPage have two guards and ListPage one, yet one read is expected for each:
    // the guards of one navigation must share it.
    const retrieve = vi.fn(async () => USER);
    const go = setup(retrieve);
    await go(path);
    expect(retrieve).toHaveBeenCalledTimes(1);
    // The address is unchanged, so the second read depends on both onSameUrlNavigation "reload"
    // and runGuardsAndResolvers "always".
    await go(path);
    expect(retrieve).toHaveBeenCalledTimes(2);
  });

  it('reads the stored record again at each entry, also of the address already shown and on the way back', async () => {
    let stored: unknown = USER;
    const go = setup(async () => stored);
    expect((await go('/ListPage')).page).toBe('ListPage');
    expect((await go('/RoomPage')).page).toBe('RoomPage');
    // Logged out meanwhile (in another tab): going back to the dashboard is refused.
    stored = { logged: false };
    // A refused navigation leaves the router on the address it had.
    expect((await go('/ListPage')).url).toBe('/RoomPage');
    expect(go.nav.setRoot.mock.calls).toEqual([['SignupPage']]);
    stored = USER;
    await go('/ListPage');
    stored = null;
    // ListPage is already shown here, so the second SignupPage call comes from the guard running
    // again on the same address.
    await go('/ListPage');
    expect(go.nav.setRoot.mock.calls).toEqual([['SignupPage'], ['SignupPage']]);
  });
});
