/*
 * Covers the two ways NfcPage gets its input: a tag held to the device, and a link whose route
 * parameters name an action, a user part and a room. setUp builds the page over a real AppState
 * and event service, with faked NFC, storage, login request, navigation and overlays. A case
 * enters the page with ionViewWillEnter(), presents a tag or relies on the parameters, moves the
 * fake clock, and then looks at the stored record, the logins published as events or the page's
 * flags.
 */
import { of } from 'rxjs';
import { convertToParamMap } from '@angular/router';
import { textRecord, uriRecord } from '../../app/bridge/ndef';
import { AppState } from '../../app/app-state';
import { CoreEventService } from '../../app/core-event.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { FakeNfc } from '../../testing/fake-nfc';
import { MemoryStorage } from '../../testing/memory-storage';
import { overlayFakes } from '../../testing/page-fakes';
import { NfcPage } from './nfc.page';
import { publicTagText } from '../../app/bridge/tag-records';

/**
 * This role differs from the ROLE_USER_GUEST the cases expect, so they show that the answer's role
 * is replaced before storing.
 */
const tagUser = { id: 7, role: 'ROLE_PARENT', firstname: 'Tag', room: '' };

interface Options {
  ios?: boolean;
  params?: Record<string, string>;
  stored?: Record<string, unknown>;
  login?: () => Promise<unknown>;
  confirm?: boolean;
}

function setUp(options: Options = {}) {
  const nfc = new FakeNfc();
  const storage = new MemoryStorage();
  // Written before AppState is built, so that the page finds an existing session or visitor
  // record.
  if (options.stored) storage.data.set('app.data', options.stored);
  const events = new CoreEventService();
  const appState = new AppState(events, storage.asStorage());
  const logins: unknown[] = [];
  // Cloned at the moment of publishing, since the record may change afterwards and the cases check
  // what subscribers were given.
  events.subscribe('user:login', (record) => logins.push(structuredClone(record)));
  const users = {
    login: vi.fn(options.login ?? (async () => ({ body: { access_token: 'guest-token', user: { ...tagUser } } }))),
  };
  const nav = { pop: vi.fn(async () => false), setRoot: vi.fn(async () => undefined) };
  const { overlays } = overlayFakes(options.confirm ? 'confirm' : 'cancel');
  const translate = { instant: (key: string) => '«' + key + '»', get: (key: string) => of('«' + key + '»') };
  // With no parameters the map is empty, and the page waits for a tag instead of following a link.
  const route = { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } };
  const platform = { isNativeShell: () => !!options.ios, kind: () => (options.ios ? 'ios' : 'web') };
  const ionic = { ready: async () => 'dom' };
  const page = new NfcPage(
    route as any,
    nfc,
    platform as any,
    ionic as any,
    users as any,
    appState,
    nav as any,
    overlays as any,
    translate as any,
    new TranslatedToast(overlays as any, translate as any),
  );
  return { page, nfc, storage, appState, users, nav, overlays, logins };
}

const publicTag = (user = 'tag@calorvo.test', password = 'calorvo-demo', room = '100101') => ({
  ndefMessage: [textRecord(publicTagText(user, password, room), 'it')],
});

