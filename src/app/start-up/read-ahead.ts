import { inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { KeyValueStore } from '../key-value-store';

const settles = (event: Event) =>
  event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;

/**
 * Start-up's reads of the login record (restoring it, the first page's guards and the first
 * page itself) take the start page's read of it; once the first navigation is over, every read
 * goes to the store again.
 */
export function readAheadForFirstNavigation(): void {
  const store = inject(KeyValueStore);
  inject(Router)
    .events.pipe(first(settles))
    .subscribe(() => store.endReadAhead());
}
