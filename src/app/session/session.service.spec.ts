/*
 * Drives SessionService through start-up, login, logout, event polling and the web hand-off, on a
 * harness whose collaborators are mocks. Tests either restore a stored record and resume it, or
 * log in through AppState and watch what the login event sets off. Those that leave the event poll
 * running stop it at the end, so that its timer does not outlive the test.
 */
import { startSession } from '../../testing/app-component.harness';
import type { UserIdentity } from '../app-state';

const owner = { id: 'u1', role: 'ROLE_PARENT', firstname: 'Olivia', language: 'de' } satisfies UserIdentity;
const roomGuest = { id: 'g1', role: 'ROLE_USER_GUEST', firstname: 'Gianni', room: 'R7' } satisfies UserIdentity;
/**
 * Called without an identity, this gives a record that is logged in and has a token but names no
 * user, with id "u9" and role "ROLE_USER".
 */
const stored = (identity?: UserIdentity) => ({ logged: true, id: identity?.id ?? 'u9', role: identity?.role ?? 'ROLE_USER', token: 'tok1', identity });

/** What start-up leaves behind for a restored record. */
async function resumed(record: Record<string, unknown> | undefined) {
  // The order matters: resumeStoredLogin reads token, id, identity and role from AppState, which
  // restore has to fill first.
  const t = startSession({ stored: record });
  await t.session.restore();
  t.session.resumeStoredLogin();
  return {
    ...t,
    polls: [t.termo.initQuery.mock.calls.map(([token]) => token), t.session.intervalEvents !== undefined],
    bar: t.statusBar.backgroundColorByHexString.mock.calls.map(([color]) => color),
    body: t.doc.body.className,
  };
}

