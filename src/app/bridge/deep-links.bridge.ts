import { Injectable } from '@angular/core';
import { PlatformBridge } from './platform.bridge';

/** Addresses the phone hands to the app (links and tags that open it). Browsers hand none. */
@Injectable({ providedIn: 'root' })
export class DeepLinksBridge {
  constructor(private readonly platform: PlatformBridge) {}

  onUrlOpen(handler: (url: string) => void): void {
    if (!this.platform.isNativeShell()) return;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)))
      .catch((error) => console.error('deep links unavailable', error));
  }
}
