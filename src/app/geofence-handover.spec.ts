import { GeofenceHandover, geofencedPoints } from './geofence-handover';

const p = (id: string) => ({ id, lat: 45, lon: 9 });

describe('geofencedPoints', () => {
  it.each([
    ['more points than entries', [p('D1'), p('D2'), p('D3')], [{ thing_id: 'D2', users: ['u1'] }], ['D2']],
    ['more entries than points', [p('D1')], [{ thing_id: 'D2', users: ['u1'] }, { thing_id: 'D1', users: ['u9', 'u1'] }], ['D1']],
    ['an entry of another user', [p('D1'), p('D2')], [{ thing_id: 'D1', users: ['u9'] }, { thing_id: 'D2', users: ['u1'] }], ['D2']],
    ['numeric user ids', [p('D1')], [{ thing_id: 'D1', users: [7] }], []],
    ['no entries', [p('D1')], [], []],
  ])('%s', (_case, points, entries, kept) => {
    expect(geofencedPoints(points, entries as any, 'u1').map((point) => point.id)).toEqual(kept);
  });
});

describe('GeofenceHandover', () => {
  function setUp(entries: Promise<unknown>) {
    const steps: string[] = [];
    const preferences = {
      set: vi.fn(async (key: string, value: string) => void steps.push(`set ${key}=${value}`)),
      remove: vi.fn(async (key: string) => void steps.push(`remove ${key}`)),
    };
    const geofence = { sync: vi.fn(() => steps.push('sync')) };
    const remote = { getGeofences: vi.fn(() => entries) };
    const record: Record<string, unknown> = { id: 'u1', token: 'tok1' };
    const appState = { get: (key: string) => record[key] };
    const handover = new GeofenceHandover(preferences as any, geofence as any, remote as any, appState as any);
    return { handover, steps, geofence };
  }

  it('stores the token, then the kept points, then syncs', async () => {
    const t = setUp(Promise.resolve([{ thing_id: 'D2', users: ['u1'] }]));
    await t.handover.handOver([p('D1'), p('D2')]);
    expect(t.steps).toEqual(['set token=Bearer tok1', `set points=${JSON.stringify([p('D2')])}`, 'sync']);
  });

  it('a failed geofence request ends the hand-over with nothing stored', async () => {
    const t = setUp(Promise.reject(new Error('500')));
    await t.handover.handOver([p('D1')]);
    expect(t.steps).toEqual([]);
  });

  it('logout removes both preferences at once and syncs 1000 ms later', () => {
    vi.useFakeTimers();
    const t = setUp(Promise.resolve([]));
    t.handover.onLogout();
    expect(t.steps).toEqual(['remove token', 'remove points']);
    vi.advanceTimersByTime(999);
    expect(t.geofence.sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.geofence.sync).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
