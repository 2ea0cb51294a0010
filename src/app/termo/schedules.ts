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
