import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** What a round button shows: the translation key of its caption (also its name), its glyph and its class. */
export interface CircleChoice {
  readonly caption: string;
  readonly glyph: string;
  readonly kind: string;
}

/**
 * One button of a zone block's row of round buttons (the state and the mode rows): its caption
 * over it, its glyph inside, filled while it is the zone's current choice and a spinner while its
 * change is on its way. The element it stands on is the row's cell.
 */
@Component({
  selector: '[captionedCircle]',
  templateUrl: './captioned-circle.html',
  styleUrl: './captioned-circle.scss',
  imports: [TranslatePipe, IonSpinner],
})
export class CaptionedCircle {
  @Input({ required: true }) captionedCircle!: CircleChoice;
  @Input() pressed = false;
  @Input() busy = false;
  @Output() readonly chosen = new EventEmitter<void>();
}
