/*
 * Checks how slotViews marks a day: a forward pass compares each slot with the one before, then a
 * backward pass puts status 3 on the last slot that is not night, looking no further than slot 1.
 */
import { AIR_SLOT_NAMES, ROOM_SLOT_NAMES } from '../day-runs';
import { slotViews } from './slot-views';
import { FIXTURE_DAY, dayOf } from '../../../testing/schedule-days';

/**
 * Slots with status 0 are dropped, so an expected object also proves that no other slot is marked.
 */
const statuses = (day: number[], names = ROOM_SLOT_NAMES) =>
  Object.fromEntries(
    slotViews(day, names)
      .map((v, k) => [k, v.status] as const)
      .filter(([, status]) => status !== 0),
  );

describe('slot views', () => {
  it('marks the first slot after night, each boundary and the end of the last run', () => {
    expect(statuses(FIXTURE_DAY)).toEqual({ 12: 2, 18: 1, 34: 1, 43: 3 });
    expect(slotViews(FIXTURE_DAY, ROOM_SLOT_NAMES)[20]).toEqual({ value: 2, mode: 'eco', status: 0 });
  });

  // In the row with only slot 0 awake, that slot keeps its 1; in the last row slot 47 first gets
  // 2, which 3 then replaces.
  it.each([
    ['one code all day', Array(48).fill(1), { 0: 1, 47: 3 }],
    ['comfort to 07:00, eco to 22:00, night after', dayOf([1, 0, 13], [2, 14, 43], [3, 44, 47]), { 0: 1, 14: 1, 43: 3 }],
    ['night all day', Array(48).fill(3), {}],
    ['night but slot 0', [1, ...Array(47).fill(3)], { 0: 1 }],
    ['a boundary after night at the end', dayOf([1, 0, 9], [3, 10, 46], [2, 47, 47]), { 0: 1, 47: 3 }],
  ])('%s', (_, day, expected) => {
    expect(statuses(day)).toEqual(expected);
  });

  it('counts an air machine’s fan-off slots as not night', () => {
    const day = dayOf([0, 0, 15], [1, 16, 39], [0, 40, 47]);
    expect(statuses(day, AIR_SLOT_NAMES)).toEqual({ 0: 1, 16: 1, 40: 1, 47: 3 });
  });
});
