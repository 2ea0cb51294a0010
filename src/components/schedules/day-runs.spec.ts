/*
 * Checks how a day's codes are grouped into runs, how the runs are counted, and which half hour a
 * clock time falls in. countRuns relies on the grouping of scheduleRuns, so both must give the
 * same number for one day.
 */
import { AIR_SLOT_NAMES, ROOM_SLOT_NAMES, countRuns, halfHourOf, scheduleRuns } from './day-runs';
import { FIXTURE_DAY } from '../../testing/schedule-days';

describe('day runs', () => {
  it('groups equal codes into runs in day order', () => {
    expect(scheduleRuns(FIXTURE_DAY, ROOM_SLOT_NAMES)).toEqual([
      { mode: 'night', duration: 12 },
      { mode: 'comfort', duration: 6 },
      { mode: 'eco', duration: 16 },
      { mode: 'comfort', duration: 10 },
      { mode: 'night', duration: 4 },
    ]);
  });

  it.each([
    ['48 equal codes', Array(48).fill(2), 1],
    ['codes alternating every slot', Array.from({ length: 48 }, (_, k) => (k % 2 ? 1 : 2)), 48],
  ])('%s give %i runs that add up to the day', (_, day, runs) => {
    const parsed = scheduleRuns(day, ROOM_SLOT_NAMES);
    expect(parsed.length).toBe(runs);
    expect(parsed.reduce((sum, r) => sum + r.duration, 0)).toBe(48);
    expect(countRuns(day)).toBe(runs);
  });

  it('groups by code, not by name, and names codes by the kind of day', () => {
    // Codes 0 and 5 both lack a room name, yet they form two runs of 2 slots because the codes
    // differ.
    const day = [0, 0, 5, 5, ...Array(20).fill(1), ...Array(24).fill(3)];
    expect(scheduleRuns(day, ROOM_SLOT_NAMES).map((r) => r.mode)).toEqual([undefined, undefined, 'comfort', 'night']);
    expect(scheduleRuns(day, AIR_SLOT_NAMES).map((r) => r.mode)).toEqual(['FanOff', undefined, 'FanOn', 'night']);
  });

  it('draws a missing day as no runs', () => {
    expect(scheduleRuns(undefined, ROOM_SLOT_NAMES)).toEqual([]);
  });

  // The minutes only matter around 30: 10:29 gives 10 × 2 = 20, 10:30 gives 21, and 23:59 stays in
  // the last slot, 47.
  it.each([
    ['00:00', 0],
    ['00:29', 0],
    ['10:29', 20],
    ['10:30', 21],
    ['23:30', 47],
    ['23:59', 47],
  ])('takes %s as half hour %i', (time, slot) => {
    const [h, m] = time.split(':').map(Number);
    // The date is built from local parts and halfHourOf reads local hours, so the machine's time
    // zone does not shift the slot.
    expect(halfHourOf(new Date(2026, 11, 26, h, m))).toBe(slot);
  });
});
