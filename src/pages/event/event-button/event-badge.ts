import type { UnreadCounts } from '../../../app/event-poll';

/** The bell's state, shared by every bell and kept in the login record under "messages". */
export interface EventBadge {
  /** The number shown; 0 hides the badge. */
  n: number;
  /** "danger" while the number counts alarms, "secondary" while it counts messages. */
  color: BadgeColor;
}

export type BadgeColor = 'danger' | 'secondary';

/** Unread alarms win over messages; with neither the badge hides and keeps its colour. */
export function badgeFor(counts: UnreadCounts, previous: EventBadge): EventBadge {
  if (counts.alarms > 0) return { n: counts.alarms, color: 'danger' };
  if (counts.messages > 0) return { n: counts.messages, color: 'secondary' };
  return { n: 0, color: previous.color };
}
