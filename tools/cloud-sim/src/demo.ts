// The demo home: the owner's two displays, a spare display to bind at signup, and events.
import { airWeek, roomWeek } from './climate';
import { AirMachineState, CrmEvent, DisplayState, OrganizationRecord, RoomState, ZoneState } from './model';

/**
 * Builds the demo records as plain objects: an organization, three displays and lists of events.
 * demoDisplays composes from the inside out, rooms and air machines into zones and zones into
 * displays. The builders that take a seed spread it last, so each literal names just what differs
 * from the defaults. No state is kept between calls: demoDisplays and demoEvents make new records
 * each time, with the owner and the clock passed in. Display ids and room serial numbers are
 * repeated in several places as plain strings, so a change to one has to be carried through.
 */
const LOGO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40"><text x="0" y="30" font-family="sans-serif" font-size="28" fill="#5f9fb9">Calorvo</text></svg>',
  );

/**
 * The key is the string form of the oem_id 1 that display() fills in. The logo is a data URI, so
 * showing it takes no request; its SVG is percent-encoded because the raw "#" of the fill colour
 * would start a URL fragment.
 */
export const ORGANIZATIONS: Record<string, OrganizationRecord> = {
  '1': {
    tag: 'calorvo',
    name: 'Calorvo',
    logoUrl: LOGO,
    privacyUrl: 'https://calorvo.test/privacy',
    tosUrl: 'https://calorvo.test/terms',
  },
};

export const DISPLAY_A = 'CV1001';
export const DISPLAY_B = 'CV1002';
export const DISPLAY_SPARE = 'CV1003';

const HEATING_SP = [210, 180, 160];
const COOLING_SP = [250, 270, 280];

/**
 * The picked fields have no default, so the compiler insists on them; every other field is
 * optional and replaces the default when given.
 */
type RoomSeed = Partial<RoomState> & Pick<RoomState, 'SN' | 'name' | 'type' | 't'>;

function room2T(seed: RoomSeed): RoomState {
  return {
    h: 45,
    al: 0,
    g: 0,
    mode: 1,
    plan: 1,
    mt: 200,
    mh: null,
    schedule: { heating: roomWeek(HEATING_SP, 1), cooling: roomWeek(COOLING_SP, 0) },
    mo: null,
    spo: null,
    s: null,
    sp: null,
    ...seed,
  };
}

/**
 * The seed is spread twice on purpose. room2T already applies it, but the pair defaults that
 * follow would overwrite it: for the master bedroom, mt goes from [200, 230] to [200, 240], and
 * the last spread restores [200, 230]. Here mt holds a pair where a room2T room has one number.
 */
function room4T(seed: RoomSeed): RoomState {
  return {
    ...room2T(seed),
    mt: [200, 240],
    schedule: { heating: roomWeek([200, 180, 170, 240, 260, 270], 1), cooling: roomWeek([240, 260, 270], 0) },
    mo: 20,
    spo: [20, 20, 20],
    s: 2,
    sp: 200,
    ...seed,
  };
}

/**
 * Takes serial numbers, not room objects; they should be those of rooms in the zone that holds the
 * machine.
 */
function airMachine(SN: string, name: string, rooms: string[]): AirMachineState {
  return {
    SN,
    name,
    b: 0,
    s: 2,
    al: 0,
    state: { renewal: true, integration: false, dehumidification: false, freecoolingHeating: false },
    rooms: rooms.map((sn) => ({ SN: sn })),
    schedule: airWeek(),
  };
}

function zone(seed: Partial<ZoneState> & Pick<ZoneState, 'kind' | 'key' | 'name' | 'mode' | 'rooms'>): ZoneState {
  return { comfort: 50, boost: null, off: 0, hd: null, ht: null, ho: null, ha: 0, circle: null, airMachines: [], ...seed };
}

/**
 * Without a seed value a display has no owner and no geofence users, which is how the spare one
 * stays unbound.
 */
function display(seed: Partial<DisplayState> & Pick<DisplayState, 'id' | 'groups'>): DisplayState {
  return {
    oem_id: 1,
    tExt: 84,
    advLog: 0,
    freqLog: 5,
    info: null,
    loc: null,
    latitude: null,
    longitude: null,
    setup: null,
    live: true,
    reportText: null,
    staleSince: null,
    owner: null,
    geofenceUsers: [],
    ...seed,
  };
}

