/*
 * Carries the installer's edits between the wizard's dialogs and the store. A new element is built
 * up over several steps in the adding objects of `WizardState`; a save method then hands it to the
 * store, reads the dataset back and moves the step and the selected index on. Rooms and air units
 * refer to other things by number: a room's relay mask claims slots that its base's other rooms
 * may not use, and its `air` list holds positions in `airs`, so removing a unit means renumbering.
 * A cancelled dialog answers `undefined`, which ends the operation before the store is called.
 */
import { Injectable } from '@angular/core';
import { QrScannerBridge } from '../../../app/bridge/qr-scanner.bridge';
import { InstallService, sameValue } from '../../../app/termo/install.service';
import type { TopologyAir, TopologyBase, TopologyBridge, TopologyRoom, TopologyZone } from '../../../app/termo/topology';
import { WizardDialogs } from './wizard-dialogs';
import { RoomOption, WizardState, freeRelays } from './wizard-state';

export const AIR_CLASS_LIMIT = 8;
/**
 * Kept as strings because they serve as both label and value of the address dialog. There are as
 * many of them as `AIR_CLASS_LIMIT` allows units of type 3.
 */
export const AIR_ADDRESSES = ['2', '3', '4', '5', '6', '7', '8', '9'];
const ACCESS_POINT = 1;
const WIRELESS_SENSOR = 2;

/** The relay mask of the chosen slots: bit k for relay A(k+1). */
export function relayMask(slots: readonly string[]): number {
  // Slots 0 and 2 chosen give 1 | 4 = 5. A 'taken' slot adds nothing, since its relay belongs to
  // another room.
  return slots.reduce((mask, slot, k) => (slot === 'chosen' ? mask | (1 << k) : mask), 0);
}

/** Index into a list after a removal: the same position, or the last one when it fell off the end. */
const within = (index: number, length: number) => Math.max(0, Math.min(index, length - 1));

/**
 * Builds the plant description: zones, their bases and rooms, and the air units, with the rules
 * that keep the document one the display accepts. Every element goes into the store through
 * `InstallService`, which refuses duplicates; afterwards the wizard takes its dataset again.
 */
@Injectable()
export class PlantEditor {
  constructor(
    private readonly state: WizardState,
    private readonly install: InstallService,
    private readonly dialogs: WizardDialogs,
    private readonly qr: QrScannerBridge,
  ) {}

  // Zones

  async addingZone(zone: TopologyZone, index: number): Promise<void> {
    const name = await this.askName(zone.name);
    if (name === undefined) return;
    zone.name = name;
    // Only -1 asks for a new zone. With any other index the rename above is the whole job, written
    // straight on the object that was passed in.
    if (index !== -1) return;
    zone.bases = [];
    const added = this.install.addGroup(this.state.displayId, zone);
    this.refresh();
    this.state.step = 'zone';
    // Infinity stands for "the last one": three zones give index 2, and an empty list gives 0
    // rather than -1. The count must be read after `refresh`.
    this.state.zoneI = within(Infinity, this.state.dataset.groups?.length ?? 0);
    if (!added) await this.dialogs.showModal('INSTALL.errorZone');
  }

  async removeZone(i: number): Promise<void> {
    if (!(await this.confirmRemoval())) return;
    this.install.removeGroup(this.state.displayId, i);
    this.refresh();
    this.state.zoneI = within(this.state.zoneI, this.state.dataset.groups?.length ?? 0);
  }

  // Bases

  async addingBase(zoneI: number, base: TopologyBase, index: number): Promise<void> {
    const name = await this.askName(base.name);
    if (name === undefined) return;
    base.name = name;
    // A new base isn't stored yet. It waits in `addingBaseObj` while later steps give it a serial
    // number and a type, and `saveBase` hands it over.
    if (index !== -1) return;
    this.state.zoneI = zoneI;
    this.state.addingBaseObj = base;
    this.state.step = 'base';
  }

  async scanBaseQR(): Promise<void> {
    const sn = await this.scan();
    if (sn) this.takeBaseSN(sn);
  }

