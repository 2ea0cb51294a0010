import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/** Leaves the app through the native shell; a browser page cannot be left this way. */
@Injectable({ providedIn: 'root' })
export class AppExitBridge {
  constructor(private readonly platform: PlatformBridge) {}

  exitApp(): void {
    if (!this.platform.isNativeShell()) return;
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error) => console.error('leaving the app failed', error));
  }
}
