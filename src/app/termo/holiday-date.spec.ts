/*
 * Resolves holiday end texts against the current local day, through Group.setHD and the hd it
 * leaves. A table row sets a fake local clock, hands one text to a new group and compares the
 * stored year-month-day. The table runs in zones ahead of, behind and on UTC, because 23:59 on 20
 * August in Los Angeles is already the 21st in UTC and a date computed in UTC would be a day off
 * there.
 */
import { Group } from './group';
import { toWireDay } from './holiday-date';

type Case = [string, [number, number, number, number, number], unknown, string];

// now (local y, m, d, h, min), the text given, the stored end date
const CASES: Case[] = [
  ['that day later this month', [2025, 8, 10, 9, 0], '15/08', '2025-08-15'],
  ['a day already past: next year', [2025, 8, 20, 9, 0], '15/08', '2026-08-15'],
  ['set on 20 December to end on 5 January', [2025, 12, 20, 18, 0], '05/01', '2026-01-05'],
  ['today in the long form, late at night', [2025, 8, 20, 23, 59], '2025-08-20', '2025-08-20'],
  ['the long form of a day early next year', [2025, 12, 28, 0, 5], '2026-01-04', '2026-01-04'],
  ['New Year\'s Eve on New Year\'s Eve', [2025, 12, 31, 23, 30], '31/12', '2025-12-31'],
  ['New Year\'s Eve just after midnight', [2026, 1, 1, 0, 15], '31/12', '2026-12-31'],
  ['day 31 of February carries over', [2025, 2, 1, 12, 0], '31/02', '2025-03-03'],
  ['day 31 of February in a leap year', [2024, 2, 1, 12, 0], '31/02', '2024-03-02'],
  ['letters: today plus 10', [2025, 8, 20, 9, 0], 'ab/cd', '2025-08-30'],
  ['8 characters: today plus 10', [2025, 8, 20, 9, 0], '2025-8-5', '2025-08-30'],
  ['empty: today plus 10 across the month', [2025, 1, 25, 9, 0], '', '2025-02-04'],
  ['unreadable across the year end', [2025, 12, 25, 23, 0], undefined, '2026-01-04'],
  ['day 00: today plus 10', [2025, 8, 20, 9, 0], '00/09', '2025-08-30'],
  ['day 32: today plus 10', [2025, 8, 20, 9, 0], '32/08', '2025-08-30'],
  ['month 00: today plus 10', [2025, 8, 20, 9, 0], '15/00', '2025-08-30'],
  ['month 13: today plus 10', [2025, 8, 20, 9, 0], '15/13', '2025-08-30'],
  ['month 13 in the long form: today plus 10', [2025, 8, 20, 9, 0], '2025-13-01', '2025-08-30'],
  ['day 00 in the long form: today plus 10', [2025, 8, 20, 9, 0], '2025-09-00', '2025-08-30'],
  ['day 31 and month 12 are still read', [2025, 8, 20, 9, 0], '31/12', '2025-12-31'],
  ['day 01 and month 01 are still read', [2025, 8, 20, 9, 0], '01/01', '2026-01-01'],
];

describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'UTC'])('holiday end date in %s', (zone) => {
  let savedTz: string | undefined;
  // The zone must be in place before a test builds its dates: new Date(y, m, ...) is read in the
  // zone in force at that moment.
  beforeEach(() => {
    savedTz = process.env['TZ'];
    process.env['TZ'] = zone;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = savedTz;
  });

  it.each(CASES)('%s', (_name, [y, m, d, h, min], text, expected) => {
    // CASES counts months from 1 and Date from 0, so the 8 of [2025, 8, 10, 9, 0] becomes 7 for
    // August.
    vi.setSystemTime(new Date(y, m - 1, d, h, min));
    const group = new Group();
    group.setHD(text);
    expect(group.hd).toBe(expected);
  });

  it('reads the same texts again once the day has turned', () => {
    const group = new Group();
    const read = (at: Date, text: string) => (vi.setSystemTime(at), group.setHD(text), group.hd);
    expect([read(new Date(2025, 7, 15, 23, 59), '15/08'), read(new Date(2025, 7, 15, 23, 59), '')]).toEqual(['2025-08-15', '2025-08-25']);
    // Two minutes later 15/08 has passed and means next year, so ends kept for the 15th must not
    // be used on the 16th.
    expect([read(new Date(2025, 7, 16, 0, 1), '15/08'), read(new Date(2025, 7, 16, 0, 1), '')]).toEqual(['2026-08-15', '2025-08-26']);
  });

  it('a zone that stored the wire form shows it as the same day again', () => {
    vi.setSystemTime(new Date(2025, 11, 20, 18, 0));
    const group = new Group();
    // The wire form '05/01' loses the year; on 20 December 2025 that day has passed, which gives
    // 2026 back.
    group.setFields({ hd: toWireDay('2026-01-05') });
    expect(group.hd).toBe('2026-01-05');
  });
});
