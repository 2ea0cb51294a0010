// Test control: replaces the alarms and messages of an account.
import { CrmEvent } from './model';

const TYPES = /^[A-Z_]{1,20}$/;

/**
 * Events as a test gives them: `type`, `text`, `read`, and `created_at` or `hoursAgo`. Answers
 * the events with ids, or what is wrong with them.
 */
export function eventsFromControl(given: unknown, now: number): CrmEvent[] | string {
  if (!Array.isArray(given)) return 'events expected';
  const events: CrmEvent[] = [];
  for (const [k, item] of given.entries()) {
    if (typeof item !== 'object' || item === null) return `event ${k} is not an object`;
    const { type, text, read, created_at, hoursAgo } = item as Record<string, unknown>;
    if (typeof type !== 'string' || !TYPES.test(type)) return `event ${k}: type expected`;
    if (typeof text !== 'string') return `event ${k}: text expected`;
    const at = typeof created_at === 'string' ? created_at : new Date(now - (Number(hoursAgo) || 0) * 3_600_000).toISOString();
    if (Number.isNaN(Date.parse(at))) return `event ${k}: created_at is not a date`;
    events.push({ id: 1000 + k, type, text, created_at: at, read: read === true });
  }
  return events;
}
