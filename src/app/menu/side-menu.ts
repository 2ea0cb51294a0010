import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { ROLE, UserIdentity } from '../app-state';
import { MenuEntry } from './menu';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/**
 * What the side menu shows: the logged user at its head and the entries of the role. The root
 * component draws it inside the menu once the first page is on its way, so that its code and
 * the header bar's stay out of the first load.
 */
@Component({
  selector: 'side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [PageParts, BarParts, TranslatePipe, IonTitle],
})
export class SideMenu {
  @Input({ required: true }) identity!: UserIdentity;
  @Input() pages: MenuEntry[] | undefined;
  @Input() menuHidden = false;
  @Output() readonly pageOpened = new EventEmitter<MenuEntry>();
  @Output() readonly profileOpened = new EventEmitter<void>();

  protected readonly ROLE = ROLE;
}
