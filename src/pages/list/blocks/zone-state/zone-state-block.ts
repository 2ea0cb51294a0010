/*
 * Supplies a zone's first block with its glyph, its outdoor temperature text and the four state
 * choices. Both constants use the same `off` codes: the glyph map is looked up by code, while the
 * button list sets the order 0, 2, 3, 1. The getters read the zone on each access, so a state the
 * store applies later needs no copying here.
 */
import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import type { OffCode, OffFlag } from '../../../../app/termo/loadings';
import { outdoorTemperature } from '../../rules/outdoor-temperature';
import { getBackground } from '../../rules/ring-background';
import { DashboardStore } from '../../dashboard.store';
import { CaptionedCircle, CircleChoice } from '../captioned-circle/captioned-circle';

/** The zone's glyph for each `off` code. */
export const STATE_GLYPHS: Record<number, string> = { 0: 'home', 1: 'off_gruppo', 2: 'away', 3: 'holiday' };

/** The four state buttons, in the order they stand. */
export const STATE_BUTTONS = [
  { caption: 'LIST.home', glyph: 'home', kind: 'state-0', off: 0, flag: 'off0' },
  { caption: 'LIST.away', glyph: 'away', kind: 'state-2', off: 2, flag: 'off2' },
  { caption: 'LIST.holiday', glyph: 'holiday', kind: 'state-3', off: 3, flag: 'off3' },
  { caption: 'LIST.off', glyph: 'off_gruppo', kind: 'state-1', off: 1, flag: 'off1' },
] as const satisfies readonly (CircleChoice & { off: OffCode; flag: OffFlag })[];

/** First block of a zone: its name, the ring with the outdoor temperature and the state buttons. */
@Component({
  selector: 'zone-state-block',
  templateUrl: './zone-state-block.html',
  styleUrl: './zone-state-block.scss',
  host: { class: 'block-page block-state' },
  imports: [TranslatePipe, CaptionedCircle],
})
export class ZoneStateBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  readonly buttons = STATE_BUTTONS;
  readonly getBackground = getBackground;

  /**
   * `Number` lets a code held as the string "2" still find `away`; an undefined code or one
   * outside 0 to 3 gives an empty string.
   */
  get stateGlyph(): string {
    return STATE_GLYPHS[Number(this.group.off)] ?? '';
  }

  get outdoor(): string {
    return outdoorTemperature(this.group.tExt);
  }
}
