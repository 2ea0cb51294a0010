/*
 * Feeds display answers to LiveModel.apply and checks the zones, rooms and air machines it keeps
 * between polls. The first answer creates the objects and later ones update them in place, so many
 * tests apply twice and compare both values and object identity. Builder functions give a full,
 * readable answer, and a test overrides just the part it is about. The closing tables set down,
 * field by field, what a second answer changes, keeps or resets to a default.
 */
import { Group } from './group';
import { LiveModel } from './live-model';

/**
 * Noon on 20 August 2025, local time, as months count from 0. Against this day '15/08' has passed
 * and gives 2026-08-15, and a missing holiday end gives 2025-08-30.
 */
const NOW = new Date(2025, 7, 20, 12, 0).getTime();
const minutesAgo = (m: number) => new Date(NOW - m * 60000).toISOString();
const sp = (values: number[]) => ({ sp: values });

/**
 * extra is spread last, so a field given there replaces the default whole: a new rooms list is not
 * merged with this one.
 */
function twoPipeZone(extra: Record<string, unknown> = {}) {
  return {
    __typename: 'Group',
    key: 'Z1',
    name: 'Ground floor',
    mode: 21,
    comfort: 50,
    boost: 0,
    off: 0,
    hd: '15/08',
    ht: 0,
    rooms: [
      { SN: 'R1', name: 'Living', t: 205, mode: 1, plan: 2, mt: 215, schedule: { heating: sp([210, 190, 170]), cooling: sp([250, 270, 290]) } },
      { SN: 'R2', name: 'Kitchen', t: 199, mode: 2, plan: 0, schedule: { heating: sp([210, 190, 170]) } },
    ],
    airMachines: [{ SN: 'A1', name: 'Unit', b: 0, s: 2, rooms: [{ SN: 'R1', name: 'Living' }] }],
    ...extra,
  };
}

/**
 * The room has its own sp of 230 beside a schedule of six set-points, and the zone has an offset
 * ho of 20 but no holiday set-points.
 */
function fourPipeZone(extra: Record<string, unknown> = {}) {
  return {
    __typename: 'Group4T',
    key: 'Z2',
    name: 'First floor',
    mode: 40,
    ho: 20,
    rooms: [{ SN: 'R3', mode: 2, plan: 1, sp: 230, s: 1, schedule: { heating: sp([200, 190, 180, 240, 230, 220]) } }],
    ...extra,
  };
}

function display(extra: Record<string, unknown> = {}) {
  return {
    __typename: 'Display',
    id: 'D1',
    tExt: 95,
    loc: 'Milano',
    report_tz: minutesAgo(1),
    thing: { latitude: 45.46, longitude: 9.19 },
    groups: [twoPipeZone(), fourPipeZone()],
    ...extra,
  };
}

