/*
 * Drives the start-up hook with hand-made router events and a stub store, to show that whichever
 * way the first navigation finishes, the read-ahead ends exactly once.
 */
import { TestBed } from '@angular/core/testing';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { KeyValueStore } from '../key-value-store';
import { readAheadForFirstNavigation } from './read-ahead';

describe('readAheadForFirstNavigation', () => {
  const setup = () => {
    // A Subject delivers synchronously, so each expectation can directly follow the event it
    // concerns.
    const events = new Subject<RouterEvent>();
    const store = { endReadAhead: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    // The hook calls inject(), which throws outside an injection context.
    TestBed.runInInjectionContext(readAheadForFirstNavigation);
    return { events, store };
  };

  it.each([
    ['ends', new NavigationEnd(1, '/', '/ListPage')],
    ['is cancelled', new NavigationCancel(1, '/', 'guard')],
    ['fails', new NavigationError(1, '/', new Error('offline'))],
  ])('ends the read-ahead once, when the first navigation %s', (_case, event) => {
    const { events, store } = setup();
    events.next(new NavigationStart(1, '/'));
    expect(store.endReadAhead).not.toHaveBeenCalled();
    events.next(event);
    // A second finished navigation must change nothing: the subscription completes at the first
    // settling event.
    events.next(new NavigationEnd(2, '/RoomPage', '/RoomPage'));
    expect(store.endReadAhead).toHaveBeenCalledTimes(1);
  });
});
