/** The device registry's record of a display. */
export interface ThingRecord {
  oem_id?: number | string;
  setup?: unknown;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

/** Shares rooms of displays with a person by e-mail. */
export interface InvitationRequest {
  email: string;
  things: { id: string; sensors: string[] }[];
}

/** One hourly sample of a room; `created_at` ends with the two-digit hour. */
export interface TelemetrySample {
  created_at: string;
  temperature: number;
  humidity: number | null;
}

/** An alarm or message of the CRM; `text2` and `i` are added by the client. */
export interface CrmEvent {
  type: string;
  text?: string;
  created_at?: string;
  read?: boolean;
  text2?: string;
  i?: number;
  [field: string]: unknown;
}

/** Which users geofence a display. */
export interface GeofenceEntry {
  thing_id: string;
  users: (string | number)[];
}
