/*
 * Runs both ends of the login hand-off against a fake document, an in-memory store and a stubbed
 * user service, with the real AppState in between. The receiving tests check the order of cookie
 * expiry, the "me" request and the replacement of the stored login. The sending tests check the
 * written cookie, the delayed logout and redirect, and the conditions that stop a hand-off.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppState, UserIdentity } from '../app-state';
import { CoreEventService } from '../core-event.service';
import { RemoteUserService } from '../remote/remote-user.service';
import { SessionHandoff } from './session-handoff';

/**
 * The host must equal domainRedirect exactly for sending, while domain goes into the cookie
 * strings; "abc" is also the owner's tag, so the owner qualifies by default.
 */
const config = { domain: '.main.example', domainRedirect: 'main.example', authorizedRedirectOem: ['abc'] };
const owner: UserIdentity = { id: 'u1', role: 'ROLE_PARENT', firstname: 'Ada', organization: { tag: 'abc' } };

function setup(page = { protocol: 'https:', host: 'main.example' }, cookies = '') {
  const storage = new MemoryStorage();
  const written: string[] = [];
  const doc = {
    location: { ...page, assign: vi.fn() },
    // Reads return the fixed string whatever is written, and writes are only collected, so tests
    // see each assignment in order, attributes included.
    get cookie() {
      return cookies;
    },
    set cookie(value: string) {
      written.push(value);
    },
  };
  const users = { getMe: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: doc },
      { provide: KeyValueStore, useValue: storage.asStorage() },
      { provide: RemoteUserService, useValue: users },
    ],
  });
  const handoff = TestBed.inject(SessionHandoff);
  // Must be set before any call, as the service otherwise works with CONFIG_HTTP.
  handoff.config = config;
  const published: unknown[] = [];
  TestBed.inject(CoreEventService).subscribe('user:login', (record) => published.push(record));
  return { handoff, storage, written, doc, users, published, appState: TestBed.inject(AppState) };
}

describe('SessionHandoff, receiving side', () => {
  it('takes the cookie once: expired before asking "me", stored login replaced after the answer', async () => {
    const t = setup(undefined, 'x=1; token=tok9');
    t.storage.data.set('app.data', { logged: true, role: 'ROLE_USER', token: 'old' });
    // Holds the resolver of the "me" request, letting the test inspect the state while the answer
    // is still outstanding.
    let answer!: (identity: UserIdentity) => void;
    t.users.getMe.mockImplementation(() => {
      // Checked inside the mock because the order matters: both expiry strings must be written
      // before the request leaves, so a failed request cannot leave the token to be taken up
      // again.
      expect(t.written).toHaveLength(2);
      return new Promise((resolve) => (answer = resolve));
    });

    expect(t.handoff.pendingToken()).toBe('tok9');
    const done = t.handoff.receive('tok9');
    await Promise.resolve();
    expect(t.users.getMe).toHaveBeenCalledWith('tok9');
    expect(t.written.map((cookie) => cookie.split('=')[0])).toEqual(['token', 'url']);
    // With "me" unanswered the old login must still be stored; replacing it earlier would lose it
    // if the request failed.
    expect(t.storage.data.get('app.data')).toMatchObject({ token: 'old' });

    answer(owner);
    await done;
    expect(t.storage.data.get('app.data')).toMatchObject({ logged: true, token: 'tok9', role: 'ROLE_PARENT' });
    expect(t.published).toHaveLength(1);
  });

  it('keeps the stored login when "me" fails', async () => {
    const t = setup(undefined, 'token=bad');
    t.storage.data.set('app.data', { logged: true, token: 'old' });
    t.users.getMe.mockRejectedValue(new Error('401'));
    // The rejection reaches the caller, and since login comes after the awaited request, neither
    // the store nor the login event is touched.
    await expect(t.handoff.receive('bad')).rejects.toThrow('401');
    expect(t.written).toHaveLength(2);
    expect(t.storage.data.get('app.data')).toMatchObject({ token: 'old' });
    expect(t.published).toHaveLength(0);
  });

  it('finds no token without a cookie domain', () => {
    const t = setup(undefined, 'token=tok9');
    // An empty domain turns the hand-off off, so the token is not reported although the cookie
    // string holds one.
    t.handoff.config = { ...config, domain: '' };
    expect(t.handoff.pendingToken()).toBeUndefined();
  });
});

describe('SessionHandoff, sending side', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the cookie, logs out after 250 ms and goes to the organisation subdomain', async () => {
    vi.useFakeTimers();
    const t = setup();
    await t.appState.login(owner, 'tok1', true);
    expect(t.handoff.send('tok1', owner, false)).toBe(true);
    expect(t.written).toEqual(['token=tok1;path=/;domain=.main.example;Max-Age=60;Secure;SameSite=Strict']);
    // Stops one millisecond short of the 250 ms delay to prove that the logout does not come
    // early.
    await vi.advanceTimersByTimeAsync(249);
    expect(t.appState.hasLoggedIn()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The redirect follows the logout promise, not the timer itself, so it may need further
    // microtasks after the timer fires.
    await vi.waitFor(() => expect(t.doc.location.assign).toHaveBeenCalledWith('https://abc.main.example/'));
    expect(t.appState.hasLoggedIn()).toBe(false);
  });

  it.each([
    ['in the native app', {}, owner, true],
    ['over plain HTTP', { protocol: 'http:' }, owner, false],
    ['on a subdomain', { host: 'abc.main.example' }, owner, false],
    ['on a look-alike host', { host: 'main.example.evil' }, owner, false],
    ['for a room guest', {}, { ...owner, role: 'ROLE_USER_GUEST' as const }, false],
    ['for an unlisted organisation', {}, { ...owner, organization: { tag: 'zzz' } }, false],
    ['without an organisation tag', {}, { ...owner, organization: { tag: '' } }, false],
  ])('does nothing %s', (_case, page, identity, isApp) => {
    // Each case changes one thing from a page and owner that would qualify, so that condition
    // alone must stop the hand-off; "main.example.evil" fails because hosts are compared whole,
    // not by prefix.
    const t = setup({ protocol: 'https:', host: 'main.example', ...page });
    expect(t.handoff.send('tok1', identity, isApp)).toBe(false);
    expect(t.written).toEqual([]);
  });
});
