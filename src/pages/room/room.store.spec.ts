/*
 * Exercises the room store without its page: edits that wait for a footer, mode commands whose
 * answers come late or out of order, and loading and saving the week. `open` builds the store over
 * the real model service and a fake cloud, and `sent` holds the commands in sending order so a
 * test can answer them when it likes. Footer and polling delays run on fake timers, so a test must
 * advance them before it looks at flags that change later. The room given to `open` is the one the
 * store edits, which is why expectations read it directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { AppState } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Room } from '../../app/termo/room';
import { termoOverHttp } from '../../testing/termo-over-http';
import { Overlays } from '../../app/overlays';
import { FakeOverlays } from '../../testing/fake-overlays';
import { RoomStore } from './room.store';

function week(sp: number[]) {
  // One array of 48 entries serves all seven days, so writing a slot of one day would change the
  // others too.
  const day = Array(48).fill(1);
  return { sp, monday: day, tuesday: day, wednesday: day, thursday: day, friday: day, saturday: day, sunday: day };
}

/** The login in memory (by key) and the stored record, as the store finds them. */
interface Login {
  /**
   * Without it `get` answers undefined, and the store has to turn to the stored record.
   */
  memory?: Record<string, unknown>;
  stored?: Record<string, unknown>;
}

function open(room: Room | undefined, answers: { queryRoom?: () => Observable<Record<string, unknown>>; login?: Login } = {}) {
  const toasts = new FakeOverlays();
  const nav = { getNavParam: () => room, setRoot: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve(true)) };
  // The default has no login in memory and a stored record without an identity, so the store has
  // no user.
  const login = answers.login ?? { stored: { logged: true } };
  const appState = {
    retrieve: vi.fn(() => Promise.resolve(login.stored)),
    get: (key: string) => login.memory?.[key],
    hasLoggedIn: () => true,
  };
  // The real model service over a fake cloud: each test answers the commands it sent.
  const { termo, sent } = termoOverHttp([
    provideTranslateService(),
    { provide: CoreNavigateService, useValue: nav },
    { provide: AppState, useValue: appState },
    { provide: Overlays, useValue: toasts },
  ]);
  // The default answer carries no schedule, so `loadWeek` leaves the week set below in place.
  vi.spyOn(termo, 'queryRoom').mockImplementation(answers.queryRoom ?? (() => of({})));
  vi.spyOn(termo, 'getTelemetry').mockResolvedValue(new HttpResponse({ body: [] }));
  const store = TestBed.runInInjectionContext(() => new RoomStore());
  // Set directly, not through `loadWeek`, so the store's saved copy stays false; a test that
  // abandons a week change and expects the old values must load the week first.
  store.schedule = { heating: week([210, 180, 160]), cooling: week([250, 270, 280]) };
  return { store, termo, toasts, sent, appState };
}