  async addBaseSN(): Promise<void> {
    const sn = await this.askSerial();
    if (sn !== undefined) this.takeBaseSN(sn);
  }

  async saveBase(): Promise<void> {
    const s = this.state;
    const base = s.addingBaseObj;
    // `base_mix` may still be null or undefined when no choice was made; both are stored as false.
    base.mix = s.base_mix === true;
    base.rooms = [];
    const added = this.install.addBase(s.displayId, s.zoneI, base);
    this.refresh();
    s.baseI = within(Infinity, s.zone?.bases?.length ?? 0);
    s.step = 'baselist';
    s.base_mix = null;
    // A fresh object, so that entries for the next base can't land in the one just handed to the
    // store. The reset also happens when the store refused the base, and the message comes after
    // it.
    s.addingBaseObj = {};
    if (!added) await this.dialogs.showModal('INSTALL.errorSN');
  }

  async removeBase(i: number): Promise<void> {
    if (!(await this.confirmRemoval())) return;
    const s = this.state;
    this.install.removeBase(s.displayId, s.zoneI, i);
    this.refresh();
    s.baseI = within(s.baseI, s.zone?.bases?.length ?? 0);
    s.step = 'zone';
  }

  async addingBridge(zoneI: number, baseI: number, bridge: TopologyBridge): Promise<void> {
    const sn = await this.dialogs.askText('Bridge Serial Number', 'serial number', bridge.SN ?? '');
    // Looked up after the dialog closes, so the serial goes to the base that stands at these
    // indexes by then. An empty serial is accepted here, and `sensorRefusal` then counts the base
    // as having no bridge.
    const base = this.state.dataset.groups?.[zoneI]?.bases?.[baseI];
    if (sn === undefined || !base) return;
    bridge.SN = sn;
    base.bridge = bridge;
  }

  // Rooms

  /** The message that refuses a sensor type for the selected base, or '' when it is allowed. */
  sensorRefusal(type: number): string {
    const base = this.state.base;
    const rooms = base?.rooms ?? [];
    const hasAccessPoint = rooms.some((r) => sameValue(r.sensorType, ACCESS_POINT));
    // A base takes one access point at most. A wireless sensor needs something to talk through, so
    // the next check wants either that access point among the rooms or a bridge with a serial
    // number.
    if (sameValue(type, ACCESS_POINT) && hasAccessPoint) return 'INSTALL.sensor2';
    if (sameValue(type, WIRELESS_SENSOR) && !hasAccessPoint && !base?.bridge?.SN) return 'INSTALL.sensor3';
    return '';
  }

  async scanRoomQR(): Promise<void> {
    const sn = await this.scan();
    if (sn) await this.takeRoomSN(sn);
  }

  async addRoomSN(): Promise<void> {
    const sn = await this.askSerial();
    // Cancelling gives `undefined` and stops here, while an empty text that was saved goes on. The
    // scan variant tests for truth instead, because `scan` reports failure as ''.
    if (sn !== undefined) await this.takeRoomSN(sn);
  }

  /** Frees the eight slots, then marks those other rooms of the base use; true when one is left. */
  checkRelayMap(): boolean {
    const slots = freeRelays();
    for (const room of this.state.base?.rooms ?? []) {
      // The room being added is skipped by identity, so its own mask can't mark its slots as
      // taken.
      if (room === this.state.addingRoomObj) continue;
      slots.forEach((_, k) => {
        // A missing or non-numeric mask counts as 0 and takes nothing. A mask of 5 (binary 101)
        // takes slots 0 and 2, which are A1 and A3.
        if ((Number(room.relayMap) || 0) & (1 << k)) slots[k] = 'taken';
      });
    }
    this.state.relayMap = slots;
    return slots.includes('free');
  }

