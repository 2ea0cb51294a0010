import { Provider } from '@angular/core';
import { Apollo } from 'apollo-angular';

/**
 * The GraphQL client registry for the root module. The client itself is created by
 * `RemoteGraphqlService.init` when polling first starts.
 */
export const GRAPHQL_PROVIDERS: Provider[] = [Apollo];
