// HTTP plumbing: request bodies, JSON answers, CORS and a small route table.
import { IncomingMessage, ServerResponse } from 'node:http';
import { Account } from './model';

export interface Answer {
  status: number;
  body?: unknown;
}

export interface Request {
  method: string;
  /** Path with query string, as sent. */
  path: string;
  url: URL;
  headers: IncomingMessage['headers'];
  /** Parsed JSON when the body is JSON, else its text; null when there is none. */
  body: unknown;
  /** The body was sent but is not valid JSON. */
  badJson: boolean;
}

export interface RouteContext extends Request {
  params: Record<string, string>;
  /** Set for routes that need a login. */
  account: Account;
}

export type Handler = (ctx: RouteContext) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  auth: boolean;
  handle: Handler;
}

const MAX_BODY = 1_000_000;

export class BodyTooLarge extends Error {}

export async function readRequest(req: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let body: unknown = text.length ? text : null;
  let badJson = false;
  const looksJson = /json/i.test(req.headers['content-type'] ?? '') || /^\s*[[{]/.test(text);
  if (text.trim() && looksJson) {
    try {
      body = JSON.parse(text);
    } catch {
      badJson = true;
    }
  }
  const path = req.url ?? '/';
  return { method: req.method ?? 'GET', path, url: new URL(path, 'http://127.0.0.1'), headers: req.headers, body, badJson };
}

/** Reads a request; a body that cannot be read is answered here, and nothing is returned. */
export async function readOrRefuse(req: IncomingMessage, res: ServerResponse): Promise<Request | undefined> {
  try {
    return await readRequest(req);
  } catch (e) {
    send(req, res, e instanceof BodyTooLarge ? error(413, 'body too large') : error(400, 'unreadable body'));
    return undefined;
  }
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return { 'Access-Control-Allow-Origin': origin ?? '*', Vary: 'Origin' };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'authorization, content-type, x-platform, x-version',
    'Access-Control-Max-Age': '600',
  };
}

export function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
  if (answer.body === undefined) {
    res.writeHead(answer.status, headers).end();
    return;
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  res.writeHead(answer.status, headers).end(JSON.stringify(answer.body));
}

export const error = (status: number, message: string): Answer => ({ status, body: { error: message } });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A route at a service's base path followed by a template such as "user/:id/password". */
export function route(basePath: string, method: string, template: string, auth: boolean, handle: Handler): Route {
  const keys: string[] = [];
  const body = template
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return escape(part);
      keys.push(part.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { method, pattern: new RegExp('^' + escape(basePath) + body + '$'), keys, auth, handle };
}

/** The route for a request: { route, params }, 'method' when only the method differs, or undefined. */
export function match(routes: Route[], method: string, pathname: string) {
  let other = false;
  for (const r of routes) {
    const m = r.pattern.exec(pathname);
    if (!m) continue;
    if (r.method !== method) {
      other = true;
      continue;
    }
    const params: Record<string, string> = {};
    r.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
    return { route: r, params };
  }
  return other ? ('method' as const) : undefined;
}
