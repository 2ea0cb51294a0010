import type { DaySlots } from '../../app/termo/schedules';

/** The name of each slot code; a code without a name still forms runs, drawn in the default colour. */
export type SlotNames = Readonly<Record<number, string>>;

export const ROOM_SLOT_NAMES: SlotNames = { 1: 'comfort', 2: 'eco', 3: 'night' };
export const AIR_SLOT_NAMES: SlotNames = { 0: 'FanOff', 1: 'FanOn', 2: 'eco', 3: 'night' };

/** The night code, the same for rooms and air machines. */
export const NIGHT = 3;
export const SLOTS_PER_DAY = 48;

/** One stretch of equal codes in a day. */
export interface ScheduleRun {
  mode: string | undefined;
  duration: number;
}

/** The day's runs in order, first at midnight: a new run wherever the code differs from the slot before. */
export function scheduleRuns(day: readonly number[] | undefined, names: SlotNames): ScheduleRun[] {
  const runs: ScheduleRun[] = [];
  let previous: number | undefined;
  (day ?? []).forEach((code, k) => {
    if (k === 0 || code !== previous) {
      runs.push({ mode: names[code], duration: 1 });
      previous = code;
    } else {
      runs[runs.length - 1].duration++;
    }
  });
  return runs;
}

/** How many runs a day has, counted as the strips draw them. */
export function countRuns(day: DaySlots): number {
  return scheduleRuns(day, {}).length;
}

/** The half hour of the day that `at` falls in: hour × 2, plus 1 from minute 30 on. */
export function halfHourOf(at: Date): number {
  return at.getHours() * 2 + (at.getMinutes() >= 30 ? 1 : 0);
}
