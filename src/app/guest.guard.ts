import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AppState, ROLE } from './app-state';
import { StoredLogin } from './stored-login';

/**
 * A room guest holds the token of the account that manages the room, so the guest is kept to
 * the pages of the room: any other page sends the guest back to the dashboard, which opens the
 * room. The stored record decides, since a typed address is read before the app has restored it.
 */
export const guestGuard: CanActivateFn = async (_route, state) => {
  const appState = inject(AppState);
  const router = inject(Router);
  const stored = await inject(StoredLogin).for(state);
  const guest = stored
    ? stored.logged && stored.role === ROLE.ROOM_GUEST
    : appState.hasLoggedIn() && appState.get('role') === ROLE.ROOM_GUEST;
  return guest ? router.parseUrl('/ListPage') : true;
};
