import { AirMachine } from './air-machine';
import { Element } from './element';
import type { GroupLoadings } from './loadings';
import { copyFields, FieldRecord } from './fields';
import { holidayEndDate } from './holiday-date';
import { MODE_4T, ModeActive, ModesAvailable, noModesAvailable, ZONE_MODES } from './modes';
import { Room } from './room';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** One zone of a display, with its rooms and air machines. */
export class Group extends Element {
  displayId: string | undefined = undefined;
  key: string | undefined = undefined;
  name: string | undefined = undefined;
  loc: string | undefined = undefined;
  displayLoc: string | undefined = undefined;
  tExt: number | undefined = undefined;
  active: boolean | undefined = undefined;
  lat: number | undefined = undefined;
  lon: number | undefined = undefined;
  /** 0 (most saving) to 100 (most comfort). */
  comfort: number | undefined = undefined;
  mode: number | undefined = undefined;
  modeActive: ModeActive | undefined = undefined;
  /** Shared with every room of the zone: a mode change shows in the rooms at once. */
  modesAvailable: ModesAvailable = noModesAvailable();
  is4T = false;
  /** 0 home, 1 off, 2 away, 3 holiday. */
  off: number | undefined = undefined;
  /** 0 off, 1 on, 2 run by the air machines; empty without ventilation. */
  boost: number | null | undefined = undefined;
  /** Holiday end, year-month-day. */
  hd: string | undefined = undefined;
  ht: number | undefined = undefined;
  ht4T: number[] | undefined = undefined;
  ho: number | undefined = undefined;
  ha: number | undefined = undefined;
  /** Four-pipe shares [heating, inactive, cooling]. */
  circle: number[] | undefined = undefined;
  weatherMins: unknown[] | undefined = undefined;
  weatherMaxs: unknown[] | undefined = undefined;
  weatherIcons: unknown[] | undefined = undefined;
  rooms: Room[] = [];
  airmachines: AirMachine[] = [];
  loadings: GroupLoadings = {};

  readonly #roomsBySN = new Map<string, Room>();
  readonly #airBySN = new Map<string, AirMachine>();

  constructor(record?: FieldRecord) {
    super();
    if (!record) return;
    copyFields(this, record);
    this.setMode(record['mode']);
    this.is4T = Number(record['mode']) === MODE_4T;
  }

  setMode(mode: unknown): void {
    this.mode = mode as number;
    const row = ZONE_MODES.get(Number(mode));
    if (!row) return;
    this.modeActive = row.active;
    this.modesAvailable.heating = row.heating;
    this.modesAvailable.cooling = row.cooling;
  }

  setHD(hd: unknown): void {
    this.hd = holidayEndDate(hd);
  }

  setFields(record: FieldRecord): void {
    copyFields(this, record);
    const mode = record['mode'];
    // eslint-disable-next-line eqeqeq -- "0" and 0 alike leave the running mode
    if (present(mode) && mode != 0) this.setMode(mode);
    const hd = record['hd'];
    if (present(hd) && hd !== '') this.setHD(hd);
  }

  addRoom(room: Room): void {
    this.rooms.push(room);
    const sn = String(room.SN);
    this.childs[sn] = true;
    if (!this.#roomsBySN.has(sn)) this.#roomsBySN.set(sn, room);
  }

  addAirMachine(air: AirMachine): void {
    this.airmachines.push(air);
    const sn = String(air.SN);
    this.childs[sn] = true;
    if (!this.#airBySN.has(sn)) this.#airBySN.set(sn, air);
  }

  /** The first room with that serial number; a number matches the text of the same digits. */
  getRoom(id: unknown): Room | undefined {
    return lookup(this.rooms, this.#roomsBySN, id);
  }

  /** The room added under that serial number, if the zone's register holds it as a room. */
  childRoom(id: unknown): Room | undefined {
    const sn = String(id);
    // A room in the index is in the register too: the poll's usual case costs one lookup.
    const hit = this.#roomsBySN.get(sn);
    // eslint-disable-next-line eqeqeq
    if (hit && hit.SN == id) return hit;
    // eslint-disable-next-line eqeqeq
    return this.childs[sn] === true ? this.rooms.find((room) => room.SN == id) : undefined;
  }

  getAirMachine(id: unknown): AirMachine | undefined {
    return lookup(this.airmachines, this.#airBySN, id);
  }
}

function lookup<T extends { SN: unknown }>(list: T[], index: Map<string, T>, id: unknown): T | undefined {
  const hit = index.get(String(id));
  // eslint-disable-next-line eqeqeq
  if (hit && hit.SN == id) return hit;
  // eslint-disable-next-line eqeqeq
  return list.find((item) => item.SN == id);
}
