/*
 * Checks the login record's life in AppState: restore, login, update, role change and logout,
 * against an in-memory storage and a real event service. The setup listens to both login topics
 * and notes what storage held at the moment of each event, which lets the tests prove that a write
 * comes before its announcement.
 */
import { AppState, countsAsTrue } from './app-state';
import { CoreEventService } from './core-event.service';
import { MemoryStorage } from '../testing/memory-storage';

function setup() {
  const storage = new MemoryStorage();
  const bus = new CoreEventService();
  const state = new AppState(bus, storage.asStorage());
  const published: { topic: string; payload: unknown; stored: any }[] = [];
  for (const topic of ['user:login', 'user:logout'] as const) {
    // Storage is read inside the listener, not afterwards; a later look could not tell whether the
    // write or the event came first.
    bus.subscribe(topic, (payload) => published.push({ topic, payload, stored: storage.data.get('app.data') }));
  }
  return { storage, bus, state, published };
}

describe('AppState', () => {
  it('starts logged out when nothing is stored', async () => {
    const { state } = setup();
    expect(await state.restore()).toBeUndefined();
    expect(state.hasLoggedIn()).toBe(false);
    expect(state.get('role')).toBe('ROLE_GUEST');
  });

  it('fills the record at login, normalises consent flags and publishes after the write', async () => {
    const { state, storage, published } = setup();
    const user: any = { id: 7, marketing: 1, oem: 0, firstname: 'Ada' };
    await state.login(user, 'tok');
    expect(published).toHaveLength(1);
    expect(published[0].topic).toBe('user:login');
    expect(published[0].payload).toMatchObject({ logged: true, role: 'ROLE_USER', id: 7, token: 'tok' });
    expect(published[0].stored).toMatchObject({ logged: true, token: 'tok' });
    // Flags are rewritten in place on the caller's object, and just those that count as given: 1
    // becomes true, while 0 stays 0.
    expect(user.marketing).toBe(true);
    expect(user.oem).toBe(0);
    expect(state.get('identity')).toBe(user);
    expect(storage.data.get('app.data')).toMatchObject({ id: 7, room: '', role: 'ROLE_USER' });
  });

  // The match is by listed values, not truthiness, so "yes" does not count.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('counts consent flag %j as %s', (value, expected) => {
    expect(countsAsTrue(value)).toBe(expected);
  });

  it('stores without publishing when asked not to, then publishes once on a role change', async () => {
    const { state, storage, published } = setup();
    await state.login({ id: 'u1', role: 'ROLE_USER' }, 'tok', true);
    expect(published).toHaveLength(0);
    expect(storage.data.get('app.data')).toMatchObject({ token: 'tok', logged: true });
    state.changeRoleAndPublishLogin('ROLE_PARENT');
    // The role change returns nothing to await; its event follows a write in the background, hence
    // the polling.
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(published[0].stored).toMatchObject({ role: 'ROLE_PARENT', identity: { role: 'ROLE_PARENT' } });
  });

  // An update is a login with an empty token, which saves and returns before the token is replaced
  // or an event is published.
  it('keeps the token and publishes nothing on update', async () => {
    const { state, published } = setup();
    await state.login({ id: 'u1' }, 'tok', true);
    await state.update({ id: 'u1', role: 'ROLE_PARENT', firstname: 'Bea' });
    expect(state.hasLoggedIn()).toBe(true);
    expect(state.get('token')).toBe('tok');
    expect(state.get('firstname')).toBe('Bea');
    expect(published).toHaveLength(0);
  });

  it('keeps only privacyPopup across a logout and publishes after the write', async () => {
    const { state, storage, published } = setup();
    await state.login({ id: 'u1' }, 'tok');
    for (const key of ['messages', 'weather', 'room-link'] as const) state.set(key, { some: key } as never);
    state.set('privacyPopup', true);
    await state.logout();
    const stored = storage.data.get('app.data');
    // The record is made anew and just privacyPopup is carried over, so messages, weather and
    // room-link are gone from storage too.
    expect(stored).toEqual({ logged: false, id: '', role: 'ROLE_GUEST', firstname: '', token: '', room: '', privacyPopup: true });
    expect(published.map((p) => p.topic)).toEqual(['user:login', 'user:logout']);
    expect(published[1].stored).toEqual(stored);
  });

  it('replaces the record whole on restore', async () => {
    const { state, storage } = setup();
    state.set('extra', { a: ['1'] });
    await state.save();
    // Written past AppState, so memory still holds "extra" until restore builds a fresh record
    // from the stored one instead of merging into the old.
    storage.data.set('app.data', { logged: true, id: 'u2', role: 'ROLE_PARENT', token: 't2', firstname: 'C', room: '' });
    await state.restore();
    expect(state.get('extra')).toBeUndefined();
    expect(state.hasLoggedIn()).toBe(true);
    expect(state.get('token')).toBe('t2');
  });

  it('hands a failed write to the caller of login and publishes nothing', async () => {
    const { state, storage, published } = setup();
    storage.fail = true;
    await expect(state.login({ id: 'u1' }, 'tok')).rejects.toThrow('write failed');
    expect(published).toHaveLength(0);
    // The record in memory is filled before the write, so it keeps the token even though the login
    // rejected.
    expect(state.get('token')).toBe('tok');
  });
});