describe('NfcPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a public tag logs in as the guest of its room, 500 ms after the answer', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.nfc.present(publicTag());
    // Lets the request resolve without moving the clock, so the following 499 and 1 ms measure the
    // wait from the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.users.login).toHaveBeenCalledWith('tag@calorvo.test', 'calorvo-demo');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.logins).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.logins).toHaveLength(1);
    const stored = t.storage.data.get('app.data') as Record<string, any>;
    expect(stored).toMatchObject({ logged: true, role: 'ROLE_USER_GUEST', room: '100101', token: 'guest-token' });
    expect(stored['restart-needed-after-nfc-public-login']).toBe(true);
    expect(stored['identity']).toMatchObject({ role: 'ROLE_USER_GUEST', room: '100101' });
  });

  it('takes one tag per arming; Retry arms the next read', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    // A link record is not a public tag. It shows the error and also uses up this arming, so the
    // valid tag after it starts no login.
    t.nfc.present({ ndefMessage: [uriRecord('https://app.test/#/nfc/room/user/R1')] });
    expect(t.page.error).toBe(true);
    t.nfc.present(publicTag());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.users.login).not.toHaveBeenCalled();

    t.page.retry();
    expect(t.page.error).toBe(false);
    t.nfc.present(publicTag());
    t.nfc.present(publicTag());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.users.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an erased tag', { ndefMessage: [textRecord('', 'it')] }],
    ['other text', { ndefMessage: [textRecord('hello', 'it')] }],
  ])('%s shows the error view', (_, tag) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.nfc.present(tag);
    expect(t.page.error).toBe(true);
  });

  it('on iOS listens once the system scan runs; a tag that is not valid toasts at the top and goes back after 3 s', async () => {
    const t = setUp({ ios: true });
    t.page.ionViewWillEnter();
    // On iOS entering the page is not enough; the listener is added when the scan session reports
    // its start.
    expect(t.nfc.listeners).toBe(0);
    t.nfc.sessions.next();
    expect(t.nfc.listeners).toBe(1);
    t.nfc.present({ ndefMessage: [textRecord('', 'it')] });
    // iOS gets no error view here: the sign is the toast, together with going back, at 3000 ms.
    expect(t.page.error).toBe(false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.overlays.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlays.toast).toHaveBeenCalledWith({ message: '«NFC.tagNotValid»', duration: 3000, position: 'top', cssClass: 'danger-toast' });
    expect(t.nav.pop).toHaveBeenCalled();
  });

  it('leaving the page releases every listener, Retry ones included', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.retry();
    // retry() adds a listener beside the first one, so leaving has two to release.
    expect(t.nfc.listeners).toBe(2);
    t.page.ionViewWillLeave();
    expect(t.nfc.listeners).toBe(0);
  });

  it('a login link logs in with its Base64 credentials', async () => {
    const t = setUp({ params: { action: 'login', user: btoa('tag@calorvo.test:calorvo-demo'), room: 'R9' } });
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.users.login).toHaveBeenCalledWith('tag@calorvo.test', 'calorvo-demo');
    expect(t.storage.data.get('app.data')).toMatchObject({ role: 'ROLE_USER_GUEST', room: 'R9' });
  });

  it('a refused login shows the error view and leaves the stored login alone', async () => {
    const stored = { logged: true, role: 'ROLE_USER', id: 3, token: 'mine', room: '' };
    // confirm is needed because the stored user is logged in; a cancelled question would end
    // before the request that is to be refused.
    const t = setUp({ params: { action: 'login', user: btoa('x:y'), room: 'R9' }, stored, confirm: true, login: () => Promise.reject(undefined) });
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.error).toBe(true);
    expect(t.storage.data.get('app.data')).toEqual(stored);
    expect(t.logins).toHaveLength(0);
  });

  // The second column is the number of login requests: none after a cancel, which leads to the
  // list and leaves the record as it was, and one after agreement.
  it.each([
    [false, 0],
    [true, 1],
  ])('a login link while somebody is logged in asks first (agreed: %s)', async (confirm, requests) => {
    const stored = { logged: true, role: 'ROLE_USER', id: 3, token: 'mine', room: '' };
    const t = setUp({ params: { action: 'login', user: btoa('tag@calorvo.test:calorvo-demo'), room: 'R9' }, stored, confirm });
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.overlays.alert).toHaveBeenCalledTimes(1);
    expect(t.users.login).toHaveBeenCalledTimes(requests);
    if (!confirm) {
      expect(t.nav.setRoot).toHaveBeenCalledWith('ListPage');
      expect(t.storage.data.get('app.data')).toEqual(stored);
    }
  });

  it.each([
    ['logged in', { logged: true, role: 'ROLE_PARENT', id: 3, token: 'mine' }, 1],
    ['a visitor', { logged: false, role: 'ROLE_GUEST' }, 0],
  ])('a room link, %s: stores the bare room after 1 s and publishes the login again only when logged in', async (_, stored, published) => {
    // The room part carries a query, which must be cut off: 100101?oem=calorvo is stored as
    // 100101.
    const t = setUp({ params: { action: 'room', user: 'user', room: '100101?oem=calorvo' }, stored });
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(999);
    expect((t.storage.data.get('app.data') as any)['room-link']).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((t.storage.data.get('app.data') as any)['room-link']).toBe('100101');
    expect(t.logins).toHaveLength(published);
    // The published record must already contain the link, so the room has to be set before the
    // login is announced.
    if (published) expect(t.logins[0]).toMatchObject({ role: 'ROLE_PARENT', 'room-link': '100101' });
  });

  // A percent sign is outside the Base64 alphabet, and the cut text has 13 characters, one more
  // than a multiple of four, which no Base64 text can have.
  it.each([
    ['an unknown action', { action: 'other', user: 'u', room: 'R' }],
    ['a user part that is not Base64', { action: 'login', user: '%%', room: 'R' }],
    ['a user part of a cut Base64 text', { action: 'login', user: 'dGFnQGNhbG9vb', room: 'R' }],
  ])('%s shows the error view, logs nobody in, and Retry waits for a tag', async (_, params) => {
    const t = setUp({ params });
    t.page.ionViewWillEnter();
    // Longer than the 500 ms and 1 s waits of working links, so a late login would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.users.login).not.toHaveBeenCalled();
    expect([t.page.error, t.page.readingTag]).toEqual([true, false]);
    t.page.retry();
    // Retry does not try the failed link again; the page turns to reading tags.
    expect([t.page.error, t.page.readingTag]).toEqual([false, true]);
  });
});
