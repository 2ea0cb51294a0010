import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { tenths } from '../../rules/outdoor-temperature';
import { ZONE_HOST } from '../../zone/zone-host';

/** The holiday form: end date, holiday set-point (or four-pipe pair) and the ventilation question. */
@Component({
  selector: 'zone-holiday-block',
  templateUrl: './zone-holiday-block.html',
  styleUrl: './zone-holiday-block.scss',
  host: { class: 'block-page block-holiday' },
  imports: [TranslatePipe],
})
export class ZoneHolidayBlock {
  @Input({ required: true }) group!: Group;
  readonly page = inject(ZONE_HOST);
  readonly tenths = tenths;

  dateChanged(value: string): void {
    this.group.hd = value;
    this.page.changeHD(this.group, value);
  }

  /** Whether a four-pipe arrow may step: false leaves it shown but inert. */
  canStep(index: number, up: boolean): boolean {
    const pair = this.group.ht4T ?? [];
    const gap = Number(this.group.ho) || 0;
    const { htMin, htMax } = this.page;
    if (index === 0) return up ? pair[0] + gap < htMax : pair[0] > htMin;
    return up ? pair[1] < htMax : pair[1] - gap > htMin;
  }

  step4T(index: number, up: boolean): void {
    if (this.canStep(index, up)) this.page.changeHT4T(this.group, up ? 5 : -5, index);
  }
}
