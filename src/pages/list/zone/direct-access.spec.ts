/*
 * Checks how a login tied to one room is led to that room, first through the function that opens
 * it and then through the class that keeps the room between calls. The first part uses plain
 * objects that write down each step, because the sequence of saving, splash screen, page change
 * and reload matters. The second part restores a real app state from memory storage, so it also
 * shows what is written back.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_DATA_KEY, AppState } from '../../../app/app-state';
import { CoreNavigateService } from '../../../app/core-navigate.service';
import { KeyValueStore } from '../../../app/key-value-store';
import { Group } from '../../../app/termo/group';
import { MemoryStorage } from '../../../testing/memory-storage';
import { DashboardAccess, type DirectAccessContext, openDirectRoom } from './direct-access';

const RESTART = 'restart-needed-after-nfc-public-login';

function setup(role: string, restart: boolean, isApp: boolean) {
  // Backs `get` and `set` of the fake app state, so the restart flag can be read after the call.
  const record: Record<string, unknown> = { role, [RESTART]: restart };
  const order: string[] = [];
  const ctx = {
    appState: {
      get: (key: string) => record[key],
      set: (key: string, value: unknown) => (record[key] = value),
      save: vi.fn(async () => void order.push('save')),
    },
    nav: { setRoot: vi.fn(async (page: string) => void order.push('root ' + page)) },
    toasts: { show: vi.fn(async () => undefined) },
    splash: { show: vi.fn(async () => void order.push('splash')) },
    document: { baseURI: 'http://app/', location: { assign: vi.fn((url: string) => order.push('reload ' + url)) } },
    isApp,
  };
  return { ctx, record, order };
}

/**
 * One serial number is a number and the other a text, while the ids passed in are texts: both
 * forms have to match.
 */
const zones = () => [new Group({ key: '1', rooms: [{ SN: 11 }] }), new Group({ key: '2', rooms: [{ SN: '22' }] })];

describe('openDirectRoom', () => {
  // Only the guest in the app with the flag set goes through the full sequence, with the cleared
  // flag saved before the reload. In the browser the flag is cleared without a save or a reload,
  // and for ROLE_PARENT or a room that is not found it stays as it was.
  it.each`
    role                 | restart  | isApp    | id       | opened         | flagAfter | order
    ${'ROLE_USER_GUEST'} | ${true}  | ${true}  | ${'22'}  | ${'22'}        | ${false}  | ${['save', 'splash', 'root HotelPage', 'reload http://app/']}
    ${'ROLE_USER_GUEST'} | ${true}  | ${false} | ${'22'}  | ${'22'}        | ${false}  | ${['root HotelPage']}
    ${'ROLE_USER_GUEST'} | ${false} | ${true}  | ${'11'}  | ${'11'}        | ${false}  | ${['root HotelPage']}
    ${'ROLE_PARENT'}     | ${true}  | ${true}  | ${'11'}  | ${'11'}        | ${true}   | ${['root RoomPage']}
    ${'ROLE_USER_GUEST'} | ${true}  | ${true}  | ${'99'}  | ${undefined}   | ${true}   | ${['root LogoutPage']}
    ${'ROLE_USER'}       | ${false} | ${false} | ${'99'}  | ${undefined}   | ${false}  | ${[]}
  `('$role, restart $restart, app $isApp, room $id: opens $opened, then $order', async ({ role, restart, isApp, id, opened, flagAfter, order }) => {
    const { ctx, record, order: done } = setup(role, restart, isApp);
    const room = await openDirectRoom(ctx as unknown as DirectAccessContext, zones(), id);
    expect(room === undefined ? undefined : String(room.SN)).toBe(opened);
    expect(record[RESTART]).toBe(flagAfter);
    expect(done).toEqual(order);
    // The message belongs to the failure: one when no zone has the room, none when it opens.
    expect(ctx.toasts.show).toHaveBeenCalledTimes(opened ? 0 : 1);
    if (opened) expect(ctx.nav.setRoot).toHaveBeenCalledWith(expect.stringMatching(/Page$/), { room });
  });
});

describe('DashboardAccess', () => {
  async function setup(stored: Record<string, unknown> | undefined) {
    const storage = new MemoryStorage();
    // Without a stored record the storage stays empty, which is the case of a first start.
    if (stored) storage.data.set(APP_DATA_KEY, stored);
    const nav = { setRoot: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: KeyValueStore, useValue: storage.asStorage() }, { provide: CoreNavigateService, useValue: nav }],
    });
    const appState = TestBed.inject(AppState);
    // The state is restored before the object under test is created, so that object starts with
    // the stored login in place.
    await appState.restore();
    const access = TestBed.runInInjectionContext(() => new DashboardAccess());
    return { access, nav, appState, storage };
  }

  // An empty room text gives false, the same as no login at all; none of these rows leads to a
  // page change.
  it.each`
    stored                                                  | weather  | roomId
    ${undefined}                                            | ${false} | ${false}
    ${{ logged: true, room: '' }}                           | ${false} | ${false}
    ${{ logged: true, room: '22', identity: { id: 'u1' } }} | ${true}  | ${'22'}
  `('admits the login $stored: weather $weather, room $roomId', async ({ stored, weather, roomId }) => {
    const { access, nav } = await setup(stored);
    expect(await access.admit()).toBe(weather);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(access.directAccessToRoomId).toBe(roomId);
  });

  it("sends a guest whose room was found back to it, and takes a room link once", async () => {
    const { access, nav, appState, storage } = await setup({ logged: true, role: 'ROLE_USER_GUEST', room: '22', 'room-link': '11' });
    // The link's room 11 takes the place of the login's room 22, and the link is emptied.
    access.takeRoomLink();
    expect(access.directAccessToRoomId).toBe('11');
    expect(appState.get('room-link')).toBe('');
    // Gives the save that was started without waiting a turn to reach the storage.
    await Promise.resolve();
    expect((storage.data.get(APP_DATA_KEY) as Record<string, unknown>)['room-link']).toBe('');
    // The link is now empty, so a second call must leave room 11 in place.
    access.takeRoomLink();
    expect(access.directAccessToRoomId).toBe('11');
    // False means that the dashboard does not show, because the room was found and opened.
    expect(await access.open(zones(), false)).toBe(false);
    expect(access.directAccessToRoom?.SN).toBe(11);
    // The room found by `open` is remembered, so admitting the guest again goes straight to its
    // page.
    await access.admit();
    expect(nav.setRoot).toHaveBeenLastCalledWith('HotelPage', { room: access.directAccessToRoom });
  });

  // An ordinary user whose room is on no zone gets the dashboard and the room id is dropped; a
  // guest gets no dashboard and the id 99 is kept.
  it.each`
    role                 | dashboard | roomId
    ${'ROLE_USER'}       | ${true}   | ${false}
    ${'ROLE_USER_GUEST'} | ${false}  | ${'99'}
  `('a room on no zone: the dashboard shows for $role ($dashboard)', async ({ role, dashboard, roomId }) => {
    const { access } = await setup({ logged: true, role, room: '99' });
    await access.admit();
    expect(await access.open(zones(), false)).toBe(dashboard);
    expect(access.directAccessToRoomId).toBe(roomId);
  });
});

