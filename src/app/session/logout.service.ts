import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { AppState } from '../app-state';
import { PlatformBridge } from '../bridge/platform.bridge';
import { CONFIG_HTTP } from '../config/config';

/** Loopback host names as a page address gives them. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '::1'];

/**
 * The main web address that a browser loads after a logout. A page served over plain HTTP from
 * this machine (the local demo and the tests) stays on plain HTTP, since nothing there speaks
 * HTTPS; every other page goes to the HTTPS address.
 */
export function mainWebAddress(
  location: Pick<Location, 'protocol' | 'hostname'>,
  domainRedirect: string,
): string {
  const local = location.protocol === 'http:' && LOOPBACK_HOSTS.includes(location.hostname);
  return (local ? 'http://' : 'https://') + domainRedirect + '/';
}

/**
 * Forgets the login on this device. Outside the native app the browser then loads the main web
 * address, which starts the web app afresh. While one logout is under way, asking again joins it
 * instead of starting a second one.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private underWay: Promise<void> | undefined;

  constructor(
    private readonly appState: AppState,
    private readonly platform: PlatformBridge,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  isApp(): boolean {
    return this.platform.isApp();
  }

  get busy(): boolean {
    return this.underWay !== undefined;
  }

  logout(): Promise<void> {
    if (this.underWay) return this.underWay;
    const isApp = this.isApp();
    const done = this.appState.logout().then(
      () => {
        if (isApp) this.underWay = undefined;
        // In a browser the page is being replaced: it stays "under way" until it is gone.
        else
          this.document.location.assign(mainWebAddress(this.document.location, CONFIG_HTTP.domainRedirect));
      },
      (error) => {
        this.underWay = undefined;
        throw error;
      },
    );
    this.underWay = done;
    return done;
  }
}
