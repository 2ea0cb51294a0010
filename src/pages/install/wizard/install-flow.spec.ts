/*
 * Drives InstallFlow with a real WizardState, InstallService and PlantEditor, while phone storage,
 * hotspot, dialogs, position and navigation are mocks. Time is faked throughout, so polls and
 * delays move only when a test advances the clock. Most cases queue one-shot answers on a mock,
 * run one action of the flow, and then compare the step, the busy flags and the requests made.
 * Cases about sending start from a wizard already linked to a display, because the flow compares
 * the display's id with the linked one before it sends.
 */
import { AppState } from '../../../app/app-state';
import { GeolocationBridge } from '../../../app/bridge/geolocation.bridge';
import { QrScannerBridge } from '../../../app/bridge/qr-scanner.bridge';
import { CoreNavigateService } from '../../../app/core-navigate.service';
import { RemoteTermoService } from '../../../app/remote/remote-termo.service';
import { DATASETS_KEY, InstallService } from '../../../app/termo/install.service';
import { InstallFlow } from './install-flow';
import { PlantEditor } from './plant-editor';
import { WizardDialogs } from './wizard-dialogs';
import { InstallStep, WizardState } from './wizard-state';

/** A promise the test settles by hand. */
function later<T>() {
  // The executor of a Promise runs synchronously, so both functions are set before the return; the
  // exclamation marks tell the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const storage = new Map<string, unknown>();
  // Cloning on the way in and out keeps the stored value apart from the live plant, so a later
  // edit in the wizard cannot change what a test finds in storage.
  const appState = {
    store: vi.fn(async (key: string, value: unknown) => void storage.set(key, structuredClone(value))),
    retrieve: vi.fn(async (key: string) => structuredClone(storage.get(key))),
  };
  const remote = {
    getWifiCapabilities: vi.fn(async (): Promise<any> => ({ id: 'CV1', radiant: true, airs: true })),
    getWifiStatus: vi.fn(async (): Promise<any> => ({ status: 0 })),
    getWifiDataSet: vi.fn(async (): Promise<any> => ({ groups: [{ name: 'On display', bases: [] }] })),
    putWifiDataSet: vi.fn(async () => ''),
    patchSetup: vi.fn(async () => ({})),
  };
  // Both questions are answered with yes unless a test queues a false for the next one.
  const dialogs = { showModal: vi.fn(async () => undefined), toast: vi.fn(async () => undefined), confirm: vi.fn(async () => true), ask: vi.fn(async () => true) };
  const position = { getCurrentPosition: vi.fn(async (): Promise<any> => ({ latitude: 45.5, longitude: 9.2 })) };
  const nav = { setRoot: vi.fn(async () => undefined) };
  const state = new WizardState();
  // These four texts are the ones InstallFlow reads itself, for the exit question and for the
  // upload without a position.
  state.translations = { ...state.translations, exit: 'Exit?', geopos: 'No position', geopos1: 'Send', geopos2: 'Not' };
  const install = new InstallService(appState as unknown as AppState, remote as unknown as RemoteTermoService);
  // No case here reaches a scan, so an empty object is enough for the scanner.
  const editor = new PlantEditor(state, install, dialogs as unknown as WizardDialogs, {} as QrScannerBridge);
  const flow = new InstallFlow(
    state,
    editor,
    install,
    remote as unknown as RemoteTermoService,
    dialogs as unknown as WizardDialogs,
    position as unknown as GeolocationBridge,
    nav as unknown as CoreNavigateService,
  );
  return { state, install, editor, flow, remote, dialogs, position, nav, storage };
}

/** A wizard linked to display CV1 and on the `saving` step with a one-zone plant. */
async function linked() {
  const t = setup();
  t.flow.startDetection();
  // The first probe goes out at once and its answer needs no timer, so the link delay of 1000 ms
  // is all that has to pass.
  await vi.advanceTimersByTimeAsync(1000);
  // This must follow the link: it opens a fresh description for the display id and the
  // capabilities that the link stored.
  await t.flow.retrieve('new');
  t.install.addGroup('CV1', { name: 'Ground', bases: [] });
  t.flow.goToSave();
  return t;
}

