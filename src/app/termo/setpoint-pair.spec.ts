/*
 * Checks the arithmetic of a minimum and maximum pair: limiting a number to a range, and stepping
 * one value while the other is pushed to keep the gap. In the table `blinks` names the side that
 * was pushed, or null when the step alone sufficed.
 */
import { ForcedMarks, clampNumber, keepMinGap } from './setpoint-pair';

describe('clampNumber', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [11, 10, 0, 10],
    [-1, 10, 0, 0],
    [7, 7, 7, 7],
  ])('limits %s between %s and %s to %s', (num, a, b, result) => expect(clampNumber(num, a, b)).toBe(result));
});

describe('keepMinGap', () => {
  // Puts the real clock back even when the fake-timer test fails, so the other tests are not left
  // on a stopped one.
  afterEach(() => vi.useRealTimers());

  it.each`
    pair          | index | step  | gap   | result        | blinks
    ${[200, 215]} | ${1}  | ${-5} | ${20} | ${[190, 210]} | ${'min'}
    ${[200, 220]} | ${0}  | ${5}  | ${20} | ${[205, 225]} | ${'max'}
    ${[200, 220]} | ${1}  | ${-5} | ${20} | ${[195, 215]} | ${'min'}
    ${[200, 205]} | ${0}  | ${5}  | ${20} | ${[205, 225]} | ${'max'}
    ${[200, 205]} | ${1}  | ${-5} | ${20} | ${[180, 200]} | ${'min'}
    ${[200, 205]} | ${0}  | ${5}  | ${5}  | ${[205, 210]} | ${'max'}
    ${[200, 240]} | ${0}  | ${5}  | ${20} | ${[205, 240]} | ${null}
    ${[330, 350]} | ${0}  | ${5}  | ${20} | ${[330, 350]} | ${null}
    ${[100, 120]} | ${0}  | ${-5} | ${20} | ${[100, 120]} | ${null}
    ${[100, 120]} | ${1}  | ${-5} | ${20} | ${[100, 120]} | ${null}
    ${[200, 350]} | ${1}  | ${5}  | ${20} | ${[200, 350]} | ${null}
    ${[340, 345]} | ${0}  | ${-5} | ${20} | ${[330, 350]} | ${'max'}
  `('steps $pair at $index by $step with gap $gap to $result', ({ pair, index, step, gap, result, blinks }) => {
    // In row one 215 steps to 210, which is 10 from 200, so the minimum goes 195, 190 and is
    // marked. In the last row 340 steps to 335 but is limited to 350 − 20 = 330, then the maximum
    // moves from 345 to 350.
    const marks: ForcedMarks = { min: false, max: false };
    expect(keepMinGap(pair, index, step, 100, 350, gap, marks)).toEqual(result);
    expect(marks).toEqual({ min: blinks === 'min', max: blinks === 'max' });
  });

  it('leaves a pair that the display sent closer than its gap ordered', () => {
    expect(keepMinGap([210, 210], 1, 5, 100, 350, 20)).toEqual([195, 215]);
    expect(keepMinGap([215, 210], 0, -5, 100, 350, 20)).toEqual([210, 230]);
  });

  it('stops after 100 pushes', () => {
    // The minimum becomes 205 and the maximum gains 100 × 5, so it ends at 700, still short of the
    // gap.
    expect(keepMinGap([200, 200], 0, 5, 100, 5000, 2000)).toEqual([205, 700]);
  });

  it('clears the blink mark 250 ms later', () => {
    vi.useFakeTimers();
    const marks: ForcedMarks = { min: false, max: false };
    keepMinGap([200, 215], 1, -5, 100, 350, 20, marks);
    vi.advanceTimersByTime(249);
    expect(marks.min).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marks.min).toBe(false);
  });
});
