/*
 * Describes the dashboard at two widths: `ZoneCommands` is handed the state alone, while zone
 * blocks can inject `ZONE_HOST` to get the same state plus the actions.
 */
import { InjectionToken } from '@angular/core';
import type { Group } from '../../../app/termo/group';
import type { OffCode } from '../../../app/termo/loadings';
import type { ForcedMarks } from '../../../app/termo/setpoint-pair';

/** The dashboard's state that the zone blocks read and the zone commands write. */
export interface ZonePageState {
  group: Group | undefined;
  /**
   * The zone of the latest edit; both confirmations act on it, not on `group`.
   */
  lastGroup: Group | undefined;
  HolidayEditing: boolean;
  /**
   * Footer of a holiday edit; `changeGroup2` is that of a mode switch, and starting one edit
   * clears the other's flag.
   */
  changeGroup: boolean;
  changeGroup2: boolean;
  footerExit: boolean;
  blockScroll: number;
  htMin: number;
  htMax: number;
  /**
   * Compared as text with the chosen date, so it must be written year-month-day with leading
   * zeros.
   */
  holidayMin: string;
  schedulingForcedValue: ForcedMarks;
  weatherEnabled: boolean;
  isZh: boolean;
  /** The window is at least 1000 px wide. */
  isWide: boolean;
  swipeScroll(event: { type: string }, isHoliday?: boolean): void;
}

/** What the zone blocks call on the dashboard. */
export interface ZoneHost extends ZonePageState {
  changeOff(group: Group, off: OffCode, setHoliday?: boolean): void;
  changeHT(group: Group, variation: number): void;
  changeHT4T(group: Group, variation: number, identifier: number): void;
  toggleHA(group: Group): void;
  changeHD(group: Group, event?: unknown): void;
  changeComfort(group: Group, value?: unknown): void;
  changeBoost(group: Group, force?: boolean): void;
  changeHC(group: Group): void;
  goToRooms(group: Group): void;
  goToAirMachines(group: Group): void;
  navigateToAccuweather(): void;
  getBackground(circle: number[] | null | undefined): string | undefined;
  isArray(value: unknown): boolean;
}

export const ZONE_HOST = new InjectionToken<ZoneHost>('ZONE_HOST');
