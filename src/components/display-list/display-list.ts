import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, trashOutline } from 'ionicons/icons';
import type { Display } from '../../app/termo/display';

/** A display chosen from the list, with its place in it. */
export interface DisplayChoice {
  display: Display;
  index: number;
}

/**
 * The user's displays, one row each ("CV1001 (Milano)"): a row opens the display, or, in a list of
 * `removable` rows, takes it off the account (its trash glyph says so).
 */
@Component({
  selector: 'display-list',
  templateUrl: './display-list.html',
  styleUrl: './display-list.scss',
  imports: [TranslatePipe, IonList, IonItem, IonLabel, IonIcon],
})
export class DisplayList {
  readonly displays = input.required<Display[]>();
  /** The class of each row, which tells the lists apart. */
  readonly rowClass = input.required<string>();
  readonly removable = input(false, { transform: booleanAttribute });
  readonly chosen = output<DisplayChoice>();

  constructor() {
    addIcons({ chevronForward, trashOutline });
  }
}
