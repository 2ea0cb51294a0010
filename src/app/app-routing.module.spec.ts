import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { routes } from './app-routing.module';
import { AppState } from './app-state';
import { PageRegistry } from './page-registry';

function setup(stored?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: AppState, useValue: { retrieve: async () => stored, hasLoggedIn: () => false, get: () => undefined } },
    ],
  });
  const router = TestBed.inject(Router);
  return async (url: string) => {
    await router.navigateByUrl(url);
    let leaf: ActivatedRouteSnapshot = router.routerState.snapshot.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    const page = Object.entries(PageRegistry).find(([, load]) => load === leaf.routeConfig?.loadComponent)?.[0];
    return { url: router.url, page, params: leaf.params };
  };
}

describe('route table', () => {
  it('has a plain and a twin row for every page and the NFC rows before the catch-all', () => {
    expect(routes).toHaveLength(45);
    expect(routes.slice(0, 3).map((route) => route.path)).toEqual(['', 'HomePage', 'LogoutPage']);
    expect(routes.slice(-4).map((route) => route.path)).toEqual([
      'nfc/:action/:user/:room',
      '#/nfc/:action/:user/:room',
      undefined,
      '**',
    ]);
    expect(routes.at(-2)?.matcher).toBeDefined();
  });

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
