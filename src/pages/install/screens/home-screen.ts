/*
 * Shows the starting choice between radiant zones and air units, and the add and list entries of
 * the chosen branch. Each branch button appears only if the display's capabilities include it, and
 * tapping it sets the shared mode, which the zone and room screens also read before offering their
 * add buttons. Adding goes through the plant editor with an empty object and index -1, whereas
 * opening a list only changes the step. The list entry stays hidden while its array is empty, so
 * an empty plant offers adding alone.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { WizardScreen } from './screen-base';

/** A short text over a round button; only the button acts. */
@Component({
  selector: 'home-entry',
  template: `
    <div class="entry">
      <span>{{ text | translate }}</span>
      <ion-button class="round" shape="round" [attr.aria-label]="text | translate" (click)="tap.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" [name]="icon"></ion-icon>
      </ion-button>
    </div>
  `,
  imports: [TranslatePipe, IonButton, IonIcon],
})
export class HomeEntry {
  /** Translation key of the text, also the button's accessible name. */
  @Input() text = '';
  /**
   * Ionicon name. The two names used here, add and list, are registered by InstallPage's
   * constructor, and another name would need registering there too.
   */
  @Input() icon = 'add';
  /**
   * Carries no value: the parent's binding decides what a tap does, so the same entry can call the
   * editor or change the step.
   */
  @Output() readonly tap = new EventEmitter<void>();
}

/** The home of the configuration: radiant zones and air units. */
@Component({
  selector: 'wizard-home',
  template: `
    <img class="logo" [src]="logo" alt="" />
    <h2>{{ s.displayId }}</h2>
    @if (s.capabilities.radiant) {
      <ion-button class="wide" expand="block" size="large" [color]="s.mode === 'group' ? 'secondary' : 'dark'" (click)="s.mode = 'group'">
        {{ 'INSTALL.home_radiant' | translate }}
      </ion-button>
    }
    @if (s.mode === 'group' && s.dataset.groups) {
      <div class="entries">
        <home-entry text="INSTALL.home_zone" icon="add" (tap)="editor.addingZone({}, -1)" />
        @if (s.dataset.groups.length) {
          <home-entry text="INSTALL.menu_zone" icon="list" (tap)="s.step = 'zone'" />
        }
      </div>
    }
    @if (s.capabilities.airs) {
      <ion-button class="wide" expand="block" size="large" [color]="s.mode === 'air' ? 'primary' : 'dark'" (click)="s.mode = 'air'">
        {{ 'INSTALL.home_air' | translate }}
      </ion-button>
    }
    @if (!s.mode) {
      <p class="small" [innerHTML]="'INSTALL.home_select' | translate"></p>
    }
    @if (s.mode === 'air') {
      <div class="entries">
        <home-entry text="INSTALL.home_air_add" icon="add" (tap)="editor.addingAir({}, -1)" />
        @if (s.dataset.airs?.length) {
          <home-entry text="INSTALL.menu_air" icon="list" (tap)="s.step = 'airlist'" />
        }
      </div>
    }
  `,
  imports: [TranslatePipe, IonButton, HomeEntry],
})
export class HomeScreen extends WizardScreen {}
