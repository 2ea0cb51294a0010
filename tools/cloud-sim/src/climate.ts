// How a display runs its rooms: the set-point in force, the schedule level of the hour, and
// temperatures that move slowly toward their set-points.
import { AirWeek, DAYS, Day, DisplayState, RoomState, RoomWeek, ZoneState } from './model';

const HEATING_MODES = [11, 21, 31];
export const ZONE_MODES_2T = [10, 11, 20, 21, 30, 31];
export const ZONE_MODE_4T = 40;

/** A working day: night until 06:00, comfort until 08:30, eco until 17:00, comfort until 22:30, night. */
export function roomDay(weekend = false): number[] {
  const day: number[] = [];
  for (let slot = 0; slot < 48; slot++) {
    if (slot < 12 || slot >= 45) day.push(3);
    else if (weekend || slot < 17 || slot >= 34) day.push(1);
    else day.push(2);
  }
  return day;
}

/** Fan off at night, on in the morning and evening, eco in between. */
export function airDay(): number[] {
  const day: number[] = [];
  for (let slot = 0; slot < 48; slot++) day.push(slot < 12 || slot >= 46 ? 0 : slot < 17 || slot >= 34 ? 1 : 2);
  return day;
}

export function roomWeek(sp: number[], mode: number): RoomWeek {
  const week = { sp: [...sp], mode } as RoomWeek;
  for (const day of DAYS) week[day] = roomDay(day === 'saturday' || day === 'sunday');
  return week;
}

export function airWeek(): AirWeek {
  const week = {} as AirWeek;
  for (const day of DAYS) week[day] = airDay();
  return week;
}

function slotAt(now: Date): { day: Day; slot: number } {
  const day = DAYS[(now.getDay() + 6) % 7];
  return { day, slot: now.getHours() * 2 + (now.getMinutes() >= 30 ? 1 : 0) };
}

/** The week a room runs by: heating in a four-pipe zone or a heating zone, else cooling. */
export function activeWeek(zone: ZoneState, room: RoomState): RoomWeek {
  if (zone.kind === 'Group4T' || HEATING_MODES.includes(zone.mode)) return room.schedule.heating;
  return room.schedule.cooling;
}

/** The schedule level (1 comfort, 2 eco, 3 night) of the running half hour. */
export function planNow(zone: ZoneState, room: RoomState, now: Date): number {
  const { day, slot } = slotAt(now);
  const code = activeWeek(zone, room)[day]?.[slot];
  return code === 1 || code === 2 || code === 3 ? code : 1;
}

/** [minimum, maximum] of a schedule level: one value twice in two-pipe zones. */
function levelRange(zone: ZoneState, week: RoomWeek, level: number): [number, number] | null {
  const low = week.sp[level - 1];
  if (typeof low !== 'number') return null;
  if (zone.kind !== 'Group4T') return [low, low];
  const high = week.sp[level + 2];
  return typeof high === 'number' ? [low, high] : [low, low];
}

function pair(value: unknown): [number, number] | null {
  if (typeof value === 'number') return [value, value];
  if (Array.isArray(value) && typeof value[0] === 'number') return [value[0], typeof value[1] === 'number' ? value[1] : value[0]];
  return null;
}

/** The band the room is held in now, or null when nothing heats or cools it. */
export function targetRange(zone: ZoneState, room: RoomState, now: Date): [number, number] | null {
  const week = activeWeek(zone, room);
  if (zone.off === 1) return null;
  if (zone.off === 2) return levelRange(zone, week, 2);
  if (zone.off === 3) return pair(zone.ht);
  switch (room.mode) {
    case 1:
      return levelRange(zone, week, room.plan);
    case 2:
    case 3:
      return pair(room.mt);
    case 4:
    case 5:
      return levelRange(zone, week, 1);
    case 6:
      return levelRange(zone, week, 3);
    default:
      return null;
  }
}

/** Brings the derived fields of a room up to date: the level of the hour, and for four-pipe rooms s and sp. */
export function deriveRoom(zone: ZoneState, room: RoomState, now: Date): void {
  if (room.mode === 1) room.plan = planNow(zone, room, now);
  if (zone.kind !== 'Group4T') return;
  const band = targetRange(zone, room, now);
  if (!band) {
    room.s = 2;
    return;
  }
  const t = Math.round(room.t);
  if (t < band[0]) [room.s, room.sp] = [1, band[0]];
  else if (t > band[1]) [room.s, room.sp] = [0, band[1]];
  else [room.s, room.sp] = [2, band[0]];
}

/** Shares in per cent of heating, idle and cooling rooms of a four-pipe zone. */
export function circleOf(zone: ZoneState): number[] {
  const n = zone.rooms.length || 1;
  const heating = zone.rooms.filter((r) => r.s === 1).length;
  const cooling = zone.rooms.filter((r) => r.s === 0).length;
  const h = Math.round((heating * 100) / n);
  const c = Math.round((cooling * 100) / n);
  return [h, 100 - h - c, c];
}

export function deriveDisplay(display: DisplayState, now: Date): void {
  for (const zone of display.groups) {
    for (const room of zone.rooms) deriveRoom(zone, room, now);
    if (zone.kind === 'Group4T') zone.circle = circleOf(zone);
  }
}

/** One step of the display's climate: every room moves a tenth of a degree toward its band. */
export function advanceDisplay(display: DisplayState, now: Date): void {
  for (const zone of display.groups) {
    for (const room of zone.rooms) {
      const band = targetRange(zone, room, now);
      if (!band) continue;
      if (room.t < band[0]) room.t = Math.min(band[0], room.t + 1);
      else if (room.t > band[1]) room.t = Math.max(band[1], room.t - 1);
    }
  }
  deriveDisplay(display, now);
}
