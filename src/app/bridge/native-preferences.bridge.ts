import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/**
 * The phone's native preferences, which the app's native geofencing reads. A browser has no
 * native part to read them, so there the calls do nothing.
 */
@Injectable({ providedIn: 'root' })
export class NativePreferencesBridge {
  constructor(private readonly platform: PlatformBridge) {}

  async set(key: string, value: string): Promise<void> {
    if (this.platform.isNativeShell())
      await (await import('@capacitor/preferences')).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.platform.isNativeShell())
      await (await import('@capacitor/preferences')).Preferences.remove({ key });
  }
}
