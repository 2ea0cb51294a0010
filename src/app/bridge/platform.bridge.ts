import { Injectable } from '@angular/core';

/**
 * What the page tells of the native shell before any plugin is loaded, read the way the phone
 * bridge's own library reads it: the shell injects its bridge object (`androidBridge` on
 * Android, a `bridge` message handler on iOS) or names a platform of its own. A browser has
 * none of them, so the bridge's library and the plugins are only loaded inside the shell.
 */
interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Whether the app runs inside the native shell, and on which phone system. */
@Injectable({ providedIn: 'root' })
export class PlatformBridge {
  /** True inside the native shell (the phone bridge is present), false in any browser. */
  isNativeShell(): boolean {
    return this.kind() !== 'web';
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

  /** "android", "ios" or "web" (or the name of a custom native platform). */
  kind(): string {
    const win = globalThis as ShellWindow;
    if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
    if (win.androidBridge) return 'android';
    if (win.webkit?.messageHandlers?.bridge) return 'ios';
    return 'web';
  }
}
