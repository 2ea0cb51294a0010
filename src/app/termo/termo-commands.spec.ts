/*
 * Sends commands through the real TermoService and GraphQL client and inspects the request that
 * reaches the fake HTTP backend. Each table row gives a call, its parameters, and the operation
 * name and variables expected on the wire. `setup` prepares a logged-in session, and `sentOne`
 * waits for the request because it may leave some turns after the subscription. The last two tests
 * look at the caller's own record: a schedule stays as it was, while a group change is rewritten
 * in place.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { RemoteGraphqlService } from '../remote/graphql/remote-graphql.service';
import { TermoService } from './termo.service';

const ENDPOINT = CONFIG_HTTP.endpointGRA + 'pemo/graphql';
/**
 * Each day has its own array of 48 equal codes, and the code tells the weeks apart: 1 for heating
 * and 2 for cooling in the schedule test.
 */
const days = (code: number) => ({
  monday: Array(48).fill(code),
  tuesday: Array(48).fill(code),
  wednesday: Array(48).fill(code),
  thursday: Array(48).fill(code),
  friday: Array(48).fill(code),
  saturday: Array(48).fill(code),
  sunday: Array(48).fill(code),
});

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new MemoryStorage().asStorage() },
    ],
  });
  TestBed.inject(RemoteGraphqlService).init('');
  // Commands go out only with a login; the record is marked logged in before it is stored.
  TestBed.inject(AppState).login({ id: 'u1' }, 'T', true).catch(() => undefined);
  return { termo: TestBed.inject(TermoService), backend: TestBed.inject(HttpTestingController) };
}

/**
 * Looks for the request up to 200 times with a timer turn between tries, so that pending promises
 * and timers can run. `match` also takes the found request off the backend's open list. If nothing
 * arrives, the error names the cause instead of letting the test time out.
 */
async function sentOne(backend: HttpTestingController): Promise<TestRequest> {
  for (let i = 0; i < 200; i++) {
    const [req] = backend.match(ENDPOINT);
    if (req) return req;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('nothing sent');
}

/**
 * Reduces the differently typed results of the commands to the one method the table test needs.
 */
type Send = (termo: TermoService, params: Record<string, unknown>) => { subscribe: () => unknown };

describe('TermoService commands on the wire', () => {
  // `is4T` picks the operation: false gives `updateGroup` or `updateRoom`, true the same name with
  // `4T` at the end. A date such as 2026-01-05 goes out as 05/01, while 15/08 is already in that
  // form and passes unchanged. An air machine's week moves from `air` to `schedule` and loses its
  // mode and type name.
  it.each<[string, Send, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a two-pipe holiday, end date rewritten',
      (t, p) => t.editGroup('D1', 'Z1', p),
      { off: 3, is4T: false, hd: '2026-01-05', ht: 180, ha: 0 },
      'updateGroup',
      { off: 3, is4T: false, hd: '05/01', ht: 180, ha: 0, displayId: 'D1', groupKey: 'Z1' },
    ],
    [
      'a four-pipe holiday',
      (t, p) => t.editGroup('D1', 'Z2', p),
      { off: 3, is4T: true, hd: '15/08', ht: [200, 240], ha: 1 },
      'updateGroup4T',
      { off: 3, is4T: true, hd: '15/08', ht: [200, 240], ha: 1, displayId: 'D1', groupKey: 'Z2' },
    ],
    [
      'a two-pipe timed manual mode',
      (t, p) => t.editRoom('D1', 'R1', p),
      { mode: 3, mt: 215, mh: '18:30', is4T: false },
      'updateRoom',
      { mode: 3, mt: 215, mh: '18:30', is4T: false, displayId: 'D1', SN: 'R1' },
    ],
    [
      'a four-pipe manual mode',
      (t, p) => t.editRoom('D1', 'R3', p),
      { mode: 2, mt: [190, 230], is4T: true },
      'updateRoom4T',
      { mode: 2, mt: [190, 230], is4T: true, displayId: 'D1', SN: 'R3' },
    ],
    [
      'a fan speed',
      (t, p) => t.editAirMachine('D1', 'A1', p),
      { s: 3 },
      'updateAirMachine',
      { s: 3, displayId: 'D1', SN: 'A1' },
    ],
    [
      'an air-machine week',
      (t, p) => t.editAirMachineSchedule('D1', 'A1', p),
      { air: { __typename: 'AirSchedule', mode: 1, ...days(1) } },
      'updateAirMachine',
      { schedule: days(1), displayId: 'D1', SN: 'A1' },
    ],
  ])('%s', async (_name, send, params, operation, variables) => {
    const { termo, backend } = setup();
    send(termo, params).subscribe();
    const req = await sentOne(backend);
    expect(req.request.body.operationName).toBe(operation);
    expect(req.request.body.variables).toEqual(variables);
    // Sending a command pauses polling, so that an older poll answer cannot overwrite the value
    // just set.
    expect(termo.polling).toBe(false);
  });

  it('sends a room schedule without mode and type names and leaves the screen its own copy', async () => {
    const { termo, backend } = setup();
    const schedule = {
      __typename: 'RoomSchedule',
      heating: { __typename: 'RoomModeWeek', mode: 1, sp: [210, 190, 170], ...days(1) },
      cooling: { __typename: 'RoomModeWeek', mode: 0, sp: [250, 270, 290], ...days(2) },
    };
    // A deep copy, because a shallow one would share the week objects and change along with them
    // if the service deleted fields in place.
    const before = structuredClone(schedule);
    termo.editSchedule('D1', 'R1', schedule).subscribe();
    const req = await sentOne(backend);
    expect(req.request.body.operationName).toBe('updateRooms');
    // The type name of the outer record is kept; only the two weeks lose theirs, together with
    // their mode.
    expect(req.request.body.variables).toEqual({
      __typename: 'RoomSchedule',
      heating: { sp: [210, 190, 170], ...days(1) },
      cooling: { sp: [250, 270, 290], ...days(2) },
      displayId: 'D1',
      SN: 'R1',
    });
    expect(schedule).toEqual(before);
  });

  it('leaves the wire form of the end date in the caller\'s record', () => {
    const { termo } = setup();
    const change: Record<string, unknown> = { off: 3, hd: '2025-08-15' };
    // Nothing subscribes here, so the rewrite seen below happens in the call itself and not when
    // the request is sent.
    termo.editGroup('D1', 'Z1', change);
    expect(change).toMatchObject({ hd: '15/08', displayId: 'D1', groupKey: 'Z1' });
  });
});