describe('LiveModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock is fixed although apply is given NOW, because Group.setHD takes only a text in the
    // holiday tests and reads the day from the clock.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('builds zones, rooms and air machines from the first answer with the display defaults', () => {
    const model = new LiveModel();
    const points = model.apply([display()], NOW);
    const [two, four] = model.groupsAr;
    expect(points).toEqual([{ id: 'D1', lat: 45.46, lon: 9.19 }]);
    expect([...model.groupMap]).toEqual(['D1#Z1', 'D1#Z2']);
    expect(model.displays.map((d) => [d.id, d.loc, d.lat, d.active])).toEqual([['D1', 'Milano', 45.46, true]]);
    // The ht of 0 on the wire counts as not set and becomes 210, and the absent ha becomes 0.
    expect([two.ht, two.ha, two.hd, two.displayLoc, two.tExt, two.weatherIcons]).toEqual([210, 0, '2026-08-15', 'Milano', 95, []]);
    // The default pair is 210 and 210 plus the offset ho: with 20 it is [210, 230].
    expect([four.is4T, four.ht, four.ht4T, four.hd]).toEqual([true, 210, [210, 230], '2025-08-30']);
    const [living, kitchen] = two.rooms;
    // Mode 21 selects the heating list [210, 190, 170], read as comfort, eco and night. Plan 2
    // picks the second, so modeT is 190.
    expect([living.comfortT, living.ecoT, living.nightT, living.modeT, living.status]).toEqual([210, 190, 170, 190, 'SETPOINT_ECO']);
    expect([kitchen.mt, kitchen.modeT, kitchen.status, kitchen.groupKey, kitchen.displayId]).toEqual([200, 200, 'MANUAL_FIX', 'Z1', 'D1']);
    // The rooms share the zone's list object rather than holding a copy, so changing it in place
    // would show in both.
    expect(living.modesAvailable).toBe(two.modesAvailable);
    const r3 = four.rooms[0];
    // The four-pipe room takes modeT from its own sp of 230. Its schedule does not fill comfortT,
    // and mt4T falls back to [180, 220].
    expect([r3.is4T, r3.modeT, r3.mt4T, r3.comfortT]).toEqual([true, 230, [180, 220], undefined]);
    expect(two.airmachines.map((a) => [a.SN, a.active, a.groupKey, a.rooms.length])).toEqual([['A1', true, 'Z1', 1]]);
  });

  it('updates every object in place and keeps what later answers leave out', () => {
    const model = new LiveModel();
    model.apply([display()], NOW);
    const zone = model.groupsAr[0];
    const living = zone.rooms[0];
    const firstCopy = model.displays[0];
    // This answer leaves out the second zone, the kitchen, the living room's name and its heating
    // list. None of them may vanish, since absence is not taken as removal.
    const next = display({ loc: 'Torino', groups: [twoPipeZone({ mode: 20, rooms: [{ SN: 'R1', t: 211, mode: 1, plan: 1, schedule: { cooling: sp([250, 270, 290]) } }] })] });
    model.apply([next], NOW);
    expect(model.groupsAr.length).toBe(2);
    expect(model.groupsAr[0]).toBe(zone);
    expect(zone.rooms[0]).toBe(living);
    expect(zone.rooms.length).toBe(2);
    // The zone follows the new loc, but the entry in displays is the same object as before and
    // still says Milano.
    expect([zone.modeActive, zone.loc, model.displays[0], model.displays[0].loc]).toEqual(['COOLING', 'Torino', firstCopy, 'Milano']);
    // Mode 20 switches the zone to cooling, so plan 1 now picks the first cooling set-point, 250,
    // although the heating list was not sent again.
    expect([living.t, living.name, living.modeActive, living.comfortT, living.modeT, living.status]).toEqual([
      211, 'Living', 'COOLING', 250, 250, 'SETPOINT_COMFORT',
    ]);
  });

  it.each([
    [41, false],
    [39, true],
  ])('a display last heard of %i minutes ago is active: %s', (minutes, active) => {
    const model = new LiveModel();
    model.apply([display({ report_tz: minutesAgo(minutes) })], NOW);
    const zone = model.groupsAr[0];
    // A silent display makes its zone and rooms inactive, but an air machine stays active
    // regardless. The limit lies between 39 and 41 minutes.
    expect([model.displays[0].active, zone.active, zone.rooms[0].active, zone.airmachines[0].active]).toEqual([active, active, active, true]);
  });

  // Only a readable time that is too old makes a display inactive; a missing or unreadable one
  // must not.
  it.each([['not a date'], [null], [undefined]])('a report time of %j counts as active', (reportTz) => {
    const model = new LiveModel();
    model.apply([display({ report_tz: reportTz })], NOW);
    expect(model.groupsAr[0].active).toBe(true);
  });

  // Both coordinates are needed, and a latitude of 0 counts as no position even beside a valid
  // longitude.
  it.each([
    [{ latitude: 0, longitude: 9 }],
    [{ latitude: 45, longitude: null }],
    [null],
  ])('a display at %j gives no point', (thing) => {
    expect(new LiveModel().apply([display({ thing })], NOW)).toEqual([]);
  });

  // Each answer also holds readable entries after the bad ones, so the test proves that the bad
  // entry alone is skipped and the reading goes on. The zone of unknown type has a key and full
  // fields, so its type is the sole reason to leave it out.
  it.each([
    ['a null entry and one without id', [null, { groups: [twoPipeZone()] }, display()]],
    ['zones that are not a list', [display({ groups: { key: 'Z1' } }), display()]],
    ['a zone of an unknown type', [display({ groups: [{ ...twoPipeZone(), __typename: 'GroupZ', key: 'Q' }, twoPipeZone(), fourPipeZone()] })]],
    ['a zone without key and a null zone', [display({ groups: [null, { ...twoPipeZone(), key: null }, twoPipeZone(), fourPipeZone()] })]],
    ['rooms without serial numbers', [display({ groups: [twoPipeZone({ rooms: [null, { name: 'x' }, ...twoPipeZone().rooms] }), fourPipeZone()] })]],
  ])('skips what it cannot read: %s', (_name, displays) => {
    const model = new LiveModel();
    expect(() => model.apply(displays, NOW)).not.toThrow();
    expect([...model.groupMap]).toEqual(['D1#Z1', 'D1#Z2']);
    expect(model.groupsAr[0].rooms.map((r) => r.SN)).toEqual(['R1', 'R2']);
  });

  it('reads null schedules and set-point lists as empty and never throws on odd values', () => {
    const model = new LiveModel();
    const odd = twoPipeZone({
      rooms: [{ SN: 'R1', mode: 1, plan: 1, schedule: null }, { SN: 'R2', mode: 1, plan: 2, schedule: { heating: { sp: 'x' } } }],
      airMachines: 'none',
    });
    expect(() => model.apply([display({ groups: [odd], thing: 'x', tExt: null })], NOW)).not.toThrow();
    // Unreadable set-points stay undefined; a 0 here would look like a real temperature.
    expect(model.groupsAr[0].rooms.map((r) => [r.comfortT, r.modeT])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // In the first answer X9 is an air machine only. When a room arrives with the same serial number
  // it must become a new room, not be taken for the known machine, and the machine must remain.
  it('builds a room whose serial number the zone already knows from an air machine', () => {
    const model = new LiveModel();
    model.apply([display({ groups: [twoPipeZone({ rooms: [], airMachines: [{ SN: 'X9' }] })] })], NOW);
    model.apply([display({ groups: [twoPipeZone({ rooms: [{ SN: 'X9', mode: 0, plan: 1 }], airMachines: [{ SN: 'X9' }] })] })], NOW);
    const zone = model.groupsAr[0];
    expect([zone.rooms.length, zone.rooms[0].status, zone.airmachines.length]).toEqual([1, 'OFF', 1]);
  });

  it('shows the first entry of a four-pipe set-point list', () => {
    const model = new LiveModel();
    model.apply([display({ groups: [fourPipeZone({ rooms: [{ SN: 'R3', mode: 3, plan: 1, sp: [225, 240] }] })] })], NOW);
    // Of the pair [225, 240] only the first value is shown as modeT.
    expect(model.groupsAr[0].rooms[0].modeT).toBe(225);
  });
  // The columns are the title, an edit of the first list, the mt4T of the second answer, the list
  // expected and whether it is still the same object. An untouched default is kept as it is. After
  // an edit in place to [190, 230] the default has to come back in a new list, so the edited
  // values must not leak into it.
  it.each([
    ['an answer without one again', (mt4T: number[]) => mt4T, undefined, [180, 220], true],
    ['a null one', (mt4T: number[]) => mt4T, null, [180, 220], true],
    ['none after the list was edited in place', (mt4T: number[]) => mt4T.splice(0, 2, 190, 230), undefined, [180, 220], false],
    ['a list of its own', (mt4T: number[]) => mt4T, [200, 240], [200, 240], false],
  ])('a room without a four-pipe set-point then given %s shows %j', (_what, edit, next, shown, same) => {
    const model = new LiveModel();
    const zone = (mt4T: unknown) => display({ groups: [twoPipeZone({ rooms: [{ SN: 'R1', mode: 1, plan: 1, mt4T }] })] });
    model.apply([zone(undefined)], NOW);
    const room = model.groupsAr[0].rooms[0];
    const first = room.mt4T as number[];
    expect(first).toEqual([180, 220]);
    edit(first);
    model.apply([zone(next)], NOW);
    expect(room.mt4T).toEqual(shown);
    expect(room.mt4T === first).toBe(same);
    // A list sent by the display is not remembered: a third answer without one brings the default
    // back, even after [200, 240].
    model.apply([zone(undefined)], NOW);
    expect(room.mt4T).toEqual([180, 220]);
  });

  describe('a zone read from its first answer, then from a second one', () => {
    // Picks out the compared fields, and turns each air machine into a plain list, so that a row
    // can state its expectation as data.
    const fields = (zone: Group) => {
      const { mode, modeActive, is4T, name, comfort, boost, off, hd, ht, ha, ht4T, ho, circle, loc, displayLoc } = zone;
      const air = zone.airmachines.map((a) => [a.name, a.b, a.s, a.state, a.rooms, a.active, a.groupKey]);
      return { mode, modeActive, is4T, name, comfort, boost, off, hd, ht, ha, ht4T, ho, circle, loc, displayLoc, air };
    };
    // Carries no hd, ht, ha, ht4T or ho, so a row that adds nothing shows the defaults.
    const base = { __typename: 'Group', key: 'Z1', name: 'Ground floor', mode: 21, comfort: 50, boost: 0, off: 0, rooms: [] };
    const unit = { SN: 'A1', name: 'Unit', b: 0, s: 2, state: { renewal: true }, rooms: [{ SN: 'R1' }] };
    // entry comes last and may therefore replace airMachines as well as the fields of base.
    const zoneOf = (entry: Record<string, unknown>) => display({ groups: [{ ...base, airMachines: [unit], ...entry }] });
    // The state after two plain answers; a row lists only where its own outcome differs.
    const expected = {
      mode: 21, modeActive: 'HEATING', is4T: false, name: 'Ground floor', comfort: 50, boost: 0, off: 0, hd: '2025-08-30',
      ht: 210, ha: 0, ht4T: [210, 210], ho: undefined, circle: undefined, loc: 'Milano', displayLoc: 'Milano',
      air: [['Unit', 0, 2, { renewal: true }, [{ SN: 'R1' }], true, 'Z1']],
    };

    // Holiday fields are worked out anew from the second entry: null, or a zero ht, returns to the
    // default even after the first entry set a value. Other fields keep their value when left out,
    // yet null overwrites name, boost and circle. A mode of 0 or null is stored but leaves
    // modeActive as it was, and text such as '20' still selects COOLING. is4T is settled by the
    // first entry, so mode 40 arriving later changes modeActive alone. The offset moves the pair
    // only when it is a number.
    it.each([
      ['the defaults of an entry without holiday fields', {}, {}, {}],
      ['an end date of the wire', { hd: '15/08' }, { hd: '21/08' }, { hd: '2025-08-21' }],
      ['an end date already in the app form', { hd: '2025-09-01' }, { hd: '2025-09-02' }, { hd: '2025-09-02' }],
      ['an empty end date', { hd: '15/08' }, { hd: '' }, {}],
      ['an unreadable end date', { hd: '15/08' }, { hd: '32/01' }, {}],
      ['a null end date', { hd: '15/08' }, { hd: null }, {}],
      ['set-points and air switch of the wire, then zeros', { ht: 190, ha: 1 }, { ht: 0, ha: 0 }, {}],
      ['set-points and air switch, then null', { ht: 190, ha: 1 }, { ht: null, ha: null }, {}],
      ['set-points kept from the wire', {}, { ht: 185, ha: 1 }, { ht: 185, ha: 1 }],
      ['a four-pipe pair of the wire', {}, { ht4T: [200, 240] }, { ht4T: [200, 240] }],
      ['a default four-pipe pair moved by the offset', {}, { ho: 20 }, { ho: 20, ht4T: [210, 230] }],
      ['an offset that is not a number', {}, { ho: '20' }, { ho: '20' }],
      ['fields the second entry leaves out', { circle: [40, 20, 40] }, { name: undefined, comfort: undefined, boost: undefined, off: undefined }, { circle: [40, 20, 40] }],
      ['fields the second entry empties', {}, { name: null, boost: null, circle: null }, { name: null, boost: null, circle: null }],
      ['mode 0 in the second entry', {}, { mode: 0 }, { mode: 0 }],
      ['mode "0" in the second entry', {}, { mode: '0' }, { mode: '0' }],
      ['no mode in the second entry', {}, { mode: null }, { mode: null }],
      ['a new mode in the second entry', {}, { mode: 30 }, { mode: 30, modeActive: 'COOLING' }],
      ['mode text in the second entry', {}, { mode: '20' }, { mode: '20', modeActive: 'COOLING' }],
      ['four-pipe mode only in the second entry', {}, { mode: 40 }, { mode: 40, modeActive: '4T' }],
      ['four-pipe mode from the first entry on', { mode: 40 }, { mode: 40 }, { mode: 40, modeActive: '4T', is4T: true }],
      ['a first entry of mode 0', { mode: 0 }, {}, { mode: 21 }],
      [
        'an air machine that leaves fields out, then its rooms',
        {},
        { airMachines: [{ SN: 'A1', s: 3, rooms: null }] },
        { air: [['Unit', 0, 3, { renewal: true }, [], true, 'Z1']] },
      ],
    ])('%s', (_what, first, second, changed) => {
      const model = new LiveModel();
      model.apply([zoneOf(first)], NOW);
      const zone = model.groupsAr[0];
      model.apply([zoneOf(second)], NOW);
      // The zone list must still hold a single entry, as a second answer with the same key may not
      // add another zone.
      expect(model.groupsAr).toEqual([zone]);
      expect(fields(zone)).toEqual({ ...expected, ...changed });
    });

    // The same rules as for a room's mt4T, but here the default depends on the offset: 210 and 210
    // + 20.
    it.each([
      ['an answer without one again', (ht4T: number[]) => ht4T, undefined, [210, 230], true],
      ['a null one', (ht4T: number[]) => ht4T, null, [210, 230], true],
      ['none after the pair was edited in place', (ht4T: number[]) => ht4T.splice(0, 2, 190, 230), undefined, [210, 230], false],
      ['a pair of its own', (ht4T: number[]) => ht4T, [200, 240], [200, 240], false],
    ])('a zone without four-pipe holiday set-points then given %s', (_what, edit, next, shown, same) => {
      const model = new LiveModel();
      // ho is sent in each answer, so the default works out to [210, 230] each time and only ht4T
      // differs.
      const answer = (ht4T: unknown) => display({ groups: [{ ...base, ho: 20, ht4T }] });
      model.apply([answer(undefined)], NOW);
      const zone = model.groupsAr[0];
      const first = zone.ht4T as number[];
      expect(first).toEqual([210, 230]);
      edit(first);
      model.apply([answer(next)], NOW);
      expect(zone.ht4T).toEqual(shown);
      // An untouched default pair stays the same object across polls, while an edited or replaced
      // one gives way to another.
      expect(zone.ht4T === first).toBe(same);
      // After the display's own [200, 240] an answer without a pair falls back to the default,
      // unlike name or circle, which would keep their last value.
      model.apply([answer(undefined)], NOW);
      expect(zone.ht4T).toEqual([210, 230]);
    });
  });
});
