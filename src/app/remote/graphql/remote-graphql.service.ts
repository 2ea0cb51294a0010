import { HttpHandler } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap, throwError } from 'rxjs';
import { CONFIG_HTTP } from '../../config/config';
import { FirstDraw } from '../../first-draw';
import type * as Documents from './documents';
import { GraphqlClient, GraphqlResult } from './graphql-client';
import { GRAPHQL_QUERY_DISPLAYS } from './poll-document';

export type { GraphqlError, GraphqlResult } from './graphql-client';

export const GRAPHQL_PATH = 'pemo/graphql';

/** The names of the app's GraphQL documents. */
type DocumentName = keyof typeof Documents;

let screenDocuments: typeof Documents | undefined;
let screenDocumentsLoading: Promise<typeof Documents> | undefined;

/**
 * Fetches the documents of the screens' queries and commands, once; a failed fetch is tried again
 * by the next call. The poll's document is in the first load.
 */
export function loadScreenDocuments(): Promise<typeof Documents> {
  screenDocumentsLoading ??= import('./documents').then(
    (documents) => (screenDocuments = documents),
    (error: unknown) => {
      screenDocumentsLoading = undefined;
      throw error;
    },
  );
  return screenDocumentsLoading;
}

/** The displays query's answer; the model reads every entry defensively, since anything may be missing. */
export interface DisplaysAnswer {
  displays?: unknown;
}

/** The room and air-machine queries' answer: one display, its one zone, the one room or air machine. */
export interface DisplayAnswer {
  display?: { groups?: ({ rooms?: unknown[]; airMachines?: unknown[] } | null)[] | null } | null;
}

/** The variables of a command; the ids are written into it and any other key travels along. */
export type ChangeRecord = Record<string, unknown>;

/**
 * The app's client of the cloud GraphQL service. Requests go through the app's HTTP pipeline, so the
 * token and platform headers are added and a 401 logs out. Queries always ask the service.
 */
@Injectable({ providedIn: 'root' })
export class RemoteGraphqlService {
  private client: GraphqlClient | undefined;
  private readonly injector = inject(Injector);

  constructor(private readonly http: HttpHandler) {}

  /**
   * Creates the client once; the token reaches requests through the HTTP pipeline instead. The
   * screens' documents are fetched once the first page is drawn, before anyone can ask for them.
   */
  init(_token?: string): void {
    if (this.client) return;
    this.client = new GraphqlClient(this.http, CONFIG_HTTP.endpointGRA + GRAPHQL_PATH);
    this.injector.get(FirstDraw).then(() => loadScreenDocuments().catch(() => undefined));
  }

  /** The client keeps no answers, so there is nothing to discard; it is created if none exists. */
  reset(): void {
    this.init('');
  }

  queryDisplays(): Observable<GraphqlResult<DisplaysAnswer>> {
    return this.query<DisplaysAnswer>('GRAPHQL_QUERY_DISPLAYS');
  }

  queryRoom(displayId: string, groupKey: string, roomSN: string): Observable<GraphqlResult<DisplayAnswer>> {
    return this.query<DisplayAnswer>('GRAPHQL_QUERY_ROOM', { id: displayId, key: groupKey, SN: roomSN });
  }

  queryAirMachine(displayId: string, groupKey: string, airmachineSN: string): Observable<GraphqlResult<DisplayAnswer>> {
    return this.query<DisplayAnswer>('GRAPHQL_QUERY_AIRMACHINE', { id: displayId, key: groupKey, SN: airmachineSN });
  }

  editGroup(displayId: string, groupKey: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['groupKey'] = groupKey;
    return this.mutate(params['is4T'] === true ? 'GRAPHQL_MUTATION_GROUP_4T_EDIT' : 'GRAPHQL_MUTATION_GROUP_EDIT', params);
  }

  editRoom(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate(params['is4T'] === true ? 'GRAPHQL_MUTATION_ROOM_4T_EDIT' : 'GRAPHQL_MUTATION_ROOM_EDIT', params);
  }

  editAirMachine(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate('GRAPHQL_MUTATION_AIRMACHINE_EDIT', params);
  }

  editSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate('GRAPHQL_MUTATION_SCHEDULE_EDIT', params);
  }

  editAirMachineSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate('GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT', params);
  }

  private query<T>(name: DocumentName, variables?: Record<string, unknown>): Observable<GraphqlResult<T>> {
    return this.withClient((client) => withText(name, (text) => client.query<T>(text, variables)));
  }

  private mutate(name: DocumentName, variables: ChangeRecord): Observable<unknown> {
    return this.withClient((client) => withText(name, (text) => client.mutate(text, variables)));
  }

  /** An operation before the client exists fails and sends nothing. */
  private withClient<T>(run: (client: GraphqlClient) => Observable<T>): Observable<T> {
    return defer(() => (this.client ? run(this.client) : throwError(() => new Error('no GraphQL client yet'))));
  }
}

/** `send` with a document's text: at once when it is at hand, else once the screens' documents are fetched. */
function withText<T>(name: DocumentName, send: (text: string) => Observable<T>): Observable<T> {
  const text = name === 'GRAPHQL_QUERY_DISPLAYS' ? GRAPHQL_QUERY_DISPLAYS : screenDocuments?.[name];
  if (text !== undefined) return send(text);
  return from(loadScreenDocuments()).pipe(switchMap((documents) => send(documents[name])));
}
