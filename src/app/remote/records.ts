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

/** A file attached to a published FAQ entry or document. */
export interface ContentAttachment {
  name: string;
  url: string;
}

/** A published FAQ entry or document of the CRM; `text` is HTML. `open` is the FAQ page's own mark. */
export interface ContentItem {
  id: number | string;
  tag?: string | null;
  title?: string;
  text?: string;
  attachments?: ContentAttachment[];
  open?: boolean;
  [field: string]: unknown;
}

/** FAQ entries sharing one tag; entries without a tag share the group named "". */
export interface FaqGroup {
  name: string;
  faqs: ContentItem[];
}

export type TicketStatus = 'NEW' | 'IN_CHARGE' | 'INFO_NEEDED' | 'SOLVED' | 'REJECTED';
export type TicketArea = 'GENERIC' | 'TECH' | 'APP' | 'BUSINESS';

/** A support ticket as the CRM keeps it. */
export interface SupportTicket {
  id: number | string;
  title: string;
  text: string;
  created_at: string;
  status: TicketStatus;
  user_id: number | string;
  [field: string]: unknown;
}

/** The body that opens a ticket about one display. */
export interface NewTicket {
  type: 'CUSTOMER';
  area: TicketArea;
  text: string;
  title: string;
  thing_id: string;
}

/** One note of a ticket; `text` is HTML. */
export interface TicketNote {
  user_id: number | string;
  created_at: string;
  text: string;
  status_from?: TicketStatus | null;
  status_to?: TicketStatus | null;
  [field: string]: unknown;
}

/** One user who may reach a display. */
export interface AclUserLink {
  user: { id: number | string; firstname?: string; lastname?: string; username?: string };
}
