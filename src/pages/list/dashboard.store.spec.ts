/*
 * Drives the dashboard store through the model service while the cloud's answers are held back, so
 * each test picks when and in which order they arrive. `setup` returns the store with the recorded
 * requests and block moves, `zone` builds the zone to edit, and fake timers step through the
 * delays between an answer and its effect. The cases turn on late or failed answers, the single
 * open edit behind both footers, the holiday limits and the forecast.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { RemoteWeatherService } from '../../app/remote/remote-weather.service';
import { Group } from '../../app/termo/group';
import { termoOverHttp } from '../../testing/termo-over-http';
import { BlockSwipe, DashboardStore } from './dashboard.store';

function setup(zh = false) {
  // The real model service over a fake cloud: its own rule says which answer is still the latest.
  const weather = { get: vi.fn(() => Promise.resolve({ weatherMins: [1], weatherMaxs: [2], weatherIcons: ['sun'] })) };
  // `sent` lists the requests in sending order, each with its `params` and an `answer` that the
  // test completes with `next` or `error`.
  const { termo, sent } = termoOverHttp([
    provideTranslateService(),
    DashboardStore,
    { provide: RemoteWeatherService, useValue: weather },
    { provide: ExternalBrowserBridge, useValue: { open: vi.fn() } },
    { provide: CoreNavigateService, useValue: { push: vi.fn(async () => undefined) } },
  ]);
  const store = TestBed.inject(DashboardStore);
  // Overwritten after construction, because the store takes `holidayMin` from the current day and
  // `isZh` from the configuration; a fixed date keeps the date cases independent of the day they
  // run.
  Object.assign(store, { holidayMin: '2030-06-11', weatherEnabled: true, isZh: zh });
  // The block moves that the holiday flow asks the page for.
  const swipes: BlockSwipe[] = [];
  // Subscribed before any command runs: a plain Subject does not replay earlier moves to a late
  // subscriber.
  store.holidaySwipes.subscribe((type) => swipes.push(type));
  return { store, swipes, termo, weather, sent };
}

/**
 * The given fields are spread last, so they override the defaults. `ht` is in tenths: 210 is 21.0
 * °C.
 */
const zone = (fields: Record<string, unknown> = {}) =>
  new Group({ displayId: 'D1', key: '1', mode: 21, off: 0, boost: 0, ht: 210, ha: 0, lat: 45.5, lon: 9.2, ...fields });

