/**
 * Cost of one poll answer once its body is parsed: through TermoService, the GraphQL client, the
 * HTTP pipeline and the live model to the zones the screen reads, beside `JSON.parse` of the same
 * body; the model's own share; and the heap over many changed answers. Run with `npm run bench`;
 * BENCH_SHORT=1 is the quick run of CI (1,000 rooms, fewer runs), which fails when a poll does not
 * answer or a figure does not come out.
 *
 * Each timed turn parses a body and at once runs the path on it, as the app does, so both share
 * the machine's load of that moment: the ratios are the medians of the turns' own ratios. The
 * path and the model run a number of polls first, so the figures are taken once they have settled.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LiveModel } from '../src/app/termo/live-model';
import { pollPath } from './poll-path';

const ROOMS_PER_ZONE = 10;
const ZONES_PER_DISPLAY = 10;
const SHORT = process.env['BENCH_SHORT'] === '1';
const TIMING_RUNS = SHORT ? 5 : 41;
const WARM_UP_POLLS = SHORT ? 5 : 20;
const HEAP_POLLS = SHORT ? 16 : 60;
const HOMES = SHORT ? [1000] : [1000, 10000];

setFlagsFromString('--expose-gc');
const gc: () => void = (globalThis as { gc?: () => void }).gc ?? runInNewContext('gc');

function room(sn: string, i: number, fourPipe: boolean, change: number) {
  const common = {
    __typename: 'Room',
    SN: sn,
    name: 'Room ' + i,
    al: 0,
    g: 0,
    h: 40 + ((i + change) % 20),
    t: 180 + ((i + change) % 60),
    mh: '18:30',
    type: i % 18,
    mode: i % 7,
    plan: 1 + (i % 3),
    schedule: {
      __typename: 'RoomSchedule',
      cooling: { __typename: 'RoomModeWeek', sp: [250, 270, 290] },
      heating: {
        __typename: 'RoomModeWeek',
        sp: fourPipe ? [200, 190, 180, 240, 230, 220] : [210, 190, 170],
      },
    },
  };
  return fourPipe
    ? { ...common, mt4T: [190, 230], mo: 20, spo: [20, 20, 20], s: i % 3, sp: 215 }
    : { ...common, mt: 215 };
}

function zone(displayId: string, z: number, firstRoom: number, change: number) {
  const fourPipe = z % 2 === 1;
  const rooms = Array.from({ length: ROOMS_PER_ZONE }, (_, i) =>
    room(`${displayId}-${z}-${i}`, firstRoom + i, fourPipe, change),
  );
  const air = {
    __typename: 'AirMachine',
    displayId,
    key: String(z),
    SN: `${displayId}-${z}-air`,
    b: 0,
    al: 0,
    name: 'Unit',
    s: 1 + (change % 3),
    state: {
      __typename: 'AirMachineState',
      renewal: true,
      integration: false,
      dehumidification: false,
      freecoolingHeating: false,
    },
    rooms: rooms
      .slice(0, 2)
      .map((r) => ({ __typename: 'Room', displayId, SN: r.SN, name: r.name, mode: r.mode })),
  };
  const base = {
    key: String(z),
    comfort: (50 + change) % 100,
    mode: fourPipe ? 40 : 21,
    name: 'Zone ' + z,
    boost: 0,
    off: 0,
    hd: '15/08',
    airMachines: [air],
    rooms,
  };
  return fourPipe
    ? { __typename: 'Group4T', ...base, ht4T: [200, 240], ho: 20, ha: 1, circle: [40, 20, 40] }
    : { __typename: 'Group', ...base, ht: 180 };
}

/** The poll's answer body for a home of `totalRooms` rooms; `change` moves temperatures and levels. */
function answerBody(totalRooms: number, change: number): string {
  const displays = [];
  const perDisplay = ROOMS_PER_ZONE * ZONES_PER_DISPLAY;
  for (let d = 0; d * perDisplay < totalRooms; d++) {
    const id = 'D' + d;
    displays.push({
      __typename: 'Display',
      id,
      tExt: 95 + change,
      advLog: null,
      freqLog: null,
      report: null,
      report_tz: new Date().toISOString(),
      thing: { __typename: 'Thing', latitude: 45 + d / 1000, longitude: 9 },
      loc: 'City ' + d,
      info: null,
      groups: Array.from({ length: ZONES_PER_DISPLAY }, (_, z) =>
        zone(id, z, d * perDisplay + z * ROOMS_PER_ZONE, change),
      ),
    });
  }
  return JSON.stringify({ data: { displays } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const mb = (bytes: number) => (bytes / 1048576).toFixed(2) + ' MB';

async function bench(totalRooms: number): Promise<void> {
  const bodies = [0, 1, 2, 3].map((change) => answerBody(totalRooms, change));
  const path = await pollPath();
  const model = new LiveModel();
  const parsed = (i: number) => JSON.parse(bodies[i % bodies.length]);

  let start = now();
  const zones = await path.poll(parsed(0));
  const firstPoll = now() - start;
  for (let i = 1; i <= WARM_UP_POLLS; i++) {
    await path.poll(parsed(i));
    model.apply(parsed(i).data.displays);
  }

  const parse: number[] = [];
  const whole: number[] = [];
  const modelOnly: number[] = [];
  const wholeRatio: number[] = [];
  const modelRatio: number[] = [];
  for (let i = 0; i < TIMING_RUNS; i++) {
    start = now();
    const answer = JSON.parse(bodies[i % bodies.length]);
    const parseTurn = now() - start;
    parse.push(parseTurn);
    start = now();
    await path.poll(answer);
    whole.push(now() - start);
    wholeRatio.push(whole[i] / parseTurn);
    start = now();
    const again = JSON.parse(bodies[(i + 1) % bodies.length]);
    const parseAgain = now() - start;
    start = now();
    model.apply(again.data.displays);
    modelOnly.push(now() - start);
    modelRatio.push(modelOnly[i] / parseAgain);
  }
  const parseMs = median(parse);
  const wholeMs = median(whole);
  const modelMs = median(modelOnly);

  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapAt15 = 0;
  for (let i = 1; i <= HEAP_POLLS; i++) {
    await path.poll(parsed(i));
    if (i === 15) {
      gc();
      heapAt15 = process.memoryUsage().heapUsed;
    }
  }
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  const rooms = zones.reduce((n, g) => n + g.rooms.length, 0);
  const figures = [firstPoll, wholeMs, modelMs, parseMs, median(wholeRatio), median(modelRatio), heapAfter - heapBefore];
  if (rooms !== totalRooms || !figures.every(Number.isFinite)) {
    throw new Error(`no figure for ${totalRooms} rooms (${rooms} rooms on screen)`);
  }

  console.log(
    `${totalRooms} rooms (${zones.length} zones, ${(bodies[0].length / 1048576).toFixed(1)} MB body)`,
  );
  console.log(`  first poll, whole path        ${firstPoll.toFixed(2)} ms`);
  console.log(`  one poll, whole path          ${wholeMs.toFixed(2)} ms (median of ${TIMING_RUNS})`);
  console.log(`  the model alone               ${modelMs.toFixed(2)} ms`);
  console.log(`  JSON.parse of the body        ${parseMs.toFixed(2)} ms`);
  console.log(
    `  ratio whole path / parse      ${median(wholeRatio).toFixed(2)}   (model alone ${median(modelRatio).toFixed(2)}; medians of the turns)`,
  );
  console.log(
    `  heap over ${HEAP_POLLS} changed answers ${mb(heapAfter - heapBefore)} (after 15: ${mb(heapAt15 - heapBefore)}; ${rooms} rooms on screen)`,
  );
}

for (const rooms of HOMES) await bench(rooms);
