// The Content-Security-Policy of the built start page, written into it as a <meta> tag after the
// build: scripts only from the app's own origin plus the hashes of the page's own inline scripts
// (and inline handlers the build writes), connections only to the app's origin, the cloud bases
// of the deployment settings and the display's hotspot, images from the app, the cloud bases, over
// https and as data addresses, styles as Angular and Ionic write them (style elements and attributes).
import { createHash } from 'node:crypto';

const CLOUD_BASES = ['endpoint', 'endpointACL', 'endpointUSR', 'endpointTEL', 'endpointWEA', 'endpointTHI', 'endpointCRM', 'endpointGEO', 'endpointGRA'];
const SERVICE_BASES = [...CLOUD_BASES, 'hotspotEndpoint'];

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Inline scripts that run: no src, and no data type such as application/json. */
function inlineScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    found.push(body);
  }
  return found;
}

/** The code of inline event handlers, such as the stylesheet switch of the build's critical CSS. */
function inlineHandlers(html) {
  const found = new Set();
  for (const match of html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) found.add(match[1] ?? match[2]);
  return [...found];
}

/** A CSP source for a service base: the base as it stands, so a path limits it to that path. */
function source(base) {
  const url = new URL(base);
  return url.origin + url.pathname;
}

export function contentSecurityPolicy(html, settings) {
  const http = settings.CONFIG_HTTP;
  const handlers = inlineHandlers(html);
  const scripts = ["'self'", ...inlineScripts(html).map(sha256)];
  if (handlers.length) scripts.push("'unsafe-hashes'", ...handlers.map(sha256));
  const connect = ["'self'", ...new Set(SERVICE_BASES.map((field) => source(http[field])))];
  // An organisation's logo may come from the cloud itself, over plain http in a local deployment.
  const images = ["'self'", 'https:', 'data:', ...new Set(CLOUD_BASES.map((field) => source(http[field])))];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    // An organisation's logo may also come as a data address; an image cannot run code.
    `img-src ${images.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy as the first tag after the character set. */
export function withContentSecurityPolicy(html, settings) {
  const policy = contentSecurityPolicy(html, settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (!charset) throw new Error('the start page has no <meta charset>');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
