/*
 * Holds the zone and the two mode choices its template draws; the block has no commands of its own
 * and leaves the switching to the page's shared DashboardStore.
 */
import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';
import { CaptionedCircle } from '../captioned-circle/captioned-circle';

/** Heating or cooling, for a zone that may switch between them; the mode confirm footer sends it. */
@Component({
  selector: 'zone-mode-block',
  templateUrl: './zone-mode-block.html',
  styleUrl: './zone-mode-block.scss',
  host: { class: 'block-page block-mode' },
  imports: [TranslatePipe, CaptionedCircle],
})
export class ZoneModeBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  /**
   * `active` uses the words of the zone's `modeActive`: a zone in mode 21 reads HEATING.
   */
  readonly modes = [
    { caption: 'LIST.modeheating', glyph: 'heating', kind: 'mode-heating', active: 'HEATING' },
    { caption: 'LIST.modecooling', glyph: 'cooling', kind: 'mode-cooling', active: 'COOLING' },
  ];
}
