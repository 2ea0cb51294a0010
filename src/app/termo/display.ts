import { Element } from './element';
import type { DisplayLoadings } from './loadings';
import { copyFields, FieldRecord } from './fields';

/** One controller unit as the cloud last reported it. */
export class Display extends Element {
  id: string | undefined = undefined;
  /** Outdoor temperature, tenths of °C. */
  tExt: number | undefined = undefined;
  /** False when the display's last report is too old. */
  active: boolean | undefined = true;
  loc: string | undefined = undefined;
  lat: number | undefined = undefined;
  lon: number | undefined = undefined;
  advLog: unknown = undefined;
  freqLog: unknown = undefined;
  loadings: DisplayLoadings = {};

  constructor(record?: FieldRecord) {
    super();
    copyFields(this, record);
  }
}
