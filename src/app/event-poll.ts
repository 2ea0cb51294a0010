import type { NgZone } from '@angular/core';
import type { CrmEvent } from './remote/records';

/** How many unread events the user has: the payload of "messages". */
export interface UnreadCounts {
  messages: number;
  alarms: number;
}

export const FIRST_EVENT_POLL_MS = 2500;
export const EVENT_POLL_EVERY_MS = 50000;

/** Alarms are the events of type "ALARM"; every other event counts as a message. */
export function countUnread(events: readonly CrmEvent[]): UnreadCounts {
  const alarms = events.filter((event) => event.type === 'ALARM').length;
  return { messages: events.length - alarms, alarms };
}

/**
 * The unread-event poll: one pass 2500 ms after the start, then one every 50000 ms counted from
 * the start. Starting again replaces the running poll, so there is never more than one; an answer
 * that arrives after the poll was stopped or restarted is dropped. Given Angular's zone, the
 * timers, the request and the hand-over of the counts run outside it: what shows the counts
 * comes into Angular when what it shows changes.
 */
export class EventPoll {
  intervalEvents: ReturnType<typeof setInterval> | undefined;
  private firstPoll: ReturnType<typeof setTimeout> | undefined;
  private run = 0;

  constructor(
    private readonly unreadEvents: () => Promise<CrmEvent[]>,
    private readonly counted: (counts: UnreadCounts) => void,
    private readonly zone?: Pick<NgZone, 'runOutsideAngular'>,
  ) {}

  get running(): boolean {
    return this.intervalEvents !== undefined;
  }

  start(): void {
    this.stop();
    this.outside(() => {
      this.firstPoll = setTimeout(() => {
        this.firstPoll = undefined;
        this.poll();
      }, FIRST_EVENT_POLL_MS);
      this.intervalEvents = setInterval(() => this.poll(), EVENT_POLL_EVERY_MS);
    });
  }

  stop(): void {
    this.run++;
    if (this.firstPoll !== undefined) clearTimeout(this.firstPoll);
    if (this.intervalEvents !== undefined) clearInterval(this.intervalEvents);
    this.firstPoll = undefined;
    this.intervalEvents = undefined;
  }

  /** One pass; a failed request changes nothing and publishes nothing. */
  poll(): void {
    const run = this.run;
    this.outside(() =>
      this.unreadEvents().then(
        (events) => {
          if (run === this.run) this.counted(countUnread(events ?? []));
        },
        () => undefined,
      ),
    );
  }

  private outside<T>(run: () => T): T {
    return this.zone ? this.zone.runOutsideAngular(run) : run();
  }
}
