import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';
import { PageParts } from '../../../../components/page-parts/page-parts';

/** The ventilation boost ring, or the way to the air machines when they run the boost themselves. */
@Component({
  selector: 'zone-boost-block',
  templateUrl: './zone-boost-block.html',
  styleUrl: './zone-boost-block.scss',
  host: { class: 'block-page block-boost', '[class.block-boost-2]': 'group.boost === 2' },
  imports: [PageParts, TranslatePipe],
})
export class ZoneBoostBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
}
