/*
 * Checks the sorting by a stored order and the calculation of the next local date.
 */
import { applyStoredOrder, tomorrowLocal } from './stored-order';

const rooms = (...sns: (string | number)[]) => sns.map((SN) => ({ SN }));

describe('applyStoredOrder', () => {
  it('puts unlisted entries first and the listed ones after, in the stored order', () => {
    const list = rooms('a', 'b', 'c', 'd', 'e');
    // d ranks 0, b ranks 1 and the unlisted entries share -1, so the stable sort keeps a, c, e in
    // sequence.
    const sorted = applyStoredOrder(list, { D1Z1: ['d', 'b'] }, 'D1Z1');
    expect(sorted).toBe(list);
    expect(list.map((r) => r.SN)).toEqual(['a', 'c', 'e', 'd', 'b']);
  });

  it('matches numbers and texts of the same digits', () => {
    // Both sides are compared as strings.
    expect(applyStoredOrder(rooms(12, 13), { k: ['13', 12] }, 'k').map((r) => r.SN)).toEqual([13, 12]);
  });

  it.each([[undefined], [{}], [{ k: [] }], [{ other: ['b'] }]])('leaves the order alone for %j', (orders) => {
    expect(applyStoredOrder(rooms('b', 'a'), orders as any, 'k').map((r) => r.SN)).toEqual(['b', 'a']);
  });
});

describe('tomorrowLocal', () => {
  // Months count from 0; day 32 of January rolls over to 1 February.
  it.each([
    [new Date(2026, 0, 31, 23, 59), '2026-02-01'],
    [new Date(2026, 11, 31, 0, 1), '2027-01-01'],
    [new Date(2028, 1, 28, 12), '2028-02-29'],
  ])('after %s is %s', (now, text) => expect(tomorrowLocal(now)).toBe(text));
});
