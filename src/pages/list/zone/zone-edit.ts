import type { Observable } from 'rxjs';
import type { Group } from '../../../app/termo/group';

/** An edit waiting for its confirm footer; `restore` puts back what the display showed before it. */
export interface OpenEdit {
  kind: 'holiday' | 'mode';
  group: Group;
  restore: () => void;
}

/** What an edit of this kind may change on the zone, as it is now. */
export function snapshot(group: Group, kind: OpenEdit['kind']): () => void {
  if (kind === 'mode') {
    const mode = group.mode;
    return () => group.setMode(mode);
  }
  const { hd, ht, ha } = group;
  const ht4T = Array.isArray(group.ht4T) ? [...group.ht4T] : group.ht4T;
  return () => Object.assign(group, { hd, ht, ha, ht4T });
}

/** Runs a command once: the first answer (or completion) counts as success. */
export function send(command: Observable<unknown>, success: () => void, failure: () => void): void {
  let done = false;
  const settle = (handler: () => void) => () => {
    if (done) return;
    done = true;
    handler();
  };
  command.subscribe({ next: settle(success), complete: settle(success), error: settle(failure) });
}

/** A full year-month-day date that exists in the calendar. */
export function isFullDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}
