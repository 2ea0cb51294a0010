/*
 * Calls GeoPage's methods directly on two hand-made displays, without rendering the template. The
 * remote service, the position source and the app state are fakes, while the event bus and the
 * toast service are real, the latter on top of fake overlays. setUp already awaits ngOnInit, so
 * every test starts with the first display switched off and the second switched on, unless it
 * replaces the geofence answer.
 */
import { CoreEventService } from '../../app/core-event.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { overlayFakes } from '../../testing/page-fakes';
import { GeoDisplay, GeoPage } from './geo.page';

/**
 * Each field replaces one answer of the outside world; whatever is left out succeeds with the
 * defaults in setUp.
 */
interface Options {
  geofences?: () => Promise<unknown>;
  post?: (id: string, on: boolean) => Promise<unknown>;
  position?: () => Promise<{ latitude?: number | null; longitude?: number | null }>;
  patch?: () => Promise<unknown>;
}

async function setUp(options: Options = {}) {
  const fakes = overlayFakes();
  // This display starts with `geo` on although the default list does not name user 101 for it, as
  // if left over from an earlier visit; ngOnInit has to overwrite it.
  const a = { id: 'CV1001', loc: 'Milano', lat: 45.46, lon: 9.19, loadings: {}, geo: true } as GeoDisplay;
  const b = { id: 'CV1002', loc: 'Como', lat: undefined, lon: undefined, loadings: {} } as GeoDisplay;
  const termo = { displays: [a, b], points: [{ id: 'CV1001', lat: 45.46, lon: 9.19 }], startPolling: vi.fn() };
  // User 101 appears only under CV1002. The entries come in another order than the displays, so
  // matching has to go by id and not by position.
  const remote = {
    getGeofences: vi.fn(options.geofences ?? (async () => [{ thing_id: 'CV1002', users: [7, 101] }, { thing_id: 'CV1001', users: [7] }])),
    postGeofence: vi.fn(options.post ?? (async (_id: string, _on: boolean) => ({}))),
    patchGeo: vi.fn(options.patch ?? (async (_id: string, _lat: number, _lon: number) => ({}))),
  };
  const events = new CoreEventService();
  const published: unknown[] = [];
  events.subscribe('points:changed', (points) => published.push(points));
  const geolocation = { getCurrentPosition: vi.fn(options.position ?? (async () => ({ latitude: 41.9, longitude: 12.5 }))) };
  // Only the key "id" has a value here. It is a number, and the page compares user ids as strings.
  const appState = { get: (key: string) => ({ id: 101 })[key], retrieve: async () => ({ logged: true }) };
  const page = new GeoPage(appState as any, termo as any, remote as any, events, geolocation as any, new TranslatedToast(fakes.overlays as any, fakes.translate as any));
  await page.ngOnInit();
  return { page, a, b, termo, remote, published, geolocation, ...fakes };
}

describe('GeoPage', () => {
  it('the switches show exactly what the service lists for me, also over an earlier visit', async () => {
    const t = await setUp();
    expect([t.a.geo, t.b.geo]).toEqual([false, true]);
    expect(t.remote.postGeofence).not.toHaveBeenCalled();
  });

  it('when the geofences cannot be read every switch shows off', async () => {
    const t = await setUp({ geofences: () => Promise.reject(new Error('500')) });
    // A failed read leaves the set of listed ids empty, so even the display that came in switched
    // on ends up off.
    expect([t.a.geo, t.b.geo]).toEqual([false, false]);
  });

  it.each([true, false])('switching to %s posts only that display and publishes the points', async (on) => {
    const t = await setUp();
    await t.page.change(t.a, on);
    expect(t.remote.postGeofence.mock.calls).toEqual([['CV1001', on]]);
    // Exactly one publication is expected, carrying the points held by the termo service.
    expect(t.published).toEqual([t.termo.points]);
    expect(t.a.geo).toBe(on);
  });

  it('a refused switch is put back, says so, and publishes nothing', async () => {
    const t = await setUp({ post: () => Promise.reject(new Error('500')) });
    await t.page.change(t.b, false);
    // The second display was on before the switch, so putting it back means on again.
    expect(t.b.geo).toBe(true);
    // The page passes no duration with the message; the 2000 is added on the way to the overlay.
    expect(t.toasted()).toEqual([['APP.error', 2000]]);
    expect(t.published).toEqual([]);
  });

  it('only the outcome of the latest switch of a display may put it back', async () => {
    // The first post stays open until `refuse` is called and the second succeeds at once, so the
    // failure arrives after the newer switch is finished. By then the display's switch number is
    // 2, and the failed switch holds number 1.
    let refuse!: (error: Error) => void;
    const answers = [new Promise((_, reject) => (refuse = reject)), Promise.resolve({})];
    const t = await setUp({ post: () => answers.shift()! });
    const first = t.page.change(t.a, true);
    await t.page.change(t.a, false);
    refuse(new Error('late failure'));
    await first;
    expect(t.a.geo).toBe(false);
  });

  it('updating the position sends it and shows it', async () => {
    // On success the progress ends in a zero-delay timer, which fake timers hold back until the
    // test releases it.
    vi.useFakeTimers();
    const t = await setUp();
    const updating = t.page.changePosition(t.b);
    // The progress flag is set before the first await, so it can be seen while the position is
    // still being fetched.
    expect(t.b.loadings['geo']).toBe(true);
    await updating;
    expect(t.remote.patchGeo).toHaveBeenCalledWith('CV1002', 41.9, 12.5);
    expect([t.b.lat, t.b.lon]).toEqual([41.9, 12.5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.b.loadings['geo']).toBe(false);
    vi.useRealTimers();
  });

  // The last column counts the updates sent: without a position nothing goes out, while a refused
  // update was sent once. Both failures end the progress directly, without a timer, so real time
  // is enough here.
  it.each([
    ['no position', { position: () => Promise.reject(new Error('denied')) }, 0],
    ['a refused update', { patch: () => Promise.reject(new Error('400')) }, 1],
  ])('%s ends the progress and keeps the shown position', async (_, options, patches) => {
    const t = await setUp(options);
    await t.page.changePosition(t.a);
    expect(t.remote.patchGeo).toHaveBeenCalledTimes(patches);
    expect([t.a.lat, t.a.lon, t.a.loadings['geo']]).toEqual([45.46, 9.19, false]);
  });
});
