/*
 * Checks `ZoneCommands` by its effects: the parameters sent, the fields of the zone, the page
 * flags and the hold on poll answers. Commands land in `sent` in call order, and a test answers
 * each one by hand, in any order, to play out late or failed replies. Since a success is applied
 * by a timer started at the answer, a test has to answer first and only then advance the fake
 * clock.
 */
import { Group } from '../../../app/termo/group';
import { ZoneCommands } from './zone-commands';
import type { ZonePageState } from './zone-host';
import { termoOverHttp } from '../../../testing/termo-over-http';

function setup(zh = false) {
  // The real model service over a fake cloud: its own rule says which answer is still the latest.
  const { termo, sent } = termoOverHttp();
  const weather = { get: vi.fn(() => Promise.resolve({ weatherMins: [1], weatherMaxs: [2], weatherIcons: ['sun'] })) };
  // `holidayMin` is the earliest end date that may be confirmed. The limits 100 and 350 bound the
  // four-pipe pair only, as `changeHT` carries its own bounds.
  const page: ZonePageState = {
    group: undefined,
    lastGroup: undefined,
    HolidayEditing: false,
    changeGroup: false,
    changeGroup2: false,
    footerExit: false,
    blockScroll: 0,
    htMin: 100,
    htMax: 350,
    holidayMin: '2030-06-11',
    schedulingForcedValue: { min: false, max: false },
    weatherEnabled: true,
    isZh: zh,
    isWide: false,
    swipeScroll: vi.fn(),
  };
  // The casts let the fakes offer just the methods that `ZoneCommands` calls on these two
  // services.
  const commands = new ZoneCommands(page, termo, weather as any, { open: vi.fn() } as any);
  return { commands, page, termo, weather, sent };
}

/**
 * Starts from a zone with boost at rest and no holiday date; `fields` is spread last, so it
 * overrides any default.
 */
const zone = (fields: Record<string, unknown> = {}) =>
  new Group({ displayId: 'D1', key: '1', mode: 21, off: 0, boost: 0, ht: 210, ha: 0, lat: 45.5, lon: 9.2, ...fields });

