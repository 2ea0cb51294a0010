/** A day from runs: [code, first slot, last slot], ... covering 0 to 47. */
export function dayOf(...runs: [code: number, from: number, to: number][]): number[] {
  const day: number[] = [];
  for (const [code, from, to] of runs) for (let k = from; k <= to; k++) day[k] = code;
  if (day.length !== 48 || day.includes(undefined as never)) throw new Error('runs must cover 0 to 47');
  return day;
}

/** Night 0-11, comfort 12-17, eco 18-33, comfort 34-43, night 44-47. */
export const FIXTURE_DAY = dayOf([3, 0, 11], [1, 12, 17], [2, 18, 33], [1, 34, 43], [3, 44, 47]);
