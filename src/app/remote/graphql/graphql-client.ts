import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { Apollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';
import { Observable, map } from 'rxjs';
import { CONFIG_HTTP } from '../../config/config';
import * as DOCUMENTS from './documents';

export const GRAPHQL_PATH = 'pemo/graphql';

/** The names of the app's GraphQL documents. */
export type DocumentName = keyof typeof DOCUMENTS;

/** A query answer: whatever data came, with the GraphQL errors beside it. */
export interface GraphqlResult<T = any> {
  data?: T;
  errors?: readonly import('graphql').GraphQLFormattedError[];
}

/** Lists that each answer replaces whole: nothing reads the cache back, so there is nothing to merge. */
const replace = { merge: false } as const;
const zoneLists = { fields: { rooms: replace, airMachines: replace } };
const REPLACED_LISTS = {
  Query: { fields: { displays: replace } },
  Display: { fields: { groups: replace } },
  Group: zoneLists,
  Group4T: zoneLists,
};

/**
 * The Apollo client over the app's HttpClient, so the token and platform headers are added and a
 * 401 logs out. Loaded with its documents when polling first starts, apart from the app's start.
 */
export class GraphqlClient {
  private readonly apollo: Apollo;

  constructor(parent: EnvironmentInjector) {
    const injector = createEnvironmentInjector([Apollo, HttpLink], parent);
    this.apollo = injector.get(Apollo);
    this.apollo.create({
      link: injector.get(HttpLink).create({ uri: CONFIG_HTTP.endpointGRA + GRAPHQL_PATH }),
      cache: new InMemoryCache({ typePolicies: REPLACED_LISTS }),
      queryDeduplication: false,
    });
  }

  /** Forgets every cached answer without asking again. */
  reset(): void {
    this.apollo.client.clearStore().catch(() => undefined);
  }

  /** Queries always ask the service; a failed request ends the stream in failure. */
  query<T>(name: DocumentName, variables?: Record<string, unknown>): Observable<GraphqlResult<T>> {
    return this.apollo
      .query<T>({ query: DOCUMENTS[name], variables, fetchPolicy: 'network-only', errorPolicy: 'all' })
      .pipe(
        map((result) => {
          const error = result.error;
          if (error && !CombinedGraphQLErrors.is(error)) throw error;
          return { data: (result.data ?? undefined) as T | undefined, errors: error?.errors };
        }),
      );
  }

  /** A mutation answered with GraphQL errors ends in failure. */
  mutate(name: DocumentName, variables: Record<string, unknown>): Observable<unknown> {
    return this.apollo.mutate({ mutation: DOCUMENTS[name], variables });
  }
}
