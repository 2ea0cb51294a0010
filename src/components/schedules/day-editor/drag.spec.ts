/*
 * Checks dragDay, which rebuilds the day from the copy taken at the press each time the finger
 * reaches another slot. Each row runs twice, as a room's day that leaves night at its ends and as
 * an air machine's that does not. The letters a to e follow the order of dragDay's branches, e
 * being the case where no branch applies.
 */
import { dragDay } from './drag';
import { FIXTURE_DAY, dayOf } from '../../../testing/schedule-days';

/** The fixture with its night slots turned to comfort, so its first and last runs touch midnight. */
const ENDS_DAY = FIXTURE_DAY.map((code) => (code === 3 ? 1 : code));

describe('dragging a run boundary', () => {
  // case, day, pressed slot s, finger slot p, room day, air day (same as room when omitted)
  const cases: [string, number[], number, number, number[], number[]?][] = [
    ['b: the start of a run to the right', FIXTURE_DAY, 12, 14, dayOf([3, 0, 13], [1, 14, 17], [2, 18, 33], [1, 34, 43], [3, 44, 47])],
    ['d: the start of a run to the left', FIXTURE_DAY, 12, 10, dayOf([3, 0, 9], [1, 10, 17], [2, 18, 33], [1, 34, 43], [3, 44, 47])],
    ['e: back on the pressed slot', FIXTURE_DAY, 12, 12, FIXTURE_DAY],
    ['b: the end of the last run over the night', FIXTURE_DAY, 43, 45, dayOf([3, 0, 11], [1, 12, 17], [2, 18, 33], [1, 34, 45], [3, 46, 47])],
    ['d: the end of the last run to the left', FIXTURE_DAY, 43, 40, dayOf([3, 0, 11], [1, 12, 17], [2, 18, 33], [1, 34, 40], [3, 41, 47])],
    ['b: past the far end of the next run', FIXTURE_DAY, 18, 40, dayOf([3, 0, 11], [1, 12, 39], [2, 40, 40], [1, 41, 43], [3, 44, 47])],
    ['a: the run at midnight from its start', ENDS_DAY, 0, 4, dayOf([3, 0, 3], [1, 4, 17], [2, 18, 33], [1, 34, 47]), ENDS_DAY],
    ['c: the run at midnight from its end', ENDS_DAY, 47, 40, dayOf([1, 0, 17], [2, 18, 33], [1, 34, 40], [3, 41, 47]), ENDS_DAY],
  ];

  // In rows a and c the air day equals its starting day because slots 4 and 40 already hold the
  // dragged code 1.
  it.each(cases)('case %s', (_, day, s, p, room, air = room) => {
    expect(dragDay(day, s, day[s], p, true)).toEqual(room);
    expect(dragDay(day, s, day[s], p, false)).toEqual(air);
  });

  // DayEditor hands the same copy to every step of a pan, so a write into it would carry over into
  // the next step.
  it('rebuilds from the copy and leaves it alone', () => {
    const copy = [...FIXTURE_DAY];
    dragDay(copy, 12, 1, 30, true);
    expect(copy).toEqual(FIXTURE_DAY);
  });
});
