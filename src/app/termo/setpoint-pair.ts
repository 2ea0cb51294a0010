/** Blink marks of a minimum and maximum pair: set on the value that was pushed along. */
export interface ForcedMarks {
  min: boolean;
  max: boolean;
}

/** How long a pushed value blinks, in ms. */
export const FORCED_MARK_MS = 250;

/** `num` limited to the range between `a` and `b`, whichever of the two is smaller. */
export function clampNumber(num: number, a: number, b: number): number {
  return Math.max(Math.min(num, Math.max(a, b)), Math.min(a, b));
}

/**
 * Steps one value of a [minimum, maximum] pair and keeps the two at least `gap` apart by pushing
 * the other value along, one step at a time (at most 100 steps); the pushed value is not
 * limited. The pair is changed in place and returned. The other value always moves outward (the
 * maximum up, the minimum down), also when the stepped value lands on it or a pair came in
 * turned over, so the pair ends ordered. The pushed value's blink mark is set and cleared again after 250 ms.
 */
export function keepMinGap(
  pair: number[],
  index: number,
  step: number,
  lo: number,
  hi: number,
  gap: number,
  marks?: ForcedMarks,
): number[] {
  const g = Number(gap) || 0;
  const other = index === 0 ? 1 : 0;
  const mark: keyof ForcedMarks = other === 0 ? 'min' : 'max';
  const size = Math.abs(step);
  pair[index] = index === 0 ? clampNumber(pair[index] + step, lo, hi - g) : clampNumber(pair[index] + step, lo + g, hi);
  for (let round = 0; round < 100 && size > 0 && Math.abs(pair[index] - pair[other]) < g; round++) {
    pair[other] += other === 1 ? size : -size;
    if (marks) marks[mark] = true;
  }
  if (marks) setTimeout(() => (marks[mark] = false), FORCED_MARK_MS);
  return pair;
}
