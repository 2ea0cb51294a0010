// A display's Wi-Fi hotspot API, on a loopback port of its own: capabilities, status and the
// plant description ("topology") read and written. Tests set what the display says and its
// verdict on a topology through the control call /__sim/hotspot of the cloud simulator.
import { readFileSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import type { RequestLog } from './control';
import type { Faults } from './faults';
import { Answer, Request, corsHeaders, error, readOrRefuse, send } from './http';
import { HotspotState } from './hotspot-state';
import { settingsFile } from './settings';
import { isObject } from './types';

/** The hotspot's address from the deployment settings (`hotspotEndpoint`). */
export function hotspotAddress(file = settingsFile()): { port: number; path: string } {
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { CONFIG_HTTP?: Record<string, unknown> };
  const endpoint = settings.CONFIG_HTTP?.['hotspotEndpoint'];
  if (typeof endpoint !== 'string' || !endpoint.endsWith('/')) throw new Error(`${file}: CONFIG_HTTP.hotspotEndpoint must be an address ending in "/"`);
  const url = new URL(endpoint);
  return { port: Number(url.port || 80), path: url.pathname };
}

function service(request: Request, hotspot: HotspotState, path: string): Answer {
  const name = request.url.pathname.startsWith(path) ? request.url.pathname.slice(path.length) : '';
  switch (`${request.method} ${name}`) {
    case 'GET capabilities':
      return { status: 200, body: hotspot.capabilities() };
    case 'GET status':
      return { status: 200, body: { status: hotspot.currentStatus() } };
    case 'GET topology':
      return { status: 200, body: hotspot.topology ?? null };
    case 'PUT topology':
      if (request.badJson || !isObject(request.body)) return error(400, 'a topology object expected');
      hotspot.take(request.body);
      return { status: 200, body: { ok: true } };
    default:
      return ['capabilities', 'status', 'topology'].includes(name) ? error(405, 'method not allowed') : error(404, 'not found');
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The hotspot's server. Its requests join the cloud simulator's log and faults, so tests read
 * and break both in one place. A display asks for no login, so its preflight allows no
 * Authorization header.
 */
export function createHotspotServer(hotspot: HotspotState, faults: Faults, log: RequestLog, now: () => number, path = hotspotAddress().path): Server {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      req.resume();
      res
        .writeHead(204, { ...corsHeaders(req), 'Access-Control-Allow-Methods': 'GET, PUT, OPTIONS', 'Access-Control-Allow-Headers': 'content-type', 'Access-Control-Max-Age': '600' })
        .end();
      return;
    }
    const request = await readOrRefuse(req, res);
    if (!request) return;
    log.add(request, now());
    if (faults.takeCut(request.path)) {
      res.destroy();
      return;
    }
    const dropped = faults.takeDrop(request.path);
    const delay = faults.takeSlow(request.path);
    if (delay) await sleep(delay);
    const fail = faults.takeFail(request.path);
    const answer = fail ? { status: fail.status, body: fail.body ?? { error: 'simulated failure' } } : service(request, hotspot, path);
    if (dropped && !(await faults.hold())) {
      res.destroy();
      return;
    }
    // The phone may have given up meanwhile.
    if (res.destroyed) return;
    send(req, res, answer);
  }
  return createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('hotspot-sim:', e);
      if (!res.headersSent) send(req, res, error(500, 'internal error'));
    });
  });
}
