import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** A reading of the phone's position; either coordinate may be missing. */
export interface PhonePosition {
  latitude?: number | null;
  longitude?: number | null;
}

/** How long a position may take before it counts as not to be had. */
export const POSITION_TIMEOUT_MS = 15000;

/** The phone's current position: the native location service in the app, the browser's on the web. */
@Injectable({ providedIn: 'root' })
export class GeolocationBridge {
  /** Fails when the position cannot be had (denied, switched off, no fix in time). */
  async getCurrentPosition(): Promise<PhonePosition> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    return { latitude: position?.coords?.latitude, longitude: position?.coords?.longitude };
  }
}
