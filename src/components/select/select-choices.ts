import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { SelectChoice } from './select-choice';
import { PageParts } from '../page-parts/page-parts';

/**
 * The list a select opens in its popover, as Ionic's own select shows it in "md" mode: one radio
 * per entry, the chosen one tinted. A tap on an entry (or Space, or a whole Enter press on one)
 * chooses it and closes the popover.
 */
@Component({
  selector: 'ion-select-popover',
  templateUrl: './select-choices.html',
  styleUrl: './select-choices.scss',
  imports: [PageParts, IonList, IonRadioGroup, IonItem, IonRadio],
})
export class SelectChoices {
  @Input() choices: readonly SelectChoice[] = [];
  @Input() value: unknown;
  @Input() choose: (value: unknown) => void = () => undefined;

  /** The popover this list is shown in, handed over by Ionic as it creates the list. */
  popover?: Pick<HTMLIonPopoverElement, 'dismiss'>;
  /** The entry an Enter went down on: only its own release chooses. */
  private entered: EventTarget | null = null;

  protected chosen(value: unknown): void {
    this.value = value;
    this.choose(value);
    this.close();
  }

  protected keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.repeat) this.entered = event.currentTarget;
  }

  protected keyUp(event: KeyboardEvent): void {
    if (event.key === ' ') this.close();
    else if (event.key === 'Enter') {
      const same = this.entered === event.currentTarget;
      this.entered = null;
      if (same) this.close();
    }
  }

  protected close(): void {
    void this.popover?.dismiss();
  }
}
