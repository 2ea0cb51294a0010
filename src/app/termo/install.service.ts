import { Injectable } from '@angular/core';
import { AppState } from '../app-state';
import { RemoteTermoService } from '../remote/remote-termo.service';
import {
  HotspotCapabilities,
  HotspotStatus,
  TopologyAir,
  TopologyBase,
  TopologyDataset,
  TopologyRoom,
  TopologyZone,
  isRecord,
  readTopology,
} from './topology';

/** Storage key of the plant descriptions; it lies outside the login record and outlives a logout. */
export const DATASETS_KEY = 'datasets';

export type DatasetMap = Record<string, TopologyDataset>;

const missing = (value: unknown) => value === undefined || value === null;

/** Equal for the duplicate rules: both missing, or the same value, a number matching the text that spells it. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return a === b;
}

/** Type 3 units are told apart by their address, the others by their serial number. */
export function isAddressedAir(air: TopologyAir): boolean {
  return sameValue(air.type, 3);
}

function at<T>(list: T[] | undefined, index: number): T | undefined {
  return Array.isArray(list) && Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

function removeAt(list: unknown[] | undefined, index: number): void {
  if (at(list, index) !== undefined) list!.splice(index, 1);
}

/**
 * The plant descriptions an installer builds, one per display id. The store hands out its own
 * objects, so the wizard edits them in place; adders refuse an element whose identifying value
 * is taken in its scope.
 */
@Injectable({ providedIn: 'root' })
export class InstallService {
  datasets: DatasetMap = {};

  constructor(
    private readonly appState: AppState,
    private readonly remote: RemoteTermoService,
  ) {}

  getDataSetCapabilitites(): Promise<HotspotCapabilities> {
    return this.remote.getWifiCapabilities();
  }

  getDisplayStatus(): Promise<HotspotStatus> {
    return this.remote.getWifiStatus();
  }

  /** The dataset of the display, created (shaped by the capabilities) when there is none or `forcenew`. */
  getDataSet(displayId: string, capabilities?: HotspotCapabilities, forcenew = false): TopologyDataset {
    if (forcenew || !isRecord(this.datasets[displayId])) this.resetDataset(displayId, capabilities);
    return this.datasets[displayId];
  }

  resetDataset(displayId: string, capabilities?: HotspotCapabilities): void {
    const dataset: TopologyDataset = {};
    if (capabilities?.radiant === true) dataset.groups = [];
    if (capabilities?.airs === true) dataset.airs = [];
    this.datasets[displayId] = dataset;
  }

  addGroup(displayId: string, zone: TopologyZone): boolean {
    const dataset = this.dataset(displayId);
    if (!dataset) return false;
    dataset.groups ??= [];
    return this.appendIfFree(dataset.groups, 'name', zone);
  }

  addBase(displayId: string, groupI: number, base: TopologyBase): boolean {
    const zone = at(this.dataset(displayId)?.groups, groupI);
    if (!zone) return false;
    zone.bases ??= [];
    return this.appendIfFree(zone.bases, 'SN', base);
  }

  addRoom(displayId: string, groupI: number, baseI: number, room: TopologyRoom): boolean {
    const type = parseInt(String(room.type), 10);
    if (!Number.isNaN(type)) room.type = type;
    const base = at(at(this.dataset(displayId)?.groups, groupI)?.bases, baseI);
    if (!base) return false;
    base.rooms ??= [];
    return this.appendIfFree(base.rooms, 'SN', room);
  }

  addAir(displayId: string, air: TopologyAir): boolean {
    const dataset = this.dataset(displayId);
    if (!dataset) return false;
    dataset.airs ??= [];
    return this.appendIfFree(dataset.airs, isAddressedAir(air) ? 'address' : 'SN', air);
  }

  removeGroup(displayId: string, i: number): void {
    removeAt(this.dataset(displayId)?.groups, i);
  }

  removeAir(displayId: string, i: number): void {
    removeAt(this.dataset(displayId)?.airs, i);
  }

  removeBase(displayId: string, groupI: number, i: number): void {
    removeAt(at(this.dataset(displayId)?.groups, groupI)?.bases, i);
  }

  removeRoom(displayId: string, groupI: number, baseI: number, i: number): void {
    removeAt(at(at(this.dataset(displayId)?.groups, groupI)?.bases, baseI)?.rooms, i);
  }

  /** Writes every description to the phone; the write is not waited for. */
  saveDataSets(): void {
    this.appState.store(DATASETS_KEY, this.datasets).catch((error) => console.error('datasets not stored', error));
  }

  /** Puts the descriptions kept on the phone in place of those in memory; a failed read changes nothing. */
  async replaceDataSetsWithStorage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.appState.retrieve(DATASETS_KEY);
    } catch (error) {
      console.error('datasets not read', error);
      return;
    }
    const datasets: DatasetMap = {};
    if (isRecord(stored)) {
      for (const [displayId, dataset] of Object.entries(stored)) {
        const read = readTopology(dataset);
        if (read) datasets[displayId] = read;
      }
    }
    this.datasets = datasets;
  }

  /** Takes the display's own description as this display's; an answer of another shape is a failed read. */
  async getDataSetFromDisplay(displayId: string): Promise<TopologyDataset> {
    const answer = readTopology(await this.remote.getWifiDataSet());
    if (!answer) throw new Error('the display sent no plant description it can read');
    this.datasets[displayId] = answer;
    return answer;
  }

  putDataSetOnDisplay(data: TopologyDataset): Promise<unknown> {
    return this.remote.putWifiDataSet(data);
  }

  /** Whether no element of `list` holds `value` in `key`. */
  _checkOverrides(list: Record<string, unknown>[], key: string, value: unknown): boolean {
    return !list.some((element) => sameValue(element?.[key], value));
  }

  private appendIfFree<T extends Record<string, unknown>>(list: T[], key: string, element: T): boolean {
    if (!this._checkOverrides(list, key, element[key])) return false;
    list.push(element);
    return true;
  }

  private dataset(displayId: string): TopologyDataset | undefined {
    const dataset = this.datasets[displayId];
    return isRecord(dataset) ? dataset : undefined;
  }
}
