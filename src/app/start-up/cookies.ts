/** The hand-off cookie lives a minute: long enough for the redirect, short if it is never used. */
export const HANDOFF_MAX_AGE_S = 60;
const EXPIRED = 'Thu, 01 Jan 1970 00:00:01 GMT';

/**
 * The value of a cookie from a cookie string; nothing when it is absent or when the name occurs
 * more than once.
 */
export function getCookie(name: string, cookies: string): string | undefined {
  const parts = ('; ' + cookies).split('; ' + name + '=');
  return parts.length === 2 ? parts[1].split(';')[0] : undefined;
}

/** The cookie that carries a login from the main domain to an organisation's subdomain. */
export function handoffCookie(token: string, domain: string): string {
  return `token=${token};path=/;domain=${domain};Max-Age=${HANDOFF_MAX_AGE_S};Secure;SameSite=Strict`;
}

/** The strings that expire the hand-off cookies on arrival. */
export function expiredHandoffCookies(domain: string): string[] {
  return ['token', 'url'].map((name) => `${name}=-;path=/;domain=${domain};expires=${EXPIRED}`);
}
