/*
 * Drives `CalorvoPage` as a plain class, without a template or Angular's injector. `setUp` passes
 * fakes straight to the constructor, calls `ngOnInit` by hand and returns the page with the fakes
 * the tests inspect. The tests follow adding by code or scan, the conditions for the tag entry,
 * the choice of rooms, late zone deliveries and the clean-up on leaving. Fake time keeps the
 * page's delays under the tests' control.
 */
import { Subject } from 'rxjs';
import { FakeNfc } from '../../testing/fake-nfc';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { overlayFakes } from '../../testing/page-fakes';
import { platformFake } from '../../testing/platform-fake';
import { CalorvoPage } from './calorvo.page';

/**
 * Each field replaces one default: a browser with NFC on, an accepted device and a scan that
 * returns no text.
 */
interface Options {
  native?: boolean;
  kind?: string;
  nfc?: Partial<Pick<FakeNfc, 'available' | 'on'>>;
  add?: () => Promise<unknown>;
  scan?: () => Promise<string>;
}

function setUp(options: Options = {}) {
  const fakes = overlayFakes();
  // The overrides land on the instance itself, so a row can switch NFC off without another fake
  // class.
  const nfc = Object.assign(new FakeNfc(), options.nfc);
  // A Subject holds nothing until `next` is called, so the page starts with the two zones from
  // `getAllGroups`.
  const stream = new Subject<any[]>();
  const zoneA = { displayId: 'CV1001', rooms: [{ SN: 'R1', name: 'Living' }] };
  const zoneB = { displayId: 'CV1002', rooms: [{ SN: 'R2', name: 'Office' }] };
  const termo = {
    displays: [{ id: 'CV1001', loc: 'Milano' }],
    getAllGroups: () => [zoneA, zoneB],
    groups: stream,
    addDevice: vi.fn(options.add ?? (async (_body: unknown) => ({ status: 201 }))),
    startPolling: vi.fn(),
  };
  const appState = { get: () => undefined, retrieve: async () => ({ logged: true }) };
  const nav = { setRoot: vi.fn(async () => undefined) };
  const platform = platformFake(!!options.native, options.kind ?? 'web');
  const scanner = { scan: vi.fn(options.scan ?? (async () => '')) };
  const page = new CalorvoPage(
    appState as any,
    nav as any,
    termo as any,
    nfc,
    platform as any,
    scanner as any,
    fakes.overlays as any,
    fakes.translate as any,
    {} as any,
    new TranslatedToast(fakes.overlays as any, fakes.translate as any),
  );
  // No Angular lifecycle runs here; without this call the page would have no zones and no
  // subscription.
  page.ngOnInit();
  return { page, termo, nfc, scanner, ...fakes };
}

describe('CalorvoPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A row without its own `add` falls back to the default that resolves with status 201.
  it.each([
    ['added', undefined, 'CALORVO.add7'],
    ['refused', () => Promise.reject(new Error('404')), 'CALORVO.add9'],
  ])('a device %s: toast, field emptied, step unchanged', async (_, add, key) => {
    const t = setUp({ add });
    t.page.step = 'addcode';
    t.page.addForm.thing_id = 'CV1003';
    // Not awaited yet: the method runs synchronously up to its first await, so the loading flag
    // can be seen while the request is pending.
    const sending = t.page.addDevice();
    expect(t.page.addLoading).toBe(true);
    await sending;
    expect(t.termo.addDevice).toHaveBeenCalledWith({ thing_id: 'CV1003' });
    expect(t.toasted()).toEqual([[key, 2000]]);
    expect([t.page.addForm.thing_id, t.page.addLoading, t.page.step]).toEqual(['', false, 'addcode']);
  });

  // The columns are the scanner's result, the bodies sent and the toasts expected. Spaces around a
  // scanned code are kept, and the empty text of a cancelled scan stops before the request.
  it.each([
    ['a scanned code is sent raw', async () => ' cv-1003 ', [{ thing_id: ' cv-1003 ' }], []],
    ['a cancelled scan sends nothing', async () => '', [], []],
    ['a failing scanner says so', () => Promise.reject(new Error('no camera')), [], [['SIGNUP.noqr', 2000]]],
  ])('%s', async (_, scan, sent, toasts) => {
    const t = setUp({ native: true, kind: 'android', scan });
    await t.page.scan();
    expect(t.termo.addDevice.mock.calls.map(([body]) => body)).toEqual(sent);
    // The scanned code also raises the toast of a successful add; its row lists none, so toasts
    // are compared only where the row names them.
    if (toasts.length) expect(t.toasted()).toEqual(toasts);
    // The clock has not moved, so it is the end of the scan, not the 2000 ms timer, that cleared
    // the flag.
    expect(t.page.addLoadingQr).toBe(false);
  });

  // iOS fails the platform test even though NFC is on, while Android with NFC off passes it and is
  // stopped by the answer of `enabled()`.
  it.each([
    ['the Android app with NFC on', { native: true, kind: 'android' }, true, true],
    ['the Android app with NFC off', { native: true, kind: 'android', nfc: { on: false } }, false, true],
    ['the iOS app', { native: true, kind: 'ios' }, false, true],
    ['a browser with Web NFC', { native: false, kind: 'web' }, true, false],
    ['a browser without NFC', { native: false, kind: 'web', nfc: { available: false, on: false } }, false, false],
  ])('in %s the tag entry shows: %s', async (_, options, showNFC, isApp) => {
    const t = setUp(options as Options);
    t.page.ionViewWillEnter();
    // `enabled()` answers through a promise; advancing by zero lets it settle before the flag is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.page.showNFC, t.page.isApp]).toEqual([showNFC, isApp]);
  });

  it('the tag screens list only the rooms of the chosen display', () => {
    const t = setUp();
    t.page.chooseDisplay({ id: 'CV1002' } as any);
    expect(t.page.step).toBe('tag2');
    expect(t.page.tagRooms.map((room) => room.SN)).toEqual(['R2']);
    // No zone belongs to this display, so the list becomes empty instead of keeping the previous
    // rooms.
    t.page.chooseDisplay({ id: 'CV9999' } as any);
    expect(t.page.tagRooms).toEqual([]);
  });

  // At 749 ms the two starting zones are still shown; one millisecond later the single delivered
  // zone replaces them.
  it('takes each delivery of the zones 750 ms late', async () => {
    const t = setUp();
    t.termo.groups.next([{ displayId: 'CV1002', rooms: [] }]);
    await vi.advanceTimersByTimeAsync(749);
    expect(t.page.groups).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.groups).toHaveLength(1);
  });

  // The listener is attached directly, without arming a write, so the count of zero shows that
  // leaving released it.
  it('leaving ends a tag operation and lets poll answers count again', async () => {
    const t = setUp();
    t.page.room = { SN: 'R1', name: 'Living' } as any;
    t.page.writer.addNdefListener();
    t.page.ionViewWillLeave();
    expect(t.nfc.listeners).toBe(0);
    expect(t.termo.startPolling).toHaveBeenCalled();
  });
});
