import { Injectable, inject } from '@angular/core';
import type { RouterStateSnapshot } from '@angular/router';
import { APP_DATA_KEY, AppState, AppStateData } from './app-state';

/**
 * The stored login record as the guards of one entry to a page see it: read once for that entry
 * and shared by its guards, and read anew for every later entry. A record that cannot be read
 * counts as none.
 */
@Injectable({ providedIn: 'root' })
export class StoredLogin {
  private readonly appState = inject(AppState);
  private readonly reads = new WeakMap<RouterStateSnapshot, Promise<AppStateData | undefined>>();

  /** The record for the navigation to `state`. */
  for(state: RouterStateSnapshot): Promise<AppStateData | undefined> {
    let read = this.reads.get(state);
    if (!read) {
      read = this.appState.retrieve<AppStateData>(APP_DATA_KEY).catch(() => undefined);
      this.reads.set(state, read);
    }
    return read;
  }
}
