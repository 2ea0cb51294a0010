/** One day of a weekly schedule: 48 half-hour slot codes, slot k starting k × 30 minutes after midnight. */
export type DaySlots = number[];

export const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/**
 * A room's week for one operating mode. `sp` holds comfort, eco and night set-points (a four-pipe
 * heating week: the three minima, then the three maxima); slot code c reads position c − 1.
 */
export type RoomModeWeek = {
  sp: number[];
  mode?: unknown;
  __typename?: string;
} & Record<WeekDay, DaySlots>;

/** A room's schedule: its heating and cooling weeks. */
export interface RoomWeekSchedule {
  heating?: RoomModeWeek;
  cooling?: RoomModeWeek;
  __typename?: string;
}

/** An air machine's week: codes 0 fan off, 1 fan on, 2 eco, 3 night. */
export type AirWeekSchedule = {
  mode?: unknown;
  __typename?: string;
} & Record<WeekDay, DaySlots>;

export const SLOTS_PER_DAY = 48;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSlotList(value: unknown, length?: number): value is number[] {
  return (
    Array.isArray(value) &&
    (length === undefined || value.length === length) &&
    value.every((code) => typeof code === 'number' && Number.isFinite(code))
  );
}

function hasWeekDays(week: Record<string, unknown>): boolean {
  return WEEK_DAYS.every((day) => isSlotList(week[day], SLOTS_PER_DAY));
}

/** A room's week as the cloud sends it, or nothing when it is of another shape. */
export function readRoomWeek(value: unknown): RoomModeWeek | undefined {
  if (!isRecord(value) || !isSlotList(value['sp']) || value['sp'].length < 3 || !hasWeekDays(value)) return undefined;
  return value as RoomModeWeek;
}

/**
 * A room's schedule as the cloud sends it: a week that is missing or null is left out; a week of
 * another shape refuses the whole schedule, so that nothing of it is shown or sent back.
 */
export function readRoomSchedule(value: unknown): RoomWeekSchedule | undefined {
  if (!isRecord(value)) return undefined;
  const schedule: RoomWeekSchedule = { ...value };
  for (const key of ['heating', 'cooling'] as const) {
    const week = value[key];
    if (week === undefined || week === null) {
      delete schedule[key];
      continue;
    }
    const read = readRoomWeek(week);
    if (!read) return undefined;
    schedule[key] = read;
  }
  return schedule;
}

/** An air machine's week as the cloud sends it, or nothing when it is of another shape. */
export function readAirWeek(value: unknown): AirWeekSchedule | undefined {
  return isRecord(value) && hasWeekDays(value) ? (value as AirWeekSchedule) : undefined;
}
