import { Group } from '../../../app/termo/group';
import { type DirectAccessContext, openDirectRoom } from './direct-access';

const RESTART = 'restart-needed-after-nfc-public-login';

function setup(role: string, restart: boolean, isApp: boolean) {
  const record: Record<string, unknown> = { role, [RESTART]: restart };
  const order: string[] = [];
  const ctx = {
    appState: {
      get: (key: string) => record[key],
      set: (key: string, value: unknown) => (record[key] = value),
      save: vi.fn(async () => void order.push('save')),
    },
    nav: { setRoot: vi.fn(async (page: string) => void order.push('root ' + page)) },
    overlays: { toast: vi.fn(async () => ({})) },
    translate: { instant: (key: string) => key },
    splash: { show: vi.fn(async () => void order.push('splash')) },
    document: { baseURI: 'http://app/', location: { assign: vi.fn((url: string) => order.push('reload ' + url)) } },
    isApp,
  };
  return { ctx, record, order };
}

const zones = () => [new Group({ key: '1', rooms: [{ SN: 11 }] }), new Group({ key: '2', rooms: [{ SN: '22' }] })];

describe('openDirectRoom', () => {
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
    expect(ctx.overlays.toast).toHaveBeenCalledTimes(opened ? 0 : 1);
    if (opened) expect(ctx.nav.setRoot).toHaveBeenCalledWith(expect.stringMatching(/Page$/), { room });
  });
});
