/*
 * Exercises InstallService with a storage kept in a Map and a display whose answers are mocks.
 * setup builds a separate service for a test, and plant fills display D1 with a small tree that
 * the add, remove and storage tests start from. The service hands out its own objects and edits
 * them in place, so tests hold on to one dataset and look at it again after later calls. The last
 * tests feed in descriptions of the wrong shape, from the phone and from the display, and check
 * what is left in memory.
 */
import { AppState } from '../app-state';
import { RemoteTermoService } from '../remote/remote-termo.service';
import { DATASETS_KEY, InstallService } from './install.service';
import { TopologyDataset } from './topology';

function setup(stored?: unknown) {
  const storage = new Map<string, unknown>();
  // Without a stored value the key stays absent, so retrieve resolves to undefined as on a phone
  // that holds nothing yet.
  if (stored !== undefined) storage.set(DATASETS_KEY, structuredClone(stored));
  // Values are copied on the way in and on the way out. With shared references a later edit of the
  // service's objects would also change the stored value, and the round trip test would pass
  // without a real read.
  const appState = {
    store: vi.fn(async (key: string, value: unknown) => void storage.set(key, structuredClone(value))),
    retrieve: vi.fn(async (key: string) => structuredClone(storage.get(key))),
  };
  // These mocks return undefined until a test queues an answer.
  const remote = { getWifiDataSet: vi.fn(), putWifiDataSet: vi.fn(), getWifiCapabilities: vi.fn(), getWifiStatus: vi.fn() };
  const service = new InstallService(appState as unknown as AppState, remote as unknown as RemoteTermoService);
  return { service, storage, appState, remote };
}

/** A display with one zone "Ground" of two bases B0 and B1, rooms R1 in B0 and an air unit of each class. */
function plant(service: InstallService): TopologyDataset {
  // This is the service's own object, so the additions below show up in it and the caller needs no
  // second lookup.
  const dataset = service.getDataSet('D1', { radiant: true, airs: true });
  service.addGroup('D1', { name: 'Ground', bases: [] });
  service.addBase('D1', 0, { name: 'B0', SN: 'S0', rooms: [] });
  service.addBase('D1', 0, { name: 'B1', SN: 'S1', rooms: [] });
  service.addRoom('D1', 0, 0, { name: 'R1', SN: 'R1', type: '4' });
  // A type 3 unit is compared by address and carries no SN here; the duplicate cases below depend
  // on that gap.
  service.addAir('D1', { name: 'cmv', type: 3, address: '4' });
  service.addAir('D1', { name: 'a', type: 0, SN: '123' });
  return dataset;
}