  relayMapChange(k: number): void {
    const slots = this.state.relayMap;
    // Taken slots can't be toggled, and an index outside the eight slots reads as undefined and is
    // ignored.
    if (slots[k] === 'taken' || slots[k] === undefined) return;
    slots[k] = slots[k] === 'chosen' ? 'free' : 'chosen';
    // The mask is worked out again from all slots on each toggle, so it can't drift from what the
    // screen shows.
    this.state.addingRoomObj.relayMap = relayMask(slots);
  }

  async saveRoom(): Promise<void> {
    const s = this.state;
    const added = this.install.addRoom(s.displayId, s.zoneI, s.baseI, s.addingRoomObj);
    this.refresh();
    s.roomI = within(Infinity, s.base?.rooms?.length ?? 0);
    s.relayMap = freeRelays();
    s.addingRoomObj = {};
    s.sensorType = 0;
    if (!added) await this.dialogs.showModal('INSTALL.errorSN');
  }

  async editRoomName(room: TopologyRoom): Promise<void> {
    const name = await this.askName(room.name);
    if (name !== undefined) room.name = name;
  }

  async removeRoom(i: number): Promise<void> {
    if (!(await this.confirmRemoval())) return;
    const s = this.state;
    this.install.removeRoom(s.displayId, s.zoneI, s.baseI, i);
    this.refresh();
    s.roomI = 0;
  }

  // Air units

  /** Offers every room of the description for linking; false when there is none. */
  updateRoomList(): boolean {
    // Values are built from list positions, so room 2 of base 1 in zone 0 becomes "0#1#2". They
    // hold only until zones, bases or rooms are removed, which is why `addingAir` rebuilds the
    // list each time.
    const options: RoomOption[] = [];
    (this.state.dataset.groups ?? []).forEach((zone, z) =>
      (zone?.bases ?? []).forEach((base, b) =>
        (base?.rooms ?? []).forEach((room, r) =>
          options.push({ label: `${room?.name ?? ''}(${zone.name ?? ''}-${base.name ?? ''})`, value: `${z}#${b}#${r}` }),
        ),
      ),
    );
    this.state.rooms = options;
    this.state.roomsData = [];
    return options.length > 0;
  }

  async addingAir(air: TopologyAir, index: number): Promise<void> {
    if (!this.updateRoomList()) {
      await this.dialogs.showModal('INSTALL.norooms');
      return;
    }
    const name = await this.askName(air.name);
    if (name === undefined) return;
    air.name = name;
    if (index !== -1) return;
    this.state.addingAirObj = air;
    this.state.step = 'airtype';
  }

  async selectAirType(type: number): Promise<void> {
    const s = this.state;
    const addressed = sameValue(type, 3);
    // Units of type 3 and all other units are counted as two separate classes with the same limit.
    // Eight units of type 3 refuse a ninth but still leave room for one of another type.
    const inClass = (s.dataset.airs ?? []).filter((a) => sameValue(a?.type, 3) === addressed).length;
    if (inClass >= AIR_CLASS_LIMIT) {
      await this.dialogs.showModal('INSTALL.air_type_error');
      return;
    }
    const air = s.addingAirObj;
    if (addressed) {
      // Addresses are compared as numbers. A unit without an address yields NaN, which matches
      // none of the choices.
      const taken = new Set((s.dataset.airs ?? []).map((a) => parseInt(String(a?.address), 10)));
      const free = AIR_ADDRESSES.filter((a) => !taken.has(parseInt(a, 10)));
      const address = await this.dialogs.askChoice('Address', free.map((a) => ({ label: a, value: a })));
      if (address === undefined) return;
      air.address = address;
      air.type = 3;
      // Units of type 3 are known by their address and are saved right here. Other types go on to
      // the 'air' step, where a serial number is scanned or typed before `saveAir`.
      if (!(await this.askLinkedRooms())) return;
      await this.saveAir();
      return;
    }
    air.type = type;
    if (await this.askLinkedRooms()) s.step = 'air';
  }

  async scanAirQR(): Promise<void> {
    const sn = await this.scan();
    if (!sn) return;
    this.state.addingAirObj.SN = sn;
    await this.saveAir();
  }

