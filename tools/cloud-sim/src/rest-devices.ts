// Access control, thing registry, telemetry, events and geofences.
import { Route, error, route } from './http';
import { DisplayState, RoomState } from './model';
import { BasePaths } from './settings';
import { SimState } from './state';
import { Body, isObject } from './types';

/**
 * Null is allowed because it clears a stored position. The limit itself is included, so 90 and -90
 * both pass as latitudes.
 */
const coordinate = (value: unknown, limit: number) => value === null || (typeof value === 'number' && Math.abs(value) <= limit);

function findRoom(display: DisplayState, SN: string): RoomState | undefined {
  for (const zone of display.groups) {
    const room = zone.rooms.find((r) => r.SN === SN);
    if (room) return room;
  }
  return undefined;
}

/** Hourly samples of a room, newest first; the same hour always gives the same sample. */
export function telemetry(room: RoomState, now: number, count: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  // The sum of the character codes of the SN sets rooms apart without any randomness: "AB" gives
  // 65 + 66 = 131.
  const seed = [...room.SN].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const hour = new Date(now);
  // Cut to the full hour in local time, so requests within the same hour get the same series.
  hour.setMinutes(0, 0, 0);
  const samples = [];
  for (let k = 0; k < count; k++) {
    const at = new Date(hour.getTime() - k * 3_600_000);
    // A daily wave with its peak at 15:00: the phase is 0 there, which adds 6 tenths to the
    // temperature, and at 03:00 it subtracts 6. Humidity uses the sine, so it peaks six hours
    // later, at 21:00.
    const phase = ((at.getHours() - 15) / 24) * 2 * Math.PI;
    // A whole number from -2 to 2. With seed 131 at 15:00, (131 + 105) % 5 is 1, giving -1, so a
    // room at 200 reports 200 + 6 - 1 = 205.
    const wobble = ((seed + at.getHours() * 7) % 5) - 2;
    samples.push({
      created_at: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}`,
      temperature: Math.round(room.t + 6 * Math.cos(phase) + wobble),
      humidity: room.h === null ? null : Math.round(room.h + 3 * Math.sin(phase) + wobble / 2),
    });
  }
  return samples;
}

/**
 * Copies the user list, so the answer isn't tied to the display's own array.
 */
function geofenceEntry(display: DisplayState) {
  return { thing_id: display.id, users: [...display.geofenceUsers] };
}

export function deviceRoutes(paths: BasePaths, state: SimState): Route[] {
  return [
    route(paths.endpointACL, 'POST', 'acl', true, ({ body, account }) => {
      // The code may come as text or as a number; it is made text because displays and account
      // links are keyed that way.
      const id = isObject(body) && (typeof body['thing_id'] === 'string' || typeof body['thing_id'] === 'number') ? String(body['thing_id']) : '';
      if (!id) return error(400, 'thing_id expected');
      const display = state.displays.get(id);
      if (!display) return error(404, 'unknown display');
      // Asking again for a display already linked changes nothing and answers 200 instead of 201,
      // so a repeated signup can't add the link twice.
      if (account.displays.includes(id)) return { status: 200, body: { thing_id: id, user_id: account.identity.id } };
      // Usernames are compared without regard to case. An owner whose link is missing gets past
      // this check and is linked again.
      if (display.owner && display.owner.toLowerCase() !== account.identity.username.toLowerCase()) return error(409, 'the display has an owner');
      account.displays.push(id);
      // The first account to claim a display without an owner becomes its owner, and its role
      // changes with that.
      if (!display.owner) {
        display.owner = account.identity.username;
        account.identity.role = 'ROLE_PARENT';
      }
      return { status: 201, body: { thing_id: id, user_id: account.identity.id } };
    }),

    route(paths.endpointACL, 'POST', 'invite', true, ({ body, account }) => {
      if (!isObject(body) || typeof body['email'] !== 'string' || !Array.isArray(body['things'])) return error(400, 'email and things expected');
      const things = body['things'] as unknown[];
      // Every display and room is checked before anything is stored, so an invitation with one bad
      // entry links none of them. An empty sensors list passes.
      for (const thing of things) {
        if (!isObject(thing) || !Array.isArray(thing['sensors'])) return error(400, 'each thing needs an id and sensors');
        const display = state.visibleDisplay(account, String(thing['id']));
        if (!display || display.owner?.toLowerCase() !== account.identity.username.toLowerCase()) return error(403, `not the owner of ${thing['id']}`);
        if (!(thing['sensors'] as unknown[]).every((sn) => findRoom(display, String(sn)))) return error(400, `unknown room of ${display.id}`);
      }
      state.invitations.push(structuredClone(body));
      // Someone who already has an account is linked at once. For an unknown address only the
      // stored invitation remains.
      const invited = state.account(body['email']);
      for (const thing of things as Body[]) {
        const id = String(thing['id']);
        if (invited && !invited.displays.includes(id)) invited.displays.push(id);
      }
      return { status: 201, body: { email: body['email'], things } };
    }),

    route(paths.endpointTEL, 'GET', 'telemetry', true, ({ url, account }) => {
      const q = url.searchParams;
      const display = state.visibleDisplay(account, q.get('thing_id') ?? '');
      const room = display && findRoom(display, q.get('sensor') ?? '');
      if (!room) return error(404, 'unknown room');
      if ((q.get('group') ?? 'hour') !== 'hour') return error(400, 'only hourly groups are kept');
      // Missing, unreadable or zero limits become 12, and the rest is held between 1 and 48: "abc"
      // gives 12, 100 gives 48 and -5 gives 1.
      const limit = Math.min(48, Math.max(1, Number(q.get('limit') ?? 12) || 12));
      const samples = telemetry(room, state.now(), limit);
      // The samples come newest first; reversing in place is harmless because the array was made
      // for this request.
      return { status: 200, body: q.get('order')?.toLowerCase() === 'asc' ? samples.reverse() : samples };
    }),

    // Asked at signup, before any login: tells whether a code names a display, and its organisation.
    route(paths.endpointTHI, 'GET', 'thing/:id', false, ({ params }) => {
      const display = state.displays.get(params['id']);
      return display ? { status: 200, body: { id: display.id, oem_id: display.oem_id } } : error(404, 'unknown display');
    }),

    route(paths.endpointTHI, 'PATCH', 'thing/:id', true, ({ params, body, account }) => {
      const display = state.visibleDisplay(account, params['id']);
      if (!display) return error(404, 'unknown display');
      if (!isObject(body)) return error(400, 'thing fields expected');
      // "in" tells a field left out, which keeps its value, from one sent as null, which clears
      // it. Both coordinates are checked before the first write, so a bad longitude doesn't leave
      // a new latitude behind.
      if ('latitude' in body && !coordinate(body['latitude'], 90)) return error(400, 'latitude must be a number or null');
      if ('longitude' in body && !coordinate(body['longitude'], 180)) return error(400, 'longitude must be a number or null');
      // Setup is stored as given, without a look at its contents; the clone keeps it apart from
      // the request body.
      if ('setup' in body) display.setup = structuredClone(body['setup']);
      if ('latitude' in body) display.latitude = body['latitude'] as number | null;
      if ('longitude' in body) display.longitude = body['longitude'] as number | null;
      const record = { id: display.id, oem_id: display.oem_id, setup: display.setup, latitude: display.latitude, longitude: display.longitude };
      return { status: 200, body: record };
    }),

    route(paths.endpointCRM, 'GET', 'event', true, ({ url, account }) => {
      const q = url.searchParams;
      const read = q.get('read');
      // The filter compares text, so only read=true and read=false can match events; leaving it
      // out returns both kinds.
      let events = account.events.filter((e) => read === null || String(e.read) === read);
      // Newest first by default. The copy keeps both the sort and the reverse below away from the
      // account's own list.
      events = [...events].sort((a, b) => b.created_at.localeCompare(a.created_at));
      if (q.get('order')?.toUpperCase() === 'ASC') events.reverse();
      return { status: 200, body: structuredClone(events) };
    }),

    route(paths.endpointCRM, 'PATCH', 'event/read', true, ({ account }) => {
      // Marks all of the account's events at once; there is no way here to mark a single one.
      account.events.forEach((e) => (e.read = true));
      return { status: 200, body: {} };
    }),

    route(paths.endpointGEO, 'GET', 'geofence', true, ({ account }) => ({ status: 200, body: state.visible(account).map(geofenceEntry) })),

    route(paths.endpointGEO, 'POST', 'geofence/:id', true, ({ params, body, account }) => {
      const display = state.visibleDisplay(account, params['id']);
      if (!display) return error(404, 'unknown display');
      if (!isObject(body) || typeof body['active'] !== 'boolean') return error(400, 'active must be true or false');
      const id = account.identity.id;
      // Taking the id out first means switching on twice still leaves one entry, and switching off
      // when already off does nothing.
      display.geofenceUsers = display.geofenceUsers.filter((u) => u !== id);
      if (body['active']) display.geofenceUsers.push(id);
      return { status: 200, body: geofenceEntry(display) };
    }),
  ];
}
