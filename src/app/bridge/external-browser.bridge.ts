import { Injectable } from '@angular/core';

/** Opens an address outside the app: the system browser, or a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserBridge {
  open(url: string): void {
    globalThis.open?.(url, '_system', 'noopener');
  }
}
