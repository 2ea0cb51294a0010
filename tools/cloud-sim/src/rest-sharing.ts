// Sharing a display: who is linked to it, and taking a link away.
import { Route, error, route } from './http';
import { Account } from './model';
import { BasePaths } from './settings';
import { SimState } from './state';

/**
 * Only these four identity fields are shared with the other people linked to the display; phone
 * numbers, addresses and the like stay out.
 */
const linkOf = (account: Account) => ({
  user: { id: account.identity.id, firstname: account.identity.firstname, lastname: account.identity.lastname, username: account.identity.username },
});

/**
 * False for an unknown display or one without an owner, as undefined or null equals no username.
 * Case is ignored.
 */
const isOwner = (state: SimState, account: Account, id: string) =>
  state.displays.get(id)?.owner?.toLowerCase() === account.identity.username.toLowerCase();

export function sharingRoutes(paths: BasePaths, state: SimState): Route[] {
  // Scans the accounts on each call, because links are stored on the account and not on the
  // display.
  const linked = (id: string) => [...state.accounts.values()].filter((account) => account.displays.includes(id));
  return [
    // Everybody linked to a display, its owner included; only somebody linked may ask.
    route(paths.endpointACL, 'GET', 'thing/:id', true, ({ params, account }) => {
      if (!state.visibleDisplay(account, params['id'])) return error(404, 'unknown display');
      return { status: 200, body: linked(params['id']).map(linkOf) };
    }),

    // A user may unlink themself; the owner may unlink anybody else.
    route(paths.endpointACL, 'DELETE', 'user/:user/thing/:id', true, ({ params, account }) => {
      const id = params['id'];
      if (!state.visibleDisplay(account, id)) return error(404, 'unknown display');
      const target = linked(id).find((other) => String(other.identity.id) === params['user']);
      const self = String(account.identity.id) === params['user'];
      // Checked before the target's existence, so somebody who isn't the owner gets the same 403
      // whether or not the other user is linked.
      if (!self && !isOwner(state, account, id)) return error(403, 'only the owner may unlink others');
      if (!target) return error(404, 'user not linked to this display');
      target.displays = target.displays.filter((d) => d !== id);
      const display = state.displays.get(id)!;
      // The geofence entry has to go with the link, or the display would still list a user who can
      // no longer see it.
      display.geofenceUsers = display.geofenceUsers.filter((u) => u !== target.identity.id);
      // An owner who leaves frees the display, so the next account to claim it becomes the owner.
      // The other links stay.
      if (isOwner(state, target, id)) display.owner = null;
      return { status: 200, body: { thing_id: id, user_id: target.identity.id } };
    }),
  ];
}
