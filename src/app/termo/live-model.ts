import { AirMachine } from './air-machine';
import { Display } from './display';
import { Group } from './group';
import {
  AnswerRecord,
  DisplayContext,
  displayContext,
  displayRecord,
  fillAirMachine,
  fillRoom,
  fillZone,
  isId,
  isReadableZone,
  isRecord,
  listOf,
  newZone,
} from './poll-records';
import { Room } from './room';

/** The position of one display, as handed to the phone's geofencing. */
export interface GeofencePoint {
  id: string;
  lat: number;
  lon: number;
}

function hasPosition(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

export function samePoints(a: readonly GeofencePoint[], b: readonly GeofencePoint[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || a[i].lat !== b[i].lat || a[i].lon !== b[i].lon) return false;
  }
  return true;
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * The live model of one login: every display, zone, room and air machine reported since it was
 * made. Each poll answer is applied in place: an element is created the first time it is
 * reported and only updated afterwards, so screens can keep their references.
 */
export class LiveModel {
  /** One copy of each display as first seen; later answers do not touch it. */
  readonly displays: Display[] = [];
  /** Every zone ever reported, in first-seen order. */
  readonly groupsAr: Group[] = [];
  /** "displayId#key" of every zone created. */
  readonly groupMap = new Set<string>();

  readonly #zones = new Map<string, Group>();
  readonly #displayIds = new Set<string>();

  /**
   * Applies the `displays` list of one answer and returns the display positions it reports.
   * Entries the model cannot read are skipped; nothing here throws on a malformed answer.
   */
  apply(displays: readonly unknown[], now: number = Date.now()): GeofencePoint[] {
    const points: GeofencePoint[] = [];
    const clock = new Date();
    for (const display of displays) {
      if (!isRecord(display) || !isId(display['id'])) continue;
      try {
        this.applyDisplay(display, now, clock, points);
      } catch {
        // a display entry of an unexpected shape leaves the rest of the answer to be applied
      }
    }
    return points;
  }

  /**
   * Forgets every display that is not in `listed`, with its zones, rooms and air machines; the
   * lists keep their identity, so screens holding them see the change. True when any was held.
   */
  forgetDisplaysNotIn(listed: ReadonlySet<string>): boolean {
    const gone = [...this.#displayIds].filter((id) => !listed.has(id));
    if (!gone.length) return false;
    for (const id of gone) this.#displayIds.delete(id);
    removeWhere(this.displays, (display) => !listed.has(String(display.id)));
    removeWhere(this.groupsAr, (group) => !listed.has(String(group.displayId)));
    for (const [entry, group] of this.#zones) {
      if (listed.has(String(group.displayId))) continue;
      this.#zones.delete(entry);
      this.groupMap.delete(entry);
    }
    return true;
  }

  /**
   * Forgets, for each display named in `listed`, the zones whose keys it does not list, with their
   * rooms and air machines, as a display is forgotten; displays not named keep every zone. One
   * pass over the zones, however many displays. True when any was held.
   */
  forgetZonesNotIn(listed: ReadonlyMap<string, ReadonlySet<string>>): boolean {
    const gone = (group: Group) => listed.get(String(group.displayId))?.has(String(group.key)) === false;
    if (!listed.size || !this.groupsAr.some(gone)) return false;
    removeWhere(this.groupsAr, gone);
    for (const [entry, group] of this.#zones) {
      if (!gone(group)) continue;
      this.#zones.delete(entry);
      this.groupMap.delete(entry);
    }
    return true;
  }

  private applyDisplay(display: AnswerRecord, now: number, clock: Date, points: GeofencePoint[]): void {
    const ctx = displayContext(display, now, clock);
    if (hasPosition(ctx.lat) && hasPosition(ctx.lon)) {
      points.push({ id: ctx.id, lat: ctx.lat as number, lon: ctx.lon as number });
    }
    const id = String(ctx.id);
    if (!this.#displayIds.has(id)) {
      this.#displayIds.add(id);
      this.displays.push(new Display(displayRecord(display, ctx)));
    }
    for (const zone of listOf(display['groups'])) {
      if (isReadableZone(zone)) this.applyZone(zone, ctx);
    }
  }

  private applyZone(zone: AnswerRecord, ctx: DisplayContext): void {
    const entry = ctx.id + '#' + zone['key'];
    let group = this.#zones.get(entry);
    if (!group) {
      group = newZone(zone, ctx);
      this.groupsAr.push(group);
      this.groupMap.add(entry);
      this.#zones.set(entry, group);
    } else {
      fillZone(group, zone, ctx);
    }
    for (const room of listOf(zone['rooms'])) {
      if (isRecord(room) && isId(room['SN'])) this.applyRoom(group, room, ctx);
    }
    for (const air of listOf(zone['airMachines'])) {
      if (isRecord(air) && isId(air['SN'])) this.applyAirMachine(group, air, ctx);
    }
  }

  /** Rooms and air machines share the zone's register: a serial number of the other kind still gets its room. */
  private applyRoom(group: Group, entry: AnswerRecord, ctx: DisplayContext): void {
    const sn = entry['SN'];
    let room = group.childRoom(sn);
    if (room) {
      fillRoom(room, entry, group, ctx);
      if (entry['mode'] !== undefined && entry['plan'] !== undefined) room.setStatus(room.mode, room.plan);
      return;
    }
    room = new Room();
    fillRoom(room, entry, group, ctx);
    room.is4T = group.is4T;
    room.setStatus(room.mode, room.plan);
    group.addRoom(room);
  }

  private applyAirMachine(group: Group, entry: AnswerRecord, ctx: DisplayContext): void {
    const sn = entry['SN'];
    const held = group.hasChild(sn) ? group.getAirMachine(sn) : undefined;
    const air = held ?? new AirMachine();
    fillAirMachine(air, entry, group, ctx);
    if (!held) group.addAirMachine(air);
  }
}
