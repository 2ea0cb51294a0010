/** What the redirect rules look at. */
export interface OemRedirectInput {
  /** The page's address. */
  href: string;
  loggedIn: boolean;
  /** The main web host (with its port, if any). */
  domainRedirect: string;
  /** Lower-case subdomain labels of the organisations that have their own subdomain. */
  authorized: readonly string[];
}

/** The page address after its first "?", up to a second "?" or the fragment; nothing without "?". */
export function queryParamsOf(href: string): string | undefined {
  const start = href.indexOf('?');
  if (start < 0) return undefined;
  return href.slice(start + 1).split('?')[0].split('#')[0];
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** An IP address or a loopback name: a host that takes no organisation label in front. */
export function takesNoSubdomain(host: string): boolean {
  const name = host.toLowerCase().replace(/:\d+$/, '');
  if (name.startsWith('[') || name.includes(':')) return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(name)) return true;
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Where the page must go, if anywhere:
 * 1. a listed organisation's subdomain without a login goes to the main domain's root;
 * 2. an "oem" query parameter naming a listed organisation sends the page to the same address on
 *    that organisation's subdomain, with "oem" taken out and the other parameters kept in order.
 * The second rule wins when both apply. Only for the web; the native app never redirects, and
 * neither does a page on an IP address or a loopback host, nor the second rule when the main
 * host is one: neither can take an organisation's label in front.
 */
export function oemRedirectTarget(input: OemRedirectInput): string | undefined {
  const { href, domainRedirect, authorized } = input;
  const url = new URL(href);
  if (takesNoSubdomain(url.hostname)) return undefined;
  let target: string | undefined;

  const label = url.hostname.split('.')[0];
  if (!input.loggedIn && authorized.includes(label)) target = 'https://' + domainRedirect + '/';

  const query = queryParamsOf(href);
  if (query) {
    const pieces = query.split('&');
    const isOem = (piece: string) => decode(piece.split('=')[0]) === 'oem';
    const oem = pieces.find(isOem);
    const value = oem === undefined ? undefined : decode(oem.slice(oem.indexOf('=') + 1));
    if (value && authorized.includes(value) && !takesNoSubdomain(domainRedirect)) {
      const rest = pieces.filter((piece) => !isOem(piece)).join('&');
      target = `${url.protocol}//${value}.${domainRedirect}${url.pathname}${rest ? '?' + rest : ''}${url.hash}`;
    }
  }
  return target;
}
