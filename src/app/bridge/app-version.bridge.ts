import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app's version number as the native shell reports it; fails where there is no shell. */
@Injectable({ providedIn: 'root' })
export class AppVersionBridge {
  async getVersionNumber(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}