describe('DashboardStore', () => {
  // The store's delays are `setTimeout` calls, so nothing delayed happens until a test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the boost ring at 0, 400 and 800 ms and switches boost on once at 1200 ms', () => {
    const { store, sent } = setup();
    const group = zone();
    store.changeBoost(group);
    expect(group.loadings['boosting']).toBe(1);
    vi.advanceTimersByTime(400);
    expect(group.loadings['boosting']).toBe(2);
    vi.advanceTimersByTime(400);
    expect(group.loadings['boosting']).toBe(3);
    // Boost is still 0, so this tap only adds ring steps. The step past stage 3 sets `boosting` to
    // true, and `pressingBoost` ignores the steps after that, hence one request.
    store.changeBoost(group); // a further tap during the ring
    vi.advanceTimersByTime(2000);
    expect(sent.map((s) => s.params)).toEqual([{ boost: 1 }]);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(group.boost).toBe(1);
    expect(group.loadings['boosting']).toBe(false);
  });

  it('a late success of home after away leaves the zone away; a comfort change meanwhile does not hold it back', () => {
    const { store, sent } = setup();
    const group = zone();
    store.changeOff(group, 0);
    store.changeOff(group, 2);
    // Sent after the away command, yet away must still count as the latest state change when its
    // answer arrives.
    store.changeComfort(group, 40);
    sent[1].answer.next({});
    sent[2].answer.next({});
    vi.advanceTimersByTime(500);
    expect(group.off).toBe(2);
    // Home is answered last although it was sent first: its command is no longer the latest, so
    // its `off` is not applied, but its spinner still stops.
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(group.off).toBe(2);
    expect([group.loadings['off0'], group.loadings['off2'], group.loadings['comfort']]).toEqual([false, false, false]);
  });

  it('a late boost switch-off does not undo the switch-on sent after it', () => {
    const { store, sent } = setup();
    const group = zone({ boost: 1 });
    store.changeBoost(group);
    group.boost = 0; // the poll meanwhile showed the display ending the boost
    // With boost at 0 a plain tap would play the ring; `force` skips it and sends the switch-on at
    // once.
    store.changeBoost(group, true);
    sent[1].answer.next({});
    vi.advanceTimersByTime(1000);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(sent.map((s) => s.params)).toEqual([{ boost: 0 }, { boost: 1 }]);
    expect(group.boost).toBe(1);
  });

  it('puts the ring back at rest after a failed switch-on and drops the steps still pending', () => {
    const { store, sent } = setup();
    const group = zone();
    store.changeBoost(group);
    vi.advanceTimersByTime(500);
    store.changeBoost(group); // five more steps, up to 2000 ms after the first tap
    vi.advanceTimersByTime(700);
    // The failure clears the stage and cancels the ring. Without the cancel, a pending step would
    // count the cleared stage as 0 and light stage 1 again.
    sent[0].answer.error(new Error('down'));
    expect(group.loadings['boosting']).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(group.loadings['boosting']).toBe(false);
    expect(group.boost).toBe(0);
    store.changeBoost(group);
    expect(group.loadings['boosting']).toBe(1);
  });

  it('shows one footer: a holiday edit ends a mode switch as abandoned, and its check sends the holiday', () => {
    const { store, sent, termo } = setup();
    const a = zone({ key: 'A', mode: 21 });
    const b = zone({ key: 'B', mode: 21, hd: '2030-07-01' });
    store.changeHC(a);
    expect([a.mode, store.changeGroup2, store.changeGroup]).toEqual([20, true, false]);
    store.changeHT(b, 5);
    // The switch nobody confirmed is undone: the display's mode shows again.
    expect([a.mode, a.modeActive, store.changeGroup2, store.changeGroup, store.lastGroup]).toEqual([21, 'HEATING', false, true, b]);
    // The hold on poll answers passes from the first edit to the second: `begin` swaps the open
    // edit without closing the hold.
    expect(termo.closeEdit).not.toHaveBeenCalled();
    store.confirmOff();
    expect(sent.map((s) => s.params)).toEqual([{ off: 3, is4T: false, hd: '2030-07-01', ht: 215, ha: 0 }]);
    sent[0].answer.next({});
    // Covers both waits: 500 ms until the holiday is applied, then 500 ms of footer slide-out
    // before the edit is finished.
    vi.advanceTimersByTime(1000);
    expect(store.changeGroup).toBe(false);
    expect(termo.closeEdit).toHaveBeenCalledTimes(1);
  });

  it('a mode switch ends an open holiday edit and puts its values back', () => {
    const { store } = setup();
    const group = zone({ mode: 40, ht4T: [200, 220], ho: 20, ha: 0, boost: 0 });
    store.changeOff(group, 3);
    store.changeHT4T(group, 5, 0);
    store.toggleHA(group);
    // Raising the minimum from 200 to 205 would leave 15 to the maximum, less than the `ho` of 20,
    // so the maximum moves from 220 to 225.
    expect([group.ht4T, group.ha]).toEqual([[205, 225], 1]);
    const other = zone({ key: '2', mode: 21 });
    store.changeHC(other);
    expect([group.ht4T, group.ha, store.changeGroup, store.changeGroup2, store.lastGroup]).toEqual([[200, 220], 0, false, true, other]);
  });

  it('keeps the hold while a holiday confirmation fails, and ends it when the footer is dismissed', () => {
    const { store, sent, termo } = setup();
    const group = zone({ hd: '2030-07-01' });
    store.changeHT(group, 5);
    store.confirmOff();
    // A failed send only stops the spinner; the edit stays open, so the hold lasts until
    // `dismissHoliday` finishes it.
    sent[0].answer.error(new Error('down'));
    vi.advanceTimersByTime(2000);
    expect(termo.closeEdit).not.toHaveBeenCalled();
    store.dismissHoliday();
    expect(termo.closeEdit).toHaveBeenCalledTimes(1);
  });

  // A step down needs at least 105 and a step up at most 345: 103 − 5 would be 98, below 100, so
  // 103 stays. A refused step still opens the holiday footer.
  it.each`
    ht     | step  | result
    ${350} | ${5}  | ${350}
    ${345} | ${5}  | ${350}
    ${103} | ${-5} | ${103}
    ${103} | ${5}  | ${108}
    ${105} | ${-5} | ${100}
    ${100} | ${-5} | ${100}
  `('steps a two-pipe holiday set-point of $ht by $step to $result', ({ ht, step, result }) => {
    const { store } = setup();
    const group = zone({ ht });
    store.changeHT(group, step);
    expect(group.ht).toBe(result);
    expect(store.changeGroup).toBe(true);
  });

  it.each([
    ['2030-06-11', true],
    ['2030-07-01', true],
    ['2030-06-10', false],
    ['2030-02-30', false],
    ['', false],
  ])('holds back a holiday ending %s unless it is a full date from tomorrow on (%s)', (hd, sends) => {
    const { store, sent, termo, swipes } = setup();
    const group = zone();
    // Code 3 without `setHoliday` sends nothing: it opens the edit and asks for the move to the
    // holiday block. `confirmOff` makes the call that sends.
    store.changeOff(group, 3);
    expect(store.HolidayEditing).toBe(true);
    expect(store.changeGroup).toBe(true);
    expect(swipes).toEqual(['swipeup']);
    expect(termo.openEdit).toHaveBeenCalled();
    group.hd = hd;
    // Without a value, `changeHD` keeps the `hd` already on the zone and just marks the edit as
    // under way.
    store.changeHD(group);
    store.confirmOff();
    expect(sent.length).toBe(sends ? 1 : 0);
    if (sends) expect(sent[0].params).toEqual({ off: 3, is4T: false, hd, ht: 210, ha: 0 });
  });

  it('applies a confirmed holiday 500 ms after the answer and pages back up 500 ms later', () => {
    const { store, sent, swipes } = setup();
    const group = zone({ mode: 40, ht4T: [200, 220], ho: 20 });
    store.changeOff(group, 3);
    store.changeHT4T(group, 5, 0);
    expect(group.ht4T).toEqual([205, 225]);
    group.hd = '2030-07-01';
    store.confirmOff();
    // For a four-pipe zone `ht` carries the whole pair instead of one number.
    expect(sent[0].params).toEqual({ off: 3, is4T: true, hd: '2030-07-01', ht: [205, 225], ha: 0 });
    sent[0].answer.next({});
    vi.advanceTimersByTime(499);
    expect(group.off).toBe(0);
    vi.advanceTimersByTime(1);
    expect(group.off).toBe(3);
    expect(store.footerExit).toBe(true);
    vi.advanceTimersByTime(500);
    expect(store.changeGroup).toBe(false);
    expect(swipes.at(-1)).toBe('swipedown');
  });

  it('leaves the state as it was and only stops the spinner when a state change fails', () => {
    const { store, sent } = setup();
    const group = zone();
    store.changeOff(group, 2);
    expect(group.loadings['off2']).toBe(true);
    sent[0].answer.error(new Error('down'));
    // Longer than both success delays together, so an unchanged `off` shows that the failure
    // applied nothing.
    vi.advanceTimersByTime(2000);
    expect(group.loadings['off2']).toBe(false);
    expect(group.off).toBe(0);
  });

  it('asks for no forecast in the China edition', () => {
    const { store, weather } = setup(true);
    store.group = zone();
    store.updateWeatherForecast();
    expect(weather.get).not.toHaveBeenCalled();
  });

  it('merges a forecast into the zone it was asked for, 500 ms after the answer', async () => {
    const { store, weather } = setup();
    const first = zone();
    store.group = first;
    store.updateWeatherForecast();
    // The store keeps the zone it had at the call, so switching the current zone now must not
    // redirect the forecast.
    store.group = zone({ key: '2' });
    // Fake timers do not run promise callbacks; this turn lets the store's handler run and start
    // its 500 ms timer before the clock advances.
    await Promise.resolve();
    expect(weather.get).toHaveBeenCalledWith(45.5, 9.2);
    vi.advanceTimersByTime(500);
    expect(first.weatherIcons).toEqual(['sun']);
    expect(first.loadings['weather']).toBe(false);
  });
});
