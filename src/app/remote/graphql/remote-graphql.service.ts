import { EnvironmentInjector, Injectable } from '@angular/core';
import { Observable, defer, from, switchMap, throwError } from 'rxjs';
import type { DocumentName, GraphqlClient, GraphqlResult } from './graphql-client';

export type { GraphqlResult } from './graphql-client';

/** The variables of a command; the ids are written into it and any other key travels along. */
export type ChangeRecord = Record<string, any>;

/**
 * The app's client of the cloud GraphQL service. Requests go through the app's HttpClient, so the
 * token and platform headers are added and a 401 logs out. Queries always ask the service.
 */
@Injectable({ providedIn: 'root' })
export class RemoteGraphqlService {
  private client: Promise<GraphqlClient> | undefined;

  constructor(private readonly injector: EnvironmentInjector) {}

  /** Creates the client once; the token reaches requests through the HTTP pipeline instead. */
  init(_token?: string): void {
    this.client ??= import('./graphql-client').then(({ GraphqlClient }) => new GraphqlClient(this.injector));
  }

  /** Forgets every cached answer without asking again. */
  reset(): void {
    this.client?.then((client) => client.reset()).catch(() => undefined);
    this.init('');
  }

  queryDisplays<T = any>(): Observable<GraphqlResult<T>> {
    return this.query<T>('GRAPHQL_QUERY_DISPLAYS');
  }

  queryRoom<T = any>(displayId: string, groupKey: string, roomSN: string): Observable<GraphqlResult<T>> {
    return this.query<T>('GRAPHQL_QUERY_ROOM', { id: displayId, key: groupKey, SN: roomSN });
  }

  queryAirMachine<T = any>(displayId: string, groupKey: string, airmachineSN: string): Observable<GraphqlResult<T>> {
    return this.query<T>('GRAPHQL_QUERY_AIRMACHINE', { id: displayId, key: groupKey, SN: airmachineSN });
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
    return this.withClient((client) => client.query<T>(name, variables));
  }

  private mutate(name: DocumentName, variables: ChangeRecord): Observable<unknown> {
    return this.withClient((client) => client.mutate(name, variables));
  }

  /** An operation before the client exists fails and sends nothing. */
  private withClient<T>(run: (client: GraphqlClient) => Observable<T>): Observable<T> {
    return defer(() =>
      this.client ? from(this.client).pipe(switchMap(run)) : throwError(() => new Error('no GraphQL client yet')),
    );
  }
}