describe('SessionService', () => {
  // Some tests install fake timers; without this they would leak into the next test, where waiting
  // on real time would hang.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['nobody stored', undefined, [[], false], ['#231f20'], '', 'ROLE_GUEST', false],
    ['an owner', stored(owner), [['tok1'], true], ['#000'], 'logged', 'ROLE_PARENT', true],
    ['the guest of a room', stored(roomGuest), [['tok1'], true], ['#000'], 'logged', 'ROLE_USER_GUEST', true],
    // a logged record without a user record polls, but keeps the visitor's look and no hand-off
    ['a login without its user record', stored(), [['tok1'], true], ['#231f20'], '', 'ROLE_USER', false],
  ])('resumes %s: polls, status bar, page body, role, hand-off try', async (_who, record, polls, bar, body, role, handedOn) => {
    const t = await resumed(record);
    expect(t.polls).toEqual(polls);
    expect(t.bar).toEqual(bar);
    expect(t.body).toBe(body);
    expect(t.session.role).toBe(role);
    // The hand-off depends on the role inside the identity, not on the logged flag, so a login
    // without its user record is never handed on.
    expect(t.handoff.send).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    expect(t.statusBar.overlaysWebView).toHaveBeenCalledWith(false);
    t.session.stopEventPolling();
  });

  it('a restored login brings back its own language', async () => {
    const t = await resumed(stored(owner));
    expect(t.translate.use).toHaveBeenLastCalledWith('de');
    expect(t.session.identity).toEqual(owner);
    t.session.stopEventPolling();
  });

  // A room's guest is greeted without a name although the record holds "Gianni", which leaves
  // "Welcome " with its trailing space. Geofencing gets the token only in the native app.
  it.each([
    [false, owner, 'Welcome Olivia', 0],
    [true, owner, 'Welcome Olivia', 1],
    [true, roomGuest, 'Welcome ', 1],
  ])('a login in the native app (%s) of %j greets with "%s" and hands the token to geofencing %i times', async (native, identity, greeting, handed) => {
    const t = startSession({ native });
    await t.appState.login(identity, 'tok1');
    // The login handler does not wait for its toast, so the greeting may come after login has
    // resolved.
    await vi.waitFor(() => expect(t.toasted()).toEqual([greeting]));
    expect(t.geofences.onLogin.mock.calls).toEqual(handed ? [['tok1']] : []);
    expect(t.navigate.setRoot).toHaveBeenCalledWith('ListPage');
    t.session.stopEventPolling();
  });

  it('tells of a login once identity and role are the new user\'s, before the polls start', async () => {
    const t = startSession();
    const seen: unknown[] = [];
    // Subscribers run synchronously inside the login handler, so this captures the state at that
    // very step: identity and role set, no model query yet and no event timer.
    t.session.logins.subscribe(() =>
      seen.push([t.session.identity, t.session.role, t.termo.initQuery.mock.calls.length, t.session.intervalEvents]),
    );
    await t.appState.login(owner, 'tok1');
    expect(seen).toEqual([[owner, 'ROLE_PARENT', 0, undefined]]);
    expect(t.initQuery).toHaveBeenCalledWith('tok1');
    t.session.stopEventPolling();
  });

  it('a second login leaves one event poll running, and the next logout stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const t = startSession();
    await t.appState.login(owner, 'tok1');
    await vi.advanceTimersByTimeAsync(1000);
    // A login with no logout before it, at 1000 ms. The poll starts over, so its first request
    // falls at 3500 ms, and that is the single call counted at 50000 ms.
    t.appState.changeRoleAndPublishLogin('ROLE_PARENT');
    // a poll left running would have asked at 2500 ms and at 50000 ms
    await vi.advanceTimersByTimeAsync(49000);
    expect(t.remoteTermo.getEvents).toHaveBeenCalledTimes(1);
    await t.appState.logout();
    // Forgets the request made before the logout, so that the check below sees only later ones.
    t.remoteTermo.getEvents.mockClear();
    await vi.advanceTimersByTimeAsync(200000);
    expect(t.remoteTermo.getEvents).not.toHaveBeenCalled();
  });

  it('a logout within 2500 ms of the login leaves no event request behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const t = startSession();
    await t.appState.login(owner, 'tok1');
    // Still short of the 2500 ms at which the first request is due, so the logout has to cancel a
    // waiting first request as well as the repeating timer.
    await vi.advanceTimersByTimeAsync(2000);
    await t.appState.logout();
    await vi.advanceTimersByTimeAsync(200000);
    expect(t.remoteTermo.getEvents).not.toHaveBeenCalled();
    expect(t.session.intervalEvents).toBeUndefined();
  });

  it('a failed event poll keeps the counts and publishes nothing', async () => {
    const t = startSession();
    const heard: unknown[] = [];
    t.events.subscribe('messages', (counts) => heard.push(counts));
    t.remoteTermo.getEvents.mockResolvedValueOnce([{ type: 'ALARM' }]);
    t.session.pollEvents();
    // pollEvents returns nothing to await, so the test waits for the count itself.
    await vi.waitFor(() => expect(t.session.alarms).toBe(1));
    t.remoteTermo.getEvents.mockRejectedValueOnce(new Error('offline'));
    t.session.pollEvents();
    await Promise.resolve();
    expect([t.session.alarms, t.session.messages]).toEqual([1, 0]);
    // One entry, from the first poll: counts are stored and published together in the same
    // callback, which a failed poll does not reach.
    expect(heard).toEqual([{ messages: 0, alarms: 1 }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"geo:init" in the native app (%s) starts native geofencing %i times, once start-up listens', (native, starts) => {
    const t = startSession({ native });
    // Published before anybody listens, so it must be lost; if it were replayed, the native case
    // would count 2 starts.
    t.events.publish('geo:init');
    t.session.listenForGeofencingStart();
    t.events.publish('geo:init');
    expect(t.geofence.initialize).toHaveBeenCalledTimes(starts);
  });

  it('a hand-off that fails leaves nobody logged in and start-up going on', async () => {
    const t = startSession({ handoffToken: 'tok9' });
    // takeUpHandoff catches and logs this, so its promise still resolves, and identity stays empty
    // because it is assigned only after receive has succeeded.
    t.handoff.receive.mockRejectedValueOnce(new Error('401'));
    await expect(t.session.takeUpHandoff()).resolves.toBeUndefined();
    expect(t.session.identity).toEqual({});
    expect(t.appState.hasLoggedIn()).toBe(false);
    expect(t.initQuery).not.toHaveBeenCalled();
  });

  it('a hand-off token becomes the login, in the user\'s language', async () => {
    const t = startSession({ handoffToken: 'tok9' });
    await t.session.takeUpHandoff();
    expect(t.session.identity).toMatchObject({ id: 'h1', language: 'it' });
    expect(t.translate.use).toHaveBeenLastCalledWith('it');
    // takeUpHandoff starts no poll itself; the query with "tok9" shows that the hand-off went
    // through the ordinary login handling.
    expect(t.initQuery).toHaveBeenCalledWith('tok9');
    t.session.stopEventPolling();
  });
});
