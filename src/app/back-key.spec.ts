/*
 * Checks the back key's decision on fakes: an open menu is closed first, then the pages that ask
 * show the alert, then a page below is popped, and otherwise the app exits. setUp builds a BackKey
 * for one address, which reaches the decision through pageNameOf, tested on its own.
 */
import { of } from 'rxjs';
import { BackKey, pageNameOf } from './back-key';

const EXIT = { title: 'Confirm to exit?', cancel: 'No', ok: 'Exit' };

function setUp(url: string, { menuOpen = false, canGoBack = false } = {}) {
  const menu = { isOpen: vi.fn(async () => menuOpen), close: vi.fn(async () => true) };
  const alerts = { alert: vi.fn(async (_options: any) => ({})) };
  const translate = { get: vi.fn(() => of(EXIT)) };
  const navigate = { pop: vi.fn(async () => true) };
  const exit = { exitApp: vi.fn() };
  const key = new BackKey({ url } as any, menu as any, alerts as any, translate as any, navigate as any, exit as any);
  // In the app the root component sets this; left alone, the default answers false and no page
  // would be popped.
  key.canGoBack = () => canGoBack;
  return { key, menu, alerts, translate, navigate, exit };
}

describe('pageNameOf', () => {
  it.each([
    ['/SignupPage', 'SignupPage'],
    ['/SignupPage/1700000000000', 'SignupPage/1700000000000'],
    ['/SignupPage?oem=partner1', 'SignupPage'],
    ['/ListPage#top', 'ListPage'],
    ['/', ''],
  ])('%s is %s', (url, name) => expect(pageNameOf(url)).toBe(name));
});

describe('BackKey', () => {
  it('with the menu open only closes the menu', async () => {
    const t = setUp('/RoomPage', { menuOpen: true, canGoBack: true });
    await t.key.handle();
    expect(t.menu.close).toHaveBeenCalled();
    expect(t.navigate.pop).not.toHaveBeenCalled();
    expect(t.exit.exitApp).not.toHaveBeenCalled();
    expect(t.alerts.alert).not.toHaveBeenCalled();
  });

  // SignupPage/1700000000000 does not equal a name in the list of asking pages, so it goes back
  // without asking.
  it.each([
    ['/RoomPage', true, 'back'],
    ['/ListPage', false, 'exit'],
    ['/SignupPage/1700000000000', true, 'back'],
    ['/ProfilePage?mode=delete', false, 'exit'],
  ])('on %s (page below: %s) goes %s', async (url, canGoBack, outcome) => {
    const t = setUp(url, { canGoBack });
    await t.key.handle();
    expect(t.navigate.pop).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(t.exit.exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
    expect(t.alerts.alert).not.toHaveBeenCalled();
  });

  it.each(['/SignupPage', '/InstallPage', '/SignupPage?oem=partner1'])('on %s asks first; "No" leaves all as it was', async (url) => {
    // canGoBack is true here, yet nothing is popped: asking comes before going back.
    const t = setUp(url, { canGoBack: true });
    await t.key.handle();
    expect(t.translate.get).toHaveBeenCalledWith('EXIT');
    const options = t.alerts.alert.mock.calls[0][0];
    expect(options).toMatchObject({ header: 'Confirm to exit?', message: '' });
    expect(options.buttons.map((button: any) => button.text)).toEqual(['No', 'Exit']);
    expect(options.buttons[0].handler).toBeUndefined();
    expect(t.exit.exitApp).not.toHaveBeenCalled();
    expect(t.navigate.pop).not.toHaveBeenCalled();
    // The fake alert presses no button, so the exit happens only once this handler is run.
    options.buttons[1].handler();
    expect(t.exit.exitApp).toHaveBeenCalledTimes(1);
  });
});
