import type { ModeActive } from './modes';

/** Every set-point of the room screen stays within these bounds, tenths of °C. */
export const SETPOINT_MIN = 100;
export const SETPOINT_MAX = 350;

/** A set-point after one step, or the same value when the step would leave the bounds. */
export function stepSetpoint(value: number, step: number): number {
  const next = value + step;
  return next < SETPOINT_MIN || next > SETPOINT_MAX ? value : next;
}

/** The manual set-point a room starts from: 20.0 °C when heating, 26.0 °C when cooling, else its own. */
export function manualPreset(modeActive: ModeActive | undefined, mt: number | undefined): number | undefined {
  if (modeActive === 'HEATING') return 200;
  if (modeActive === 'COOLING') return 260;
  return mt;
}

/** Tenths of °C as degrees with one decimal. */
export function degrees(value: number | null | undefined): string {
  return typeof value === 'number' ? (value / 10).toFixed(1) : '';
}
