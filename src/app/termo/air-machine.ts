import { Element } from './element';
import type { AirMachineLoadings } from './loadings';
import { copyFields, FieldRecord } from './fields';

/** The functions a ventilation unit is running. */
export interface AirMachineState {
  renewal: boolean;
  integration: boolean;
  dehumidification: boolean;
  freecoolingHeating: boolean;
}

/** A room that an air machine serves, as the cloud reports it. */
export interface ServedRoom {
  SN: string | number;
  displayId?: string;
  name?: string;
  [field: string]: unknown;
}

/** One ventilation unit. */
export class AirMachine extends Element {
  SN: string | number | undefined = undefined;
  displayId: string | undefined = undefined;
  groupKey: string | undefined = undefined;
  name: string | undefined = undefined;
  /** Boost: 0 off, 1 on, 2 not controllable from the app. */
  b: number | undefined = undefined;
  /** Fan speed 1 to 3. */
  s: number | undefined = undefined;
  state: AirMachineState | undefined = undefined;
  rooms: ServedRoom[] = [];
  active: boolean | undefined = undefined;
  al: unknown = undefined;
  loadings: AirMachineLoadings = {};

  constructor(record?: FieldRecord) {
    super();
    copyFields(this, record);
  }
}
