/**
 * The plant description of one display: its radiant zones of bases of rooms, and its air units.
 * The display receives it as its topology and the cloud's device registry as `setup`; fields
 * this app does not know travel along untouched.
 */
export interface TopologyDataset {
  groups?: TopologyZone[];
  airs?: TopologyAir[];
  [field: string]: unknown;
}

export interface TopologyZone {
  name?: string;
  bases?: TopologyBase[];
  [field: string]: unknown;
}

/** A base: eight relays A1..A8, each serving at most one of its rooms. */
export interface TopologyBase {
  name?: string;
  SN?: string;
  mix?: boolean;
  rooms?: TopologyRoom[];
  bridge?: TopologyBridge;
  [field: string]: unknown;
}

export interface TopologyBridge {
  SN?: string;
  [field: string]: unknown;
}

export interface TopologyRoom {
  /** 0 wired sensor, 1 wireless access point, 2 wireless sensor. */
  sensorType?: number | string;
  name?: string;
  /** Room-type id; a whole number once stored. */
  type?: number | string;
  SN?: string;
  /** Bit k stands for relay A(k+1). */
  relayMap?: number;
  /** Positions in the dataset's `airs` of the units serving the room. */
  air?: number[];
  [field: string]: unknown;
}

/** Types 0-2 are machines with a serial number, type 3 a machine on an address "2".."9". */
export interface TopologyAir {
  name?: string;
  type?: number | string;
  SN?: string;
  address?: string;
  [field: string]: unknown;
}

/** What a display's hotspot says about the display. */
export interface HotspotCapabilities {
  radiant?: boolean;
  airs?: boolean;
  id?: string;
  [field: string]: unknown;
}

/** 2: the last topology sent is applied; 3: it was refused; anything else: not finished. */
export interface HotspotStatus {
  status?: number | string;
  [field: string]: unknown;
}

export const STATUS_APPLIED = 2;
export const STATUS_REFUSED = 3;

/** The display's verdict in a status answer, as a number (the text "2" counts as 2). */
export function statusCode(answer: HotspotStatus | null | undefined): number | undefined {
  const value = answer?.status;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return undefined;
}

/**
 * A display id as the cloud knows it: letters, digits, "-" and "_". An answer naming anything
 * else is not taken as a display.
 */
export function isDisplayId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, or a list of records each of which `read` accepts. */
function listOfRecords(value: unknown, read: (item: Record<string, unknown>) => boolean = () => true): boolean {
  return value === undefined || (Array.isArray(value) && value.every((item) => isRecord(item) && read(item)));
}

function readableRoom(room: Record<string, unknown>): boolean {
  return room['air'] === undefined || Array.isArray(room['air']);
}

function readableBase(base: Record<string, unknown>): boolean {
  return (base['bridge'] === undefined || isRecord(base['bridge'])) && listOfRecords(base['rooms'], readableRoom);
}

function readableZone(zone: Record<string, unknown>): boolean {
  return listOfRecords(zone['bases'], readableBase);
}

/**
 * A plant description as a display or the phone's storage holds it, or nothing when it is of
 * another shape (zones that are no list, a base that is text...): such a description is neither
 * shown nor sent on. Fields this app does not know travel along untouched.
 */
export function readTopology(value: unknown): TopologyDataset | undefined {
  if (!isRecord(value)) return undefined;
  return listOfRecords(value['groups'], readableZone) && listOfRecords(value['airs']) ? (value as TopologyDataset) : undefined;
}
