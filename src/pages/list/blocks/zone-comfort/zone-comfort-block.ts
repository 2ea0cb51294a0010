import { Component, Input, OnDestroy, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LineBreaksPipe } from '../../../../app/html/line-breaks.pipe';
import { IonRange } from '../../../../app/ionic/range';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';
import { PageParts } from '../../../../components/page-parts/page-parts';

/** How long the slider has to rest before its value is sent. */
export const COMFORT_REST_MS = 500;

/** The title and text keys for a comfort value. */
export function comfortTexts(comfort: number | undefined): { title: string; text: string } {
  const level = Number(comfort) <= 33 ? 1 : Number(comfort) <= 67 ? 2 : 3;
  return { title: `LIST.comfort${level}title`, text: `LIST.comfort${level}text` };
}

/** The comfort slider of a two-pipe zone, from most saving to most comfort. */
@Component({
  selector: 'zone-comfort-block',
  templateUrl: './zone-comfort-block.html',
  styleUrl: './zone-comfort-block.scss',
  host: { class: 'block-page block-comfort' },
  imports: [PageParts, TranslatePipe, LineBreaksPipe, IonRange],
})
export class ZoneComfortBlock implements OnDestroy {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
  private rest: ReturnType<typeof setTimeout> | undefined;
  private touched = false;

  get texts() {
    return comfortTexts(this.group.comfort);
  }

  /** The user has taken the knob (by pointer or key): until it is let go, values are the user's. */
  moveStarted(): void {
    this.touched = true;
    clearTimeout(this.rest);
  }

  /**
   * The range reports every new value, also one that a poll set: only a value the user is moving
   * to changes the zone here.
   */
  moving(value: unknown): void {
    if (this.touched && typeof value === 'number') this.group.comfort = value;
  }

  /** The user let the knob go at `value`: sent once it has rested for 500 ms. */
  moved(value: unknown): void {
    if (typeof value !== 'number') return;
    const group = this.group;
    group.comfort = value;
    clearTimeout(this.rest);
    this.rest = setTimeout(() => this.store.changeComfort(group, value), COMFORT_REST_MS);
  }

  moveEnded(): void {
    this.touched = false;
  }

  ngOnDestroy(): void {
    clearTimeout(this.rest);
  }
}
