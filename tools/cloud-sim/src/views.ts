// The displays as the GraphQL service reports them: plain objects whose fields with arguments
// are functions, which graphql-js's default resolver calls with the arguments.
import { AirMachineState, DisplayState, RoomState, ServedRoom, ZoneState } from './model';

/** Local time as "yyyy-mm-dd HH:mm:ss". */
export function localText(at: number): string {
  // The getters use the time zone of the server process, and months count from 0, hence the + 1: 5
  // March, 7:04:09 ends in "-03-05 07:04:09".
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Time of the display's last report: now while it reports, else when it stopped. */
export function reportTime(display: DisplayState, now: number): number {
  return display.staleSince ?? now;
}

/**
 * An omitted argument arrives as undefined and an explicit null as null; both let every item
 * through.
 */
const bySN = (SN: unknown) => (item: { SN: string }) => SN === undefined || SN === null || item.SN === String(SN);

function roomView(display: DisplayState, zone: ZoneState, room: RoomState) {
  // The spread comes first so that the lines after it win. The schema declares t as Int and
  // GraphQL refuses a fraction there, so 20.6 is reported as 21.
  return {
    ...room,
    displayId: display.id,
    key: zone.key,
    t: Math.round(room.t),
    // A function, so the zone is built only when a query asks for it, and room to group to rooms
    // can nest as deep as the query does.
    group: () => zoneView(display, zone),
  };
}

function servedRoomView(display: DisplayState, zone: ZoneState, served: ServedRoom) {
  // An air machine may serve a room of another zone, so all zones are searched and a room found
  // carries its own zone's key. Otherwise the served record itself is reported under the machine's
  // zone.
  for (const z of display.groups) {
    const room = z.rooms.find((r) => r.SN === served.SN);
    if (room) return roomView(display, z, room);
  }
  return { displayId: display.id, key: zone.key, ...served, group: () => zoneView(display, zone) };
}

function airMachineView(display: DisplayState, zone: ZoneState, air: AirMachineState) {
  return {
    ...air,
    displayId: display.id,
    key: zone.key,
    rooms: air.rooms.map((served) => servedRoomView(display, zone, served)),
  };
}

export function zoneView(display: DisplayState, zone: ZoneState) {
  // The default type resolver reads __typename to pick Group or Group4T for the Zone interface.
  // The functions below must follow the spread, or the zone's raw arrays would replace them and
  // ignore the SN argument.
  return {
    __typename: zone.kind,
    ...zone,
    rooms: ({ SN }: { SN?: string }) => zone.rooms.filter(bySN(SN)).map((r) => roomView(display, zone, r)),
    airMachines: ({ SN }: { SN?: string }) => zone.airMachines.filter(bySN(SN)).map((a) => airMachineView(display, zone, a)),
  };
}

export function displayView(display: DisplayState, now: number) {
  const at = reportTime(display, now);
  // A set report text replaces both time fields, but only while the display reports; a stale one
  // shows the time it stopped, once in local time and once in UTC.
  const given = display.staleSince === null ? display.reportText : null;
  return {
    id: display.id,
    tExt: display.tExt,
    advLog: display.advLog,
    freqLog: display.freqLog,
    report: given ?? localText(at),
    report_tz: given ?? new Date(at).toISOString(),
    thing: { latitude: display.latitude, longitude: display.longitude },
    loc: display.loc,
    info: display.info,
    groups: ({ key }: { key?: string }) =>
      display.groups.filter((z) => key === undefined || key === null || z.key === String(key)).map((z) => zoneView(display, z)),
  };
}
