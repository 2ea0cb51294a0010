/*
 * Exercises PlantEditor on an in-memory plant, with a real WizardState and InstallService behind
 * it. Dialogs take their answers from a queue, so a test pushes them in the order the editor will
 * ask, before it calls the method. The selected zone, base and air unit are indexes kept in the
 * state; they decide where an edit lands and are checked after additions and removals. Results are
 * read from the dataset, the current step and the messages shown.
 */
import { AppState } from '../../../app/app-state';
import { QrScannerBridge } from '../../../app/bridge/qr-scanner.bridge';
import { RemoteTermoService } from '../../../app/remote/remote-termo.service';
import { InstallService } from '../../../app/termo/install.service';
import type { TopologyDataset } from '../../../app/termo/topology';
import { PlantEditor } from './plant-editor';
import { WizardDialogs } from './wizard-dialogs';
import { WizardState } from './wizard-state';

/** Dialog answers are queued by the test; a dialog with nothing queued is cancelled. */
function fakeDialogs() {
  const answers: unknown[] = [];
  const asked: { kind: string; header: string; options?: unknown }[] = [];
  // Every question is recorded before it is answered, so a test can look at the options offered
  // even when the dialog ends up cancelled.
  const next = (kind: string, header: string, options?: unknown) => {
    asked.push({ kind, header, options });
    return Promise.resolve(answers.shift());
  };
  // The modal, toast and confirm mocks do not touch the queue; confirm agrees each time, so only
  // text, choice and check dialogs use up answers.
  return {
    answers,
    asked,
    showModal: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    askText: vi.fn((header: string) => next('text', header)),
    askChoice: vi.fn((header: string, options: unknown) => next('choice', header, options)),
    askChecks: vi.fn((header: string, options: unknown) => next('checks', header, options)),
  };
}

function setup(dataset: TopologyDataset = { groups: [], airs: [] }) {
  const state = new WizardState();
  // Storage and remote are empty objects, so these cases must stay on paths that work in memory.
  const install = new InstallService({} as AppState, {} as RemoteTermoService);
  // The plant has to be registered under the id before getDataSet is asked for it. The rooms
  // handed in are the ones later edited, so a test may keep references to them.
  install.datasets['D1'] = dataset;
  state.displayId = 'D1';
  state.dataset = install.getDataSet('D1');
  const dialogs = fakeDialogs();
  const qr = { scan: vi.fn(async () => '') };
  const editor = new PlantEditor(state, install, dialogs as unknown as WizardDialogs, qr as unknown as QrScannerBridge);
  return { state, install, dialogs, qr, editor };
}

/**
 * The relay mask holds one bit per relay: 1 is the first, 2 the second, 4 the third. The extra
 * fields are spread last and so override the defaults.
 */
const room = (name: string, SN: string, relayMap: number, extra: object = {}) => ({ sensorType: 0, name, type: 1, SN, relayMap, ...extra });

/** Zone Ground with bases B0 (rooms Living, Bath on A1 and A3) and B1 (Hall, Kitchen, Study). */
function house(): TopologyDataset {
  // A new object is built on each call, so a test can change its plant freely. B0 uses mask 1 + 4
  // = 5 and B1 uses 1 + 2 + 4 = 7.
  return {
    groups: [
      {
        name: 'Ground',
        bases: [
          { name: 'B0', SN: 'S0', mix: true, rooms: [room('Living', 'R1', 1), room('Bath', 'R2', 4)] },
          { name: 'B1', SN: 'S1', mix: false, rooms: [room('Hall', 'R3', 1), room('Hall2', 'R4', 2), room('Kitchen', 'R5', 4)] },
        ],
      },
    ],
    airs: [],
  };
}

