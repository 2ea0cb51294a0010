import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import type { AppStateData } from './app-state';
import type { UnreadCounts } from './event-poll';
import type { GeofencePoint } from './termo/live-model';

/** Every topic of the app and the payload it carries; a topic without payload carries `undefined`. */
export interface EventTopics {
  /** The current login record itself. */
  'user:login': AppStateData;
  'user:logout': undefined;
  /** Published on every HTTP 401 answer. */
  'user:forcelogout': true;
  'points:changed': GeofencePoint[];
  messages: UnreadCounts;
  /** The legal text to show, or "" to close it. */
  document: 'tos' | 'privacy' | '';
  /** A language code. */
  lang: string;
  'geo:init': undefined;
}

export type EventTopic = keyof EventTopics;

/** The payload argument of `publish`: none for a topic without payload. */
type PayloadArgs<K extends EventTopic> = EventTopics[K] extends undefined ? [] : [payload: EventTopics[K]];

/**
 * The app-wide publish and subscribe bus. A channel is created by the first subscription to
 * its topic; it hands each payload to the handlers subscribed at the time, synchronously and in
 * subscription order, and replays nothing.
 */
@Injectable({ providedIn: 'root' })
export class CoreEventService {
  readonly channels = new Map<EventTopic, Subject<unknown>>();

  subscribe<K extends EventTopic>(topic: K, handler: (payload: EventTopics[K]) => void): Subscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(topic, channel);
    }
    return channel.subscribe((payload) => handler(payload as EventTopics[K]));
  }

  publish<K extends EventTopic>(topic: K, ...payload: PayloadArgs<K>): void {
    this.channels.get(topic)?.next(payload[0]);
  }
}
