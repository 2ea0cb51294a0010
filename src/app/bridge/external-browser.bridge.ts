import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BrowserPlugin } from '@capacitor/browser';
import { PlatformBridge } from './platform.bridge';

/** What a page opened outside the app gets of it: no handle on the app's window, no address it came from. */
export const OUTSIDE_WINDOW_FEATURES = 'noopener,noreferrer';

/** The native shell's browser plugin, loaded on first use. */
export const BROWSER_PLUGIN = new InjectionToken<Pick<BrowserPlugin, 'open'>>('BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ open: async (options) => (await import('@capacitor/browser')).Browser.open(options) }),
});

/**
 * Opens an address outside the app: the system browser in the native shell, a new tab on the
 * web. The plugin's own web fallback would leave the new page a handle on the app's tab
 * (`window.opener`), so a browser never goes through it.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserBridge {
  private readonly plugin = inject(BROWSER_PLUGIN);

  constructor(private readonly platform: PlatformBridge) {}

  open(url: string): void {
    if (!this.platform.isNativeShell()) {
      openOutside(url);
      return;
    }
    this.plugin.open({ url }).catch(() => openOutside(url));
  }
}

function openOutside(url: string): void {
  globalThis.open?.(url, '_blank', OUTSIDE_WINDOW_FEATURES);
}
