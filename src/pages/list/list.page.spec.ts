/*
 * Drives ListPage's first load as a bare class, with no template or slider, on a clock and frames
 * the tests control. A list sent through `groups` can start two things in the page: a frame
 * callback plus a task that sets `unseen`, and a wait of DELIVERY_WAIT_MS that takes the delivery.
 * The tests vary which comes first and read `loading`, `groups` and `slides` between steps. Fake
 * timers must be installed before a list is sent, or its wait would run on the real clock.
 */
import { ElementRef, EnvironmentInjector, NgZone, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Subject } from 'rxjs';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { FirstDraw } from '../../app/first-draw';
import type { Group } from '../../app/termo/group';
import { DELIVERY_WAIT_MS, TermoService } from '../../app/termo/termo.service';
import { DashboardStore } from './dashboard.store';
import { ListPage } from './list.page';

const zones = (...names: string[]) => names.map((name) => ({ name, loadings: {} }) as unknown as Group);

/** A dashboard over fakes, opened on `navParams`; its frames run by hand. */
function open(options: { roomLink?: string; navParams?: Record<string, unknown> } = {}) {
  // Callbacks pile up here until `frame` runs them, so a test can let a delivery's wait end before
  // its frame comes.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // A plain Subject replays nothing: a list sent before ngOnInit has subscribed would be lost.
  const groups = new Subject<Group[]>();
  // `showList` changes `view`, which the page reads back through its getter. `access.open` never
  // settles, so a page with a room link stays under its spinner even after taking a delivery.
  const store = {
    view: 'groups',
    group: undefined as Group | undefined,
    holidaySwipes: new Subject<string>(),
    access: { takeRoomLink: vi.fn(), directAccessToRoomId: options.roomLink ?? false, open: vi.fn(() => new Promise(() => undefined)) },
    admit: vi.fn(async () => true),
    showList: vi.fn((zone: Group, am: boolean) => (store.view = am ? 'airmachines' : 'rooms')),
    updateWeatherForecast: vi.fn(),
    warmRoomPage: vi.fn(),
    leave: vi.fn(),
  };
  const ngZone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() };
  const injector = createEnvironmentInjector(
    [
      { provide: DashboardStore, useValue: store },
      { provide: TermoService, useValue: { groups, unreachable: false, queryAfterPollInFlight: vi.fn(), startPolling: vi.fn() } },
      { provide: CoreNavigateService, useValue: { onNavigateEnd: vi.fn(), getNavParam: (key: string) => options.navParams?.[key] } },
      { provide: PlatformBridge, useValue: { inBrowser: () => true, isApp: () => false } },
      { provide: GestureController, useValue: {} },
      { provide: FirstDraw, useValue: { hold: () => () => undefined, then: vi.fn() } },
      { provide: NgZone, useValue: ngZone },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // Built with `new`, the page gets no lifecycle calls, hence ngOnInit by hand.
  const page = runInInjectionContext(injector, () => new ListPage());
  page.ngOnInit();
  /** Runs the next frame and the task after it. */
  const frame = () => {
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    frames.splice(0).forEach((callback) => callback(0));
    vi.advanceTimersByTime(0);
  };
  /** What the page shows: the spinner, or the zones of the slides; and the slides it holds. */
  const state = () => ({ loading: page.loading, shown: page.groups.map((z) => z.name), slides: page.slides.map((z) => z.name) });
  return { page, groups, store, frame, state };
}

describe('the dashboard draws the first zones unseen while their delivery waits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the first zones after the next frame under the spinner, and shows them at the wait’s end, not before', () => {
    const { groups, frame, state } = open();
    const first = zones('A', 'B');
    groups.next(first);
    expect(state()).toEqual({ loading: true, shown: [], slides: [] });
    frame();
    expect(state()).toEqual({ loading: true, shown: [], slides: ['A', 'B'] });
    vi.advanceTimersByTime(DELIVERY_WAIT_MS - 2);
    expect(state()).toEqual({ loading: true, shown: [], slides: ['A', 'B'] });
    vi.advanceTimersByTime(2);
    expect(state()).toEqual({ loading: false, shown: ['A', 'B'], slides: ['A', 'B'] });
  });

  // An empty list still ends the loading; a room link leaves `groups` filled but the spinner on; a
  // zone in navParams has ended the loading before the list arrives.
  it.each<[string, Parameters<typeof open>[0], Group[], { loading: boolean; slides: string[] }]>([
    ['an empty list', {}, [], { loading: false, slides: [] }],
    ['a room link waiting to be opened', { roomLink: 'R1' }, zones('A'), { loading: true, slides: ['A'] }],
    ['a page opened on a zone’s rooms', { navParams: { group: zones('Z')[0] } }, zones('A'), { loading: false, slides: ['A'] }],
  ])('draws nothing unseen for %s', (_case, options, list, atTheEnd) => {
    const { groups, frame, page } = open(options);
    groups.next(list);
    frame();
    expect(page.slides).toEqual([]);
    vi.advanceTimersByTime(DELIVERY_WAIT_MS);
    expect({ loading: page.loading, slides: page.slides.map((z) => z.name) }).toEqual(atTheEnd);
  });

  it('a second arrival during the wait is drawn unseen instead; the first delivery shows at its time, the second at its own', () => {
    const { groups, frame, state } = open();
    groups.next(zones('A'));
    frame();
    vi.advanceTimersByTime(300);
    groups.next(zones('A', 'B'));
    frame();
    expect(state()).toEqual({ loading: true, shown: [], slides: ['A', 'B'] });
    // With W as the wait, the two deliveries fall due at W and W + 300; 300 ms have passed, so W -
    // 300 more reaches the first. Taking it ends the loading, and `slides` falls back from the
    // unseen A, B to the delivered A.
    vi.advanceTimersByTime(DELIVERY_WAIT_MS - 300);
    expect(state()).toEqual({ loading: false, shown: ['A'], slides: ['A'] });
    vi.advanceTimersByTime(300);
    expect(state()).toEqual({ loading: false, shown: ['A', 'B'], slides: ['A', 'B'] });
  });

  it('draws nothing unseen when the delivery was taken before the frame came', () => {
    const { groups, frame, state } = open();
    const list = zones('A');
    groups.next(list);
    vi.advanceTimersByTime(DELIVERY_WAIT_MS);
    groups.next(zones('B'));
    // The callback left from the first list checks again, finds the loading over and sets nothing;
    // B's own wait has not ended yet.
    frame();
    expect(state()).toEqual({ loading: false, shown: ['A'], slides: ['A'] });
  });
});
