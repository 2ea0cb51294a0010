/*
 * Checks how the air-machine store turns the answer of `queryAirMachine` into the machine's boost,
 * its week, the loaded flag and an error toast. `open` builds the store on stubbed services and
 * calls `loadWeek` at once; the stub answers are synchronous, so the result can be read as soon as
 * `open` returns. The last test goes on to the save, where the failure comes from the stub and the
 * flags are read after time has passed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { AppState } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Overlays } from '../../app/overlays';
import { AirMachine } from '../../app/termo/air-machine';
import { TermoService } from '../../app/termo/termo.service';
import { FakeOverlays } from '../../testing/fake-overlays';
import { AirMachineStore } from './airmachine.store';

/**
 * One array stands for all seven days below, so the days compare equal but are not separate
 * objects.
 */
const DAY = Array(48).fill(1);
const WEEK = { __typename: 'AirMachineScheduleType', monday: DAY, tuesday: DAY, wednesday: DAY, thursday: DAY, friday: DAY, saturday: DAY, sunday: DAY };

/**
 * Plain details are wrapped in `of`, while an Observable is passed through as it is, which lets a
 * row supply a load that fails. `save` defaults to a successful answer.
 */
function open(machine: AirMachine, details: Record<string, unknown> | Observable<Record<string, unknown>>, save: () => Observable<unknown> = () => of({})) {
  const overlays = new FakeOverlays();
  const termo = {
    groups: EMPTY,
    startPolling: vi.fn(),
    queryAirMachine: vi.fn(() => (details instanceof Observable ? details : of(details))),
    editAirMachineSchedule: vi.fn(save),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: TermoService, useValue: termo },
      { provide: CoreNavigateService, useValue: { getNavParam: () => machine, setRoot: vi.fn(() => Promise.resolve()) } },
      { provide: AppState, useValue: { retrieve: () => Promise.resolve({ logged: true }), get: () => undefined } },
      { provide: Overlays, useValue: overlays },
    ],
  });
  // The constructor takes no parameters, so the store is built in an injection context where the
  // providers above can be resolved.
  const store = TestBed.runInInjectionContext(() => new AirMachineStore());
  store.loadWeek();
  return { store, termo, overlays };
}

describe('the air-machine page\'s store', () => {
  // The store's constructor leaves a 500 ms timer that reads the user; on fake time it runs only
  // if a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With `s: 2` the constructor first sets `boosting` to 2. An answered boost of 1 or 2 is truthy
  // and turns it to false, while an answered 0 leaves the 2 standing, even though the poll still
  // had 1.
  it.each([
    ['a boost that the answer reports on', 0, 1, false],
    ['a boost that ended while the poll still had it', 1, 0, 2],
    ['a boost run by the display', 0, 2, false],
  ] as const)('takes the answer\'s boost before it sets the ring: %s', (_, polled, answered, ring) => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', groupKey: '1', s: 2, b: polled });
    const { store } = open(machine, { b: answered, schedule: WEEK });
    expect(machine.b).toBe(answered);
    expect(machine.loadings['boosting']).toBe(ring);
    expect(store.loaded).toBe(true);
  });

  // The empty answer has no `b` key either, so the machine's boost is left alone. An absent week
  // is a normal answer, not an error.
  it('an answer without a week leaves the week out once it has come', () => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', groupKey: '1', s: 1, b: 0 });
    const { store } = open(machine, {});
    expect(store.schedule).toBe(false);
    expect(store.loaded).toBe(true);
  });

  // The last two columns are the expected boost and whether a toast appears. A failed load brings
  // no `b`, so the known 1 stays; the other rows take the answered 0. A week that is present but
  // unreadable is reported, a missing one is not.
  it.each([
    ['a failed load', throwError(() => new Error('down')), 1, true],
    ['a week of another shape', of({ b: 0, schedule: { ...WEEK, monday: null } }), 0, true],
    ['a week that is text', of({ b: 0, schedule: 'x' }), 0, true],
    ['no week', of({ b: 0 }), 0, false],
  ])('%s: no spinner and no week, the boost as known, the failure told %s', (_what, answer, b, failed) => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', groupKey: '1', s: 1, b: 1 });
    const { store, overlays } = open(machine, answer);
    expect([store.loaded, store.schedule, machine.b]).toEqual([true, false, b]);
    expect(overlays.shown.map((t) => t.message)).toEqual(failed ? ['APP.error'] : []);
  });

  // The week sent equals the answered one but is another object, because `loadWeek` clones it
  // before the page can edit it.
  it('saves its own copy of the week; a failed save keeps the footer and says so', () => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', groupKey: '1', s: 1, b: 0 });
    const { store, termo, overlays } = open(machine, { b: 0, schedule: WEEK }, () => throwError(() => new Error('down')));
    store.scheduleChanged();
    store.confirmSchedule(machine);
    // The stub is typed without parameters, so its recorded arguments need a cast before they can
    // be unpacked.
    const [displayId, SN, params] = termo.editAirMachineSchedule.mock.calls[0] as unknown as [string, string, { air: unknown }];
    expect([displayId, SN]).toEqual(['D', 'A']);
    expect(params.air).toEqual(WEEK);
    expect(params.air).not.toBe(WEEK);
    vi.advanceTimersByTime(1000);
    // The footer flag outlives the failure, so the week can be confirmed again; only the confirm
    // spinner has gone.
    expect(machine.loadings['schedule']).toBe(true);
    expect(machine.loadings['confirmSchedule']).toBe(false);
    expect(overlays.shown.map((t) => t.message)).toEqual(['APP.error']);
  });
});
