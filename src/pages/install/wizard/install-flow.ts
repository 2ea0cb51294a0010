import { Injectable } from '@angular/core';
import { GeolocationBridge } from '../../../app/bridge/geolocation.bridge';
import { CoreNavigateService } from '../../../app/core-navigate.service';
import { RemoteTermoService } from '../../../app/remote/remote-termo.service';
import { InstallService } from '../../../app/termo/install.service';
import { HotspotCapabilities, STATUS_APPLIED, STATUS_REFUSED, isDisplayId, statusCode } from '../../../app/termo/topology';
import { PlantEditor } from './plant-editor';
import { WizardDialogs } from './wizard-dialogs';
import { WizardState } from './wizard-state';

export const DETECTION_MS = 5000;
export const LINK_DELAY_MS = 1000;
export const LOCAL_RELOAD_MS = 400;
export const STATUS_POLL_MS = 2000;
/** A display that has not answered a status request for this long is taken as gone. */
export const STATUS_SILENCE_MS = 30000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The wizard's step machine: finds the display on its hotspot, opens a description for it, moves
 * between the steps, keeps the description on the phone, sends it to the display and waits for
 * its verdict, and uploads it to the cloud with the phone's position. Nothing answers into the
 * wizard once it is left.
 */
@Injectable()
export class InstallFlow {
  /** Scrolls the page back to its top; set by the page. */
  scrollToTop: () => void = () => undefined;
  private wifiInterval: ReturnType<typeof setInterval> | undefined;
  private statusInterval: ReturnType<typeof setInterval> | undefined;
  private statusInFlight = false;
  private active = true;

  constructor(
    private readonly state: WizardState,
    private readonly editor: PlantEditor,
    private readonly install: InstallService,
    private readonly remote: RemoteTermoService,
    private readonly dialogs: WizardDialogs,
    private readonly position: GeolocationBridge,
    private readonly nav: CoreNavigateService,
  ) {}

  /** Detection: one pass at once, then every 5000 ms until a link is made or the wizard is left. */
  startDetection(): void {
    if (!this.active || this.wifiInterval !== undefined) return;
    this.wifiInterval = setInterval(() => this.checkWifi(), DETECTION_MS);
    this.checkWifi();
  }

  /**
   * The wizard is left: both polls stop and later answers change nothing. A send whose verdict
   * was still awaited is over, so the installer can send again on coming back.
   */
  stop(): void {
    this.active = false;
    this.stopDetection();
    if (this.statusInterval !== undefined) this.state.saving = false;
    this.stopStatusPoll();
  }

  /** The wizard is shown again; the polls stay stopped. */
  resume(): void {
    this.active = true;
  }

  async checkWifi(): Promise<void> {
    const s = this.state;
    const answer = await this.probe();
    if (!answer) return;
    const id = isDisplayId(answer.id) ? answer.id : '';
    if (!s.displayId) {
      if (!id) {
        s.wifiProblem = true;
        return;
      }
      s.displayId = id;
      s.wifiProblem = false;
      if (s.step === 'network') await this.gotoWifi();
    } else if (id === s.displayId && s.step === 'network') {
      await this.gotoWifi();
    }
  }

  async addManualWifi(): Promise<void> {
    const answer = await this.probe();
    if (!answer) return;
    if (!isDisplayId(answer.id)) {
      await this.dialogs.showModal('APP.error');
      return;
    }
    this.state.displayId = answer.id;
    await this.gotoWifi();
  }

  async gotoWifi(): Promise<void> {
    const s = this.state;
    s.wifiConnecting = true;
    let capabilities;
    try {
      await this.install.getDisplayStatus();
      capabilities = await this.install.getDataSetCapabilitites();
    } catch {
      // The next detection pass tries again; once detection has stopped, nothing would.
      if (this.wifiInterval === undefined) s.wifiConnecting = false;
      return;
    }
    await delay(LINK_DELAY_MS);
    // A link that ends after another one took the installer on (or after leaving) changes nothing.
    if (!this.active || s.step !== 'network') return;
    s.wifiConnecting = false;
    this.stopDetection();
    s.capabilities = capabilities ?? {};
    s.dataset = this.install.getDataSet(s.displayId, s.capabilities);
    s.step = 'connecting';
  }

