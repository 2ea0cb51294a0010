import { Injectable } from '@angular/core';
import { AppState } from './app-state';
import { NativeGeofenceBridge } from './bridge/native-geofence.bridge';
import { NativePreferencesBridge } from './bridge/native-preferences.bridge';
import type { GeofenceEntry } from './remote/records';
import { RemoteTermoService } from './remote/remote-termo.service';
import type { GeofencePoint } from './termo/live-model';

export const SYNC_AFTER_LOGOUT_MS = 1000;

/** The points of the displays whose geofence entry lists the user, in the order of the points. */
export function geofencedPoints(
  points: readonly GeofencePoint[],
  entries: readonly GeofenceEntry[],
  userId: string | number,
): GeofencePoint[] {
  const kept: GeofencePoint[] = [];
  for (const point of points) {
    for (const entry of entries) {
      if (String(point.id) === String(entry.thing_id) && (entry.users ?? []).some((user) => String(user) === String(userId))) {
        kept.push(point);
      }
    }
  }
  return kept;
}

/**
 * Keeps the phone's native geofencing informed: the bearer token and the positions of the
 * user's geofenced displays go into the native preferences "token" and "points". Used only
 * inside the native app.
 */
@Injectable({ providedIn: 'root' })
export class GeofenceHandover {
  constructor(
    private readonly preferences: NativePreferencesBridge,
    private readonly geofence: NativeGeofenceBridge,
    private readonly remote: RemoteTermoService,
    private readonly appState: AppState,
  ) {}

  async onLogin(token: string): Promise<void> {
    await this.preferences.set('token', 'Bearer ' + token);
    this.geofence.sync();
  }

  onLogout(): void {
    this.preferences.remove('token').catch(() => undefined);
    this.preferences.remove('points').catch(() => undefined);
    setTimeout(() => this.geofence.sync(), SYNC_AFTER_LOGOUT_MS);
  }

  /** A failure at any step ends the hand-over there, silently. */
  async handOver(points: readonly GeofencePoint[]): Promise<void> {
    try {
      const entries = await this.remote.getGeofences();
      const kept = geofencedPoints(points, entries ?? [], this.appState.get('id'));
      await this.preferences.set('token', 'Bearer ' + this.appState.get('token'));
      await this.preferences.set('points', JSON.stringify(kept));
      this.geofence.sync();
    } catch {
      // nothing to report: the next change of positions tries again
    }
  }
}
