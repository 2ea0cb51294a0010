import { FieldRecord } from './fields';
import { toWireDay } from './holiday-date';

/** A copy of a week as read, without the members the service does not take back. */
export function stripWeek<T>(week: T): T {
  if (typeof week !== 'object' || week === null) return week;
  const copy = structuredClone(week) as FieldRecord;
  delete copy['mode'];
  delete copy['__typename'];
  return copy as T;
}

/** A room schedule ready to send: both weeks copied without `mode` and `__typename`; the caller's record is untouched. */
export function roomScheduleVariables(params: FieldRecord): FieldRecord {
  const copy = structuredClone(params) as FieldRecord;
  for (const week of ['heating', 'cooling']) {
    if (copy[week] !== undefined) copy[week] = stripWeek(copy[week]);
  }
  return copy;
}

/** An air-machine week ready to send as `schedule`. */
export function airScheduleVariables(params: FieldRecord): FieldRecord {
  return params?.['air'] === undefined ? {} : { schedule: stripWeek(params['air']) };
}

/** Rewrites a year-month-day holiday end in the caller's own record to the wire form "dd/mm". */
export function toWireHoliday(params: FieldRecord): void {
  if ('hd' in params) params['hd'] = toWireDay(params['hd']);
}

/** Keys "displayId###SN" of the chosen rooms → one entry per display, in first-seen order. */
export function invitationThings(sensors: Record<string, unknown>): { id: string; sensors: string[] }[] {
  const things: { id: string; sensors: string[] }[] = [];
  const byDisplay = new Map<string, { id: string; sensors: string[] }>();
  for (const key of Object.keys(sensors ?? {})) {
    const at = key.indexOf('###');
    const id = at < 0 ? key : key.slice(0, at);
    const sn = at < 0 ? '' : key.slice(at + 3);
    let thing = byDisplay.get(id);
    if (!thing) {
      thing = { id, sensors: [] };
      byDisplay.set(id, thing);
      things.push(thing);
    }
    thing.sensors.push(sn);
  }
  return things;
}
