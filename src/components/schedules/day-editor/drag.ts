import { NIGHT, SLOTS_PER_DAY } from '../day-runs';

/**
 * The day while the boundary of the run pressed at slot `s` (code `v`) is dragged to slot `p`,
 * rebuilt from `copy`, the day at the press. At the ends of the day a room's run leaves night
 * behind it (`nightAtEnds`); an air machine's leaves the slots as they were.
 */
export function dragDay(copy: readonly number[], s: number, v: number, p: number, nightAtEnds: boolean): number[] {
  const day = [...copy];
  const last = SLOTS_PER_DAY - 1;
  if (s === 0 && p > 0) {
    day[p] = v;
    if (nightAtEnds) day.fill(NIGHT, 0, p);
  } else if (s > 0 && p > s) {
    day[p] = v;
    day.fill(copy[s - 1], s, p);
  } else if (s === last && p < last) {
    day[p] = v;
    if (nightAtEnds) day.fill(NIGHT, p + 1, SLOTS_PER_DAY);
  } else if (p < s) {
    day[p] = v;
    day.fill(copy[s + 1], p + 1, s + 1);
  }
  return day;
}