describe('ZoneCommands', () => {
  // The fake clock must be in place before a command runs, or its delays would be real timers that
  // `advanceTimersByTime` cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the boost ring at 0, 400 and 800 ms and switches boost on once at 1200 ms', () => {
    const { commands, sent } = setup();
    const group = zone();
    commands.changeBoost(group);
    expect(group.loadings['boosting']).toBe(1);
    vi.advanceTimersByTime(400);
    expect(group.loadings['boosting']).toBe(2);
    vi.advanceTimersByTime(400);
    expect(group.loadings['boosting']).toBe(3);
    // This tap's immediate step finds stage 3 and so sends the switch-on itself. The stage is then
    // `true`, which makes the remaining steps of both taps return early, hence a single command.
    commands.changeBoost(group); // a further tap during the ring
    vi.advanceTimersByTime(2000);
    expect(sent.map((s) => s.params)).toEqual([{ boost: 1 }]);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(group.boost).toBe(1);
    expect(group.loadings['boosting']).toBe(false);
  });

  // Each answer is applied only if `isLatest` still holds for its command. The comfort change is
  // sent last but leaves the away command the latest for the state, so `off` becomes 2; the older
  // home command no longer qualifies and just clears its spinner.
  it('a late success of home after away leaves the zone away; a comfort change meanwhile does not hold it back', () => {
    const { commands, sent } = setup();
    const group = zone();
    commands.changeOff(group, 0);
    commands.changeOff(group, 2);
    commands.changeComfort(group, 40);
    sent[1].answer.next({});
    sent[2].answer.next({});
    vi.advanceTimersByTime(500);
    expect(group.off).toBe(2);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(group.off).toBe(2);
    expect([group.loadings['off0'], group.loadings['off2'], group.loadings['comfort']]).toEqual([false, false, false]);
  });

  it('a late boost switch-off does not undo the switch-on sent after it', () => {
    const { commands, sent } = setup();
    const group = zone({ boost: 1 });
    commands.changeBoost(group);
    group.boost = 0; // the poll meanwhile showed the display ending the boost
    // `force` skips the ring, which a zone with boost 0 would otherwise play, and sends the
    // switch-on directly.
    commands.changeBoost(group, true);
    sent[1].answer.next({});
    vi.advanceTimersByTime(1000);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(sent.map((s) => s.params)).toEqual([{ boost: 0 }, { boost: 1 }]);
    expect(group.boost).toBe(1);
  });

  it('puts the ring back at rest after a failed switch-on and drops the steps still pending', () => {
    const { commands, sent } = setup();
    const group = zone();
    commands.changeBoost(group);
    vi.advanceTimersByTime(500);
    // The stage is 2 after 400 ms, this tap makes it 3 at 500 ms, and the first tap's step at 800
    // ms sends the switch-on.
    commands.changeBoost(group); // five more steps, up to 2000 ms after the first tap
    vi.advanceTimersByTime(700);
    // The failure comes at 1200 ms, with steps due at 1300, 1500, 1700 and 2000 ms. Were they not
    // cancelled, they would count 1, 2, 3 from rest and send boost again.
    sent[0].answer.error(new Error('down'));
    expect(group.loadings['boosting']).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(group.loadings['boosting']).toBe(false);
    expect(group.boost).toBe(0);
    commands.changeBoost(group);
    expect(group.loadings['boosting']).toBe(1);
  });

  it('shows one footer: a holiday edit ends a mode switch as abandoned, and its check sends the holiday', () => {
    const { commands, page, sent, termo } = setup();
    const a = zone({ key: 'A', mode: 21 });
    const b = zone({ key: 'B', mode: 21, hd: '2030-07-01' });
    commands.changeHC(a);
    expect([a.mode, page.changeGroup2, page.changeGroup]).toEqual([20, true, false]);
    commands.changeHT(b, 5);
    // The switch nobody confirmed is undone: the display's mode shows again.
    expect([a.mode, a.modeActive, page.changeGroup2, page.changeGroup, page.lastGroup]).toEqual([21, 'HEATING', false, true, b]);
    // The hold passes from the mode edit to the holiday edit without a release, so poll answers
    // cannot overwrite the new edit in between.
    expect(termo.closeEdit).not.toHaveBeenCalled();
    commands.confirmOff();
    expect(sent.map((s) => s.params)).toEqual([{ off: 3, is4T: false, hd: '2030-07-01', ht: 215, ha: 0 }]);
    sent[0].answer.next({});
    vi.advanceTimersByTime(1000);
    expect(page.changeGroup).toBe(false);
    expect(termo.closeEdit).toHaveBeenCalledTimes(1);
  });

  // The four-pipe pair is edited in place, so the undo works only because the snapshot copied the
  // array before the first change. Raising the first value to 205 pushes the second to 225, which
  // keeps the gap of 20 given by `ho`.
  it('a mode switch ends an open holiday edit and puts its values back', () => {
    const { commands, page } = setup();
    const group = zone({ mode: 40, ht4T: [200, 220], ho: 20, ha: 0, boost: 0 });
    commands.changeOff(group, 3);
    commands.changeHT4T(group, 5, 0);
    commands.toggleHA(group);
    expect([group.ht4T, group.ha]).toEqual([[205, 225], 1]);
    const other = zone({ key: '2', mode: 21 });
    commands.changeHC(other);
    expect([group.ht4T, group.ha, page.changeGroup, page.changeGroup2, page.lastGroup]).toEqual([[200, 220], 0, false, true, other]);
  });

  it('keeps the hold while a holiday confirmation fails, and ends it when the footer is dismissed', () => {
    const { commands, sent, termo } = setup();
    const group = zone({ hd: '2030-07-01' });
    commands.changeHT(group, 5);
    commands.confirmOff();
    // A failure stops the spinner but leaves the edit open, so the user can confirm again without
    // a poll replacing the values.
    sent[0].answer.error(new Error('down'));
    vi.advanceTimersByTime(2000);
    expect(termo.closeEdit).not.toHaveBeenCalled();
    commands.dismissHoliday();
    expect(termo.closeEdit).toHaveBeenCalledTimes(1);
  });

  // A step is refused, not clamped, when it starts below 105 going down or above 345 going up: 103
  // stays at 103 instead of dropping to 100. The footer opens even for a refused step.
  it.each`
    ht     | step  | result
    ${350} | ${5}  | ${350}
    ${345} | ${5}  | ${350}
    ${103} | ${-5} | ${103}
    ${103} | ${5}  | ${108}
    ${105} | ${-5} | ${100}
    ${100} | ${-5} | ${100}
  `('steps a two-pipe holiday set-point of $ht by $step to $result', ({ ht, step, result }) => {
    const { commands, page } = setup();
    const group = zone({ ht });
    commands.changeHT(group, step);
    expect(group.ht).toBe(result);
    expect(page.changeGroup).toBe(true);
  });

  it.each([
    ['2030-06-11', true],
    ['2030-07-01', true],
    ['2030-06-10', false],
    ['2030-02-30', false],
    ['', false],
  ])('holds back a holiday ending %s unless it is a full date from tomorrow on (%s)', (hd, sends) => {
    const { commands, page, sent, termo } = setup();
    const group = zone();
    commands.changeOff(group, 3);
    expect(page.HolidayEditing).toBe(true);
    expect(page.changeGroup).toBe(true);
    expect(termo.openEdit).toHaveBeenCalled();
    group.hd = hd;
    // Without a value `changeHD` keeps the date already on the zone and just marks the edit as
    // open.
    commands.changeHD(group);
    commands.confirmOff();
    expect(sent.length).toBe(sends ? 1 : 0);
    if (sends) expect(sent[0].params).toEqual({ off: 3, is4T: false, hd, ht: 210, ha: 0 });
  });

  it('applies a confirmed holiday 500 ms after the answer and pages back up 500 ms later', () => {
    const { commands, page, sent } = setup();
    const group = zone({ mode: 40, ht4T: [200, 220], ho: 20 });
    commands.changeOff(group, 3);
    commands.changeHT4T(group, 5, 0);
    expect(group.ht4T).toEqual([205, 225]);
    group.hd = '2030-07-01';
    commands.confirmOff();
    expect(sent[0].params).toEqual({ off: 3, is4T: true, hd: '2030-07-01', ht: [205, 225], ha: 0 });
    sent[0].answer.next({});
    // One millisecond short of the delay the zone must still show its old state.
    vi.advanceTimersByTime(499);
    expect(group.off).toBe(0);
    vi.advanceTimersByTime(1);
    expect(group.off).toBe(3);
    expect(page.footerExit).toBe(true);
    vi.advanceTimersByTime(500);
    expect(page.changeGroup).toBe(false);
    // Opening the edit already scrolled with `swipeup`, so only the last call tells that the page
    // went back.
    expect(page.swipeScroll).toHaveBeenLastCalledWith({ type: 'swipedown' }, true);
  });

  it('leaves the state as it was and only stops the spinner when a state change fails', () => {
    const { commands, sent } = setup();
    const group = zone();
    commands.changeOff(group, 2);
    expect(group.loadings['off2']).toBe(true);
    sent[0].answer.error(new Error('down'));
    vi.advanceTimersByTime(2000);
    expect(group.loadings['off2']).toBe(false);
    expect(group.off).toBe(0);
  });

  it('asks for no forecast in the China edition', () => {
    const { commands, page, weather } = setup(true);
    // With a zone set, the edition is the only reason left for not asking.
    page.group = zone();
    commands.updateWeatherForecast();
    expect(weather.get).not.toHaveBeenCalled();
  });

  it('merges a forecast into the zone it was asked for, 500 ms after the answer', async () => {
    const { commands, page, weather } = setup();
    const first = zone();
    page.group = first;
    commands.updateWeatherForecast();
    page.group = zone({ key: '2' });
    // Promise callbacks do not run on the fake clock. This lets the forecast arrive and start its
    // 500 ms timer before the clock is advanced.
    await Promise.resolve();
    expect(weather.get).toHaveBeenCalledWith(45.5, 9.2);
    vi.advanceTimersByTime(500);
    expect(first.weatherIcons).toEqual(['sun']);
    expect(first.loadings['weather']).toBe(false);
  });
});
