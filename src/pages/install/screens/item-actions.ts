/*
 * Draws the action buttons for one list row and reports taps to the parent, without touching the
 * wizard state itself. The parent's bindings supply the row's index and object, and also decide
 * which optional buttons exist.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The round buttons under the selected item of a list: open, rename, remove (and edit its bridge). */
@Component({
  selector: 'item-actions',
  template: `
    <div class="item-actions">
      @if (open.observed) {
        <ion-button class="round" shape="round" [attr.aria-label]="('SUPPORT.go' | translate) + ' ' + name" (click)="open.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="list"></ion-icon>
        </ion-button>
      }
      <ion-button class="round" shape="round" [attr.aria-label]="('SIGNUP.label1' | translate) + ' ' + name" (click)="rename.emit()"><span aria-hidden="true">Aa</span></ion-button>
      <ion-button class="round" shape="round" color="danger" [attr.aria-label]="('INVITE.delete10' | translate) + ' ' + name" (click)="remove.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
      @if (bridge.observed) {
        <ion-button class="round" shape="round" [attr.aria-label]="'INSTALL.base_bridge' | translate" (click)="bridge.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="git-commit"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  imports: [TranslatePipe, IonButton, IonIcon],
})
export class ItemActions {
  /** The item's name, for the buttons' accessible names. */
  @Input() name: string | undefined = '';
  /**
   * The button is drawn only if the parent binds this output, since observed is true once there is
   * a subscriber. Zone and base rows bind it to go one level down; room and air rows do not, so
   * they show no list button.
   */
  @Output() readonly open = new EventEmitter<void>();
  /**
   * Drawn whether bound or not, so a parent that omits the binding gets a button that does
   * nothing.
   */
  @Output() readonly rename = new EventEmitter<void>();
  /**
   * Emits at once, with no question asked here; the parent's handler passes the row's index to the
   * editor.
   */
  @Output() readonly remove = new EventEmitter<void>();
  /**
   * Optional in the same way as open. Because a binding cannot itself be conditional, ZoneScreens
   * writes this element twice and binds bridge only in the branch where the base has one.
   */
  @Output() readonly bridge = new EventEmitter<void>();
}
