import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { AirMachine } from '../../../../app/termo/air-machine';
import type { SwipeEvent } from '../../../../app/gestures/gesture-events';
import { Gestures } from '../../../../app/gestures/gestures';
import { ListEntry } from '../list-entry';

/** The state glyphs of an air machine, in their fixed order. */
export const AIR_STATE_GLYPHS = [
  { flag: 'renewal', glyph: 'Air_renewal' },
  { flag: 'dehumidification', glyph: 'Air_Dehu' },
  { flag: 'integration', glyph: 'Air_fan' },
  { flag: 'freecoolingHeating', glyph: 'Air_Free' },
] as const;

/** The glyphs of the functions an air machine runs. */
export function airGlyphs(machine: AirMachine): string[] {
  const state = machine.state as Record<string, unknown> | undefined;
  return state ? AIR_STATE_GLYPHS.filter((g) => state[g.flag]).map((g) => g.glyph) : [];
}

/** The air machines of a zone, as cards or as compact rows; an empty list says so. */
@Component({
  selector: 'air-machine-list',
  templateUrl: './air-machine-list.html',
  styleUrls: ['../room-list/room-list.scss', './air-machine-list.scss'],
  imports: [TranslatePipe, Gestures, ListEntry],
})
export class AirMachineList {
  @Input() airmachines: AirMachine[] = [];
  @Input() rows = false;
  @Output() readonly open = new EventEmitter<AirMachine>();
  /** A horizontal swipe over the compact rows. */
  @Output() readonly swiped = new EventEmitter<SwipeEvent>();
  readonly airGlyphs = airGlyphs;
}