describe('PlantEditor', () => {
  it('offers the relays no other room of the base uses, and builds the mask from the chosen ones', async () => {
    const { state, editor, dialogs } = setup(house());
    state.addingRoomObj = { name: 'Study', type: 1 };
    dialogs.answers.push('R9');
    await editor.addRoomSN();
    expect(state.step).toBe('roomrelay');
    // The selected base is B0, whose rooms hold masks 1 and 4, so slots 0 and 2 are taken.
    expect(state.relayMap).toEqual(['taken', 'free', 'taken', 'free', 'free', 'free', 'free', 'free']);
    editor.relayMapChange(1);
    editor.relayMapChange(3);
    // Slots 1 and 3 give 2 + 8 = 10. Slot 0 belongs to Living, so choosing it changes nothing.
    editor.relayMapChange(0);
    expect(state.addingRoomObj.relayMap).toBe(10);
    // Choosing a slot again releases it: 10 - 8 = 2.
    editor.relayMapChange(3);
    expect(state.addingRoomObj.relayMap).toBe(2);
  });

  it('offers every relay to a room of an empty base, and refuses a ninth room of a full one', async () => {
    // The eight rooms take 1 << 0 up to 1 << 7, so together their masks fill all eight relays.
    const { state, editor, dialogs } = setup({
      groups: [{ name: 'Z', bases: [{ SN: 'full', rooms: Array.from({ length: 8 }, (_, k) => room('r' + k, 'R' + k, 1 << k)) }, { SN: 'empty', rooms: [] }] }],
    });
    state.baseI = 1;
    dialogs.answers.push('X1');
    await editor.addRoomSN();
    expect(state.relayMap.every((slot) => slot === 'free')).toBe(true);
    state.baseI = 0;
    // Set by hand so that the refusal can be seen to leave the installer on this step.
    state.step = 'roomsn';
    dialogs.answers.push('X2');
    await editor.addRoomSN();
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.room_norelay');
    expect(state.step).toBe('roomsn');
  });

  // The rules look at the selected base, index 0 here. Type 2 needs an access point or a bridge
  // with a serial in that same base, and type 1 is allowed once per base, whether stored as a
  // number or a string.
  const sensorCases: [string, TopologyDataset['groups'], number, string][] = [
    ['a wired sensor anywhere', [{ bases: [{ rooms: [] }] }], 0, ''],
    ['a second access point', [{ bases: [{ rooms: [room('a', 'a', 1, { sensorType: '1' })] }] }], 1, 'INSTALL.sensor2'],
    ['a wireless sensor beside an access point', [{ bases: [{ rooms: [room('a', 'a', 1, { sensorType: 1 })] }] }], 2, ''],
    ['a wireless sensor with a bridge', [{ bases: [{ rooms: [], bridge: { SN: 'BR' } }] }], 2, ''],
    ['a wireless sensor with an emptied bridge', [{ bases: [{ rooms: [], bridge: { SN: '' } }] }], 2, 'INSTALL.sensor3'],
    ['an access point of another base does not count', [{ bases: [{ rooms: [] }, { rooms: [room('a', 'a', 1, { sensorType: 1 })] }] }], 2, 'INSTALL.sensor3'],
  ];
  it.each(sensorCases)('sensor rules: %s', (_name, groups, type, refusal) => {
    const { editor } = setup({ groups });
    expect(editor.sensorRefusal(type)).toBe(refusal);
  });

  it('tells about a duplicate zone name and selects the last zone', async () => {
    const { state, editor, dialogs } = setup(house());
    dialogs.answers.push('Upstairs');
    await editor.addingZone({}, -1);
    dialogs.answers.push('Ground');
    await editor.addingZone({}, -1);
    expect(state.dataset.groups!.map((z) => z.name)).toEqual(['Ground', 'Upstairs']);
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.errorZone');
    // After the refused duplicate the selection is the last zone, Upstairs at index 1, and not the
    // existing Ground.
    expect([state.step, state.zoneI]).toEqual(['zone', 1]);
  });

  it('never leaves a selection past the end of its list after a removal', async () => {
    const { state, editor } = setup(house());
    // Index 1 is the last base, so removing it would leave the selection pointing at nothing
    // unless it moves down to 0.
    state.baseI = 1;
    await editor.removeBase(1);
    expect(state.baseI).toBe(0);
    expect(state.step).toBe('zone');
    await editor.removeZone(0);
    // With no zone left the index is still 0, so 0 alone does not prove that a zone exists.
    expect(state.zoneI).toBe(0);
    expect(state.dataset.groups).toEqual([]);
  });

  it('labels rooms for linking by zone and base, and links a saved unit to the ticked rooms', async () => {
    const { state, editor, dialogs } = setup(house());
    dialogs.answers.push('Fan');
    await editor.addingAir({}, -1);
    expect(state.step).toBe('airtype');
    // The value joins the zone, base and room indexes. B0 fills entries 0 and 1, so entry 4 is the
    // third room of B1.
    expect(state.rooms[4]).toEqual({ label: 'Kitchen(Ground-B1)', value: '0#1#2' });
    dialogs.answers.push(['0#0#1', '0#1#2']);
    await editor.selectAirType(0);
    expect(state.step).toBe('air');
    dialogs.answers.push('A-1');
    await editor.addAirSN();
    expect(state.dataset.airs).toEqual([{ name: 'Fan', type: 0, SN: 'A-1' }]);
    // A room stores the position of its units in the airs list, and Fan is the first one, at 0.
    expect(state.dataset.groups![0].bases![0].rooms![1].air).toEqual([0]);
    expect(state.dataset.groups![0].bases![1].rooms![2].air).toEqual([0]);
    expect(state.step).toBe('airlist');
  });

  it('links nothing for a refused unit, and offers only free addresses, asking until one is chosen', async () => {
    // One address is a string and the other a number; both must count as used, which leaves 3, 4
    // and 6 to 9 on offer.
    const { state, editor, dialogs } = setup({ ...house(), airs: [{ name: 'a', type: 3, address: '2' }, { name: 'b', type: 3, address: 5 as unknown as string }, { name: 'c', type: 1, SN: '123' }] });
    state.addingAirObj = { name: 'dup', type: 2 };
    editor.updateRoomList();
    dialogs.answers.push(['0#0#0']);
    await editor.selectAirType(2);
    // The number 123 must clash with the stored string '123'. The ticked room then gets no link,
    // and the ticks are cleared so they cannot carry over to the next unit.
    state.addingAirObj.SN = 123 as unknown as string;
    await editor.saveAir();
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.errorSN');
    expect(state.dataset.groups![0].bases![0].rooms![0].air).toBeUndefined();
    expect(state.roomsData).toEqual([]);

    state.addingAirObj = { name: 'cmv' };
    // Nothing is queued, so the address question is cancelled and the list keeps its three units.
    await editor.selectAirType(3);
    const choice = dialogs.asked.find((a) => a.kind === 'choice')!;
    expect((choice.options as { value: string }[]).map((o) => o.value)).toEqual(['3', '4', '6', '7', '8', '9']);
    expect(state.dataset.airs).toHaveLength(3);
  });

  it('refuses a ninth unit of a class', async () => {
    // Types 0, 1 and 2 share one limit: only three of these eight are of type 1, yet another one
    // is refused. Type 3 is counted apart and can still be added.
    const airs = Array.from({ length: 8 }, (_, k) => ({ type: k % 3, SN: 'S' + k }));
    const { state, editor, dialogs } = setup({ ...house(), airs });
    state.step = 'airtype';
    state.addingAirObj = { name: 'x', type: '1' };
    await editor.selectAirType(1);
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.air_type_error');
    expect(state.step).toBe('airtype');
    // The first answer is the address and the second the rooms to link, none in this case.
    dialogs.answers.push('9', []);
    await editor.selectAirType(3);
    expect(state.dataset.airs).toHaveLength(9);
  });

  it('renumbers the rooms\u2019 air links after a removal so each keeps its units', async () => {
    const dataset = house();
    dataset.airs = [{ type: 0, SN: 'a' }, { type: 0, SN: 'b' }, { type: 0, SN: 'c' }];
    const rooms = dataset.groups![0].bases![0].rooms!;
    rooms[0].air = [0, 1, 2];
    rooms[1].air = [2];
    const { state, editor } = setup(dataset);
    // The selection is on unit c, which moves from position 2 to 1 when a goes.
    state.airI = 2;
    await editor.removeAir(0);
    expect(state.dataset.airs!.map((a) => a.SN)).toEqual(['b', 'c']);
    // Link 0 pointed at the removed unit and disappears, while 1 and 2 become 0 and 1. Without
    // this shift the room would point at the wrong units.
    expect(rooms[0].air).toEqual([0, 1]);
    expect(rooms[1].air).toEqual([1]);
    expect(dataset.groups![0].bases![1].rooms![0].air).toBeUndefined();
    expect(state.airI).toBe(1);
  });

  it('takes a scanned serial as it is, ignores an empty scan and tells a failed one', async () => {
    const { state, editor, qr, dialogs } = setup(house());
    state.addingBaseObj = { name: 'New' };
    qr.scan.mockResolvedValueOnce('');
    await editor.scanBaseQR();
    expect(state.step).toBe('network');
    qr.scan.mockRejectedValueOnce(new Error('no camera'));
    await editor.scanBaseQR();
    expect(dialogs.toast).toHaveBeenCalledWith('INSTALL.noqr');
    qr.scan.mockResolvedValueOnce(' SN 42 ');
    await editor.scanBaseQR();
    // The spaces around the serial are kept, since the scanned text is not trimmed.
    expect([state.addingBaseObj.SN, state.step]).toEqual([' SN 42 ', 'basetype']);
  });

  it('saves a base with its valve into the selected zone, refusing a serial taken there', async () => {
    const { state, editor, dialogs } = setup(house());
    // S1 already belongs to B1 in this zone. After the refusal the last base is selected and the
    // valve choice is cleared, so it has to be set again for the next attempt.
    state.addingBaseObj = { name: 'B2', SN: 'S1' };
    state.base_mix = true;
    await editor.saveBase();
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.errorSN');
    expect([state.step, state.baseI, state.base_mix]).toEqual(['baselist', 1, null]);
    state.addingBaseObj = { name: 'B2', SN: 'S2' };
    state.base_mix = false;
    await editor.saveBase();
    expect(state.dataset.groups![0].bases![2]).toEqual({ name: 'B2', SN: 'S2', mix: false, rooms: [] });
    expect(state.baseI).toBe(2);
  });
});
