import { Pipe, PipeTransform } from '@angular/core';

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The moment a date of the cloud names, or nothing when it names none. */
export function readDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    // A bare day is that day here, not midnight in Greenwich.
    const day = DAY_ONLY.exec(value.trim());
    date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * A date as a medium date of the language ("Mar 6, 2025" in English), in local time; a value
 * that names no date shows nothing.
 */
export function shownDate(value: unknown, lang: string): string {
  const date = readDate(value);
  if (!date) return '';
  try {
    return new Intl.DateTimeFormat(lang || 'en', { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  } catch {
    // A language code the platform does not know.
    return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  }
}

/** `shownDate` in templates: `{{ ticket.created_at | shownDate: lang }}`. */
@Pipe({ name: 'shownDate' })
export class ShownDatePipe implements PipeTransform {
  transform(value: unknown, lang: string): string {
    return shownDate(value, lang);
  }
}
