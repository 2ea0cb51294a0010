/*
 * Checks how mode and plan codes, as numbers or numeric strings, decide a room's status and shown
 * set-point. Cases call setStatus directly or reach it through setFields and the constructor, each
 * on a fresh room.
 */
import { Room } from './room';

/**
 * The modeT of 999 is a marker: a row expecting 999 shows that setStatus left the set-point alone,
 * as for automatic and off.
 */
function room(is4T: boolean, sp: number | number[] = 230): Room {
  return Object.assign(new Room(), { is4T, mt: 215, sp, comfortT: 210, nightT: 170, modeT: 999 });
}

describe('Room status', () => {
  it.each([
    [1, 1, false, 'SETPOINT_COMFORT', 999],
    [1, 2, false, 'SETPOINT_ECO', 999],
    ['1', '3', false, 'SETPOINT_NIGHT', 999],
    [1, 4, false, '', 999],
    [2, 0, false, 'MANUAL_FIX', 215],
    ['2', undefined, true, 'MANUAL_FIX', 230],
    [3, 1, true, 'MANUAL_TIME', 230],
    [3, 1, false, 'MANUAL_TIME', 215],
    [4, 1, false, 'SCENARIO_PARTY', 210],
    [5, 2, true, 'SCENARIO_EARLYBIRD', 210],
    [6, 3, false, 'SCENARIO_GOODNIGHT', 170],
    [0, 2, false, 'OFF', 999],
    [7, 1, false, '', 999],
    [undefined, 1, false, '', 999],
  ])('mode %j with plan %j (four-pipe %s) shows %j at %j', (mode, plan, is4T, status, modeT) => {
    const r = room(is4T);
    r.setStatus(mode, plan);
    expect([r.status, r.modeT]).toEqual([status, modeT]);
  });

  it('takes the first entry of a four-pipe set-point list', () => {
    const r = room(true, [235, 245]);
    r.setStatus(2, 1);
    expect(r.modeT).toBe(235);
  });

  it('derives the status only when a change names both mode and plan, after copying', () => {
    const r = room(false);
    r.setFields({ mode: 0, plan: 3 });
    expect(r.status).toBe('OFF');
    // The new mt must be copied before the status is derived, or modeT would show 215 instead of
    // 190.
    r.setFields({ mode: 2, plan: 0, mt: 190 });
    expect([r.status, r.modeT]).toEqual(['MANUAL_FIX', 190]);
    // Without a plan, mode and mt are copied but status and modeT keep their earlier values.
    r.setFields({ mode: 6, mt: 200 });
    expect([r.status, r.modeT, r.mode]).toEqual(['MANUAL_FIX', 190, 6]);
  });

  it('shows a new four-pipe manual room at its set-point from the start', () => {
    expect(new Room({ is4T: true, mode: 2, sp: 230 }).modeT).toBe(230);
  });
});
