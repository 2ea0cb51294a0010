import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { PlatformBridge } from './platform.bridge';

/** The native shell's app plugin, loaded on first use. */
export const APP_INFO_PLUGIN = new InjectionToken<Pick<AppPlugin, 'getInfo'>>('APP_INFO_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getInfo: async () => (await import('@capacitor/app')).App.getInfo() }),
});

/**
 * The app's version number as the native shell reports it; fails where there is no shell. A
 * browser has nothing to report it (the plugin's web side fails every call), so there the lookup
 * fails at once instead of first loading the phone bridge's code, which every decorated request
 * would otherwise wait for on a phone's browser.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionBridge {
  private readonly plugin = inject(APP_INFO_PLUGIN);

  constructor(private readonly platform: PlatformBridge) {}

  async getVersionNumber(): Promise<string> {
    if (!this.platform.isNativeShell()) throw new Error('no native shell to report the version');
    return (await this.plugin.getInfo()).version;
  }
}
