/*
 * Runs tables of good and malformed input through the three schedule readers and checks whether
 * each one hands the value back or answers undefined. The helpers build a complete week, and most
 * refusing rows spoil one field of it, so a refusal can be traced to that field. The room schedule
 * tests go one level up, where a null week is dropped but a malformed one refuses everything.
 */
import { WEEK_DAYS, readAirWeek, readRoomSchedule, readRoomWeek } from './schedules';

const day = (code = 1) => Array.from({ length: 48 }, () => code);
/**
 * Overrides are spread last, so `{ sunday: undefined }` replaces the good day and the reader sees
 * a missing one. Each weekday gets its own array from `day()`.
 */
const days = (over: Record<string, unknown> = {}) => ({ ...Object.fromEntries(WEEK_DAYS.map((d) => [d, day()])), ...over });
const roomWeek = (over: Record<string, unknown> = {}) => ({ sp: [210, 190, 170], __typename: 'RoomModeWeek', ...days(), ...over });

describe('schedule readers', () => {
  it.each([
    ['a week', roomWeek(), true],
    ['a four-pipe week of six set-points', roomWeek({ sp: [200, 190, 180, 240, 230, 220] }), true],
    ['set-points that are no list', roomWeek({ sp: '210' }), false],
    ['two set-points', roomWeek({ sp: [210, 190] }), false],
    ['a set-point that is no number', roomWeek({ sp: [210, null, 170] }), false],
    ['a day missing', roomWeek({ sunday: undefined }), false],
    ['a day that is text', roomWeek({ monday: '111' }), false],
    ['a day of 47 slots', roomWeek({ friday: day().slice(1) }), false],
    ['a slot that is no number', roomWeek({ friday: [...day().slice(1), '1'] }), false],
    ['null', null, false],
    ['a list', [roomWeek()], false],
  ])('a room week: %s is read: %s', (_what, value, read) => {
    expect(readRoomWeek(value) !== undefined).toBe(read);
  });

  it.each([
    ['both weeks', { heating: roomWeek(), cooling: roomWeek() }, ['heating', 'cooling']],
    ['a null cooling week, left out', { heating: roomWeek(), cooling: null }, ['heating']],
    ['no week at all', { __typename: 'RoomSchedule' }, []],
  ])('a room schedule with %s keeps %j', (_what, value, weeks) => {
    const read = readRoomSchedule(value);
    // The reader copies other keys such as `__typename` too, so the two week keys are picked out
    // before comparing.
    expect(Object.keys(read ?? {}).filter((k) => k === 'heating' || k === 'cooling')).toEqual(weeks);
    // Identity, not equality: the outer record is new, but the week inside is the very object that
    // came in.
    if ('heating' in value) expect(read?.heating).toBe(value.heating);
  });

  it.each([
    ['a cooling week of another shape', { heating: roomWeek(), cooling: { sp: [250, 270, 290], monday: 'x' } }],
    ['a heating week that is a list', { heating: [1, 2, 3] }],
    ['text', 'heating'],
    ['a list', [roomWeek()]],
  ])('a room schedule with %s is refused whole', (_what, value) => {
    expect(readRoomSchedule(value)).toBeUndefined();
  });

  it.each([
    ['a week', days(), true],
    ['a day that is null', days({ tuesday: null }), false],
    ['a day of 49 slots', days({ tuesday: [...day(), 0] }), false],
    ['text', 'week', false],
  ])('an air week: %s is read: %s', (_what, value, read) => {
    expect(readAirWeek(value) !== undefined).toBe(read);
  });
});