  async retrieve(mode: 'new' | 'local' | 'display'): Promise<void> {
    const s = this.state;
    s.notNew = false;
    if (s.retrieving) return;
    if (mode === 'new') {
      s.dataset = this.install.getDataSet(s.displayId, s.capabilities, true);
      s.step = 'termohome';
      return;
    }
    s.retrieving = true;
    try {
      if (mode === 'local') {
        await Promise.all([this.install.replaceDataSetsWithStorage(), delay(LOCAL_RELOAD_MS)]);
        if (!this.active) return;
        s.dataset = this.install.getDataSet(s.displayId, s.capabilities);
      } else {
        const dataset = await this.install.getDataSetFromDisplay(s.displayId);
        if (!this.active) return;
        s.dataset = dataset;
      }
      s.step = 'termohome';
    } catch {
      // A failed read leaves the installer on the question.
    } finally {
      s.retrieving = false;
    }
  }

  async go(): Promise<void> {
    const s = this.state;
    const room = s.addingRoomObj;
    switch (true) {
      case s.step === 'basetype' && (s.base_mix === true || s.base_mix === false):
        await this.editor.saveBase();
        break;
      case s.step === 'sensortype': {
        const refusal = this.editor.sensorRefusal(s.sensorType);
        if (refusal) {
          await this.dialogs.showModal(refusal);
          return;
        }
        room.sensorType = s.sensorType;
        s.step = 'roomtype';
        break;
      }
      case s.step === 'roomtype' && !!room.name && room.type !== undefined && room.type !== null && room.type !== '':
        s.step = 'roomsn';
        break;
      case s.step === 'roomrelay' && (Number(room.relayMap) || 0) > 0:
        await this.editor.saveRoom();
        s.step = 'roomlist';
        break;
      case s.step === 'airtype':
        await this.editor.selectAirType(Number(s.addingAirObj.type));
        break;
      default:
        await this.dialogs.showModal('INSTALL.nogo');
    }
    this.scrollToTop();
  }

  back(): void {
    const s = this.state;
    const step = s.step;
    if (step === 'zone' || step.includes('air')) {
      s.addingAirObj = {};
      s.step = 'termohome';
    } else if (step.includes('base')) {
      s.addingBaseObj = {};
      s.step = 'zone';
    } else if (step === 'saving') {
      s.step = 'termohome';
    } else if (step.includes('room') || step.includes('sensor')) {
      s.addingRoomObj = {};
      s.step = 'baselist';
    }
    this.scrollToTop();
  }

  async exit(): Promise<void> {
    if (this.state.step === 'network') {
      await this.nav.setRoot('ListPage');
      return;
    }
    if (await this.dialogs.confirm(this.state.translations['exit'])) this.state.step = 'network';
  }

  goToSave(): void {
    this.state.lastStep = this.state.step;
    this.state.step = 'saving';
  }

  goBack(): void {
    if (this.state.lastStep) this.state.step = this.state.lastStep;
  }

  async save(mode: 'local' | 'display' | 'cancel'): Promise<void> {
    const s = this.state;
    if (mode === 'local') {
      this.install.saveDataSets();
      s.step = 'network';
      return;
    }
    if (mode === 'cancel') {
      s.dataset = {};
      this.install.resetDataset(s.displayId, s.capabilities);
      this.install.saveDataSets();
      s.step = 'network';
      return;
    }
    await this.sendToDisplay();
  }

