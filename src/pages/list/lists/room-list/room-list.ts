import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { type Room, firstSetpoint } from '../../../../app/termo/room';
import { tenths } from '../../rules/outdoor-temperature';
import type { SwipeEvent } from '../../../../app/gestures/gesture-events';
import { Gestures } from '../../../../app/gestures/gestures';
import { ListEntry } from '../list-entry';

/** The set-point a room card shows, or empty where it shows none. */
export function cardSetpoint(room: Room, zone: Group | undefined): string {
  if (room.is4T) {
    const sp = firstSetpoint(room.sp);
    return sp === undefined || sp === null ? '' : tenths(sp) + ' °C';
  }
  if (room.status === 'OFF' || zone?.off === 1 || !room.modeT) return '';
  return tenths(room.modeT) + ' °C';
}

/** The set-point a room row shows, or empty. */
export function rowSetpoint(room: Room): string {
  const value = room.is4T ? firstSetpoint(room.sp) : room.modeT;
  if (room.status === 'OFF' || value === undefined || value === null || (!room.is4T && !value)) return '';
  return tenths(value) + '°C';
}

/** The status glyph of a room card: off and holiday zones show their own. */
export function cardGlyph(room: Room, zone: Group | undefined): string {
  if (zone?.off === 1) return 'off';
  if (zone?.off === 3) return 'holiday';
  return String(room.status ?? '').toLowerCase();
}

/** The rooms of a zone, as cards or as compact rows. */
@Component({
  selector: 'room-list',
  templateUrl: './room-list.html',
  styleUrl: './room-list.scss',
  imports: [TranslatePipe, Gestures, ListEntry],
})
export class RoomList {
  @Input() rooms: Room[] = [];
  @Input() group: Group | undefined;
  @Input() rows = false;
  @Output() readonly open = new EventEmitter<Room>();
  /** A horizontal swipe over the compact rows. */
  @Output() readonly swiped = new EventEmitter<SwipeEvent>();

  readonly cardSetpoint = cardSetpoint;
  readonly rowSetpoint = rowSetpoint;
  readonly cardGlyph = cardGlyph;

  glyph(room: Room): string {
    return String(room.status ?? '').toLowerCase();
  }
}
