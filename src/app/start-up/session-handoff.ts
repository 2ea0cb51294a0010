import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppState, ROLE, UserIdentity } from '../app-state';
import { CONFIG_HTTP, ConfigHttp } from '../config/config';
import { RemoteUserService } from '../remote/remote-user.service';
import { expiredHandoffCookies, getCookie, handoffCookie } from './cookies';

export const HANDOFF_DELAY_MS = 250;

/** The organisation subdomain label a login is handed to, if it has one of its own. */
export function handoffLabel(identity: UserIdentity | undefined, authorized: readonly string[]): string | undefined {
  if (!identity || identity.role === ROLE.ROOM_GUEST) return undefined;
  const tag = String(identity.organization?.tag ?? '').toLowerCase();
  return tag && authorized.includes(tag) ? tag : undefined;
}

/**
 * Moves a web login from the main domain to the user's organisation subdomain: the main domain
 * writes a short-lived cookie on the parent domain, logs out and sends the page to the
 * subdomain, whose start-up turns the cookie into a login of its own.
 */
@Injectable({ providedIn: 'root' })
export class SessionHandoff {
  private readonly document = inject(DOCUMENT);
  config: Pick<ConfigHttp, 'domain' | 'domainRedirect' | 'authorizedRedirectOem'> = CONFIG_HTTP;

  constructor(
    private readonly appState: AppState,
    private readonly users: RemoteUserService,
  ) {}

  /** The token a hand-off left for this page, if any. */
  pendingToken(): string | undefined {
    if (!this.config.domain) return undefined;
    return getCookie('token', this.document.cookie) || undefined;
  }

  /**
   * Receiving side. The cookies are expired first, so a token is taken up once whatever the
   * answer; the stored login is replaced only once "me" has answered.
   */
  async receive(token: string): Promise<UserIdentity> {
    for (const cookie of expiredHandoffCookies(this.config.domain)) this.document.cookie = cookie;
    const identity = await this.users.getMe(token);
    await this.appState.login(identity, token);
    return identity;
  }

  /** Sending side: true when the hand-off started (the page will leave). */
  send(token: string, identity: UserIdentity | undefined, isApp: boolean): boolean {
    const { domain, domainRedirect, authorizedRedirectOem } = this.config;
    const location = this.document.location;
    if (!domain || isApp || !token) return false;
    if (location.protocol !== 'https:' || location.host !== domainRedirect) return false;
    const label = handoffLabel(identity, authorizedRedirectOem);
    if (!label) return false;
    this.document.cookie = handoffCookie(token, domain);
    setTimeout(() => {
      this.appState.logout().then(
        () => location.assign('https://' + label + '.' + domainRedirect + '/'),
        (error) => console.error('hand-off failed', error),
      );
    }, HANDOFF_DELAY_MS);
    return true;
  }
}
