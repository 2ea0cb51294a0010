// The simulator's in-memory cloud: accounts, their tokens, and the registry of displays.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { advanceDisplay, deriveDisplay } from './climate';
import { DISPLAY_A, ORGANIZATIONS, demoDisplays, demoEvents } from './demo';
import { HotspotState } from './hotspot-state';
import { Account, DisplayState, UserIdentity } from './model';
import { CrmStore } from './crm-store';
import type { DemoLogins, Login } from './types';

/**
 * Gives 32 bytes as 64 hex digits. N is below Node's default of 16384, which makes each hash
 * cheaper; the call is synchronous and blocks other requests while it runs.
 */
function hash(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

export class SimState {
  /**
   * Keyed by the lower-cased username, so every lookup has to lower-case the name too; account()
   * does.
   */
  readonly accounts = new Map<string, Account>();
  readonly displays = new Map<string, DisplayState>();
  /**
   * Maps a token to the lower-cased username, not to the account, so bearer() looks the account up
   * afresh on each request.
   */
  private readonly tokens = new Map<string, string>();
  readonly invitations: unknown[] = [];
  readonly crm = new CrmStore();
  /** The demo display as its installation hotspot shows it. */
  readonly hotspot = new HotspotState();
  private nextUserId = 101;

  constructor(
    readonly logins: DemoLogins,
    private readonly clock: () => number = Date.now,
  ) {
    // Field initializers and parameter properties are set before the constructor body runs, so
    // reset() can already use the maps, the logins and the clock.
    this.reset();
  }

  now(): number {
    return this.clock();
  }

  /** Back to the demo home: two accounts, three displays, no tokens. */
  reset(): void {
    // The collections are emptied in place, not replaced, because the route handlers keep using
    // this same state object and its readonly fields.
    this.accounts.clear();
    this.displays.clear();
    this.tokens.clear();
    this.invitations.length = 0;
    this.hotspot.reset();
    // Must precede addAccount, so that after each reset the owner has id 101 and the user 102.
    this.nextUserId = 101;
    const owner = this.addAccount(this.logins.owner, { role: 'ROLE_PARENT', firstname: 'Olivia', lastname: 'Owner' });
    const user = this.addAccount(this.logins.user, { role: 'ROLE_USER', firstname: 'Umberto', lastname: 'User' });
    const now = this.now();
    owner.events = demoEvents(now, false);
    user.events = demoEvents(now, true);
    for (const display of demoDisplays(owner.identity.username, owner.identity.id)) {
      deriveDisplay(display, new Date(now));
      this.displays.set(display.id, display);
      if (display.owner) owner.displays.push(display.id);
    }
    // visible() and visibleDisplay() go by this list and not by display.owner, so the entry alone
    // lets the second account see the display.
    user.displays.push(DISPLAY_A);
    this.crm.reset(now, owner, DISPLAY_A);
  }

  /**
   * The given fields are spread last and override the defaults. An unknown organization falls back
   * to '1', and its record is copied so that changing an account's copy leaves the shared table's
   * entry alone. An account already stored under the name is replaced, so a caller that must not
   * overwrite checks account() first.
   */
  addAccount(login: Login, fields: Partial<UserIdentity>, organization = '1'): Account {
    const salt = randomBytes(16).toString('hex');
    const identity: UserIdentity = {
      id: this.nextUserId++,
      role: 'ROLE_USER',
      firstname: '',
      lastname: '',
      username: login.username,
      room: '',
      language: 'en',
      country: 'Italy',
      secondaryEmail: '',
      phoneNumber: '',
      mobileNumber: '',
      organization: { ...(ORGANIZATIONS[organization] ?? ORGANIZATIONS['1']) },
      terms: true,
      marketing: false,
      oem: false,
      third: false,
      ...fields,
    };
    const account: Account = { identity, salt, passwordHash: hash(login.password, salt), displays: [], events: [] };
    this.accounts.set(login.username.toLowerCase(), account);
    return account;
  }

  account(username: string): Account | undefined {
    return this.accounts.get(username.toLowerCase());
  }

  checkPassword(account: Account, password: string): boolean {
    const given = Buffer.from(hash(password, account.salt), 'hex');
    // timingSafeEqual throws on buffers of unequal length; both are 32 bytes here because both
    // come from hash().
    return timingSafeEqual(given, Buffer.from(account.passwordHash, 'hex'));
  }

  setPassword(account: Account, password: string): void {
    account.salt = randomBytes(16).toString('hex');
    account.passwordHash = hash(password, account.salt);
  }

  /** Checks the credentials and hands out a new opaque token. */
  login(username: string, password: string): { token: string; account: Account } | undefined {
    const account = this.account(username);
    // An unknown name and a wrong password give the same undefined, so the caller cannot tell them
    // apart.
    if (!account || !this.checkPassword(account, password)) return undefined;
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, account.identity.username.toLowerCase());
    return { token, account };
  }

  /** The account of an "Authorization: Bearer <token>" header, if the token is known. */
  bearer(header: string | undefined): Account | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    const username = match ? this.tokens.get(match[1]) : undefined;
    return username ? this.account(username) : undefined;
  }

  deleteAccount(account: Account): void {
    const key = account.identity.username.toLowerCase();
    this.accounts.delete(key);
    // Tokens are stored by name, so one left behind would open a later account registered under
    // the same username. A Map allows deleting the current entry during iteration.
    for (const [token, username] of this.tokens) if (username === key) this.tokens.delete(token);
    for (const display of this.displays.values()) {
      // The display itself stays in the registry without an owner; geofence users are held by
      // numeric id, hence the separate filter.
      if (display.owner?.toLowerCase() === key) display.owner = null;
      display.geofenceUsers = display.geofenceUsers.filter((id) => id !== account.identity.id);
    }
  }

  /** The displays an account sees, in its order. */
  visible(account: Account): DisplayState[] {
    return account.displays.map((id) => this.displays.get(id)).filter((d): d is DisplayState => !!d);
  }

  visibleDisplay(account: Account, id: string): DisplayState | undefined {
    // A display that does not exist and one the account does not list both give undefined.
    return account.displays.includes(id) ? this.displays.get(id) : undefined;
  }

  /**
   * reset() leaves this count running, so the first temperature step after a reset comes one to
   * three beats later.
   */
  private beats = 0;

  /** One beat of every reporting demo display; temperatures take a step every third beat. */
  tick(): void {
    const now = new Date(this.now());
    // Beats 1 and 2 only derive, beat 3 advances, then the cycle repeats.
    const step = ++this.beats % 3 === 0;
    for (const display of this.displays.values()) {
      // A stale display is skipped entirely, so its values stay as they were when it stopped
      // reporting.
      if (!display.live || display.staleSince !== null) continue;
      if (step) advanceDisplay(display, now);
      else deriveDisplay(display, now);
    }
  }
}
