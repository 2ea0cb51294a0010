import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/**
 * The app-wide publish and subscribe bus. A channel is created by the first subscription to
 * its topic; it hands each payload to the handlers subscribed at the time, synchronously and in
 * subscription order, and replays nothing.
 */
@Injectable({ providedIn: 'root' })
export class CoreEventService {
  readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = any>(topic: string, handler: (payload: T) => void): Subscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(topic, channel);
    }
    return channel.subscribe((payload) => handler(payload as T));
  }

  publish(topic: string, payload?: unknown): void {
    this.channels.get(topic)?.next(payload);
  }
}