describe('InstallFlow', () => {
  // The fake clock also drives Date.now, which the status poll uses to measure how long the
  // display has been silent.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('probes at once and every 5000 ms, links 1000 ms after the first id, then probes no more', async () => {
    const { flow, state, remote } = setup();
    // Three passes get three kinds of answer: a rejection at 0 ms, which changes nothing, an
    // answer without id at 5000 ms, which raises the problem flag, and the default CV1 at 10000
    // ms.
    remote.getWifiCapabilities.mockRejectedValueOnce(new Error('not on the hotspot')).mockResolvedValueOnce({ radiant: true });
    flow.startDetection();
    await vi.advanceTimersByTimeAsync(0);
    expect(remote.getWifiCapabilities).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.wifiProblem).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.displayId, state.wifiProblem, state.wifiConnecting]).toEqual(['CV1', false, true]);
    await vi.advanceTimersByTimeAsync(999);
    expect(state.step).toBe('network');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.step).toBe('connecting');
    expect(state.dataset).toEqual({ groups: [], airs: [] });
    const probes = remote.getWifiCapabilities.mock.calls.length;
    // Four detection periods pass here, so an interval left running would show up as extra probes.
    await vi.advanceTimersByTimeAsync(20000);
    expect(remote.getWifiCapabilities).toHaveBeenCalledTimes(probes);
  });

  it.each([['../CV1'], ['CV 1'], [42], ['']])('takes an id %j for no display', async (id) => {
    const { flow, state, remote, dialogs } = setup();
    remote.getWifiCapabilities.mockResolvedValue({ id, radiant: true });
    flow.startDetection();
    // Passes run at 0 and 5000 ms; the extra second would let a link wrongly begun by either of
    // them reach its end.
    await vi.advanceTimersByTimeAsync(6000);
    expect([state.displayId, state.wifiProblem, state.step]).toEqual(['', true, 'network']);
    await flow.addManualWifi();
    expect(dialogs.showModal).toHaveBeenCalledWith('APP.error');
    // Linking starts with a status request, so its absence shows that the manual path stopped at
    // the id check.
    expect(remote.getWifiStatus).not.toHaveBeenCalled();
  });

  it("keeps the installer's answer when a second link ends after the first", async () => {
    const { flow, state } = setup();
    flow.startDetection();
    await vi.advanceTimersByTimeAsync(500);
    // The detection link started at 0 ms and ends at 1000; this one starts at 500 and ends at
    // 1500, when the step is no longer network and its result must be dropped.
    const second = flow.addManualWifi();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.step).toBe('connecting');
    await flow.retrieve('new');
    expect(state.step).toBe('termohome');
    const dataset = state.dataset;
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(state.step).toBe('termohome');
    // Identity matters here: a late link that went through would assign the dataset again and
    // discard what the installer had opened.
    expect(state.dataset).toBe(dataset);
  });

  it('opens the phone\u2019s copy no earlier than 400 ms, and stays on the question when the display sends none', async () => {
    const { flow, state, storage, remote } = setup();
    storage.set(DATASETS_KEY, { CV1: { groups: [{ name: 'Saved', bases: [] }] } });
    flow.startDetection();
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited yet, because the call waits on a timer that moves only when the test advances
    // it; awaiting here would hang.
    const local = flow.retrieve('local');
    await vi.advanceTimersByTimeAsync(399);
    expect(state.step).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    await local;
    expect(state.dataset.groups![0].name).toBe('Saved');
    // The step is put back by hand to ask the same question again; a null from the display then
    // has to count as a failed read, not as an empty plant.
    state.step = 'connecting';
    remote.getWifiDataSet.mockResolvedValueOnce(null);
    await flow.retrieve('display');
    expect([state.step, state.retrieving]).toEqual(['connecting', false]);
    // A second try works only because the retrieving flag is cleared after a failure too;
    // otherwise the call would return at once.
    await flow.retrieve('display');
    expect(state.dataset.groups![0].name).toBe('On display');
    expect(state.step).toBe('termohome');
  });

  it('stores, checks the display, puts the plant and polls the status one request at a time until applied', async () => {
    const { flow, state, remote, dialogs, storage } = await linked();
    const slow = later<any>();
    // The first request hangs until the test settles it, the second reports work in progress, and
    // the third reports success as a string, which must count like the number 2.
    remote.getWifiStatus.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ status: 1 }).mockResolvedValueOnce({ status: '2' });
    await flow.save('display');
    expect(storage.get(DATASETS_KEY)).toEqual({ CV1: { groups: [{ name: 'Ground', bases: [] }], airs: [] } });
    expect(remote.putWifiDataSet).toHaveBeenCalledWith(state.dataset);
    expect(state.saving).toBe(true);
    const before = remote.getWifiStatus.mock.calls.length;
    // Ticks fall at 2000, 4000 and 6000 ms, but only the first sends a request, since the other
    // two find it still in flight.
    await vi.advanceTimersByTimeAsync(6000);
    expect(remote.getWifiStatus.mock.calls.length - before).toBe(1);
    // An answer without a status is no verdict, so polling goes on: the tick at 8000 ms gets 1 and
    // the one at 10000 ms gets '2'.
    slow.resolve({});
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.step).toBe('send');
    expect(state.saving).toBe(false);
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.processOK');
    const calls = remote.getWifiStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(remote.getWifiStatus).toHaveBeenCalledTimes(calls);
  });

  it('stops polling on a refusal and stays on saving', async () => {
    const { flow, state, remote, dialogs } = await linked();
    remote.getWifiStatus.mockResolvedValue({ status: 3 });
    await flow.save('display');
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogs.showModal).toHaveBeenCalledWith('INSTALL.processKO');
    expect([state.step, state.saving]).toEqual(['saving', false]);
    const calls = remote.getWifiStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(8000);
    expect(remote.getWifiStatus).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['another display answers', (r: any) => r.getWifiCapabilities.mockResolvedValueOnce({ id: 'CV2' }), 'INSTALL.processKO1'],
    ['the display has no id', (r: any) => r.getWifiCapabilities.mockResolvedValueOnce({}), 'INSTALL.processKO1'],
    ['the hotspot is gone', (r: any) => r.getWifiCapabilities.mockRejectedValueOnce(new Error('gone')), 'INSTALL.processKO2'],
  ])('sends nothing when %s', async (_name, arrange, message) => {
    const { flow, state, remote, dialogs } = await linked();
    // Arranged only after linking, because the link's own probe would otherwise use up the
    // one-shot answer meant for the check before sending.
    arrange(remote);
    await flow.save('display');
    expect(remote.putWifiDataSet).not.toHaveBeenCalled();
    expect(dialogs.showModal).toHaveBeenCalledWith(message);
    expect([state.step, state.saving]).toEqual(['saving', false]);
  });

  it.each([
    ['the hotspot is gone', (r: any) => r.getWifiStatus.mockRejectedValue(new Error('gone')), true],
    ['the status request never answers', (r: any) => r.getWifiStatus.mockReturnValue(new Promise(() => undefined)), true],
    ['the display keeps saying it works', (r: any) => r.getWifiStatus.mockResolvedValue({ status: 1 }), false],
  ])('after 30 s without a status answer the send is over (%s: %s)', async (_name, arrange, over) => {
    const { flow, state, remote, dialogs } = await linked();
    // This also has to wait until the link is made, since linking asks for the status too and
    // would fail or hang.
    arrange(remote);
    await flow.save('display');
    // The last tick so far was at 28000 ms. The one at 30000 finds a silence of exactly the limit
    // and ends the send, even with a request still hanging, because silence is checked before the
    // in-flight guard.
    await vi.advanceTimersByTimeAsync(29999);
    expect(dialogs.showModal).not.toHaveBeenCalled();
    expect(state.saving).toBe(true);
    // This brings the clock to 60000 ms. A display that keeps answering 1 restarts the silence
    // count each time, so its send is still open.
    await vi.advanceTimersByTimeAsync(30001);
    expect(dialogs.showModal.mock.calls).toEqual(over ? [['INSTALL.processKO2']] : []);
    expect([state.step, state.saving]).toEqual(['saving', !over]);
    if (!over) return;
    const calls = remote.getWifiStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(remote.getWifiStatus).toHaveBeenCalledTimes(calls);
  });

  it('sends no further request once the wizard is left, and a late answer opens nothing', async () => {
    const { flow, state, remote, dialogs } = await linked();
    const late = later<any>();
    remote.getWifiStatus.mockReturnValueOnce(late.promise);
    await flow.save('display');
    await vi.advanceTimersByTimeAsync(2000);
    const calls = remote.getWifiStatus.mock.calls.length;
    flow.stop();
    // The verdict says applied, but stop() has already cleared the interval, and the callback
    // returns when its own interval is no longer the current one.
    late.resolve({ status: 2 });
    await vi.advanceTimersByTimeAsync(10000);
    expect(remote.getWifiStatus).toHaveBeenCalledTimes(calls);
    expect(state.step).toBe('saving');
    expect(state.saving).toBe(false);
    expect(dialogs.showModal).not.toHaveBeenCalledWith('INSTALL.processOK');
  });

  // The last column holds the coordinates expected in the upload; undefined means that no upload
  // may happen.
  it.each([
    ['a position', { latitude: 45.5, longitude: 9.2 }, true, [45.5, 9.2]],
    ['a position without coordinates, sent without', { latitude: null }, true, [null, null]],
    ['no position, sent without', new Error('denied'), true, [null, null]],
    ['no position, not sent', new Error('denied'), false, undefined],
  ])('uploads the plant with %s', async (_name, reading, agree, sent) => {
    const { flow, state, remote, position, dialogs } = await linked();
    state.step = 'send';
    if (reading instanceof Error) position.getCurrentPosition.mockRejectedValueOnce(reading);
    else position.getCurrentPosition.mockResolvedValueOnce(reading);
    // Where a full position is read, this queued answer simply stays unused.
    dialogs.ask.mockResolvedValueOnce(agree);
    await flow.sendDataToThing();
    // A reading without a longitude is treated like a failed one: both coordinates must be finite
    // numbers, or the installer is asked.
    expect(dialogs.ask).toHaveBeenCalledTimes(reading instanceof Error || !('longitude' in reading) ? 1 : 0);
    expect(state.sendingData).toBe(false);
    if (!sent) {
      expect(remote.patchSetup).not.toHaveBeenCalled();
      expect(state.step).toBe('send');
      return;
    }
    expect(remote.patchSetup).toHaveBeenCalledWith('CV1', state.dataset, ...sent);
    expect(dialogs.toast).toHaveBeenCalledWith('INSTALL.geook');
    expect(state.step).toBe('network');
  });

  it('stays on send when the cloud refuses the upload', async () => {
    const { flow, state, remote, dialogs } = await linked();
    state.step = 'send';
    remote.patchSetup.mockRejectedValueOnce(new Error('offline'));
    await flow.sendDataToThing();
    expect(dialogs.toast).toHaveBeenCalledWith('INSTALL.geoko');
    // The step is kept and the busy flag cleared, so the installer can try the upload again.
    expect([state.step, state.sendingData]).toEqual(['send', false]);
  });

  // Each row gives the step, what is filled in beforehand, and the result. A base needs an
  // explicit true or false for its valve, a room type may be a string, and a relay mask of 0 means
  // no relay was chosen.
  const nextCases: [InstallStep, (s: WizardState) => void, InstallStep | 'nogo'][] = [
    ['basetype', () => undefined, 'nogo'],
    ['basetype', (s) => ((s.base_mix = false), (s.addingBaseObj = { name: 'B', SN: 'S' })), 'baselist'],
    ['roomtype', (s) => (s.addingRoomObj = { name: 'Hall' }), 'nogo'],
    ['roomtype', (s) => (s.addingRoomObj = { name: 'Hall', type: '3' }), 'roomsn'],
    ['roomrelay', (s) => (s.addingRoomObj = { name: 'Hall', type: 3, SN: 'R', relayMap: 0 }), 'nogo'],
    ['roomrelay', (s) => (s.addingRoomObj = { name: 'Hall', type: 3, SN: 'R', relayMap: 2 }), 'roomlist'],
    ['sensortype', (s) => (s.sensorType = 2), 'nogo'],
    ['sensortype', (s) => (s.sensorType = 0), 'roomtype'],
    ['roomsn', () => undefined, 'nogo'],
    ['saving', () => undefined, 'nogo'],
    ['send', () => undefined, 'nogo'],
  ];
  it.each(nextCases)('footer next on %s goes to %s', async (step, arrange, expected) => {
    const { flow, state, install, dialogs } = await linked();
    // The sensor rules and the saving of a room need a base to work on; this one has neither
    // access point nor bridge, so sensor type 2 is refused.
    install.addBase('CV1', 0, { name: 'B0', SN: 'S0', rooms: [] });
    state.step = step;
    arrange(state);
    await flow.go();
    if (expected === 'nogo') {
      expect(state.step).toBe(step);
      expect(dialogs.showModal).toHaveBeenCalledWith(step === 'sensortype' ? 'INSTALL.sensor3' : 'INSTALL.nogo');
    } else expect(state.step).toBe(expected);
  });

  // The send step matches no branch of back(), so it stays where it is.
  it.each([
    ['zone', 'termohome'],
    ['airlist', 'termohome'],
    ['basetype', 'zone'],
    ['saving', 'termohome'],
    ['roomrelay', 'baselist'],
    ['sensortype', 'baselist'],
    ['send', 'send'],
  ] as [InstallStep, InstallStep][])('footer back on %s goes to %s', async (step, expected) => {
    const { flow, state } = setup();
    state.step = step;
    state.addingRoomObj = { name: 'half done' };
    flow.back();
    expect(state.step).toBe(expected);
    // Leaving a room or sensor step drops the half-entered room, so the next room starts blank.
    if (step.includes('room') || step.includes('sensor')) expect(state.addingRoomObj).toEqual({});
  });

  it('leaves at once from network, and asks first from any other step', async () => {
    const { flow, state, nav, dialogs } = await linked();
    // Only the first question is refused. The second exit is confirmed but just returns to
    // network, and the third leaves the wizard without asking.
    dialogs.confirm.mockResolvedValueOnce(false);
    await flow.exit();
    expect(state.step).toBe('saving');
    await flow.exit();
    expect(dialogs.confirm).toHaveBeenCalledWith('Exit?');
    expect(state.step).toBe('network');
    expect(nav.setRoot).not.toHaveBeenCalled();
    await flow.exit();
    expect(nav.setRoot).toHaveBeenCalledWith('ListPage');
  });
});
