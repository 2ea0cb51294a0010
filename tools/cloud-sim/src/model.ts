// What the simulated cloud holds: displays as their controllers report them, and accounts.

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Day = (typeof DAYS)[number];

/** One operating mode's week of a room: set-points and 48 half-hour codes per day. */
export type RoomWeek = { sp: number[]; mode: number } & Record<Day, number[]>;
export type AirWeek = Record<Day, number[]>;

export type ZoneKind = 'Group' | 'Group4T';

export interface RoomState {
  SN: string;
  name: string;
  type: number;
  /** Measured temperature, tenths of °C. */
  t: number;
  h: number | null;
  al: number;
  g: number;
  mode: number;
  plan: number;
  /** Manual set-point: a number in a two-pipe zone, [minimum, maximum] in a four-pipe zone. */
  mt: number | number[];
  mh: string | null;
  schedule: { heating: RoomWeek; cooling: RoomWeek };
  mo: number | null;
  spo: number[] | null;
  /** Four-pipe: 0 cooling, 1 heating, 2 idle. */
  s: number | null;
  sp: number | null;
}

/** A room an air machine serves: live when the display has a room with that SN. */
export interface ServedRoom {
  SN: string;
  [field: string]: unknown;
}

export interface AirMachineState {
  SN: string;
  name: string;
  b: number;
  s: number;
  al: number;
  state: { renewal: boolean; integration: boolean; dehumidification: boolean; freecoolingHeating: boolean };
  rooms: ServedRoom[];
  schedule: AirWeek;
}

export interface ZoneState {
  kind: ZoneKind;
  key: string;
  name: string;
  comfort: number;
  mode: number;
  boost: number | null;
  off: number;
  /** Holiday end date as the app sent it ("dd/mm"). */
  hd: string | null;
  /** Holiday set-point: a number in a two-pipe zone, [minimum, maximum] in a four-pipe zone. */
  ht: number | number[] | null;
  ho: number | null;
  ha: number;
  circle: number[] | null;
  rooms: RoomState[];
  airMachines: AirMachineState[];
}

export interface DisplayState {
  id: string;
  oem_id: number;
  tExt: number | null;
  advLog: number;
  freqLog: number;
  info: string | null;
  loc: string | null;
  latitude: number | null;
  longitude: number | null;
  setup: unknown;
  groups: ZoneState[];
  /** Temperatures move toward their set-points (the demo's own displays; not those put by tests). */
  live: boolean;
  /** A report time given by a test, kept as given. */
  reportText: string | null;
  /** Set when the display stopped reporting (ms epoch of its last report). */
  staleSince: number | null;
  /** Username of the owner, if any. */
  owner: string | null;
  /** Ids of the users who geofence this display. */
  geofenceUsers: number[];
}

export interface OrganizationRecord {
  tag: string;
  name: string;
  logoUrl: string;
  privacyUrl: string;
  tosUrl: string;
}

export interface UserIdentity {
  id: number;
  role: string;
  firstname: string;
  lastname: string;
  username: string;
  room: string;
  language: string;
  country: string;
  secondaryEmail: string;
  phoneNumber: string;
  mobileNumber: string;
  organization: OrganizationRecord;
  terms: boolean;
  marketing: boolean;
  oem: boolean;
  third: boolean;
}

export interface CrmEvent {
  id: number;
  type: string;
  text: string;
  created_at: string;
  read: boolean;
}

export interface Account {
  identity: UserIdentity;
  salt: string;
  passwordHash: string;
  /** Ids of the displays the account sees, in order. */
  displays: string[];
  events: CrmEvent[];
}
