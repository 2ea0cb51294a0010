/*
 * Exercises the bus's delivery rules with a new instance in each test, so no channel carries over.
 * Handlers record what they receive in arrays, which are compared right after publishing: delivery
 * is synchronous and needs no waiting.
 */
import { CoreEventService } from './core-event.service';
import type { UnreadCounts } from './event-poll';

describe('CoreEventService', () => {
  it('drops a payload published before anyone subscribed and replays nothing', () => {
    const bus = new CoreEventService();
    // No channel exists yet, so publish has nothing to hand the payload to.
    bus.publish('messages', { alarms: 1 } as UnreadCounts);
    const seen: unknown[] = [];
    bus.subscribe('messages', (p) => seen.push(p));
    expect(seen).toEqual([]);
    bus.publish('messages', { alarms: 2 } as UnreadCounts);
    expect(seen).toEqual([{ alarms: 2 }]);
  });

  it('delivers synchronously to every handler in subscription order, nested publishes first', () => {
    const bus = new CoreEventService();
    const order: string[] = [];
    bus.subscribe('lang', (code: string) => {
      order.push('first ' + code);
      // The inner publish finishes before the outer one reaches the second handler, which
      // therefore sees "en" first and ends on the older "de". The check on "de" keeps this from
      // recursing without end.
      if (code === 'de') bus.publish('lang', 'en');
    });
    bus.subscribe('lang', (code: string) => order.push('second ' + code));
    bus.publish('lang', 'de');
    order.push('returned');
    expect(order).toEqual(['first de', 'first en', 'second en', 'second de', 'returned']);
  });

  it('stops delivering to an ended subscription only', () => {
    const bus = new CoreEventService();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sub = bus.subscribe('document', (p) => a.push(p));
    bus.subscribe('document', (p) => b.push(p));
    sub.unsubscribe();
    bus.publish('document', 'tos');
    expect(a).toEqual([]);
    expect(b).toEqual(['tos']);
  });
});
