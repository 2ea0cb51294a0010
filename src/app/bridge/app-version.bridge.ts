import { Injectable } from '@angular/core';

/** The app's version number as the native shell reports it; fails where there is no shell. */
@Injectable({ providedIn: 'root' })
export class AppVersionBridge {
  async getVersionNumber(): Promise<string> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return info.version;
  }
}
