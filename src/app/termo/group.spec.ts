/*
 * Checks how a zone turns its numeric mode into a running mode and availability, which updates it
 * accepts, and how it finds its rooms and air machines. Modes are applied both at construction and
 * through later updates, and the two paths differ for four-pipe zones.
 */
import { AirMachine } from './air-machine';
import { Group } from './group';
import { Room } from './room';

describe('Group', () => {
  it.each([
    [10, 'COOLING', 'NOT_AVAILABLE', 'AVAILABLE', false],
    [11, 'HEATING', 'AVAILABLE', 'NOT_AVAILABLE', false],
    [20, 'COOLING', 'AVAILABLE', 'AVAILABLE', false],
    [21, 'HEATING', 'AVAILABLE', 'AVAILABLE', false],
    [30, 'COOLING', 'NOT_USABLE', 'AVAILABLE', false],
    [31, 'HEATING', 'AVAILABLE', 'NOT_USABLE', false],
    [40, '4T', 'NOT_AVAILABLE', 'NOT_AVAILABLE', true],
    [99, undefined, 'NOT_AVAILABLE', 'NOT_AVAILABLE', false],
    ['21', 'HEATING', 'AVAILABLE', 'AVAILABLE', false],
  ])('a zone built with mode %j runs %s, heating %s, cooling %s', (mode, active, heating, cooling, is4T) => {
    const zone = new Group({ mode });
    expect(zone.modeActive).toBe(active);
    expect(zone.modesAvailable).toEqual({ heating, cooling });
    expect(zone.is4T).toBe(is4T);
  });

  it('shares one availability record with its rooms, so a mode change shows there at once', () => {
    const zone = new Group({ mode: 21 });
    // The room receives the same availability object but only a copy of the mode string, so after
    // the change to 30 its heating reads NOT_USABLE while its own modeActive stays HEATING.
    const room = new Room({ modesAvailable: zone.modesAvailable, modeActive: zone.modeActive });
    zone.setFields({ mode: 30 });
    expect(zone.modeActive).toBe('COOLING');
    expect(room.modesAvailable.heating).toBe('NOT_USABLE');
    expect(room.modeActive).toBe('HEATING');
  });

  it('does not become four-pipe through an update, and mode 0 or an unknown mode keeps the running mode', () => {
    const zone = new Group({ mode: 21 });
    // An update with 0 stores the number but skips setMode; 99 goes through setMode but finds no
    // row, so HEATING stays in both cases.
    zone.setFields({ mode: 0 });
    zone.setMode(99);
    expect(zone.modeActive).toBe('HEATING');
    zone.setFields({ mode: 40 });
    expect(zone.modeActive).toBe('4T');
    // Only the constructor sets is4T, so a later mode 40 changes modeActive alone.
    expect(zone.is4T).toBe(false);
  });

  it('copies only the fields a zone holds', () => {
    // Copying is limited to the zone's own properties; setMode lives on the prototype, so the
    // record cannot overwrite it.
    const zone = new Group({ name: 'Living', setMode: 'x', unknown: 1 } as Record<string, unknown>);
    zone.setFields({ boost: null, rooms: undefined, setHD: 1 } as Record<string, unknown>);
    expect(zone.name).toBe('Living');
    expect(zone.boost).toBeNull();
    expect(typeof zone.setMode).toBe('function');
    expect('unknown' in zone).toBe(false);
  });

  it('finds rooms and air machines by serial number, a number matching its digits as text', () => {
    const zone = new Group({ key: 'Z' });
    zone.addRoom(new Room({ SN: 12 }));
    zone.addRoom(new Room({ SN: '13' }));
    zone.addAirMachine(new AirMachine({ SN: 'A1' }));
    // The index is keyed by text, so 12 and "12" meet, and the stored SN keeps its type.
    expect(zone.getRoom('12')?.SN).toBe(12);
    expect(zone.getRoom(13)?.SN).toBe('13');
    expect(zone.getRoom('A1')).toBeUndefined();
    expect(zone.getAirMachine('A1')?.SN).toBe('A1');
    // Rooms and air machines have separate indexes but share one register of children, so hasChild
    // knows "A1" although getRoom does not.
    expect([zone.hasChild(12), zone.hasChild('A1'), zone.hasChild('99')]).toEqual([true, true, false]);
  });
});
