import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell, and on which phone system. */
@Injectable({ providedIn: 'root' })
export class PlatformBridge {
  /** True inside the native shell (the phone bridge is present), false in any browser. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * "Runs in the native app": Android or iOS inside the native shell; false in every browser, a
   * phone's included. The one rule for every page and service that asks.
   */
  isApp(): boolean {
    const kind = this.kind();
    return this.isNativeShell() && (kind === 'android' || kind === 'ios');
  }

  /** Without the native shell: in any browser, on a phone or a desktop. */
  inBrowser(): boolean {
    return !this.isNativeShell();
  }

  /** "android", "ios" or "web". */
  kind(): string {
    return Capacitor.getPlatform();
  }
}
