import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { tenths } from '../../rules/outdoor-temperature';
import { DashboardStore } from '../../dashboard.store';

/** The holiday form: end date, holiday set-point (or four-pipe pair) and the ventilation question. */
@Component({
  selector: 'zone-holiday-block',
  templateUrl: './zone-holiday-block.html',
  styleUrl: './zone-holiday-block.scss',
  host: { class: 'block-page block-holiday' },
  imports: [TranslatePipe, NgTemplateOutlet],
})
export class ZoneHolidayBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  private readonly translate = inject(TranslateService);
  readonly tenths = tenths;
  readonly isArray = Array.isArray;
  /** The four-pipe pair: the minimum is the heating set-point, the maximum the cooling one. */
  readonly pairKeys = ['LIST.modeheating', 'LIST.modecooling'];

  dateChanged(value: string): void {
    this.store.changeHD(this.group, value);
  }

  /** An arrow's name: what it sets and by how much, e.g. "Set the temperature, heating +0.5 °C". */
  stepLabel(key: string, step: number): string {
    const what = [this.translate.instant('LIST.temperaturetitle'), key ? this.translate.instant(key) : ''].filter(Boolean);
    return `${what.join(', ')} ${step > 0 ? '+' : '−'}${tenths(Math.abs(step))} °C`;
  }

  /** The set-point shown: the holiday one (index null) or one of the four-pipe pair. */
  value(index: number | null): number | undefined {
    return index === null ? this.group.ht : this.group.ht4T?.[index];
  }

  /** Whether the set-point blinks because the display forces it. */
  forced(index: number | null): boolean {
    const forced = this.store.schedulingForcedValue;
    return index === null ? false : index === 0 ? forced.min : forced.max;
  }

  /** Whether an arrow may step: false leaves it shown but inert. The one set-point always steps. */
  canStep(index: number | null, up: boolean): boolean {
    if (index === null) return true;
    const pair = this.group.ht4T ?? [];
    const gap = Number(this.group.ho) || 0;
    const { htMin, htMax } = this.store;
    if (index === 0) return up ? pair[0] + gap < htMax : pair[0] > htMin;
    return up ? pair[1] < htMax : pair[1] - gap > htMin;
  }

  arrowStep(index: number | null, up: boolean): void {
    if (index === null) this.store.changeHT(this.group, up ? 5 : -5);
    else this.step4T(index, up);
  }

  step4T(index: number, up: boolean): void {
    if (this.canStep(index, up)) this.store.changeHT4T(this.group, up ? 5 : -5, index);
  }
}
