import { Injectable } from '@angular/core';
import type {
  HotspotCapabilities,
  TopologyAir,
  TopologyBase,
  TopologyDataset,
  TopologyRoom,
} from '../../../app/termo/topology';

/** The screens of the wizard, in the order an installer meets them. */
export type InstallStep =
  | 'network'
  | 'connecting'
  | 'termohome'
  | 'zone'
  | 'base'
  | 'basetype'
  | 'baselist'
  | 'sensortype'
  | 'roomtype'
  | 'roomsn'
  | 'roomrelay'
  | 'roomlist'
  | 'airtype'
  | 'air'
  | 'airlist'
  | 'saving'
  | 'send';

/** A relay slot A1..A8 of the room being added. */
export type RelaySlot = 'free' | 'chosen' | 'taken';

export interface RoomTypeOption {
  id: number;
  name: string;
}

/** A room of the description offered in the "Rooms linked" dialog; its value is "zone#base#room". */
export interface RoomOption {
  label: string;
  value: string;
}

export const freeRelays = (): RelaySlot[] => Array.from({ length: 8 }, () => 'free');

/** Everything the wizard's screens show; the flow and the plant editor change it. */
@Injectable()
export class WizardState {
  step: InstallStep = 'network';
  lastStep: InstallStep | '' = '';
  /** The display found on the hotspot: the key of its description. */
  displayId = '';
  capabilities: HotspotCapabilities = {};
  /** The very object the store holds for `displayId`: edits land in the store at once. */
  dataset: TopologyDataset = {};
  notNew = false;
  wifiProblem = false;
  wifiConnecting = false;
  /** A description is being read from the phone or the display. */
  retrieving = false;
  saving = false;
  sendingData = false;
  showSchema = false;
  /** Texts of the wizard's alerts, read once when the page is created. */
  translations: Record<string, string> = { confirm: 'confirm', ok: 'ok', cancel: 'cancel' };

  mode: 'group' | 'air' | undefined;
  zoneI = 0;
  baseI = 0;
  roomI = 0;
  airI = 0;
  addingBaseObj: TopologyBase = {};
  addingRoomObj: TopologyRoom = {};
  addingAirObj: TopologyAir = {};
  sensorType = 0;
  base_mix: boolean | null | undefined;
  relayMap: RelaySlot[] = freeRelays();
  roomTypes: RoomTypeOption[] = [];
  rooms: RoomOption[] = [];
  roomsData: string[] = [];

  get zone() {
    return this.dataset.groups?.[this.zoneI];
  }

  get base() {
    return this.zone?.bases?.[this.baseI];
  }
}
