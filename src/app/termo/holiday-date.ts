/** Holiday end dates: the wire carries "dd/mm", the app keeps year-month-day, all in local time. */

const TWO_DIGITS = /^\d\d$/;
const DEFAULT_HOLIDAY_DAYS = 10;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar day as year-month-day. */
export function toYearMonthDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day `days` after the day of `from`, at midnight. */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** Day and month of a year-month-day or "dd/mm" text; none for anything else, or for a day or month out of range. */
export function readDayMonth(text: unknown): { day: number; month: number } | undefined {
  if (typeof text !== 'string') return undefined;
  let day: string;
  let month: string;
  if (text.length === 10) {
    day = text.slice(8, 10);
    month = text.slice(5, 7);
  } else if (text.length === 5) {
    day = text.slice(0, 2);
    month = text.slice(3, 5);
  } else {
    return undefined;
  }
  if (!TWO_DIGITS.test(day) || !TWO_DIGITS.test(month)) return undefined;
  const read = { day: Number(day), month: Number(month) };
  // Day 00 or month 13 would slip into another month or year as the calendar counts on.
  if (read.day < 1 || read.day > 31 || read.month < 1 || read.month > 12) return undefined;
  return read;
}

/**
 * The local day of the last reading (from its midnight to the next, at its offset from UTC) and
 * the end dates read on it: every poll reads the same texts of every zone again.
 */
let readingDay: { from: number; to: number; offset: number; ends: Map<string, string> } | undefined;
const MAX_KEPT_ENDS = 64;

/**
 * The holiday end for a date text: the next time that day and month come round, today included
 * (the wire form has no year, so a day already past this year means next year). A text that
 * cannot be read proposes today plus 10 days. A day beyond the end of its month carries over
 * into the next month, as the calendar does.
 */
export function holidayEndDate(text: unknown, now: Date = new Date()): string {
  const at = now.getTime();
  const offset = now.getTimezoneOffset();
  if (!readingDay || at < readingDay.from || at >= readingDay.to || offset !== readingDay.offset) {
    const today = addDays(now, 0);
    readingDay = { from: today.getTime(), to: addDays(today, 1).getTime(), offset, ends: new Map() };
  }
  const key = typeof text === 'string' ? text : '';
  let end = readingDay.ends.get(key);
  if (end === undefined) {
    end = endFrom(typeof text === 'string' ? text : undefined, new Date(readingDay.from));
    if (readingDay.ends.size < MAX_KEPT_ENDS) readingDay.ends.set(key, end);
  }
  return end;
}

function endFrom(text: string | undefined, today: Date): string {
  const read = readDayMonth(text);
  if (!read) return toYearMonthDay(addDays(today, DEFAULT_HOLIDAY_DAYS));
  let date = new Date(today.getFullYear(), read.month - 1, read.day);
  if (date < today) date = new Date(today.getFullYear() + 1, read.month - 1, read.day);
  return toYearMonthDay(date);
}

/** The end date proposed to a zone that reports none: today plus 10 days. */
export function defaultHolidayDate(now: Date = new Date()): string {
  return holidayEndDate(undefined, now);
}

/** A year-month-day text in the wire form "dd/mm"; any other value is returned as it is. */
export function toWireDay<T>(hd: T): T | string {
  return typeof hd === 'string' && hd.length === 10 ? hd.slice(8, 10) + '/' + hd.slice(5, 7) : hd;
}