describe('the room store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a room', () => heatingRoom(), 1],
    ['nothing (its address typed)', () => undefined, 0],
  ])('asks for the readings of the last hours when opened with %s', (_with, room, requests) => {
    // With undefined the store makes an empty Room of its own but remembers that it was opened
    // without one, and `getTelemetry` returns early.
    const { store, termo } = open(room());
    store.getTelemetry();
    expect(termo.getTelemetry).toHaveBeenCalledTimes(requests);
  });

  const owner = { role: 'ROLE_PARENT', firstname: 'Ada' };
  const guest = { role: 'ROLE_USER_GUEST', firstname: 'Bo' };
  it.each([
    ['the login in memory, without reading the stored record', { memory: { identity: owner, role: 'ROLE_PARENT' } }, owner, true, 0],
    ["a room guest's login in memory, without the back button", { memory: { identity: guest, role: 'ROLE_USER_GUEST' } }, guest, false, 0],
    ['the stored record while the one in memory is not restored yet', { stored: { logged: true, identity: owner } }, owner, true, 1],
    ['nobody, from a stored record without an identity', { stored: { logged: true } }, undefined, true, 1],
  ] as const)('takes the user from %s', async (_from, login, user, back, reads) => {
    const { store, appState } = open(heatingRoom(), { login });
    // Advancing by zero lets the pending promises settle, among them the read of the stored
    // record.
    await vi.advanceTimersByTimeAsync(0);
    expect([store.user, store.showBackButton, appState.retrieve.mock.calls.length]).toEqual([user, back, reads]);
  });

  // Plan 2 makes index 1 the running level, and `modeT` 180 equals that level in the default
  // heating week. The tables above call this from arrow functions because the constant is not yet
  // initialised while they are being built.
  const heatingRoom = () => new Room({ SN: '1', displayId: 'D', mode: 1, plan: 2, modeT: 180, modeActive: 'HEATING' });

  it.each([
    ['the running level of the active week', 'heating', 1, 185],
    ['another level', 'heating', 0, 180],
    ['the running level of the week not in force', 'cooling', 1, 180],
  ] as const)('stepping %s moves the large figure as the room runs', (_, shown, level, modeT) => {
    const room = heatingRoom();
    const { store } = open(room);
    store.scheduleMode = shown;
    // The level itself is stepped in all three cases, but `modeT` follows only when the shown week
    // is the active one and the level is plan - 1. Stepping cooling level 1 takes 270 to 275 and
    // leaves `modeT` at 180.
    store.changeRT(room, level, 5);
    expect(room.modeT).toBe(modeT);
    expect(room.loadings['schedule']).toBe(true);
  });

  it('keeps automatic set-points within 10.0 to 35.0 °C', () => {
    const room = heatingRoom();
    const { store, termo } = open(room);
    store.schedule = { heating: week([350, 100, 160]), cooling: week([250, 270, 280]) };
    // 350 and 100 already sit on the limits, so the step returns the same value and `changeRT`
    // leaves before it opens an edit or touches polling.
    store.changeRT(room, 0, 5);
    store.changeRT(room, 1, -5);
    expect(store.shownWeek?.sp).toEqual([350, 100, 160]);
    expect(termo.stopPolling).not.toHaveBeenCalled();
    expect(termo.openEdit).not.toHaveBeenCalled();
  });

  it('keeps poll answers out of an open set-point edit through a mode command and its resume, until the week is saved', () => {
    const room = heatingRoom();
    const { store, termo, sent } = open(room);
    store.changeRT(room, 1, 5);
    // A mode other than 2 ends only a waiting manual change, so the week edit stays open through
    // this command and its answer.
    store.changeMode(room, 1, 'automatic');
    sent[0].answer.next();
    vi.advanceTimersByTime(3000);
    // Even an explicit start is refused while the edit is open; a poll answer could otherwise put
    // `modeT` back from 185 to 180.
    termo.startPolling();
    expect(termo.polling).toBe(false);
    expect(room.modeT).toBe(185);
    store.confirmSchedule(room);
    expect(sent[1].params['heating']).toMatchObject({ sp: [210, 185, 160] });
    // The successful save ends the week edit, but polling comes back only after a delay, hence the
    // check on both sides of the wait.
    sent[1].answer.next();
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(termo.polling).toBe(true);
  });

  it('a late answer to a mode sent before a manual change does not undo the change', () => {
    const room = heatingRoom();
    const { store, termo, sent } = open(room);
    store.changeMode(room, 4, 'scenario_party');
    store.changeMode(room, 2, 'manual');
    // The preset chosen on entering manual is 200, so one step of 5 gives 205.
    store.changeMT(room, 5);
    // The open manual edit makes the store ignore this answer, which would otherwise set mode 4
    // over the change.
    sent[0].answer.next();
    expect([room.mode, room.mt]).toEqual([2, 205]);
    store.leave();
    vi.advanceTimersByTime(3000);
    expect(termo.polling).toBe(true);
  });

  it('sends the mode alone and applies it on success', () => {
    const room = heatingRoom();
    const { store, termo, sent } = open(room);
    store.changeMode(room, 4, 'scenario_party');
    expect(termo.editRoom).toHaveBeenCalledWith('D', '1', { mode: 4 });
    sent[0].answer.next();
    expect(room.status).toBe('SCENARIO_PARTY');
    // The button's loading flag is held for another 500 ms after the command completes.
    vi.advanceTimersByTime(500);
    expect(room.loadings['scenario_party']).toBe(false);
  });

  it('a late answer to an earlier mode does not undo the mode sent after it', () => {
    const room = heatingRoom();
    const { store, sent } = open(room);
    store.changeMode(room, 4, 'scenario_party');
    store.changeMode(room, 0, 'off');
    // Answered in reverse order: the first command is no longer the latest when its answer
    // arrives, so it must not write mode 4 over mode 0.
    sent[1].answer.next();
    sent[0].answer.next();
    expect([room.mode, room.status]).toEqual([0, 'OFF']);
  });

  it('a manual change started while a week change waits drops the week change', () => {
    const room = heatingRoom();
    const { store, termo } = open(room, { queryRoom: () => of({ schedule: { heating: week([210, 180, 160]), cooling: week([250, 270, 280]) } }) });
    // Fills the saved copy that an abandoned week change returns to. The answer is synchronous, so
    // no wait is needed before the edit.
    store.loadWeek();
    store.changeRT(room, 1, 5);
    expect([room.loadings['schedule'], room.modeT]).toEqual([true, 185]);
    // Starting the manual edit first takes back the week edit: level 1 returns from 185 to 180,
    // `modeT` with it, and the schedule flag clears before mode 2 is set.
    store.changeMode(room, 2, 'manual');
    expect(store.shownWeek?.sp).toEqual([210, 180, 160]);
    expect([room.loadings['schedule'], room.modeT, room.mode]).toEqual([false, 180, 2]);
    // The manual footer is raised 500 ms after the mode button, and only if the manual edit is
    // still open then.
    vi.advanceTimersByTime(500);
    expect(room.loadings['editing']).toBe(true);
    expect(termo.editSchedule).not.toHaveBeenCalled();
  });

  it('a mode sent while a manual change waits ends it, and a week change then stands alone', () => {
    const room = heatingRoom();
    const { store, sent } = open(room);
    store.changeMode(room, 2, 'manual');
    store.changeMode(room, 1, 'automatic');
    // Choosing manual sends nothing by itself, so the first command sent is the automatic mode.
    sent[0].answer.next();
    // The timer started by the manual button still fires here, finds its edit ended and leaves the
    // footer down.
    vi.advanceTimersByTime(500);
    expect(room.loadings['editing']).toBe(false);
    store.changeRT(room, 0, 5);
    expect([room.loadings['editing'], room.loadings['schedule'], room.mode]).toEqual([false, true, 1]);
  });

  it('does not confirm a timed manual mode without its end time', () => {
    const room = heatingRoom();
    const { store, termo } = open(room);
    store.changeMH(room, 3);
    // Mode 3 without an end time fails `canConfirm`, so this returns before any flag is set or
    // command sent.
    store.confirmChanges(room);
    expect(termo.editRoom).not.toHaveBeenCalled();
    room.mh = '18:30';
    store.confirmChanges(room);
    // `mt` goes out undefined because `changeMH` sets the mode without picking a set-point.
    expect(termo.editRoom).toHaveBeenCalledWith('D', '1', { mode: 3, is4T: false, mt: undefined, mh: '18:30' });
  });

  // An absent or null schedule is a valid answer and raises no error; a failed request or a
  // schedule that cannot be read does.
  it.each([
    ['a failed load', () => throwError(() => new Error('down')), false, true],
    ['a schedule of another shape', () => of({ schedule: { heating: { sp: [210, 180, 160], monday: 'x' } } }), false, true],
    ['a schedule that is text', () => of({ schedule: 'heating' }), false, true],
    ['no schedule', () => of({}), false, false],
    ['a null schedule', () => of({ schedule: null }), false, false],
    ['a schedule', () => of({ schedule: { heating: week([200, 180, 160]) } }), true, false],
  ])('entering with %s: week shown %s, failure told %s', (_what, queryRoom, shown, failed) => {
    const room = heatingRoom();
    const { store, toasts } = open(room, { queryRoom });
    // Drops the week set by `open`, so that a week shown afterwards can only come from the load.
    store.schedule = false;
    store.loadWeek();
    expect(store.shownWeek !== undefined).toBe(shown);
    expect(store.weekFailed).toBe(failed);
    expect(toasts.shown).toEqual(failed ? [expect.objectContaining({ message: 'APP.error' })] : []);
  });

  it('keeps the save footer and says so when the week is not saved', async () => {
    const room = heatingRoom();
    const { store, toasts, sent } = open(room);
    room.loadings['schedule'] = true;
    store.confirmSchedule(room);
    // On an error the saved copy is not replaced and the edit is not ended, so the changed week
    // stays waiting behind its footer.
    sent[0].answer.error();
    await vi.advanceTimersByTimeAsync(1000);
    expect(room.loadings['schedule']).toBe(true);
    expect(room.loadings['confirmSchedule']).toBe(false);
    expect(toasts.shown).toEqual([expect.objectContaining({ message: 'APP.error' })]);
  });

  it('closes the save footer 500 ms after a saved week and sends both weeks', () => {
    const room = heatingRoom();
    const { store, termo, sent } = open(room);
    room.loadings['schedule'] = true;
    store.confirmSchedule(room);
    sent[0].answer.next();
    // `schedule` may be false by its type, so the `&&` is there to narrow it before the weeks are
    // read.
    expect(termo.editSchedule).toHaveBeenCalledWith('D', '1', { heating: store.schedule && store.schedule.heating, cooling: store.schedule && store.schedule.cooling });
    // The exit flag is up while the footer slides out; 500 ms later it drops together with the
    // schedule flag.
    expect(store.footerExit).toBe(true);
    vi.advanceTimersByTime(500);
    expect([room.loadings['schedule'], store.footerExit]).toEqual([false, false]);
  });
});