  async addAirSN(): Promise<void> {
    const sn = await this.askSerial();
    if (sn === undefined) return;
    this.state.addingAirObj.SN = sn;
    await this.saveAir();
  }

  async saveAir(): Promise<void> {
    const s = this.state;
    const air = s.addingAirObj;
    const added = this.install.addAir(s.displayId, air);
    this.refresh();
    if (added) {
      // Links can be written only after the unit is in the list, because they hold its position.
      // `indexOf` compares by identity, so it looks for the very object that was handed to the
      // store.
      const position = (s.dataset.airs ?? []).indexOf(air);
      for (const value of s.roomsData) {
        // Undoes the "zone#base#room" value of `updateRoomList`: "0#1#2" gives z = 0, b = 1, r =
        // 2. A room no longer found there is passed over.
        const [z, b, r] = value.split('#').map(Number);
        const room = s.dataset.groups?.[z]?.bases?.[b]?.rooms?.[r];
        if (!room) continue;
        room.air ??= [];
        if (!room.air.includes(position)) room.air.push(position);
      }
    }
    s.roomsData = [];
    s.airI = within(Infinity, s.dataset.airs?.length ?? 0);
    s.addingAirObj = {};
    s.step = 'airlist';
    if (!added) await this.dialogs.showModal('INSTALL.errorSN');
  }

  /** Takes unit i out and renumbers the rooms' links, so each keeps pointing at the same units. */
  async removeAir(i: number): Promise<void> {
    if (!(await this.confirmRemoval())) return;
    const s = this.state;
    const before = s.dataset.airs?.length ?? 0;
    this.install.removeAir(s.displayId, i);
    // Links are renumbered only when the list really got shorter; otherwise they would shift
    // although every unit kept its place.
    if ((s.dataset.airs?.length ?? 0) < before) {
      for (const zone of s.dataset.groups ?? [])
        for (const base of zone?.bases ?? [])
          for (const room of base?.rooms ?? []) {
            if (!Array.isArray(room?.air)) continue;
            // Drop the links to unit i first, then move the later ones down. Removing unit 2 turns
            // [0, 2, 3] into [0, 2]; in the other order the shifted 3 would be mistaken for the
            // removed unit.
            room.air = room.air.filter((p) => p !== i).map((p) => (p > i ? p - 1 : p));
          }
    }
    this.refresh();
    s.airI = within(s.airI, s.dataset.airs?.length ?? 0);
  }

  /** The wizard takes its dataset from the store again after every change. */
  refresh(): void {
    this.state.dataset = this.install.getDataSet(this.state.displayId);
  }

  private takeBaseSN(sn: string): void {
    this.state.addingBaseObj.SN = sn;
    this.state.step = 'basetype';
  }

  private async takeRoomSN(sn: string): Promise<void> {
    this.state.addingRoomObj.SN = sn;
    // The slots are worked out before the relay step opens. When other rooms use all eight, the
    // step stays as it is and a message says so.
    if (this.checkRelayMap()) this.state.step = 'roomrelay';
    else await this.dialogs.showModal('INSTALL.room_norelay');
  }

  private askName(current: string | undefined): Promise<string | undefined> {
    return this.dialogs.askText('Name', 'Name', current ?? '');
  }

  private askSerial(): Promise<string | undefined> {
    return this.dialogs.askText('Serial Number', 'serial number', '');
  }

  private async askLinkedRooms(): Promise<boolean> {
    const ticked = await this.dialogs.askChecks('Rooms linked', this.state.rooms);
    if (ticked === undefined) return false;
    this.state.roomsData = ticked;
    return true;
  }

  private confirmRemoval(): Promise<boolean> {
    return this.dialogs.confirm(this.state.translations['confirm']);
  }

  /** A scanned code's text; '' when the scan gave none or failed (the failure is told). */
  private async scan(): Promise<string> {
    try {
      // The await matters: without it a rejected scan would leave the method past the catch below.
      return await this.qr.scan();
    } catch {
      await this.dialogs.toast('INSTALL.noqr');
      return '';
    }
  }
}
