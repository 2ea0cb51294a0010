import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser on a phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserBridge {
  open(url: string): void {
    Browser.open({ url }).catch(() => globalThis.open?.(url, '_blank', 'noopener'));
  }
}
