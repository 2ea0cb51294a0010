import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell, and on which phone system. */
@Injectable({ providedIn: 'root' })
export class PlatformBridge {
  /** True inside the native shell (the phone bridge is present), false in any browser. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Android or iOS inside the native shell; false in every browser, a phone's included. */
  isApp(): boolean {
    const kind = this.kind();
    return this.isNativeShell() && (kind === 'android' || kind === 'ios');
  }

  /** "android", "ios" or "web". */
  kind(): string {
    return Capacitor.getPlatform();
  }
}
