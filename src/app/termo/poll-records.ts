import type { AirMachine } from './air-machine';
import { FieldRecord } from './fields';
import { Group } from './group';
import { holidayEndDate } from './holiday-date';
import { MODE_4T } from './modes';
import { Room } from './room';

/** The answer entries are read defensively: anything may be missing or null. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answer entries are read defensively, field by field
export type AnswerRecord = Record<string, any>;

const STALE_AFTER_MS = 40 * 60 * 1000;
const HOLIDAY_SETPOINT = 210;
const MANUAL_SETPOINT = 200;
const MANUAL_4T: readonly number[] = [180, 220];
const ZONE_TYPES = new Set(['Group', 'Group4T']);

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An id the model can address an element by. */
export function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A zone entry the model can read: addressed by a key and of a known zone type (or untyped). */
export function isReadableZone(zone: unknown): zone is AnswerRecord {
  return isRecord(zone) && isId(zone['key']) && (zone['__typename'] === undefined || ZONE_TYPES.has(zone['__typename']));
}

/** What a display entry contributes to each of its zones and rooms. */
export interface DisplayContext {
  id: string;
  active: boolean;
  tExt: unknown;
  loc: unknown;
  lat: unknown;
  lon: unknown;
  /** The time the answer is read at, for the holiday end dates. */
  clock: Date;
}

/** A display that has not reported for more than 40 minutes is inactive; an unreadable time counts as fresh. */
export function isActive(reportTz: unknown, now: number): boolean {
  if (typeof reportTz !== 'string' && typeof reportTz !== 'number') return true;
  const at = new Date(reportTz).getTime();
  return Number.isNaN(at) || now - at <= STALE_AFTER_MS;
}

export function displayContext(display: AnswerRecord, now: number, clock: Date = new Date()): DisplayContext {
  const thing = isRecord(display['thing']) ? display['thing'] : undefined;
  return {
    id: display['id'],
    active: isActive(display['report_tz'], now),
    tExt: display['tExt'],
    loc: display['loc'],
    lat: thing?.['latitude'],
    lon: thing?.['longitude'],
    clock,
  };
}

/** A display's fields; what the entry leaves out stays empty, as a new display holds it. */
export function displayRecord(display: AnswerRecord, ctx: DisplayContext): FieldRecord {
  const { id, active, tExt, loc, lat, lon } = ctx;
  return { id, active, tExt, advLog: display['advLog'], freqLog: display['freqLog'], loc, lat, lon };
}

/** What the answer gives for a field, or the value held when the answer leaves the field out. */
function given<T>(value: unknown, held: T): T {
  return value === undefined ? held : (value as T);
}

function orDefault<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null || value === 0 ? fallback : (value as T);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Writes what a zone entry reports onto the zone, field by field as `fillRoom` does for a room:
 * fields the entry leaves out keep their value, the holiday's set-points, air switch and end
 * date fall back to their defaults. Mode 0 (or none) leaves the running mode as it was; the
 * four-pipe flag is the creator's to set, from the first answer only.
 */
export function fillZone(group: Group, z: AnswerRecord, ctx: DisplayContext): void {
  group.displayId = ctx.id;
  group.key = z['key'];
  group.active = ctx.active;
  group.name = given(z['name'], group.name);
  group.comfort = given(z['comfort'], group.comfort);
  group.boost = given(z['boost'], group.boost);
  group.off = given(z['off'], group.off);
  group.tExt = given(ctx.tExt, group.tExt);
  group.lat = given(ctx.lat, group.lat);
  group.lon = given(ctx.lon, group.lon);
  group.loc = given(ctx.loc, group.loc);
  group.displayLoc = given(ctx.loc, group.displayLoc);
  group.ho = given(z['ho'], group.ho);
  group.circle = given(z['circle'], group.circle);
  group.ha = orDefault(z['ha'], 0);
  group.ht = orDefault(z['ht'], HOLIDAY_SETPOINT);
  // A zone without four-pipe holiday set-points keeps its default pair while it holds the default values.
  const ht4T = z['ht4T'];
  if (ht4T !== undefined && ht4T !== null) group.ht4T = ht4T;
  else {
    const ho = typeof z['ho'] === 'number' ? z['ho'] : 0;
    if (!isPair(group.ht4T, HOLIDAY_SETPOINT, HOLIDAY_SETPOINT + ho)) group.ht4T = [HOLIDAY_SETPOINT, HOLIDAY_SETPOINT + ho];
  }
  const mode = z['mode'];
  if (mode !== undefined) group.mode = mode;
  // eslint-disable-next-line eqeqeq -- "0" and 0 alike leave the running mode
  if (present(mode) && mode != 0) group.setMode(mode);
  // An end date that is missing, empty or unreadable proposes the default one.
  group.hd = holidayEndDate(z['hd'], ctx.clock);
}