export function demoDisplays(owner: string, ownerId: number): DisplayState[] {
  const home = zone({
    kind: 'Group',
    key: '1',
    name: 'Living area',
    mode: 21,
    comfort: 60,
    boost: 0,
    ht: 180,
    rooms: [
      room2T({ SN: '100101', name: 'Living room', type: 1, t: 204, h: 48 }),
      room2T({ SN: '100102', name: 'Kitchen', type: 2, t: 212, h: 52 }),
      room2T({ SN: '100103', name: 'Bedroom', type: 3, t: 195, h: 44, mode: 2, mt: 190 }),
      room2T({ SN: '100104', name: 'Study', type: 5, t: 207, h: 41, mode: 3, mt: 220, mh: '18:30' }),
      room2T({ SN: '100105', name: 'Bathroom', type: 4, t: 221, h: 63 }),
    ],
    airMachines: [airMachine('900101', 'Ventilation', ['100101', '100102'])],
  });
  // Zone keys need to differ only within a display: this one is "2" beside the living area's "1",
  // while the other displays use "1" again. Like mt in its rooms, ht is a pair here.
  const upstairs = zone({
    kind: 'Group4T',
    key: '2',
    name: 'Upstairs',
    mode: 40,
    comfort: 40,
    ht: [190, 250],
    ho: 20,
    rooms: [
      room4T({ SN: '100201', name: 'Guest room', type: 3, t: 189, h: 46 }),
      room4T({ SN: '100202', name: 'Master bedroom', type: 3, t: 215, h: 43, mode: 2, mt: [200, 230] }),
      room4T({ SN: '100203', name: 'Kids room', type: 6, t: 252, h: 50 }),
    ],
  });
  const lake = zone({
    kind: 'Group',
    key: '1',
    name: 'Lake house',
    mode: 30,
    comfort: 30,
    ht: 270,
    rooms: [
      room2T({ SN: '200101', name: 'Lounge', type: 1, t: 262, h: 58 }),
      room2T({ SN: '200102', name: 'Bedroom', type: 3, t: 255, h: 55, mode: 0 }),
    ],
  });
  // Gives no h for its rooms and no comfort for the zone, so these take the defaults 45 and 50.
  const spare = zone({
    kind: 'Group',
    key: '1',
    name: 'Flat',
    mode: 11,
    rooms: [
      room2T({ SN: '300101', name: 'Living room', type: 1, t: 199 }),
      room2T({ SN: '300102', name: 'Bedroom', type: 3, t: 188 }),
    ],
  });
  return [
    display({
      id: DISPLAY_A,
      loc: 'Milano',
      latitude: 45.4642,
      longitude: 9.19,
      groups: [home, upstairs],
      owner,
      geofenceUsers: [ownerId],
    }),
    display({ id: DISPLAY_B, loc: 'Como', tExt: 120, latitude: 45.8081, longitude: 9.0852, groups: [lake], owner }),
    display({ id: DISPLAY_SPARE, loc: 'Torino', tExt: 63, groups: [spare] }),
  ];
}

const LONG_ALARM =
  'The room sensor of the kitchen has not answered for more than two hours. Check that it is powered and within reach of the display, then replace its batteries if the problem persists.';
const LONG_MESSAGE =
  'A new version of the display software is available. It improves the regulation of four-pipe zones and the accuracy of the humidity readings; the display installs it by itself during the night.';

/**
 * Lists run from newest to oldest, and ids differ between the two variants. Times are relative to
 * the given clock: at(26) lies 26 × 3,600,000 = 93,600,000 ms before now. The texts spell out
 * CV1001 and CV1002 and the bathroom's humidity (63 in demoDisplays), so they must follow changes
 * there.
 */
export function demoEvents(now: number, invited: boolean): CrmEvent[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  if (invited) return [{ id: 21, type: 'MESSAGE', text: 'Olivia shared the display CV1001 with you.', created_at: at(5), read: false }];
  return [
    { id: 11, type: 'ALARM', text: LONG_ALARM, created_at: at(1), read: false },
    { id: 12, type: 'MESSAGE', text: 'Welcome to Calorvo! Your home is connected.', created_at: at(3), read: false },
    { id: 13, type: 'ALARM', text: 'Bathroom: humidity above 60%.', created_at: at(8), read: false },
    { id: 14, type: 'MESSAGE', text: LONG_MESSAGE, created_at: at(26), read: true },
    { id: 15, type: 'ALARM', text: 'Display CV1002 was offline for 10 minutes.', created_at: at(50), read: true },
  ];
}
