/*
 * Tests HotelStore on real Room objects, with the termo service, navigation and app state replaced
 * by fakes. The open helper creates the store and loads the week; a test then steps the set-point
 * or changes the mode and reads the result from the room or the recorded calls. Set-points are
 * whole tenths of a degree, so 235 is shown as 23.5°C.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { AppState } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { AirMachine } from '../../app/termo/air-machine';
import { Room } from '../../app/termo/room';
import { TermoService } from '../../app/termo/termo.service';
import { HotelStore } from './hotel.store';

/**
 * Without details the room query completes with no value, which leaves the comfort set-point
 * unknown. `answer` is what an edit returns: by default it succeeds immediately, and a Subject
 * lets a test choose the moment.
 */
function open(room: Room, details: Record<string, unknown> | undefined, answer: Observable<unknown> = of({})) {
  const termo = {
    groups: EMPTY,
    getAirMachineForRoom: () => new AirMachine(),
    queryRoom: vi.fn(() => (details ? of(details) : EMPTY)),
    editRoom: vi.fn(() => answer),
    // Every answer counts as the latest one here, so no outcome in these tests comes from this
    // check saying no.
    isLatest: () => true,
    openEdit: vi.fn(),
    closeEdit: vi.fn(),
    startPolling: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: TermoService, useValue: termo },
      { provide: CoreNavigateService, useValue: { getNavParam: () => room, setRoot: vi.fn(() => Promise.resolve()) } },
      { provide: AppState, useValue: { retrieve: () => Promise.resolve({ logged: true }), get: () => 'ROLE_USER_GUEST' } },
    ],
  });
  // The store is created with `new` rather than by the injector, so the call is wrapped to let
  // inject() work during construction.
  const store = TestBed.runInInjectionContext(() => new HotelStore());
  store.loadWeek();
  return { store, termo };
}

/**
 * The first number is the comfort set-point: 210 is the 21.0°C expected in the last test.
 */
const heating = (sp: number[]) => ({ schedule: { heating: { sp } } });

describe('the guest room page\'s store', () => {
  // The numbers are the starting set-point, the step and the expected result. With comfort at 210
  // the upper limit is 210 + 30 = 240, so 240 + 5 stays at 240 and 260 + 5 is pulled down to it.
  // With comfort unknown, 260 + 5 gives 265, while 350 + 5 stays at 350 and 100 - 5 stays at 100.
  it.each([
    ['known comfort: the 3.0 °C window', heating([210, 180, 160]), 240, 5, 240],
    ['known comfort: pulled back into the window', heating([210, 180, 160]), 260, 5, 240],
    ['no comfort yet: the bounds alone', undefined, 260, 5, 265],
    ['no comfort yet: never past 35.0 °C', undefined, 350, 5, 350],
    ['a week without a comfort set-point', { schedule: { heating: { sp: [] } } }, 100, -5, 100],
  ])('steps the two-pipe set-point (%s)', (_, details, mt, step, after) => {
    const room = new Room({ SN: 'R', displayId: 'D', mode: 2, mt, is4T: false, modeActive: 'HEATING' });
    const { store } = open(room, details);
    store.changeMT(room, step);
    expect(room.mt).toBe(after);
    // A step that leaves the value where it was must not mark the room as being edited.
    expect(Boolean(room.loadings['editing'])).toBe(after !== mt);
  });

  it('keeps the polls held for an unconfirmed edit until the footer sends it', () => {
    const room = new Room({ SN: 'R', displayId: 'D', mode: 1, mt: 200, is4T: false, modeActive: 'HEATING' });
    const { store, termo } = open(room, heating([210, 180, 160]));
    store.changeMT(room, 5);
    expect(termo.openEdit).toHaveBeenCalledWith(store);
    expect(termo.closeEdit).not.toHaveBeenCalled();
    store.confirmChanges(room);
    // The room started in mode 1, but the edit goes out with mode 2 and the stepped value 200 + 5
    // = 205.
    expect(termo.editRoom).toHaveBeenCalledWith('D', 'R', { mode: 2, is4T: false, mt: 205 });
    expect(termo.closeEdit).toHaveBeenCalledWith(store);
  });

  it('an OFF answered after a set-point step began does not turn the edited room off', () => {
    const room = new Room({ SN: 'R', displayId: 'D', mode: 2, mt: 200, is4T: false, modeActive: 'HEATING' });
    // Keeps the OFF request unanswered until the test emits, so that the set-point step can come
    // in between.
    const off = new Subject<unknown>();
    const { store } = open(room, heating([210, 180, 160]), off);
    store.changeMode(room, 0, 'off');
    store.changeMT(room, 5);
    off.next({});
    // After the late answer the room is still in mode 2, with the stepped 205 and the edit still
    // open.
    expect([room.mode, room.mt, room.loadings['editing']]).toEqual([2, 205, true]);
  });

  it('shows the manual set-point in timed manual mode, and the comfort one otherwise', () => {
    const room = new Room({ SN: 'R', displayId: 'D', mode: 3, mt: 235, is4T: false, modeActive: 'HEATING' });
    const { store } = open(room, heating([210, 180, 160]));
    expect(store.shownSetpoint).toBe('23.5°C');
    // Changing the mode on the room is enough: the same store then shows the comfort 210 instead
    // of the manual 235.
    room.mode = 1;
    expect(store.shownSetpoint).toBe('21.0°C');
  });
});