/** A new zone from its first entry: the four-pipe flag comes from this entry's mode. */
export function newZone(z: AnswerRecord, ctx: DisplayContext): Group {
  const group = new Group();
  fillZone(group, z, ctx);
  group.is4T = Number(z['mode']) === MODE_4T;
  group.weatherMins = [];
  group.weatherMaxs = [];
  group.weatherIcons = [];
  return group;
}

/**
 * The set-points of the room's schedule for the zone's running mode: empty for a four-pipe zone
 * or a zone without a running mode; none at all when the answer left the schedule out.
 */
function scheduleSetpoints(room: AnswerRecord, group: Group): readonly unknown[] | undefined {
  const week = group.modeActive === 'HEATING' ? 'heating' : group.modeActive === 'COOLING' ? 'cooling' : undefined;
  if (!week) return [];
  const schedule = room['schedule'];
  if (schedule === undefined) return undefined;
  const mode = isRecord(schedule) ? schedule[week] : null;
  if (mode === undefined) return undefined;
  const sp = isRecord(mode) ? mode['sp'] : null;
  if (sp === undefined) return undefined;
  return Array.isArray(sp) ? sp : [];
}

function isPair(list: readonly number[] | undefined, first: number, second: number): boolean {
  return list?.length === 2 && list[0] === first && list[1] === second;
}

/**
 * Writes what a room entry reports onto the room itself; this runs for every room on every poll,
 * so it stores field by field instead of going through a field record. Fields the entry leaves
 * out keep their value. The caller derives the status afterwards.
 */
export function fillRoom(room: Room, r: AnswerRecord, group: Group, ctx: DisplayContext): void {
  room.SN = r['SN'];
  room.groupKey = group.key;
  room.displayId = ctx.id;
  room.active = ctx.active;
  room.modeActive = group.modeActive;
  room.modesAvailable = group.modesAvailable;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one slot for the fields of every type, copied as the answer gives them
  let v: any;
  if ((v = r['name']) !== undefined) room.name = v;
  if ((v = r['type']) !== undefined) room.type = v;
  if ((v = r['mode']) !== undefined) room.mode = v;
  if ((v = r['plan']) !== undefined) room.plan = v;
  if ((v = r['t']) !== undefined) room.t = v;
  if ((v = r['h']) !== undefined) room.h = v;
  if ((v = r['al']) !== undefined) room.al = v;
  if ((v = r['g']) !== undefined) room.g = v;
  if ((v = ctx.lat) !== undefined) room.lat = v;
  if ((v = ctx.lon) !== undefined) room.lon = v;
  if ((v = r['mh']) !== undefined) room.mh = v;
  if ((v = r['mo']) !== undefined) room.mo = v;
  if ((v = r['spo']) !== undefined) room.spo = v;
  if ((v = r['s']) !== undefined) room.s = v;
  if ((v = r['sp']) !== undefined) room.sp = v;
  room.mt = orDefault(r['mt'], MANUAL_SETPOINT);
  // A room without a four-pipe set-point keeps its default list while it holds the default values.
  if ((v = r['mt4T']) !== undefined && v !== null) room.mt4T = v;
  else if (!isPair(room.mt4T, MANUAL_4T[0], MANUAL_4T[1])) room.mt4T = [...MANUAL_4T];
  const setpoints = scheduleSetpoints(r, group);
  if (setpoints) {
    room.comfortT = setpoints[0] as number | undefined;
    room.ecoT = setpoints[1] as number | undefined;
    room.nightT = setpoints[2] as number | undefined;
    const plan = r['plan'];
    if (plan !== undefined) room.modeT = setpoints[Number(plan) - 1] as number | undefined;
  }
}

/** Writes what an air machine entry reports onto the air machine; fields it leaves out keep their value. */
export function fillAirMachine(air: AirMachine, a: AnswerRecord, group: Group, ctx: DisplayContext): void {
  air.SN = a['SN'];
  air.groupKey = group.key;
  air.displayId = ctx.id;
  air.active = true;
  air.name = given(a['name'], air.name);
  air.b = given(a['b'], air.b);
  air.s = given(a['s'], air.s);
  air.al = given(a['al'], air.al);
  air.state = given(a['state'], air.state);
  const rooms = a['rooms'];
  air.rooms = Array.isArray(rooms) ? rooms : [];
}
