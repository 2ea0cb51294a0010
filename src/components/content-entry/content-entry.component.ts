/*
 * Draws one entry as a title button with a body that exists in the page only while the entry is
 * open. The component keeps no state of its own: the parent passes `open` in, a click on the title
 * sends `toggled` out, and nothing changes until the parent passes the new value back.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, chevronForwardCircleOutline } from 'ionicons/icons';
import { OutsideLinks } from '../../app/html/outside-links.directive';
import { ContentItem } from '../../app/remote/records';

/**
 * One published entry: its title line toggles it; open, it shows its HTML text (through Angular's
 * sanitiser) and its attachments. Links inside open outside the app.
 */
@Component({
  selector: 'content-entry',
  template: `<button type="button" class="entry-title" [class.italic]="italic()" [class.bold]="bold()"
      [attr.aria-expanded]="open()" (click)="toggled.emit()">
      <span class="entry-title-text">{{ item().title }}</span>
      <ion-icon class="entry-chevron" aria-hidden="true" [name]="open() ? 'chevron-down-circle-outline' : 'chevron-forward-circle-outline'"></ion-icon>
    </button>
    @if (open()) {
      <div class="entry-body" outsideLinks>
        <div class="entry-text" [innerHTML]="item().text ?? ''"></div>
        @if (item().attachments?.length) {
          <p class="entry-attachments-label">{{ 'SUPPORT.attachments' | translate }}</p>
          <ul class="entry-attachments">
            @for (attachment of item().attachments; track $index) {
              <li><a class="attachment" [href]="attachment.url" target="_blank" rel="noopener noreferrer">{{ attachment.name }}</a></li>
            }
          </ul>
        }
      </div>
    }`,
  styleUrl: './content-entry.component.scss',
  imports: [TranslatePipe, OutsideLinks, IonIcon],
})
export class ContentEntry {
  readonly item = input.required<ContentItem>();
  readonly open = input(false);
  readonly italic = input(false);
  readonly bold = input(false);
  /**
   * Carries no value: the parent has to know which entry it came from and flip that entry's `open`
   * itself.
   */
  readonly toggled = output<void>();

  constructor() {
    // Registers the two icons under the kebab-case names the template uses; ion-icon finds an icon
    // by name only once it is registered, and otherwise tries to load it as an asset.
    addIcons({ chevronDownCircleOutline, chevronForwardCircleOutline });
  }
}
