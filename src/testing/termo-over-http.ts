import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app/app-state';
import { CONFIG_HTTP } from '../app/config/config';
import { KeyValueStore } from '../app/key-value-store';
import { GRAPHQL_PATH, RemoteGraphqlService } from '../app/remote/graphql/remote-graphql.service';
import { TermoService } from '../app/termo/termo.service';
import { MemoryStorage } from './memory-storage';

const COMMANDS = ['editGroup', 'editRoom', 'editAirMachine', 'editSchedule', 'editAirMachineSchedule'] as const;

/** One command a screen sent: its parameters as the screen passed them, and the cloud's answer to give. */
export interface SentCommand {
  params: Record<string, unknown>;
  answer: {
    /** The cloud accepts the command. */
    next(data?: unknown): void;
    /** The request fails. */
    error(reason?: unknown): void;
  };
}

/**
 * The real model service of a logged-in account over Angular's testing HTTP backend, so that a
 * screen's commands run the service's own pause and latest-command rules. `sent` lists the
 * commands in the order they went out; each answers its own request. `providers` add to or
 * replace the test module's own (a faked login record must say it is logged in).
 */
export function termoOverHttp(providers: (Provider | EnvironmentProviders)[] = []): {
  termo: TermoService;
  backend: HttpTestingController;
  sent: SentCommand[];
} {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStore, useValue: new MemoryStorage().asStorage() }, ...providers],
  });
  TestBed.inject(RemoteGraphqlService).init('');
  // Commands go out only with a login; the record is marked logged in before it is stored.
  const appState = TestBed.inject(AppState);
  if (!appState.hasLoggedIn()) appState.login({ id: 'u1' }, 'T', true).catch(() => undefined);
  const termo = TestBed.inject(TermoService);
  const backend = TestBed.inject(HttpTestingController);

  const requests: TestRequest[] = [];
  const requestOf = (index: number): TestRequest => {
    requests.push(...backend.match((req) => req.url === CONFIG_HTTP.endpointGRA + GRAPHQL_PATH && req.method === 'POST'));
    const request = requests[index];
    if (!request) throw new Error(`command ${index + 1} was never sent`);
    return request;
  };
  const sent: SentCommand[] = [];
  for (const name of COMMANDS) {
    const send = termo[name].bind(termo);
    vi.spyOn(termo, name).mockImplementation((id: string, key: string, params: Record<string, unknown>) => {
      const index = sent.length;
      sent.push({
        params: { ...params },
        answer: {
          next: (data: unknown = {}) => requestOf(index).flush({ data }),
          error: () => requestOf(index).error(new ProgressEvent('error')),
        },
      });
      // The service writes the wire's fields into the record it is given: the test sees the caller's.
      return send(id, key, { ...params });
    });
  }
  for (const name of ['openEdit', 'closeEdit', 'stopPolling', 'startPolling'] as const) vi.spyOn(termo, name);
  return { termo, backend, sent };
}
