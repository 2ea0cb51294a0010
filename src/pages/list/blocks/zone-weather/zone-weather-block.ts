import { Component, Input, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';

/** Five day glyphs of the zone's forecast and the provider's logo. */
@Component({
  selector: 'zone-weather-block',
  templateUrl: './zone-weather-block.html',
  styleUrl: './zone-weather-block.scss',
  host: { class: 'block-page block-weather' },
  imports: [TranslatePipe, IonSpinner],
})
export class ZoneWeatherBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  readonly days = [0, 1, 2, 3, 4];
  /** The sun's rays of the provider's mark, in degrees. */
  readonly rays = [0, 45, 90, 135, 180, 225, 270, 315];

  icon(day: number): string {
    return String(this.group.weatherIcons?.[day] ?? '');
  }
}