describe('InstallService', () => {
  it('creates a dataset shaped by the capabilities, hands out that very object and replaces it when forced', () => {
    const { service } = setup();
    const first = service.getDataSet('D1', { radiant: true, airs: false });
    expect(first).toEqual({ groups: [] });
    // An existing dataset is returned whatever the capabilities say; only the force flag or a
    // missing dataset leads to a new one.
    expect(service.getDataSet('D1')).toBe(first);
    const fresh = service.getDataSet('D1', { airs: true }, true);
    expect(fresh).not.toBe(first);
    expect(fresh).toEqual({ airs: [] });
    // Without capabilities neither list is created, and the adders make the one they need later.
    expect(service.getDataSet('D2')).toEqual({});
    service.resetDataset('D2', { radiant: true, airs: true });
    expect(service.datasets['D2']).toEqual({ groups: [], airs: [] });
  });

  // Each case adds one element to the plant above (after an optional preparation) and tells
  // whether it is taken; a refused element leaves the dataset as it was.
  type Add = (s: InstallService) => boolean;
  // Returns true because the test expects the preparation itself to succeed.
  const none: Add = () => true;
  // The columns are title, preparation, addition and whether it is taken. Values count as equal
  // when both are missing or when a number matches the text that spells it: 4 equals '4', but '04'
  // does not. The key compared is address for type 3 and SN otherwise, against the whole air list,
  // so SN '4' does not clash with address '4'. A unit without SN clashes with the CMV because both
  // lack one, while an empty SN is a value of its own and clashes only with another empty one.
  const cases: [string, Add, Add, boolean][] = [
    ['a zone named like an existing one', none, (s) => s.addGroup('D1', { name: 'Ground', bases: [] }), false],
    ['a zone with a new name', none, (s) => s.addGroup('D1', { name: 'First', bases: [] }), true],
    ['a base SN used in the same zone', none, (s) => s.addBase('D1', 0, { SN: 'S1' }), false],
    ['a base SN used in another zone', (s) => s.addGroup('D1', { name: 'Up', bases: [] }), (s) => s.addBase('D1', 1, { SN: 'S1' }), true],
    ['a base in a zone that does not exist', none, (s) => s.addBase('D1', 5, { SN: 'S9' }), false],
    ['a room SN used in the same base', none, (s) => s.addRoom('D1', 0, 0, { SN: 'R1', type: 1 }), false],
    ['a room SN used in another base', none, (s) => s.addRoom('D1', 0, 1, { SN: 'R1', type: 1 }), true],
    ['a room in a base that does not exist', none, (s) => s.addRoom('D1', 0, 2, { SN: 'R9', type: 1 }), false],
    ['an air CMV on a taken address given as a number', none, (s) => s.addAir('D1', { type: '3', address: 4 as unknown as string }), false],
    ['an air CMV on a free address', none, (s) => s.addAir('D1', { type: 3, address: '5' }), true],
    ["an air CMV whose address is another unit's SN", none, (s) => s.addAir('D1', { type: 3, address: '123' }), true],
    ['"04" is not the address 4', none, (s) => s.addAir('D1', { type: 3, address: '04' }), true],
    ['a unit with the number of a taken SN, of another type', none, (s) => s.addAir('D1', { type: 2, SN: 123 as unknown as string }), false],
    ['a unit whose SN is the address of a CMV', none, (s) => s.addAir('D1', { type: 1, SN: '4' }), true],
    ['a unit without SN beside a CMV, which has none either', none, (s) => s.addAir('D1', { type: 1 }), false],
    ['a unit with an empty SN', none, (s) => s.addAir('D1', { type: 1, SN: '' }), true],
    ['a second unit with an empty SN', (s) => s.addAir('D1', { type: 1, SN: '' }), (s) => s.addAir('D1', { type: 0, SN: '' }), false],
    ['any element for a display without a dataset', none, (s) => s.addGroup('D9', { name: 'x' }), false],
  ];
  it.each(cases)('%s', (_name, prepare, add, added) => {
    const { service } = setup();
    const dataset = plant(service);
    expect(prepare(service)).toBe(true);
    // Taken as text after the preparation, since dataset is edited in place and comparing the
    // object with itself would prove nothing.
    const before = JSON.stringify(dataset);
    expect(add(service)).toBe(added);
    if (!added) expect(JSON.stringify(dataset)).toBe(before);
  });

  it('keeps the objects it is given and turns a room type into its whole number, refused or not', () => {
    const { service } = setup();
    const dataset = plant(service);
    // parseInt stops at the first character that is not a digit, so '7 kitchen' becomes 7.
    const room = { name: 'Kitchen', SN: 'K1', type: '7 kitchen' };
    expect(service.addRoom('D1', 0, 1, room)).toBe(true);
    expect(dataset.groups![0].bases![1].rooms![0]).toBe(room);
    expect(room.type).toBe(7);
    const refused = { SN: 'K1', type: '13' };
    expect(service.addRoom('D1', 0, 1, refused)).toBe(false);
    // The type is converted before the duplicate check, so the caller's object changes even when
    // the room is refused.
    expect(refused.type).toBe(13);
    expect(dataset.groups![0].bases![0].rooms![0].type).toBe(4);
    expect(dataset.groups![0].bases![1].rooms).toHaveLength(1);
  });

  it('creates a missing target list before adding', () => {
    const { service } = setup();
    // A dataset without lists is what a display without capabilities gets; each adder below has to
    // create its list on the way down.
    service.datasets['D1'] = {};
    expect(service.addGroup('D1', { name: 'Z' })).toBe(true);
    expect(service.addBase('D1', 0, { SN: 'B' })).toBe(true);
    expect(service.addRoom('D1', 0, 0, { SN: 'R', type: 1 })).toBe(true);
    expect(service.addAir('D1', { type: 0, SN: 'A' })).toBe(true);
    expect(service.datasets['D1']).toEqual({
      groups: [{ name: 'Z', bases: [{ SN: 'B', rooms: [{ SN: 'R', type: 1 }] }] }],
      airs: [{ type: 0, SN: 'A' }],
    });
  });

  it('removes by position and ignores positions that do not exist', () => {
    const { service } = setup();
    const dataset = plant(service);
    const untouched = JSON.stringify(dataset);
    // The index check matters because splice would accept these: -1 counts from the end and
    // removes the last element, while 0.5 and NaN both turn into 0 and remove the first. Index 2
    // is just past the end of the longest lists, the two bases and the two air units.
    for (const bad of [-1, 2, 0.5, NaN]) {
      service.removeGroup('D1', bad);
      service.removeBase('D1', 0, bad);
      service.removeRoom('D1', 0, 0, bad);
      service.removeRoom('D1', 3, 0, 0);
      service.removeAir('D1', bad);
      service.removeAir('D9', 0);
    }
    expect(JSON.stringify(dataset)).toBe(untouched);
    // Position 0 is the CMV, so unit 'a' moves up to 0; positions held by a caller are out of date
    // after a removal.
    service.removeAir('D1', 0);
    expect(dataset.airs!.map((a) => a.name)).toEqual(['a']);
    service.removeBase('D1', 0, 0);
    expect(dataset.groups![0].bases!.map((b) => b.name)).toEqual(['B1']);
    service.removeGroup('D1', 0);
    expect(dataset.groups).toEqual([]);
  });

  it('stores every description under "datasets" and reads them back in place of those in memory', async () => {
    const { service, storage, appState } = setup();
    plant(service);
    service.getDataSet('D2', { airs: true });
    service.saveDataSets();
    // saveDataSets returns before the write is done, so the test has to wait for the value to
    // appear.
    await vi.waitFor(() => expect(storage.get(DATASETS_KEY)).toBeDefined());
    expect(appState.store).toHaveBeenCalledWith(DATASETS_KEY, service.datasets);
    // Empties D1 in memory, so the name 'Ground' found below can only have come from storage.
    service.getDataSet('D1', { radiant: true }, true);
    await service.replaceDataSetsWithStorage();
    expect(service.datasets['D1'].groups![0].name).toBe('Ground');
    expect(service.datasets['D2']).toEqual({ airs: [] });
  });

  // Each value sits in a list of its own because it.each spreads a row into arguments; the last
  // row passes the list [1, 2] as one argument.
  it.each([[undefined], ['garbage'], [[1, 2]]])('takes an empty map when the phone holds %j', async (stored) => {
    const { service } = setup(stored);
    // Memory is filled first, so the empty map at the end shows a replacement and not merely a
    // fresh service.
    plant(service);
    await service.replaceDataSetsWithStorage();
    expect(service.datasets).toEqual({});
  });

  it('keeps the map when reading the phone fails, and does not report a failed write', async () => {
    const { service, appState } = setup();
    plant(service);
    appState.retrieve.mockRejectedValueOnce(new Error('broken'));
    appState.store.mockRejectedValueOnce(new Error('full'));
    // Both failures end in console.error; the spy keeps them out of the test output and lets the
    // test see that they were logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => service.saveDataSets()).not.toThrow();
    // A failed read returns before the map is assigned, which leaves the plant in memory.
    await service.replaceDataSetsWithStorage();
    expect(service.datasets['D1'].groups).toHaveLength(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("takes the display's description as this display's and refuses an answer that is none", async () => {
    const { service, remote } = setup();
    const mine = plant(service);
    // The answer is read before it is assigned, so a refused one rejects and leaves the very
    // object in place. The shapes go wrong at different depths, from no record at all down to a
    // zone whose bases are text.
    for (const answer of [null, 'text', [1], { groups: 'Ground' }, { groups: [{ bases: 'B1' }] }, { airs: [null] }]) {
      remote.getWifiDataSet.mockResolvedValueOnce(answer);
      await expect(service.getDataSetFromDisplay('D1')).rejects.toThrow();
      expect(service.datasets['D1']).toBe(mine);
    }
    const theirs = { groups: [{ name: 'From display', bases: [] }], extra: 1 };
    remote.getWifiDataSet.mockResolvedValueOnce(theirs);
    // The answer itself becomes the dataset, not a copy, so fields the app does not know, such as
    // extra, stay in it.
    expect(await service.getDataSetFromDisplay('D1')).toBe(theirs);
    expect(service.getDataSet('D1', { radiant: true })).toBe(theirs);
  });

  it.each([
    ['zones that are text', { groups: 'Ground' }],
    ['a null zone', { groups: [null] }],
    ['bases that are text', { groups: [{ name: 'G', bases: 'B1' }] }],
    ['rooms that are a record', { groups: [{ name: 'G', bases: [{ SN: 'B1', rooms: { SN: 'R1' } }] }] }],
    ['a room whose air units are a number', { groups: [{ name: 'G', bases: [{ SN: 'B1', rooms: [{ SN: 'R1', air: 0 }] }] }] }],
    ['a bridge that is text', { groups: [{ name: 'G', bases: [{ SN: 'B1', bridge: 'x' }] }] }],
    ['air units that are text', { airs: 'x' }],
    ['an air unit that is a list', { airs: [[]] }],
  ])('a description held on the phone with %s is dropped, the readable ones are kept', async (_what, unreadable) => {
    // Holds a readable form of the parts that the rows above break, including a room whose air is
    // a list of numbers.
    const readable = { groups: [{ name: 'G', bases: [{ SN: 'B1', rooms: [{ SN: 'R1', air: [0] }], bridge: { SN: 'X' } }] }], airs: [{ SN: 'A1' }], extra: 1 };
    // Datasets are read one by one, so the unreadable D1 is left out without costing D2.
    const { service } = setup({ D1: unreadable, D2: readable });
    await service.replaceDataSetsWithStorage();
    expect(service.datasets).toEqual({ D2: readable });
  });
});
