import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';

/** Heating or cooling, for a zone that may switch between them; the mode confirm footer sends it. */
@Component({
  selector: 'zone-mode-block',
  templateUrl: './zone-mode-block.html',
  styleUrl: './zone-mode-block.scss',
  host: { class: 'block-page block-mode' },
  imports: [TranslatePipe],
})
export class ZoneModeBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  readonly modes = [
    { caption: 'LIST.modeheating', glyph: 'heating', active: 'HEATING' },
    { caption: 'LIST.modecooling', glyph: 'cooling', active: 'COOLING' },
  ];
}
