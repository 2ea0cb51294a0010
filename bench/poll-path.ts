/**
 * The app's poll path outside a browser: TermoService, the GraphQL client, the HTTP handler with
 * the app's interceptors, over a backend that hands back an answer body already parsed.
 */
// Angular's packages declare their classes for the linker; in Node the JIT compiler links them.
import '@angular/compiler';
import {
  HttpBackend,
  HttpClient,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { Observable, of } from 'rxjs';
import { AppState } from '../src/app/app-state';
import { CoreEventService } from '../src/app/core-event.service';
import { FirstDraw } from '../src/app/first-draw';
import {
  AppHttpInterceptorAuth,
  AppHttpInterceptorError,
  AppHttpInterceptorVersion,
} from '../src/app/http/interceptors';
import { RemoteGraphqlService } from '../src/app/remote/graphql/remote-graphql.service';
import { RemoteTermoService } from '../src/app/remote/remote-termo.service';
import { TermoService } from '../src/app/termo/termo.service';
import { Group } from '../src/app/termo/group';

const POLL_ANSWER_MS = 10000;

class MemoryStore {
  private readonly data = new Map<string, unknown>();
  async create() {
    return this;
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
}

/** Answers every request with the next body handed to `answer`. */
class ParsedBackend implements HttpBackend {
  next: unknown;
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return of(new HttpResponse({ status: 200, body: this.next, url: req.url }));
  }
}

function chain(interceptors: HttpInterceptor[], backend: HttpBackend): HttpHandler {
  return interceptors.reduceRight<HttpHandler>(
    (next, interceptor) => ({ handle: (req) => interceptor.intercept(req, next) }),
    backend,
  );
}

export interface PollPath {
  /** Runs one poll whose answer is `answer` (the parsed body); resolves with the zones delivered. */
  poll(answer: unknown): Promise<Group[]>;
  termo: TermoService;
}

export async function pollPath(): Promise<PollPath> {
  const events = new CoreEventService();
  const appState = new AppState(events, new MemoryStore() as never);
  await appState.restore();
  // Polls answer only while somebody is logged in; the login is stored without being published.
  await appState.login({ id: 1, role: 'ROLE_PARENT', firstname: 'Bench' }, 'T', true);
  const backend = new ParsedBackend();
  const platform = { is: () => false } as never;
  const version = { getVersionNumber: async () => '0.0.0' } as never;
  const handler = chain(
    [
      new AppHttpInterceptorAuth(appState),
      new AppHttpInterceptorError(events, appState),
      new AppHttpInterceptorVersion(version, platform),
    ],
    backend,
  );
  const http = new HttpClient(handler);
  // Outside a page there is no first drawing to wait for: what waits for it runs at once.
  const injector = Injector.create({ providers: [{ provide: FirstDraw, useValue: { then: (task: () => unknown) => task() } }] });
  const remote = runInInjectionContext(injector, () => new RemoteGraphqlService(handler));
  const termo = runInInjectionContext(injector, () => new TermoService(appState, events, remote, new RemoteTermoService(http)));
  remote.init('T');
  termo.startPolling();
  let delivered: ((groups: Group[]) => void) | undefined;
  termo.groups.subscribe((groups) => delivered?.(groups));
  return {
    termo,
    poll(answer) {
      backend.next = answer;
      const done = new Promise<Group[]>((resolve, reject) => {
        // A poll that is not answered fails the bench instead of leaving it waiting.
        const timer = setTimeout(() => reject(new Error('the poll was not answered')), POLL_ANSWER_MS);
        delivered = (groups) => {
          clearTimeout(timer);
          resolve(groups);
        };
      });
      termo.query();
      return done;
    },
  };
}
