import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/** The phone's status bar; a browser has none, so there the calls do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarBridge {
  constructor(private readonly platform: PlatformBridge) {}

  async backgroundColorByHexString(color: string): Promise<void> {
    if (this.platform.isNativeShell())
      await (await import('@capacitor/status-bar')).StatusBar.setBackgroundColor({ color });
  }

  async overlaysWebView(overlay: boolean): Promise<void> {
    if (this.platform.isNativeShell())
      await (await import('@capacitor/status-bar')).StatusBar.setOverlaysWebView({ overlay });
  }
}
