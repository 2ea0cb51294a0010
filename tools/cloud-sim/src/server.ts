// The HTTP server: CORS, the control interface, the request log, faults, then the services.
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { RequestLog, control } from './control';
import { Faults } from './faults';
import { graphqlRoutes } from './graphql-endpoint';
import { Answer, Request, Route, error, match, preflightHeaders, readOrRefuse, send } from './http';
import { crmRoutes } from './rest-crm';
import { deviceRoutes } from './rest-devices';
import { sharingRoutes } from './rest-sharing';
import { userRoutes } from './rest-users';
import { BasePaths } from './settings';
import { SimState } from './state';
import { handleWeather } from './weather';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Simulator {
  server: Server;
  state: SimState;
  faults: Faults;
  log: RequestLog;
}

/**
 * Builds the server without listening; the caller does that. The routes, the control interface and
 * the returned object share one state, one Faults and one log, so a change made through any of
 * them is seen by the others.
 */
export function createSimulator(paths: BasePaths, state: SimState): Simulator {
  const faults = new Faults();
  const log = new RequestLog();
  const routes: Route[] = [
    ...userRoutes(paths, state),
    ...deviceRoutes(paths, state),
    ...sharingRoutes(paths, state),
    ...crmRoutes(paths, state),
    ...graphqlRoutes(paths, state, faults),
  ];

  async function service(request: Request): Promise<Answer> {
    const operation = typeof (request.body as { operationName?: unknown })?.operationName === 'string' ? (request.body as { operationName: string }).operationName : undefined;
    // The delay is taken before the failure, so one request can be slowed and then fail.
    const delay = faults.takeSlow(request.path, operation);
    if (delay) await sleep(delay);
    const fail = faults.takeFail(request.path, operation, request.method);
    if (fail) return { status: fail.status, body: fail.empty ? undefined : (fail.body ?? { error: 'simulated failure' }) };

    // The weather proxy is not in the route table, so the token is checked here. Without a known
    // token even its 400 and 405 answers become 401.
    const weather = handleWeather(request.method, request.url.pathname, request.url.searchParams, paths.endpointWEA);
    if (weather) return state.bearer(request.headers.authorization) ? weather : error(401, 'missing or invalid token');

    let found;
    try {
      found = match(routes, request.method, request.url.pathname);
    } catch {
      return error(400, 'malformed path');
    }
    // The order decides which error wins: an unknown path gives 404 and a wrong method 405 before
    // the token is looked at, and a body that is not JSON is reported only after authorization.
    if (!found) return error(404, 'not found');
    if (found === 'method') return error(405, 'method not allowed');
    const account = state.bearer(request.headers.authorization);
    if (found.route.auth && !account) return error(401, 'missing or invalid token');
    if (request.badJson && found.route.method !== 'GET') return error(400, 'the body must be JSON');
    // On a route without auth the account can still be undefined despite the assertion, so such a
    // handler must not rely on it.
    return found.route.handle({ ...request, params: found.params, account: account! });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Preflights are answered before the log and the faults, so they neither appear in the log nor
    // use up a planned fault. resume() discards any body.
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, preflightHeaders(req)).end();
      return;
    }
    const request = await readOrRefuse(req, res);
    if (!request) return;
    // Control requests also come before the log and the faults, so a planned fault cannot block
    // the interface that manages it.
    if (request.url.pathname.startsWith('/__sim/')) {
      const answer = isLoopback(req.socket.remoteAddress) ? await control(request, state, faults, log) : error(403, 'loopback only');
      send(req, res, answer);
      return;
    }
    log.add(request, state.now());
    const named = (request.body as { operationName?: unknown } | null)?.operationName;
    const operation = typeof named === 'string' ? named : undefined;
    // A cut happens before the service runs, so the state stays unchanged, though the request is
    // already logged.
    if (faults.takeCut(request.path, operation)) {
      res.destroy();
      return;
    }
    // Taken before the service but applied after it: a dropped mutation has taken effect although
    // the client gets no answer, unless hold() gives a truthy result and the answer is sent after
    // all.
    const dropped = faults.takeDrop(request.path, operation);
    const answer = await service(request);
    if (dropped && !(await faults.hold())) {
      res.destroy();
      return;
    }
    // The client may have given up meanwhile.
    if (res.destroyed) return;
    send(req, res, answer);
  }

  const server = createServer((req, res) => {
    // Once headers are out a 500 can no longer be sent, so a late error is only logged.
    handle(req, res).catch((e) => {
      console.error('cloud-sim:', e);
      if (!res.headersSent) send(req, res, error(500, 'internal error'));
    });
  });
  return { server, state, faults, log };
}
