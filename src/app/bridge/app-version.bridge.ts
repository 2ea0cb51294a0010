import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/**
 * The app's version number as the native shell reports it; fails where there is no shell. A
 * browser has nothing to report it (the plugin's web side fails every call), so there the lookup
 * fails at once instead of first loading the phone bridge's code, which every decorated request
 * would otherwise wait for in a phone's browser.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionBridge {
  constructor(private readonly platform: PlatformBridge) {}

  async getVersionNumber(): Promise<string> {
    if (!this.platform.isNativeShell()) throw new Error('no native shell');
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
