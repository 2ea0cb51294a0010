// The control interface for tests, under /__sim/: reset, request log, faults and state.
import { parse } from 'graphql';
import { DOCUMENTS } from '../documents';
import { Faults } from './faults';
import { run } from './graphql-endpoint';
import { Answer, Request, error } from './http';
import { InputError, displayFromAnswer } from './input';
import { eventsFromControl } from './events-control';
import { SimState } from './state';
import { withTypename } from './schema';

/**
 * One received request as the tests read it back. Header names are stored in lower case, and `at`
 * is the time handed to `add`, not one read here.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(request: Request, at: number): void {
    const headers: Record<string, string> = {};
    // Lower-casing gives a test one spelling to look up, and a header with several values becomes
    // one string: `['a', 'b']` is stored as `a, b`. Undefined headers are skipped so that each
    // stored value is a string.
    for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    this.entries.push({ method: request.method, path: request.path, headers, body: request.body, at });
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    // Starting a new array, rather than emptying the old one, leaves intact a list that `list`
    // handed out earlier.
    this.entries = [];
  }
}

type Body = Record<string, unknown>;

/**
 * Parsed once when the module loads, so repeated `GET state` calls share the same prepared
 * document.
 */
const DISPLAYS_QUERY = withTypename(parse(DOCUMENTS.GRAPHQL_QUERY_DISPLAYS));

/**
 * Gives either the count or a finished 400 answer, which the caller tells apart by `typeof`. A
 * missing or null `times` means 1; 0, 1.5 and the text "2" are refused.
 */
function times(body: Body): number | Answer {
  const value = body['times'] ?? 1;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : error(400, 'times must be a whole number above 0');
}

/** Answers a control request; the path is already known to start with /__sim/. */
export async function control(request: Request, state: SimState, faults: Faults, log: RequestLog): Promise<Answer> {
  // The method is part of the key, so a POST to `/__sim/reset` becomes `POST reset`. The prefix is
  // cut by length alone, which is why the path must already start with it.
  const what = `${request.method} ${request.url.pathname.slice('/__sim/'.length)}`;
  if (request.badJson) return error(400, 'the body must be JSON');
  // An array, a plain value or no body at all becomes an empty record, so the lookups below find
  // undefined instead of throwing.
  const body: Body = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Body) : {};
  // Checked ahead of the switch, so a bad `times` refuses even calls that don't use it, such as
  // `POST reset`.
  const count = times(body);
  if (typeof count !== 'number') return count;
  const match = typeof body['match'] === 'string' && body['match'] ? body['match'] : undefined;

  switch (what) {
    case 'POST reset':
      state.reset();
      faults.clear();
      log.clear();
      return { status: 200, body: { ok: true } };
    case 'DELETE faults':
      faults.clear();
      return { status: 200, body: { ok: true } };
    case 'GET log':
      return { status: 200, body: log.list() };
    case 'DELETE log':
      log.clear();
      return { status: 200, body: { ok: true } };
    case 'POST fail': {
      const status = body['status'];
      // 100 and 599 are both accepted; a status sent as text is not, because it must be an
      // integer.
      if (!match || !Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) return error(400, 'match and status expected');
      const method = typeof body['method'] === 'string' ? body['method'].toUpperCase() : undefined;
      faults.addFail({ match, status: status as number, left: count, body: body['body'], empty: body['empty'] === true, method });
      return { status: 200, body: { ok: true } };
    }
    case 'POST slow': {
      const ms = body['ms'];
      if (!match || typeof ms !== 'number' || ms < 0 || ms > 120_000) return error(400, 'match and ms (up to 120000) expected');
      faults.addSlow({ match, ms, left: count });
      return { status: 200, body: { ok: true } };
    }
    case 'POST drop': {
      if (!match) return error(400, 'match expected');
      faults.addDrop({ match, left: count });
      return { status: 200, body: { ok: true } };
    }
    case 'POST cut': {
      if (!match) return error(400, 'match expected');
      faults.addCut({ match, left: count });
      return { status: 200, body: { ok: true } };
    }
    case 'POST release':
      return { status: 200, body: { released: faults.release() } };
    case 'POST graphql-errors': {
      if (!match) return error(400, 'match expected');
      const message = typeof body['message'] === 'string' ? body['message'] : 'simulated error';
      faults.addError({ match, message, left: count });
      return { status: 200, body: { ok: true } };
    }
    case 'POST invalid-token':
      faults.addInvalidToken(count);
      return { status: 200, body: { ok: true } };
    case 'POST events': {
      const account = state.account(typeof body['username'] === 'string' ? body['username'] : state.logins.owner.username);
      if (!account) return error(404, 'unknown account');
      // A string from `eventsFromControl` is an error message. It is checked before the
      // assignment, so a refused list leaves the account's events as they were.
      const events = eventsFromControl(body['events'], state.now());
      if (typeof events === 'string') return error(400, events);
      account.events = events;
      return { status: 200, body: { ok: true } };
    }
    case 'POST stale': {
      const display = state.displays.get(String(body['displayId'] ?? ''));
      if (!display) return error(404, 'unknown display');
      // Dates the silence 45 minutes back, 2,700,000 ms, on the simulator's own clock rather than
      // the system's.
      display.staleSince = state.now() - 45 * 60_000;
      return { status: 200, body: { ok: true } };
    }
    case 'PUT displays': {
      const username = typeof body['username'] === 'string' ? body['username'] : state.logins.owner.username;
      const account = state.account(username);
      if (!account) return error(404, 'unknown account');
      if (!Array.isArray(body['displays'])) return error(400, 'displays expected');
      try {
        // Every display is converted before the first is stored, so if the third is refused the
        // first two don't enter the map either. A display already known under the same id is
        // passed along to the conversion.
        const displays = body['displays'].map((d) => displayFromAnswer(d, state.displays.get(String((d as Body)?.['id'] ?? ''))));
        for (const display of displays) state.displays.set(display.id, display);
        // Replaces the account's whole list. Displays that drop out of it stay in
        // `state.displays`.
        account.displays = displays.map((d) => d.id);
      } catch (e) {
        // Only bad input turns into a 400; other errors go on to the caller.
        if (e instanceof InputError) return error(400, e.message);
        throw e;
      }
      return { status: 200, body: { ok: true } };
    }
    case 'POST content':
      // `addContent` returns an answer only when it has something to report; otherwise the plain
      // ok is sent.
      return state.crm.addContent(body['items']) ?? { status: 200, body: { ok: true } };
    case 'POST hotspot':
      return state.hotspot.set(body);
    case 'GET hotspot':
      return { status: 200, body: state.hotspot.view() };
    case 'GET state': {
      const owner = state.account(state.logins.owner.username);
      if (!owner) return { status: 200, body: { displays: [] } };
      // Runs the displays query as the owner, so a test sees the state in the shape of a query
      // answer. With no owner account or no data the list is empty.
      const result = await run(state, owner, DISPLAYS_QUERY);
      return { status: 200, body: result.data ?? { displays: [] } };
    }
    default:
      // A known path with the wrong method, such as `GET reset`, also ends here.
      return error(404, 'unknown control call');
  }
}
