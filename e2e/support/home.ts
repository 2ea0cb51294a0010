import type { Sim } from './sim';

/** A display, zone, room or air machine as the simulator's "displays" control takes it. */
export type Seed = Record<string, unknown>;

/** "Studio" of the "Home" zone: comfort by the week, 20.5 °C, 45 %. */
export const studio = (over: Seed = {}): Seed => ({ SN: '500101', name: 'Studio', mode: 1, plan: 1, t: 205, h: 45, ...over });

/** "Library", the second room of the "Home" zone: 19.9 °C, 40 %. */
export const library = (over: Seed = {}): Seed => ({ SN: '500102', name: 'Library', mode: 1, plan: 1, t: 199, h: 40, ...over });

/** "Fresh air", the air machine of the "Home" zone, off by its code `b` 0. */
export const freshAir = (over: Seed = {}): Seed => ({ SN: '900501', name: 'Fresh air', b: 0, ...over });

/** "Loft", the four-pipe room of the "Upstairs" zone. */
export const loft = (over: Seed = {}): Seed => ({
  SN: '500201',
  name: 'Loft',
  type: 3,
  mode: 1,
  plan: 1,
  t: 215,
  h: 50,
  mt4T: [200, 240],
  mo: 20,
  spo: [20, 20, 20],
  s: 1,
  sp: 200,
  ...over,
});

/** Zone 1, "Home": two-pipe, heating (mode 21), its air machine running the boost (code 2). */
export const homeZone = (over: Seed = {}): Seed => ({ __typename: 'Group', key: '1', name: 'Home', mode: 21, boost: 2, ...over });

/** Zone 2, "Upstairs": four-pipe, with its holiday window. */
export const upstairsZone = (over: Seed = {}): Seed => ({ __typename: 'Group4T', key: '2', name: 'Upstairs', mode: 40, ht4T: [190, 250], ...over });

/** The one display, CV1001 at 9.0 °C outside, holding `zones`. */
export const homeDisplays = (...zones: Seed[]): { displays: Seed[] } => ({ displays: [{ id: 'CV1001', tExt: 90, groups: zones }] });

/** Gives the simulator the one display of `homeDisplays`. */
export async function putDisplay(sim: Sim, ...zones: Seed[]): Promise<void> {
  await sim.control('displays', homeDisplays(...zones));
}
