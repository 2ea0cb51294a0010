/*
 * Pins the set-point rules in tenths of °C: a step may land exactly on 100 or 350, a step past
 * either returns the old value, and a four-pipe room keeps its own.
 */
import { manualPreset, stepSetpoint } from './room-setpoints';

describe('room set-points', () => {
  it.each([
    [350, 5, 350],
    [345, 5, 350],
    [100, -5, 100],
    [105, -5, 100],
    [210, -5, 205],
  ])('%i stepped by %i gives %i', (value, step, expected) => {
    expect(stepSetpoint(value, step)).toBe(expected);
  });

  it.each([
    ['HEATING', 190, 200],
    ['COOLING', 190, 260],
    ['4T', 190, 190],
  ] as const)('manual starts at the preset of a %s room', (mode, mt, expected) => {
    expect(manualPreset(mode, mt)).toBe(expected);
  });
});
