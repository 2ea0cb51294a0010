/*
 * Checks how unread counts and the badge shown before them combine into the next badge, one table
 * row per case.
 */
import { EventBadge, badgeFor } from './event-badge';

describe('the badge rule', () => {
  const red: EventBadge = { n: 3, color: 'danger' };
  const olive: EventBadge = { n: 0, color: 'secondary' };

  // The previous badge matters only in the last two rows, where its number is dropped and its
  // colour kept.
  it.each([
    [{ alarms: 2, messages: 5 }, olive, { n: 2, color: 'danger' }],
    [{ alarms: 1, messages: 0 }, olive, { n: 1, color: 'danger' }],
    [{ alarms: 0, messages: 12 }, red, { n: 12, color: 'secondary' }],
    [{ alarms: 0, messages: 150 }, olive, { n: 150, color: 'secondary' }],
    [{ alarms: 0, messages: 0 }, red, { n: 0, color: 'danger' }],
    [{ alarms: 0, messages: 0 }, olive, { n: 0, color: 'secondary' }],
  ])('%o after %o shows %o', (counts, previous, shown) => {
    expect(badgeFor(counts, previous)).toEqual(shown);
  });
});
