// The climate commands: each changes the display's state the way the display then reports it.
import { GraphQLError } from 'graphql';
import { ZONE_MODES_2T, ZONE_MODE_4T, deriveDisplay, planNow } from './climate';
import { Account, AirWeek, DAYS, DisplayState, RoomState, RoomWeek, ZoneState } from './model';
import { SimState } from './state';
import { zoneView } from './views';

export interface GraphqlContext {
  state: SimState;
  account: Account;
}

type Args = Record<string, unknown>;

/**
 * The return type never lets callers write lookup ?? fail(...) and lets TypeScript narrow a value
 * after a failed check.
 */
function fail(message: string): never {
  throw new GraphQLError(message);
}

/**
 * Null counts as left out, so a command can't clear a field by sending null. Zero, false and empty
 * text do count as given.
 */
const given = (args: Args, name: string) => args[name] !== undefined && args[name] !== null;

/**
 * Returns undefined for an argument left out, which the commands take as "keep the present value";
 * 0 is a real value, so callers must compare with undefined and not test for truth.
 */
function oneOf(args: Args, name: string, allowed: number[]): number | undefined {
  if (!given(args, name)) return undefined;
  const value = args[name] as number;
  if (!allowed.includes(value)) fail(`${name} must be one of ${allowed.join(', ')}`);
  return value;
}

/**
 * Tenths of a degree, both bounds included: 215 is 21.5 °C, and the accepted range runs from 0 to
 * 50 °C.
 */
function temperature(value: unknown, name: string): number {
  if (typeof value !== 'number' || value < 0 || value > 500) fail(`${name} must be a temperature in tenths of a degree`);
  return value;
}

/** A set-point that fits the zone: a number in two-pipe zones, [minimum, maximum] in four-pipe zones. */
function setpoint(value: unknown, fourPipe: boolean, name: string): number | number[] {
  // In a four-pipe zone [180, 220] passes, [220, 180] is refused, and equal ends are allowed. A
  // lone number is refused there, just as a pair is refused by temperature() in a two-pipe zone.
  if (!fourPipe) return temperature(value, name);
  if (!Array.isArray(value) || value.length !== 2) fail(`${name} must be [minimum, maximum] in a four-pipe zone`);
  const [low, high] = value.map((v) => temperature(v, name));
  if (low > high) fail(`${name}: the minimum is above the maximum`);
  return [low, high];
}

function display(context: GraphqlContext, id: unknown): DisplayState {
  return context.state.visibleDisplay(context.account, String(id)) ?? fail(`display ${id} not found`);
}

function findZone(d: DisplayState, key: unknown): ZoneState {
  return d.groups.find((z) => z.key === String(key)) ?? fail(`zone ${key} not found`);
}

/**
 * Hands back the zone along with the room, because the zone's kind decides which set-point shape
 * the room takes.
 */
function findRoom(d: DisplayState, SN: unknown): { zone: ZoneState; room: RoomState } {
  for (const zone of d.groups) {
    const room = zone.rooms.find((r) => r.SN === String(SN));
    if (room) return { zone, room };
  }
  return fail(`room ${SN} not found`);
}

/**
 * Only the days present in the input appear in the result, so assigning it onto a week leaves the
 * other days alone. Each given day must be complete: 48 half-hour codes, each from the allowed
 * list.
 */
function days(input: Args, codes: number[]): Partial<AirWeek> {
  const out: Partial<AirWeek> = {};
  for (const day of DAYS) {
    const slots = input[day];
    if (slots === undefined || slots === null) continue;
    if (!Array.isArray(slots) || slots.length !== 48 || !slots.every((c) => codes.includes(c))) fail(`${day} must hold 48 codes of ${codes.join(', ')}`);
    out[day] = [...slots];
  }
  return out;
}

/**
 * Writes the days before it checks the set-points, so a bad sp throws with the week half changed.
 * Pass it a copy, as updateRoom does.
 */
function applyWeek(week: RoomWeek, input: Args): void {
  Object.assign(week, days(input, [1, 2, 3]));
  if (given(input, 'sp')) {
    const sp = input['sp'];
    if (!Array.isArray(sp) || ![3, 6].includes(sp.length)) fail('sp must hold 3 or 6 set-points');
    week.sp = sp.map((v) => temperature(v, 'sp'));
  }
}

/**
 * Builds the resolver for both group mutations. The flag tells which set-point shape the mutation
 * carries, and it matters only when ht is given: a command that just renames a zone works through
 * either one. The allowed modes and the shape of ht follow the zone's real kind.
 */
