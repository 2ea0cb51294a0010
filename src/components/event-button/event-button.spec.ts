/*
 * Exercises the notification bell as a plain class, without rendering its template. Counts are
 * published on a real event service, pass through the bell into a real AppState and end in an
 * in-memory storage that the tests inspect. Most cases run without a zone; the last two tests hand
 * in a real NgZone to see on which side of it the display and the writes happen.
 */
import { NgZone } from '@angular/core';
import { AppState, Role } from '../../app/app-state';
import { CoreEventService } from '../../app/core-event.service';
import { MemoryStorage } from '../../testing/memory-storage';
import { EventButton } from './event-button';

/**
 * Storage is filled before AppState is built, but nothing is restored here. `bell` is a factory,
 * so a test can log in, restore or set a role before the button exists, and each button made by it
 * gets no NgZone and takes the direct paths.
 */
async function setUp(stored?: Record<string, unknown>) {
  const storage = new MemoryStorage();
  if (stored) storage.data.set('app.data', stored);
  const events = new CoreEventService();
  const appState = new AppState(events, storage.asStorage());
  const navigate = { push: vi.fn(async () => undefined) };
  const bell = () => new EventButton(appState, events, navigate as any);
  return { storage, events, appState, navigate, bell };
}

describe('EventButton', () => {
  // The badge is in memory, so ngOnInit shows it synchronously. Zero counts then hide the number
  // but keep the red, and four messages without an alarm turn it to the secondary colour.
  it('shows the badge held in the login record at once, then follows the counts and stores them', async () => {
    const t = await setUp();
    await t.appState.login({ id: 'u1' }, 'tok');
    t.appState.set('messages', { n: 4, color: 'danger' });
    const bell = t.bell();
    bell.ngOnInit();
    expect([bell.n, bell.color]).toEqual([4, 'danger']);

    t.events.publish('messages', { alarms: 0, messages: 0 });
    expect([bell.n, bell.color]).toEqual([0, 'danger']);
    // The save is asynchronous, so the stored record is polled, while the fields of the bell can
    // be checked right after the publish.
    await vi.waitFor(() =>
      expect((t.storage.data.get('app.data') as any).messages).toEqual({ n: 0, color: 'danger' }),
    );

    t.events.publish('messages', { alarms: 0, messages: 4 });
    expect([bell.n, bell.color]).toEqual([4, 'secondary']);
    expect(t.appState.get('messages')).toEqual({ n: 4, color: 'secondary' });
  });

  // The record is in storage but not restored, which sends ngOnInit to read the stored one. In the
  // second half the count arrives before that read answers, so the older badge of 2 must not
  // replace the 1.
  it('right after a start takes the stored badge, unless a count came first', async () => {
    const record = { logged: true, token: 'tok', messages: { n: 2, color: 'danger' } };
    const early = await setUp(record);
    const bell = early.bell();
    bell.ngOnInit();
    await vi.waitFor(() => expect([bell.n, bell.color]).toEqual([2, 'danger']));

    const late = await setUp(record);
    const other = late.bell();
    other.ngOnInit();
    late.events.publish('messages', { alarms: 0, messages: 1 });
    // Gives the stored read time to answer; checked at once, the result would hold even if a late
    // stored badge overwrote the count.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([other.n, other.color]).toEqual([1, 'secondary']);
  });

  // Once restored, a record without a badge means there is none, so the bell keeps its initial 0
  // and colour rather than asking storage again.
  it('reads nothing from storage once the login record is read back', async () => {
    const t = await setUp({ logged: true, token: 'tok' });
    await t.appState.restore();
    const retrieve = vi.spyOn(t.appState, 'retrieve');
    const bell = t.bell();
    bell.ngOnInit();
    expect(retrieve).not.toHaveBeenCalled();
    expect([bell.n, bell.color]).toEqual([0, 'secondary']);
  });

  it('starts without a badge when nothing is stored, and hears nothing once destroyed', async () => {
    const t = await setUp();
    const bell = t.bell();
    bell.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([bell.n, bell.color]).toEqual([0, 'secondary']);
    bell.ngOnDestroy();
    // A bell still subscribed would show 3 and write the badge to AppState, so both are checked.
    t.events.publish('messages', { alarms: 3, messages: 0 });
    expect(bell.n).toBe(0);
    expect(t.appState.get('messages')).toBeUndefined();
  });

  it.each<[Role, boolean]>([
    ['ROLE_PARENT', true],
    ['ROLE_USER', true],
    ['ROLE_USER_GUEST', false],
    ['ROLE_GUEST', false],
  ])('for %s the bell is shown: %s', async (role, shown) => {
    const t = await setUp();
    t.appState.set('role', role);
    expect(t.bell().shown).toBe(shown);
  });

  it.each([
    [{ alarms: 0, messages: 0 }, 'EVENT.title-message', 0],
    [{ alarms: 2, messages: 5 }, 'EVENT.title-alarm', 2],
    [{ alarms: 0, messages: 12 }, 'EVENT.title-message', 12],
  ])('after %o its name is %s with the count %i', async (counts, key, n) => {
    const t = await setUp();
    const bell = t.bell();
    bell.ngOnInit();
    // Turns the badge red first, so that the first row ends at 0 in the danger colour: the name
    // must then speak of messages, because the alarm name needs a number as well as the colour.
    t.events.publish('messages', { alarms: 1, messages: 0 });
    t.events.publish('messages', counts);
    expect([bell.nameKey, bell.n]).toEqual([key, n]);
  });

  it('a tap opens the list', async () => {
    const t = await setUp();
    t.bell().go();
    expect(t.navigate.push).toHaveBeenCalledWith('EventPage');
  });
  it('shows a count heard in Angular at once and stores it outside Angular, so the write starts no checks', async () => {
    const t = await setUp();
    await t.appState.login({ id: 'u1' }, 'tok');
    const ngZone = new NgZone({ enableLongStackTrace: false });
    const bell = new EventButton(t.appState, t.events, t.navigate as any, ngZone);
    bell.ngOnInit();
    const writes: boolean[] = [];
    // Bound before the spy replaces the method, so that the wrapper reaches the real one instead
    // of calling itself.
    const set = t.appState.set.bind(t.appState);
    vi.spyOn(t.appState, 'set').mockImplementation((key, value) => (writes.push(NgZone.isInAngularZone()), set(key, value)));
    const save = t.appState.save.bind(t.appState);
    vi.spyOn(t.appState, 'save').mockImplementation(() => (writes.push(NgZone.isInAngularZone()), save()));
    // The publish starts inside the zone, so a write recorded as false shows that the bell stepped
    // out of it for storing.
    ngZone.run(() => t.events.publish('messages', { alarms: 2, messages: 5 }));
    expect([bell.n, bell.color]).toEqual([2, 'danger']);
    expect(writes).toEqual([false, false, false]);
    await vi.waitFor(() => expect((t.storage.data.get('app.data') as any).messages).toEqual({ n: 2, color: 'danger' }));
  });

  // The last column is the number of entries into the zone. Two alarms with 5 or with 9 messages
  // give the same badge of 2, hence one entry; going on to 0 alarms and 5 messages changes number
  // and colour, hence a second. Zero counts match the initial badge and cause none.
  it.each([
    ['a first count', [{ alarms: 2, messages: 5 }], 1],
    ['the same count again', [{ alarms: 2, messages: 5 }, { alarms: 2, messages: 5 }], 1],
    ['the same badge from other messages', [{ alarms: 2, messages: 5 }, { alarms: 2, messages: 9 }], 1],
    ['a changed count', [{ alarms: 2, messages: 5 }, { alarms: 0, messages: 5 }], 2],
    ['no events after a hidden badge', [{ alarms: 0, messages: 0 }], 0],
  ])('heard outside Angular, %s comes into Angular only as often as the badge changes', async (_what, counts, entries) => {
    const t = await setUp();
    await t.appState.login({ id: 'u1' }, 'tok');
    const ngZone = new NgZone({ enableLongStackTrace: false });
    const bell = new EventButton(t.appState, t.events, t.navigate as any, ngZone);
    bell.ngOnInit();
    let entered = 0;
    // onUnstable fires when the zone goes from idle to busy, so it counts each separate `run` the
    // bell makes.
    ngZone.onUnstable.subscribe(() => entered++);
    for (const count of counts) t.events.publish('messages', count);
    const last = counts.at(-1)!;
    expect(bell.n).toBe(last.alarms || last.messages);
    expect(entered).toBe(entries);
    // The badge is stored even when it did not change and the zone was never entered.
    await vi.waitFor(() => expect((t.storage.data.get('app.data') as any).messages).toEqual({ n: bell.n, color: bell.color }));
  });
});
