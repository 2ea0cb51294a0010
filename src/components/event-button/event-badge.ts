import type { EventBadge } from '../../app/app-state';
import type { UnreadCounts } from '../../app/event-poll';

export type { BadgeColor, EventBadge } from '../../app/app-state';

/** Unread alarms win over messages; with neither the badge hides and keeps its colour. */
export function badgeFor(counts: UnreadCounts, previous: EventBadge): EventBadge {
  if (counts.alarms > 0) return { n: counts.alarms, color: 'danger' };
  if (counts.messages > 0) return { n: counts.messages, color: 'secondary' };
  return { n: 0, color: previous.color };
}
