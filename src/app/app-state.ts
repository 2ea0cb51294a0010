import { Injectable } from '@angular/core';
import { CoreEventService } from './core-event.service';
import { KeyValueStore } from './key-value-store';
import type { WeatherCacheEntry } from './remote/remote-weather.service';

/** The roles of the login record. */
export const ROLE = {
  /** Nobody is logged in. */
  GUEST: 'ROLE_GUEST',
  /** A logged-in user without owner rights. */
  USER: 'ROLE_USER',
  /** The owner of a display. */
  PARENT: 'ROLE_PARENT',
  /** The guest of one room, logged in through a public tag. */
  ROOM_GUEST: 'ROLE_USER_GUEST',
} as const;

export type Role = (typeof ROLE)[keyof typeof ROLE];

export interface OrganizationRecord {
  tag?: string;
  name?: string;
  logoUrl?: string;
  privacyUrl?: string;
  tosUrl?: string;
}

/** The user record the server returns at login, from "me" and after a profile change. */
export interface UserIdentity {
  id?: string | number;
  role?: Role;
  firstname?: string;
  lastname?: string;
  username?: string;
  room?: string;
  language?: string;
  country?: string;
  secondaryEmail?: string;
  phoneNumber?: string;
  mobileNumber?: string;
  organization?: OrganizationRecord;
  marketing?: unknown;
  oem?: unknown;
  third?: unknown;
  terms?: unknown;
  [field: string]: unknown;
}

export type BadgeColor = 'danger' | 'secondary';

/** The bell's state, shared by every bell and kept in the login record under "messages". */
export interface EventBadge {
  /** The number shown; 0 hides the badge. */
  n: number;
  /** "danger" while the number counts alarms, "secondary" while it counts messages. */
  color: BadgeColor;
}

/** A display id followed directly by a zone key, to the serial numbers in their shown order. */
export type StoredOrder = Record<string, string[]>;

/** The login record, persisted whole under "app.data". */
export class AppStateData {
  logged = false;
  id: string | number = '';
  role: Role = ROLE.GUEST;
  firstname: string | undefined = '';
  token = '';
  room = '';
  // Keys the pages and services add at run time; a fresh record holds none of them.
  declare identity?: UserIdentity;
  /** Kept over a logout. */
  declare privacyPopup?: boolean;
  /** A room serial number from a private tag link, for the dashboard to open. */
  declare 'room-link'?: string;
  declare 'restart-needed-after-nfc-public-login'?: boolean;
  declare messages?: EventBadge;
  /** Forecasts by place. */
  declare weather?: Record<string, WeatherCacheEntry>;
  /** The order of a zone's rooms. */
  declare extra?: StoredOrder;
  /** The order of a zone's air machines. */
  declare extra2?: StoredOrder;
}

export type AppStateKey = keyof AppStateData;

export const APP_DATA_KEY = 'app.data';
const CONSENT_FLAGS = ['marketing', 'oem', 'third', 'terms'] as const;

/** A consent flag counts as given only for true, 1, "1" and "true". */
export function countsAsTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function valueOr<T>(value: unknown, fallback: T): T {
  return value == null || value === '' || value === 0 ? fallback : (value as T);
}

/** Holds the login record, writes it through to storage and announces logins and logouts. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private data = new AppStateData();

  constructor(
    private readonly events: CoreEventService,
    private readonly storage: KeyValueStore,
  ) {}

  get<K extends AppStateKey>(key: K): AppStateData[K] {
    return this.data[key];
  }

  set<K extends AppStateKey>(key: K, value: AppStateData[K]): AppStateData[K] {
    this.data[key] = value;
    this.save().catch(() => undefined);
    return value;
  }

  async save(): Promise<void> {
    await this.storage.set(APP_DATA_KEY, this.snapshot());
  }

  async restore(): Promise<AppStateData | undefined> {
    const stored = await this.retrieve<AppStateData>(APP_DATA_KEY);
    if (stored) this.data = Object.assign(new AppStateData(), stored);
    return stored ?? undefined;
  }

  async store(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  async retrieve<T = unknown>(key: string): Promise<T | undefined> {
    return (await this.storage.get<T>(key)) ?? undefined;
  }

  async login(identity: UserIdentity, token: string, dontpublish?: boolean): Promise<void> {
    this.data.id = valueOr(identity.id, '');
    this.data.room = valueOr(identity.room, '');
    this.data.role = valueOr<Role>(identity.role, ROLE.USER);
    this.data.firstname = identity.firstname;
    this.data.identity = identity;
    for (const flag of CONSENT_FLAGS) {
      if (countsAsTrue(identity[flag])) identity[flag] = true;
    }
    this.data.logged = true;
    if (!token) {
      await this.save();
      return;
    }
    this.data.token = token;
    await this.save();
    if (dontpublish !== true) this.events.publish('user:login', this.data);
  }

  changeRoleAndPublishLogin(role: Role): void {
    this.data.role = role;
    const identity = this.data.identity;
    if (identity) identity.role = role;
    this.save().then(
      () => this.events.publish('user:login', this.data),
      () => undefined,
    );
  }

  update(identity: UserIdentity): Promise<void> {
    return this.login(identity, '');
  }

  async logout(): Promise<void> {
    const privacyPopup = this.data.privacyPopup;
    this.data = new AppStateData();
    this.set('privacyPopup', privacyPopup);
    await this.save();
    this.events.publish('user:logout');
  }

  hasLoggedIn(): boolean {
    return this.data.logged;
  }

  /** The record in the state it has now; storage keeps plain JSON. */
  private snapshot(): AppStateData {
    return JSON.parse(JSON.stringify(this.data));
  }
}
