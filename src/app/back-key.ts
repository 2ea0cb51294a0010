import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from './ionic/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppExitBridge } from './bridge/app-exit.bridge';
import { CoreNavigateService } from './core-navigate.service';
import { Overlays } from './overlays';

export const BACK_KEY_PRIORITY = 5;

/** Pages that ask before the back key leaves the app from them. */
const ASK_BEFORE_EXIT = ['SignupPage', 'InstallPage'];

/** The page name of a router address: without its first "/", its query and its fragment. */
export function pageNameOf(url: string): string {
  return url.replace(/^\//, '').replace(/[?#].*$/, '');
}

/**
 * The phone's back key: closes an open side menu; otherwise goes back one page, or leaves the app
 * from a root page; on the start page and the installation wizard it asks before leaving.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  /** Whether the page stack holds a page below the current one; set by the root component. */
  canGoBack: () => boolean = () => false;

  constructor(
    private readonly router: Router,
    private readonly menu: MenuController,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    private readonly navigate: CoreNavigateService,
    private readonly exit: AppExitBridge,
  ) {}

  async handle(): Promise<void> {
    const name = pageNameOf(this.router.url);
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (ASK_BEFORE_EXIT.includes(name)) {
      await this.askToExit();
    } else if (this.canGoBack()) {
      await this.navigate.pop();
    } else {
      this.exit.exitApp();
    }
  }

  private async askToExit(): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(this.translate.get('EXIT'));
    await this.overlays.alert({
      header: texts['title'],
      message: '',
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        { text: texts['ok'], handler: () => this.exit.exitApp() },
      ],
    });
  }
}
