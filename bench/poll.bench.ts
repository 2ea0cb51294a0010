/**
 * Cost of applying one poll answer to the live model, against parsing the same answer body,
 * and the heap after many applied polls. Run with `npm run bench`.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LiveModel } from '../src/app/termo/live-model';

const ROOMS_PER_ZONE = 10;
const ZONES_PER_DISPLAY = 10;
/**
 * An odd count, so the median is a turn that was really measured: with 25 values it is the one at
 * index 12 once sorted.
 */
const TIMING_RUNS = 25;
const HEAP_POLLS = 1000;

setFlagsFromString('--expose-gc');
/**
 * Setting the flag after startup does not add `gc` to a global object that already exists, but a
 * context created afterwards gets it. So the function is taken from a fresh context unless node
 * was started with the flag.
 */
const gc: () => void = (globalThis as { gc?: () => void }).gc ?? runInNewContext('gc');

function room(sn: string, i: number, fourPipe: boolean) {
  const common = {
    __typename: 'Room',
    SN: sn,
    name: 'Room ' + i,
    al: 0,
    g: 0,
    h: 40 + (i % 20),
    t: 180 + (i % 60),
    mh: '18:30',
    type: i % 18,
    mode: i % 7,
    plan: 1 + (i % 3),
    schedule: {
      __typename: 'RoomSchedule',
      cooling: { __typename: 'RoomModeWeek', sp: [250, 270, 290] },
      heating: { __typename: 'RoomModeWeek', sp: fourPipe ? [200, 190, 180, 240, 230, 220] : [210, 190, 170] },
    },
  };
  return fourPipe ? { ...common, mt4T: [190, 230], mo: 20, spo: [20, 20, 20], s: i % 3, sp: 215 } : { ...common, mt: 215 };
}

/**
 * Odd zones take the four-pipe shape, so half of every display's zones and rooms have it.
 * `firstRoom` keeps room numbers running through the whole home: zone 2 of display D1 starts at 1
 * * 100 + 2 * 10 = 120.
 */
function zone(displayId: string, z: number, firstRoom: number) {
  const fourPipe = z % 2 === 1;
  const rooms = Array.from({ length: ROOMS_PER_ZONE }, (_, i) => room(`${displayId}-${z}-${i}`, firstRoom + i, fourPipe));
  const air = {
    __typename: 'AirMachine',
    displayId,
    key: String(z),
    SN: `${displayId}-${z}-air`,
    b: 0,
    al: 0,
    name: 'Unit',
    s: 2,
    state: { __typename: 'AirMachineState', renewal: true, integration: false, dehumidification: false, freecoolingHeating: false },
    rooms: rooms.slice(0, 2).map((r) => ({ __typename: 'Room', displayId, SN: r.SN, name: r.name, mode: r.mode })),
  };
  const base = { key: String(z), comfort: 50, mode: fourPipe ? 40 : 21, name: 'Zone ' + z, boost: 0, off: 0, hd: '15/08', airMachines: [air], rooms };
  return fourPipe
    ? { __typename: 'Group4T', ...base, ht4T: [200, 240], ho: 20, ha: 1, circle: [40, 20, 40] }
    : { __typename: 'Group', ...base, ht: 180 };
}

function answerBody(totalRooms: number): string {
  const displays = [];
  const perDisplay = ROOMS_PER_ZONE * ZONES_PER_DISPLAY;
  // Whole displays only, so a total that is not a multiple of 100 is rounded up: 1050 would give
  // 11 displays and 1100 rooms.
  for (let d = 0; d * perDisplay < totalRooms; d++) {
    const id = 'D' + d;
    displays.push({
      __typename: 'Display',
      id,
      tExt: 95,
      advLog: null,
      freqLog: null,
      report: null,
      report_tz: new Date().toISOString(),
      thing: { __typename: 'Thing', latitude: 45 + d / 1000, longitude: 9 },
      loc: 'City ' + d,
      info: null,
      groups: Array.from({ length: ZONES_PER_DISPLAY }, (_, z) => zone(id, z, d * perDisplay + z * ROOMS_PER_ZONE)),
    });
  }
  return JSON.stringify({ data: { displays } });
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone, and by number, since the default sort compares
  // as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * For synchronous work only: a promise returned by `run` would not be awaited. The bigints are
 * subtracted before conversion, so the nanoseconds keep their precision.
 */
function time(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2) + ' MB';

function bench(totalRooms: number): void {
  const body = answerBody(totalRooms);
  // Parses anew on each call, so the model gets fresh objects with equal content every time, never
  // the ones it was given before.
  const displays = () => (JSON.parse(body) as { data: { displays: unknown[] } }).data.displays;
  const model = new LiveModel();
  // Parsed outside the timer, so the first figure covers only `apply` on an empty model.
  const firstAnswer = displays();
  const firstApply = time(() => model.apply(firstAnswer));
  // warm both paths before timing them
  for (let i = 0; i < 5; i++) model.apply(displays());

  const parse: number[] = [];
  const apply: number[] = [];
  for (let i = 0; i < TIMING_RUNS; i++) {
    let answer: unknown[] = [];
    // The answer is kept so that the next line times `apply` alone, on the very objects just
    // parsed.
    parse.push(time(() => (answer = displays())));
    apply.push(time(() => model.apply(answer)));
  }
  const parseMs = median(parse);
  const applyMs = median(apply);

  // Collecting before each reading leaves out garbage from earlier parses, so the differences show
  // what is still held.
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapAt100 = 0;
  for (let i = 1; i <= HEAP_POLLS; i++) {
    model.apply(displays());
    // A reading on the way tells growth that levels off early from growth that goes on with every
    // poll.
    if (i === 100) {
      gc();
      heapAt100 = process.memoryUsage().heapUsed;
    }
  }
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  const rooms = model.groupsAr.reduce((n, g) => n + g.rooms.length, 0);

  console.log(`${totalRooms} rooms (${model.groupsAr.length} zones, ${(body.length / 1048576).toFixed(1)} MB body)`);
  console.log(`  first answer applied     ${firstApply.toFixed(2)} ms`);
  console.log(`  apply one answer         ${applyMs.toFixed(2)} ms (median of ${TIMING_RUNS})`);
  console.log(`  JSON.parse of the body   ${parseMs.toFixed(2)} ms (median of ${TIMING_RUNS})`);
  // A ratio of the two medians, not a median of each turn's ratio.
  console.log(`  ratio apply / parse      ${(applyMs / parseMs).toFixed(2)}`);
  console.log(`  heap over ${HEAP_POLLS} polls   ${mb(heapAfter - heapBefore)} (after 100: ${mb(heapAt100 - heapBefore)}; model holds ${rooms} rooms)`);
}

for (const rooms of [1000, 10000]) bench(rooms);
