import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/** The native splash screen; a browser shows none, so there the calls do nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenBridge {
  constructor(private readonly platform: PlatformBridge) {}

  async show(): Promise<void> {
    if (this.platform.isNativeShell()) await (await import('@capacitor/splash-screen')).SplashScreen.show();
  }

  async hide(): Promise<void> {
    if (this.platform.isNativeShell()) await (await import('@capacitor/splash-screen')).SplashScreen.hide();
  }
}