  /** Stores the description, checks that the hotspot is this display's, sends it and waits for the verdict. */
  private async sendToDisplay(): Promise<void> {
    const s = this.state;
    this.install.saveDataSets();
    s.saving = true;
    let answer;
    try {
      answer = await this.remote.getWifiCapabilities();
    } catch {
      return this.sendFailed('INSTALL.processKO2');
    }
    if (!this.active) return;
    if (!isDisplayId(answer?.id) || answer.id !== s.displayId) return this.sendFailed('INSTALL.processKO1');
    try {
      await this.install.putDataSetOnDisplay(s.dataset);
    } catch {
      return this.sendFailed('INSTALL.processKO2');
    }
    if (!this.active) return;
    this.startStatusPoll();
  }

  private async sendFailed(key: string): Promise<void> {
    if (!this.active) return;
    this.state.saving = false;
    await this.dialogs.showModal(key);
  }

  /**
   * Asks for the status every 2000 ms, one request at a time, until the display applied or
   * refused; after 30 s without any answer the display is taken as gone and the send is over.
   */
  private startStatusPoll(): void {
    this.stopStatusPoll();
    let answeredAt = Date.now();
    const poll = setInterval(async () => {
      if (Date.now() - answeredAt >= STATUS_SILENCE_MS) {
        this.stopStatusPoll();
        await this.sendFailed('INSTALL.processKO2');
        return;
      }
      if (this.statusInFlight) return;
      this.statusInFlight = true;
      let code: number | undefined;
      try {
        code = statusCode(await this.install.getDisplayStatus());
        answeredAt = Date.now();
      } catch {
        code = undefined;
      } finally {
        this.statusInFlight = false;
      }
      if (this.statusInterval !== poll) return;
      if (code === STATUS_APPLIED) {
        this.stopStatusPoll();
        this.state.step = 'send';
        this.state.saving = false;
        await this.dialogs.showModal('INSTALL.processOK');
      } else if (code === STATUS_REFUSED) {
        this.stopStatusPoll();
        this.state.saving = false;
        await this.dialogs.showModal('INSTALL.processKO');
      }
    }, STATUS_POLL_MS);
    this.statusInterval = poll;
  }

  /** Takes the phone's position and uploads; without one it asks whether to upload anyway. */
  async sendDataToThing(): Promise<void> {
    const s = this.state;
    s.sendingData = true;
    let latitude: unknown;
    let longitude: unknown;
    try {
      ({ latitude, longitude } = await this.position.getCurrentPosition());
    } catch {
      latitude = undefined;
    }
    if (!this.active) return;
    if (isCoordinate(latitude) && isCoordinate(longitude)) await this.sendGeoData(latitude, longitude);
    else await this.askToSendWithoutPosition();
  }

  async sendGeoData(latitude: number | null, longitude: number | null): Promise<void> {
    const s = this.state;
    s.sendingData = true;
    try {
      await this.remote.patchSetup(s.displayId, s.dataset, latitude, longitude);
    } catch {
      s.sendingData = false;
      await this.dialogs.toast('INSTALL.geoko');
      return;
    }
    s.sendingData = false;
    await this.dialogs.toast('INSTALL.geook');
    if (this.active) s.step = 'network';
  }

  private async askToSendWithoutPosition(): Promise<void> {
    const t = this.state.translations;
    if (await this.dialogs.ask(t['geopos'], t['geopos2'], t['geopos1'])) await this.sendGeoData(null, null);
    else this.state.sendingData = false;
  }

  /** The hotspot's capabilities; nothing when it does not answer or the wizard was left meanwhile. */
  private async probe(): Promise<HotspotCapabilities | undefined> {
    let answer: HotspotCapabilities;
    try {
      answer = await this.remote.getWifiCapabilities();
    } catch {
      return undefined;
    }
    return this.active ? (answer ?? {}) : undefined;
  }

  private stopDetection(): void {
    clearInterval(this.wifiInterval);
    this.wifiInterval = undefined;
  }

  private stopStatusPoll(): void {
    clearInterval(this.statusInterval);
    this.statusInterval = undefined;
  }
}