function updateGroup(fourPipe: boolean) {
  return (args: Args, context: GraphqlContext) => {
    const d = display(context, args['id']);
    const zone = findZone(d, args['key']);
    const is4T = zone.kind === 'Group4T';
    const mode = oneOf(args, 'mode', is4T ? [ZONE_MODE_4T] : ZONE_MODES_2T);
    const off = oneOf(args, 'off', [0, 1, 2, 3]);
    const boost = oneOf(args, 'boost', [0, 1]);
    const ha = oneOf(args, 'ha', [0, 1]);
    if (given(args, 'comfort') && !((args['comfort'] as number) >= 0 && (args['comfort'] as number) <= 100)) fail('comfort must lie between 0 and 100');
    if (given(args, 'ht') && fourPipe !== is4T) fail(`zone ${zone.key} is a ${is4T ? 'four' : 'two'}-pipe zone`);
    const ht = given(args, 'ht') ? setpoint(args['ht'], is4T, 'ht') : undefined;
    // A boost of null marks a zone without ventilation, so it can't be switched on or off. This is
    // the last check; the writes start below it, so a refused command changes nothing.
    if (boost !== undefined && zone.boost === null) fail(`zone ${zone.key} has no ventilation`);
    if (given(args, 'name')) zone.name = String(args['name']);
    if (given(args, 'comfort')) zone.comfort = args['comfort'] as number;
    if (mode !== undefined) zone.mode = mode;
    if (off !== undefined) zone.off = off;
    if (given(args, 'hd')) zone.hd = String(args['hd']);
    if (ht !== undefined) zone.ht = ht;
    if (ha !== undefined) zone.ha = ha;
    if (boost !== undefined) zone.boost = boost;
    // Derived values are recomputed only for live displays; those put by tests keep exactly what
    // they were given, plus the command's own changes.
    if (d.live) deriveDisplay(d, new Date(context.state.now()));
    return zoneView(d, zone);
  };
}

/**
 * Same pattern as updateGroup: the flag is compared with the zone's kind only when mt is given,
 * and every check comes before the first write to the room.
 */
function updateRoom(fourPipe: boolean) {
  return (args: Args, context: GraphqlContext) => {
    const d = display(context, args['id']);
    const { zone, room } = findRoom(d, args['SN']);
    const is4T = zone.kind === 'Group4T';
    const mode = oneOf(args, 'mode', [0, 1, 2, 3, 4, 5, 6]);
    if (given(args, 'mt') && fourPipe !== is4T) fail(`room ${room.SN} is in a ${is4T ? 'four' : 'two'}-pipe zone`);
    const mt = given(args, 'mt') ? setpoint(args['mt'], is4T, 'mt') : undefined;
    if (given(args, 'mh') && !/^([01]\d|2[0-3]):[0-5]\d$/.test(String(args['mh']))) fail('mh must be a time HH:mm');
    // Check both weeks before changing either, so a refused schedule leaves the room as it was.
    const weeks = (['heating', 'cooling'] as const).filter((w) => given(args, w));
    const copies = weeks.map((w) => {
      const copy = structuredClone(room.schedule[w]);
      applyWeek(copy, args[w] as Args);
      return copy;
    });
    // By now each copy has passed its checks, so the swap can't stop halfway with heating changed
    // and cooling refused.
    weeks.forEach((w, i) => (room.schedule[w] = copies[i]));
    if (mode !== undefined) room.mode = mode;
    if (mt !== undefined) room.mt = mt;
    if (given(args, 'mh')) room.mh = String(args['mh']);
    const now = new Date(context.state.now());
    // In mode 1 the plan is taken from the schedule at this moment, so this must follow the writes
    // to mode and schedule above. In other modes the stored plan is left as it was.
    if (room.mode === 1) room.plan = planNow(zone, room, now);
    if (d.live) deriveDisplay(d, now);
    return { ...room, displayId: d.id, key: zone.key };
  };
}

function updateAirMachine(args: Args, context: GraphqlContext) {
  const d = display(context, args['id']);
  const air = d.groups.flatMap((z) => z.airMachines).find((a) => a.SN === String(args['SN'])) ?? fail(`air machine ${args['SN']} not found`);
  const s = oneOf(args, 's', [1, 2, 3]);
  const b = oneOf(args, 'b', [0, 1]);
  // A machine with b at 2 refuses these three settings. Since b accepts only 0 or 1, this command
  // can neither put a machine into that state nor take it out.
  if ((s !== undefined || b !== undefined || given(args, 'schedule')) && air.b === 2) fail(`air machine ${air.SN} is run by the display`);
  // Checked before s and b are written, so a bad day leaves the machine untouched. Without a
  // schedule the empty object makes the later assign do nothing.
  const schedule = given(args, 'schedule') ? days(args['schedule'] as Args, [0, 1, 2, 3]) : {};
  if (s !== undefined) air.s = s;
  if (b !== undefined) air.b = b;
  Object.assign(air.schedule, schedule);
  return { ...air, displayId: d.id };
}

export const mutations = {
  updateGroup: updateGroup(false),
  updateGroup4T: updateGroup(true),
  updateRoom: updateRoom(false),
  updateRoom4T: updateRoom(true),
  updateAirMachine,
};
