import { Element } from './element';
import type { RoomLoadings } from './loadings';
import { copyFields, FieldRecord, names } from './fields';
import { ModeActive, ModesAvailable, noModesAvailable } from './modes';

export type RoomStatus =
  | 'SETPOINT_COMFORT'
  | 'SETPOINT_ECO'
  | 'SETPOINT_NIGHT'
  | 'MANUAL_FIX'
  | 'MANUAL_TIME'
  | 'SCENARIO_PARTY'
  | 'SCENARIO_EARLYBIRD'
  | 'SCENARIO_GOODNIGHT'
  | 'OFF'
  | '';

/** A four-pipe set-point may come as a list; its first entry is the one in force. */
export function firstSetpoint(sp: unknown): number | undefined {
  return (Array.isArray(sp) ? sp[0] : sp) as number | undefined;
}

/** One room with its sensor. */
export class Room extends Element {
  SN: string | number | undefined = undefined;
  displayId: string | undefined = undefined;
  groupKey: string | undefined = undefined;
  name: string | undefined = undefined;
  type: number | undefined = undefined;
  /** Measured temperature, tenths of °C. */
  t: number | undefined = undefined;
  /** Relative humidity, %. */
  h: number | undefined = undefined;
  /** 0 off, 1 automatic, 2 manual, 3 manual until `mh`, 4 party, 5 early bird, 6 good night. */
  mode: number | undefined = undefined;
  /** The automatic level now running: 1 comfort, 2 eco, 3 night. */
  plan: number | undefined = undefined;
  status: RoomStatus | undefined = undefined;
  /** The set-point shown for the room. */
  modeT: number | undefined = undefined;
  comfortT: number | undefined = undefined;
  ecoT: number | undefined = undefined;
  nightT: number | undefined = undefined;
  mt: number | undefined = undefined;
  mh: string | undefined = undefined;
  mt4T: number[] | undefined = undefined;
  mo: number | undefined = undefined;
  spo: number[] | undefined = undefined;
  /** Four-pipe: 0 cooling, 1 heating, 2 inactive. */
  s: number | undefined = undefined;
  /** Four-pipe: the set-point in force (one number, or a list whose first entry counts). */
  sp: number | number[] | undefined = undefined;
  is4T = false;
  modeActive: ModeActive | undefined = undefined;
  modesAvailable: ModesAvailable = noModesAvailable();
  active: boolean | undefined = undefined;
  lat: number | undefined = undefined;
  lon: number | undefined = undefined;
  al: unknown = undefined;
  g: unknown = undefined;
  loadings: RoomLoadings = {};

  constructor(record?: FieldRecord) {
    super();
    if (!record) return;
    copyFields(this, record);
    this.setStatus(record['mode'], record['plan']);
  }

  setStatus(mode: unknown, plan: unknown): void {
    /* eslint-disable eqeqeq */
    if (mode == 1) {
      this.status = plan == 1 ? 'SETPOINT_COMFORT' : plan == 2 ? 'SETPOINT_ECO' : plan == 3 ? 'SETPOINT_NIGHT' : '';
    } else if (mode == 2 || mode == 3) {
      this.status = mode == 2 ? 'MANUAL_FIX' : 'MANUAL_TIME';
      this.modeT = this.is4T ? firstSetpoint(this.sp) : this.mt;
    } else if (mode == 4 || mode == 5) {
      this.status = mode == 4 ? 'SCENARIO_PARTY' : 'SCENARIO_EARLYBIRD';
      this.modeT = this.comfortT;
    } else if (mode == 6) {
      this.status = 'SCENARIO_GOODNIGHT';
      this.modeT = this.nightT;
    } else if (mode == 0 && mode !== '') {
      this.status = 'OFF';
    } else {
      this.status = '';
    }
    /* eslint-enable eqeqeq */
  }

  setFields(record: FieldRecord): void {
    copyFields(this, record);
    if (names(record, 'mode') && names(record, 'plan')) this.setStatus(record['mode'], record['plan']);
  }
}
