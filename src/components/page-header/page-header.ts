import { Component, booleanAttribute, inject, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { provideRouterOutletForBackButton } from '../../app/ionic/back-button-outlet';
import { EventButton } from '../event-button/event-button';

/**
 * The header bar of the logged-in pages: a back arrow at the start, the title, and at the end the
 * notification bell and the menu button.
 *
 * The back arrow opens `backTo`, or reports `back` when the page listens to it; without either it
 * goes back through the page stack (to the dashboard when the page was opened by its address).
 * A `compact` bar is the 44 px one over block pages and the tool pages: its title, shown only
 * with a `titleId`, is plain text on the bar. `buttons` false leaves only the title (a room
 * guest's view of the room and air-machine pages); `bell` and `menu` false leave out either.
 */
@Component({
  selector: 'page-header',
  templateUrl: './page-header.html',
  styleUrl: './page-header.scss',
  imports: [TranslatePipe, EventButton, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonMenuButton, IonTitle],
  providers: [provideRouterOutletForBackButton()],
  host: { '[class.compact]': 'compact()' },
})
export class PageHeader {
  readonly title = input('');
  /** The id of the compact bar's title element; without one that bar has no title. */
  readonly titleId = input('');
  readonly compact = input(false, { transform: booleanAttribute });
  /** The route path the back arrow opens. */
  readonly backTo = input<string>();
  readonly hasBack = input(true);
  readonly buttons = input(true);
  readonly bell = input(true);
  readonly menu = input(true);
  private readonly backs = new Subject<void>();
  /** Reported by the back arrow in place of a navigation, when listened to and without `backTo`. */
  readonly back = outputFromObservable(this.backs);
  private readonly navigate = inject(CoreNavigateService);

  constructor() {
    addIcons({ arrowBack });
  }

  /** The arrow is the page's own: it opens `backTo` or reports `back`. */
  get ownBack(): boolean {
    return !!this.backTo() || this.backs.observed;
  }

  goBack(): void {
    const path = this.backTo();
    if (path) this.navigate.navigate(path);
    else this.backs.next();
  }
}
