/*
 * Checks the start-up steps of the root component under different stored logins, addresses, window
 * heights and browser languages. startApp builds the component on fakes, and the tests then read
 * the recorded calls. The steps run in a fixed order, on which several tests rest: hand-off token,
 * stored login, organisation redirect, window mark, resumed session, menu, splash screen and, in
 * the native app, deep links.
 */
import { CONFIG_HTTP } from './config/config';
import { startApp as start } from '../testing/app-component.harness';

const owner = {
  logged: true,
  id: 'u1',
  role: 'ROLE_PARENT',
  token: 'tok1',
  identity: { id: 'u1', role: 'ROLE_PARENT', language: 'de', organization: { tag: 'partner1' } },
};
const [listed] = CONFIG_HTTP.authorizedRedirectOem;

describe('AppComponent start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('starts a visitor in the browser language, or the default one', async () => {
    const visitor = await start({ browserLang: 'fr' });
    expect(visitor.translate.setFallbackLang).toHaveBeenCalledWith('zh');
    expect(visitor.translate.use).toHaveBeenCalledWith('fr');
    const none = await start({});
    expect(none.translate.use).toHaveBeenCalledWith('zh');
    expect(none.app.isApp).toBe(false);
    expect(none.initQuery).not.toHaveBeenCalled();
    expect(none.statusBar.backgroundColorByHexString).toHaveBeenCalledWith('#231f20');
    expect(none.doc.body.className).toBe('');
    expect(none.doc.location.assign).not.toHaveBeenCalled();
  });

  it('restores a stored login: polls, its language, the hand-off try, the logged look', async () => {
    // 500 is below the 600 px limit, so start-up first sets the class small; resuming the login
    // comes later and replaces it with logged.
    const t = await start({ stored: owner, height: 500 });
    expect(t.initQuery).toHaveBeenCalledTimes(1);
    expect(t.initQuery).toHaveBeenCalledWith('tok1');
    expect(t.translate.use).toHaveBeenLastCalledWith('de');
    expect(t.handoff.send).toHaveBeenCalledWith('tok1', owner.identity, false);
    expect(t.statusBar.backgroundColorByHexString).toHaveBeenCalledWith('#000');
    expect(t.doc.body.className).toBe('logged');
    expect(t.app.role).toBe('ROLE_PARENT');
  });

  it('marks a low window for a visitor and hides the splash screen 500 ms after start-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // 599 is the largest whole height that still counts as low, since the check is height < 600.
    const t = await start({ height: 599 });
    expect(t.doc.body.className).toBe('small');
    expect(t.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(t.splash.hide).toHaveBeenCalled();
  });

  it('takes up a hand-off token before restoring the stored login', async () => {
    const t = await start({ handoffToken: 'tok9' });
    expect(t.order).toEqual(['receive', 'restore']);
    expect(t.initQuery).toHaveBeenCalledWith('tok9');
    expect(t.translate.use).toHaveBeenCalledWith('it');
  });

  // Without a target, assign must not be called at all. The first two rows share one address and
  // differ in the stored login: a visitor is sent to the main domain, a logged user stays.
  it.each([
    [`https://${listed}.example.org/ListPage`, undefined, `https://${CONFIG_HTTP.domainRedirect}/`],
    [`https://${listed}.example.org/ListPage`, owner, undefined],
    // the main host of the test settings is an IP address: no label can go in front of it
    [`https://example.org/p?x=1&oem=${listed}`, owner, undefined],
    [`http://127.0.0.1:4200/p?oem=${listed}`, owner, undefined],
  ])('in a browser at %s sends the page on to %s', async (href, stored, target) => {
    const t = await start({ href, stored });
    if (target) expect(t.doc.location.assign).toHaveBeenCalledWith(target);
    else expect(t.doc.location.assign).not.toHaveBeenCalled();
    if (stored) expect(t.initQuery).toHaveBeenCalledWith('tok1');
  });

  it('goes on starting up when the redirect cannot be made', async () => {
    const t = await start({
      href: `https://${listed}.example.org/ListPage`,
      // The redirect step catches this error. The MENU request checked below comes from buildMenu,
      // a later step, and so shows that the chain went on.
      assign: () => {
        throw new TypeError('Invalid URL');
      },
    });
    expect(t.doc.location.assign).toHaveBeenCalled();
    expect(t.app.role).toBe('ROLE_GUEST');
    expect(t.translate.get).toHaveBeenCalledWith('MENU');
  });

  it('in the native app never redirects and opens NFC links as the root page', async () => {
    // Both the host and the oem parameter name a listed organisation, yet the redirect step is
    // skipped because isApp is true.
    const t = await start({ native: true, href: `https://${listed}.example.org/?oem=${listed}` });
    expect(t.app.isApp).toBe(true);
    expect(t.app.isWebmobile).toBe(true);
    expect(t.doc.location.assign).not.toHaveBeenCalled();
    t.openUrl()!('calorvo://app/#/nfc/room/user/R1');
    // This is no NFC link, so matchNfcLink finds nothing and the address is ignored; the call
    // count stays at one.
    t.openUrl()!('calorvo://app/ListPage');
    expect(t.navCtrl.navigateRoot).toHaveBeenCalledTimes(1);
    expect(t.navCtrl.navigateRoot).toHaveBeenCalledWith('/nfc/room/user/R1');
  });
});
