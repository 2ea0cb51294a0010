import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformBridge } from './platform.bridge';

interface AndroidGeofence {
  initialize(): Promise<unknown>;
  syncGeofences(): void;
}

/** The iOS side of native geofencing: a native class reached through the phone bridge. */
interface NativeSyncPlugin {
  sync(): Promise<unknown>;
}
let nativeSync: NativeSyncPlugin | undefined;
/**
 * Asks the native class to sync, through the phone bridge's library, loaded on first use. The
 * plugin is never handed through a promise: a plugin object answers every property, `then` too.
 */
async function syncNatively(): Promise<unknown> {
  const { registerPlugin } = await import('@capacitor/core');
  nativeSync ??= registerPlugin<NativeSyncPlugin>('NativeSync');
  return nativeSync.sync();
}

/**
 * The geofencing of the app's native part: on Android a global `geofence` object, on iOS the
 * native class `NativeSync`. Both read the native preferences "token" and "points".
 */
@Injectable({ providedIn: 'root' })
export class NativeGeofenceBridge {
  constructor(
    private readonly platform: PlatformBridge,
    private readonly ionic: Platform,
  ) {}

  private android(): AndroidGeofence | undefined {
    if (!this.platform.isNativeShell() || this.platform.kind() !== 'android') return undefined;
    return (globalThis as { geofence?: AndroidGeofence }).geofence;
  }

  /** Starts native geofencing on Android; elsewhere, or without the native object, nothing. */
  initialize(): void {
    const geofence = this.android();
    if (!geofence) return;
    geofence.initialize().then(
      (result) => console.log('geofencing ready', result),
      (error) => console.log('geofencing failed', error),
    );
  }

  /** Has native geofencing read the preferences again; outside the native shell, nothing. */
  sync(): void {
    if (!this.platform.isNativeShell()) return;
    if (this.platform.kind() === 'android') {
      this.android()?.syncGeofences();
    } else if (this.platform.kind() === 'ios') {
      this.ionic
        .ready()
        .then(() => syncNatively())
        .catch(() => undefined);
    }
  }
}
