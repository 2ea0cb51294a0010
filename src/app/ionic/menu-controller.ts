import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic-common/providers/menu-controller';
import { menuController } from '@ionic/core/components';

/**
 * The side menus' controller, as `@ionic/angular/menu-controller` gives it, built on the
 * controller's own file rather than on `@ionic/angular/common` (see `IonRouterOutlet`).
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
