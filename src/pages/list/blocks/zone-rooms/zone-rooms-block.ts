/*
 * Draws one round button whose click passes the zone to the store's `goToRooms`: exactly one room
 * opens directly, while none or several lead to the list page. The glyph is hidden from screen
 * readers, so the translated aria-label is the button's only name and has to stay when the icon
 * changes.
 */
import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Group } from '../../../../app/termo/group';
import { DashboardStore } from '../../dashboard.store';

/** The way to the zone's rooms. */
@Component({
  selector: 'zone-rooms-block',
  template: `<button type="button" class="rooms-button" (click)="store.goToRooms(group)" [attr.aria-label]="'TUTORIAL.step03title' | translate">
    <span aria-hidden="true" class="termoico termoico-home"></span>
  </button>`,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; background: #abb23f; --focus-ring: #231f20; --focus-edge: transparent; }
    /* White does not read on the olive (2.3 to 1): the button and its glyph are dark. */
    .rooms-button {
      width: 200px;
      height: 200px;
      border: 2px solid #231f20;
      border-radius: 50%;
      background: transparent;
      color: #231f20;
      font-size: 100px;
    }
  `,
  host: { class: 'block-page block-rooms' },
  imports: [TranslatePipe],
})
export class ZoneRoomsBlock {
  @Input({ required: true }) group!: Group;
  readonly store = inject(DashboardStore);
}
