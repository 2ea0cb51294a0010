export type Availability = 'AVAILABLE' | 'NOT_USABLE' | 'NOT_AVAILABLE';
export type ModeActive = 'HEATING' | 'COOLING' | '4T';

/** Which operating modes the user may switch a zone to (and whose schedule he may edit). */
export interface ModesAvailable {
  heating: Availability;
  cooling: Availability;
}

export function noModesAvailable(): ModesAvailable {
  return { heating: 'NOT_AVAILABLE', cooling: 'NOT_AVAILABLE' };
}

/** Zone mode code → the running mode and what heating and cooling offer. */
export const ZONE_MODES: ReadonlyMap<number, { active: ModeActive } & ModesAvailable> = new Map([
  [10, { active: 'COOLING', heating: 'NOT_AVAILABLE', cooling: 'AVAILABLE' }],
  [11, { active: 'HEATING', heating: 'AVAILABLE', cooling: 'NOT_AVAILABLE' }],
  [20, { active: 'COOLING', heating: 'AVAILABLE', cooling: 'AVAILABLE' }],
  [21, { active: 'HEATING', heating: 'AVAILABLE', cooling: 'AVAILABLE' }],
  [30, { active: 'COOLING', heating: 'NOT_USABLE', cooling: 'AVAILABLE' }],
  [31, { active: 'HEATING', heating: 'AVAILABLE', cooling: 'NOT_USABLE' }],
  [40, { active: '4T', heating: 'NOT_AVAILABLE', cooling: 'NOT_AVAILABLE' }],
]);

/** The mode code of a four-pipe zone. */
export const MODE_4T = 40;
