import { Injectable } from '@angular/core';
import { ApolloClient, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { Apollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';
import { DocumentNode, GraphQLFormattedError } from 'graphql';
import { Observable, map } from 'rxjs';
import { CONFIG_HTTP } from '../../config/config';
import {
  GRAPHQL_MUTATION_AIRMACHINE_EDIT,
  GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT,
  GRAPHQL_MUTATION_GROUP_4T_EDIT,
  GRAPHQL_MUTATION_GROUP_EDIT,
  GRAPHQL_MUTATION_ROOM_4T_EDIT,
  GRAPHQL_MUTATION_ROOM_EDIT,
  GRAPHQL_MUTATION_SCHEDULE_EDIT,
  GRAPHQL_QUERY_AIRMACHINE,
  GRAPHQL_QUERY_DISPLAYS,
  GRAPHQL_QUERY_ROOM,
} from './documents';

export const GRAPHQL_PATH = 'pemo/graphql';

/** Lists that each answer replaces whole: nothing reads the cache back, so there is nothing to merge. */
const replace = { merge: false } as const;
const zoneLists = { fields: { rooms: replace, airMachines: replace } };
const REPLACED_LISTS = {
  Query: { fields: { displays: replace } },
  Display: { fields: { groups: replace } },
  Group: zoneLists,
  Group4T: zoneLists,
};

/** A query answer: whatever data came, with the GraphQL errors beside it. */
export interface GraphqlResult<T = any> {
  data?: T;
  errors?: readonly GraphQLFormattedError[];
}

/** The variables of a command; the ids are written into it and any other key travels along. */
export type ChangeRecord = Record<string, any>;

/**
 * The app's client of the cloud GraphQL service. Requests go through the app's HttpClient, so the
 * token and platform headers are added and a 401 logs out. Queries always ask the service.
 */
@Injectable({ providedIn: 'root' })
export class RemoteGraphqlService {
  private created = false;

  constructor(
    private readonly apollo: Apollo,
    private readonly httpLink: HttpLink,
  ) {}

  /** Creates the client once; the token reaches requests through the HTTP pipeline instead. */
  init(_token?: string): void {
    if (this.created) return;
    this.apollo.create(this.options());
    this.created = true;
  }

  /** Forgets every cached answer without asking again. */
  reset(): void {
    if (this.created) this.apollo.client.clearStore().catch(() => undefined);
    this.init('');
  }

  queryDisplays<T = any>(): Observable<GraphqlResult<T>> {
    return this.query<T>(GRAPHQL_QUERY_DISPLAYS);
  }

  queryRoom<T = any>(displayId: string, groupKey: string, roomSN: string): Observable<GraphqlResult<T>> {
    return this.query<T>(GRAPHQL_QUERY_ROOM, { id: displayId, key: groupKey, SN: roomSN });
  }

  queryAirMachine<T = any>(displayId: string, groupKey: string, airmachineSN: string): Observable<GraphqlResult<T>> {
    return this.query<T>(GRAPHQL_QUERY_AIRMACHINE, { id: displayId, key: groupKey, SN: airmachineSN });
  }

  editGroup(displayId: string, groupKey: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['groupKey'] = groupKey;
    return this.mutate(params['is4T'] === true ? GRAPHQL_MUTATION_GROUP_4T_EDIT : GRAPHQL_MUTATION_GROUP_EDIT, params);
  }

  editRoom(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate(params['is4T'] === true ? GRAPHQL_MUTATION_ROOM_4T_EDIT : GRAPHQL_MUTATION_ROOM_EDIT, params);
  }

  editAirMachine(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate(GRAPHQL_MUTATION_AIRMACHINE_EDIT, params);
  }

  editSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate(GRAPHQL_MUTATION_SCHEDULE_EDIT, params);
  }

  editAirMachineSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    params['displayId'] = displayId;
    params['SN'] = SN;
    return this.mutate(GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT, params);
  }

  private options(): ApolloClient.Options {
    return {
      link: this.httpLink.create({ uri: CONFIG_HTTP.endpointGRA + GRAPHQL_PATH }),
      cache: new InMemoryCache({ typePolicies: REPLACED_LISTS }),
      queryDeduplication: false,
    };
  }

  /** A failed request ends the stream in failure; GraphQL errors arrive beside the data. */
  private query<T>(query: DocumentNode, variables?: Record<string, unknown>): Observable<GraphqlResult<T>> {
    return this.apollo.query<T>({ query, variables, fetchPolicy: 'network-only', errorPolicy: 'all' }).pipe(
      map((result) => {
        const error = result.error;
        if (error && !CombinedGraphQLErrors.is(error)) throw error;
        return { data: (result.data ?? undefined) as T | undefined, errors: error?.errors };
      }),
    );
  }

  /** A mutation answered with GraphQL errors ends in failure. */
  private mutate(mutation: DocumentNode, variables: ChangeRecord): Observable<unknown> {
    return this.apollo.mutate({ mutation, variables });
  }
}
