// Reads displays given in the shape of the displays query's answer (as tests write them) into
// the simulator's state. Missing fields take ordinary defaults; four-pipe zones are told by
// their __typename "Group4T" (or mode 40) and carry their set-point pairs as ht4T and mt4T.
import { airWeek, roomWeek } from './climate';
import { AirMachineState, DAYS, DisplayState, RoomState, RoomWeek, ZoneState } from './model';

type Rec = Record<string, unknown>;

export class InputError extends Error {}

/**
 * Null, arrays and plain values come back as an empty record, so nested reads such as
 * rec(d['thing']) cannot throw and the absent fields take their defaults.
 */
const rec = (value: unknown): Rec => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const num = (value: unknown, fallback: number): number => (typeof value === 'number' ? value : fallback);
const numOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);
/**
 * Numbers are turned into text, so an id or name written as 12 is read as "12".
 */
const str = (value: unknown, fallback: string | null): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback);
/**
 * All or nothing: one entry that isn't a number makes the whole list null, so callers fall back to
 * their default. An empty list passes and stays empty. The result is a copy, so later changes to
 * the state don't reach the caller's input.
 */
const nums = (value: unknown): number[] | null => (Array.isArray(value) && value.every((v) => typeof v === 'number') ? [...value] : null);

/**
 * The only reader here that refuses input rather than defaulting it. Missing and empty ids both
 * throw, while the number 0 becomes "0" and is accepted.
 */
function id(value: unknown, what: string): string {
  const text = str(value, null);
  if (!text) throw new InputError(`${what} needs an id`);
  return text;
}

/**
 * Starts from roomWeek's default week and overlays what the answer gives. Set-points and mode are
 * passed in as fallbacks because they differ between heating and cooling and between zone kinds.
 */
function week(value: unknown, sp: number[], mode: number): RoomWeek {
  const given = rec(value);
  const out = roomWeek(nums(given['sp']) ?? sp, num(given['mode'], mode));
  for (const day of DAYS) {
    const slots = nums(given[day]);
    // A day replaces the default only when it holds exactly 48 numbers; a list of 47, or one with
    // a text in it, leaves that day's default in place. The codes themselves are not checked here.
    if (slots?.length === 48) out[day] = slots;
  }
  return out;
}

/**
 * The zone decides the shape, not the room: in a four-pipe zone mt becomes a pair, so a lone
 * number there falls back to [180, 220], and mo, spo, s and sp are filled in; in a two-pipe zone
 * these four are null. A humidity of null is kept as "no reading", while a missing one becomes 45.
 */
function room(value: unknown, fourPipe: boolean): RoomState {
  const r = rec(value);
  const schedule = rec(r['schedule']);
  return {
    SN: id(r['SN'], 'a room'),
    name: str(r['name'], '') ?? '',
    type: num(r['type'], 1),
    t: num(r['t'], 200),
    h: r['h'] === null ? null : num(r['h'], 45),
    al: num(r['al'], 0),
    g: num(r['g'], 0),
    mode: num(r['mode'], 1),
    plan: num(r['plan'], 1),
    mt: fourPipe ? (nums(r['mt4T'] ?? r['mt']) ?? [180, 220]) : num(r['mt'], 200),
    mh: str(r['mh'], null),
    schedule: {
      heating: week(schedule['heating'], fourPipe ? [200, 180, 170, 240, 260, 270] : [210, 180, 160], 1),
      cooling: week(schedule['cooling'], [250, 270, 280], 0),
    },
    mo: fourPipe ? num(r['mo'], 20) : null,
    spo: fourPipe ? (nums(r['spo']) ?? [20, 20, 20]) : null,
    s: fourPipe ? num(r['s'], 2) : null,
    sp: fourPipe ? (numOrNull(Array.isArray(r['sp']) ? r['sp'][0] : r['sp']) ?? 200) : null,
  };
}

/**
 * The state flags are true only for a literal true, so 1 or "true" reads as false. Served rooms
 * keep whatever extra fields they came with, but their SN is made text so that it compares with
 * RoomState.SN.
 */
function airMachine(value: unknown): AirMachineState {
  const a = rec(value);
  const state = rec(a['state']);
  const schedule = airWeek();
  for (const day of DAYS) {
    const slots = nums(rec(a['schedule'])[day]);
    if (slots?.length === 48) schedule[day] = slots;
  }
  return {
    SN: id(a['SN'], 'an air machine'),
    name: str(a['name'], '') ?? '',
    b: num(a['b'], 0),
    s: num(a['s'], 1),
    al: num(a['al'], 0),
    state: {
      renewal: state['renewal'] === true,
      integration: state['integration'] === true,
      dehumidification: state['dehumidification'] === true,
      freecoolingHeating: state['freecoolingHeating'] === true,
    },
    rooms: list(a['rooms']).map((r) => ({ ...rec(r), SN: id(rec(r)['SN'], 'a served room') })),
    schedule,
  };
}

function zone(value: unknown): ZoneState {
  const z = rec(value);
  // A given __typename decides alone; mode 40 counts only when there is none. A zone marked
  // "Group" with mode 40 is therefore read as two-pipe.
  const fourPipe = z['__typename'] === 'Group4T' || (z['__typename'] === undefined && z['mode'] === 40);
  return {
    kind: fourPipe ? 'Group4T' : 'Group',
    key: id(z['key'], 'a zone'),
    name: str(z['name'], '') ?? '',
    comfort: num(z['comfort'], 50),
    mode: num(z['mode'], fourPipe ? 40 : 21),
    boost: numOrNull(z['boost']),
    off: num(z['off'], 0),
    hd: str(z['hd'], null),
    ht: fourPipe ? nums(z['ht4T'] ?? z['ht']) : numOrNull(z['ht']),
    ho: fourPipe ? num(z['ho'], 20) : null,
    ha: num(z['ha'], 0),
    circle: fourPipe ? nums(z['circle']) : null,
    rooms: list(z['rooms']).map((r) => room(r, fourPipe)),
    airMachines: list(z['airMachines']).map(airMachine),
  };
}

/** A display record of the answer's shape, as the simulator keeps it. Displays put by tests stay as given. */
export function displayFromAnswer(value: unknown, previous?: DisplayState): DisplayState {
  const d = rec(value);
  const thing = rec(d['thing']);
  // Putting a display again replaces everything the answer describes, but oem_id, setup, owner and
  // geofenceUsers come from the previous record, since they aren't read from the answer.
  return {
    id: id(d['id'], 'a display'),
    oem_id: previous?.oem_id ?? 1,
    tExt: numOrNull(d['tExt']),
    advLog: num(d['advLog'], 0),
    freqLog: num(d['freqLog'], 5),
    info: str(d['info'], null),
    loc: str(d['loc'], null),
    latitude: numOrNull(thing['latitude']),
    longitude: numOrNull(thing['longitude']),
    setup: previous?.setup ?? null,
    groups: list(d['groups']).map(zone),
    live: false,
    reportText: str(d['report_tz'], null),
    staleSince: null,
    owner: previous?.owner ?? null,
    geofenceUsers: previous?.geofenceUsers ?? [],
  };
}
