// The GraphQL service: POST {query, variables, operationName}, answered as graphql-js executes it.
import { DocumentNode, GraphQLError, execute, getOperationAST, parse, validate } from 'graphql';
import { Faults } from './faults';
import { Answer, Route, RouteContext, route } from './http';
import { Account } from './model';
import { GraphqlContext, mutations } from './mutations';
import { schema } from './schema';
import { BasePaths } from './settings';
import { SimState } from './state';
import { displayView } from './views';

/** The answer by which the service tells a client that its login is no longer valid. */
export const INVALID_TOKEN = { data: null, errors: [{ message: 'invalid token' }] };

/**
 * For requests refused before execution: the body has errors but no data key.
 */
const requestError = (message: string): Answer => ({ status: 400, body: { errors: [{ message }] } });

/**
 * graphql-js calls these functions with the field's arguments and the context, so the account
 * comes from contextValue in run and not from this closure.
 */
function rootValue(state: SimState) {
  return {
    displays: (_args: unknown, context: GraphqlContext) => state.visible(context.account).map((d) => displayView(d, state.now())),
    display: ({ id }: { id: string }, context: GraphqlContext) => {
      const display = state.visibleDisplay(context.account, String(id));
      return display ? displayView(display, state.now()) : null;
    },
    ...mutations,
  };
}

/** Runs a parsed, valid document for an account. Variables the operation does not declare are left out. */
export async function run(state: SimState, account: Account, document: DocumentNode, variables: Record<string, unknown> = {}, operationName?: string) {
  const operation = getOperationAST(document, operationName);
  // If a query declares just $id, the variables {id, extra} are cut to {id}. With no operation
  // found the set is empty and no variable passes.
  const declared = new Set(operation?.variableDefinitions?.map((v) => v.variable.name.value));
  const variableValues = Object.fromEntries(Object.entries(variables).filter(([name]) => declared.has(name)));
  return execute({ schema, document, rootValue: rootValue(state), contextValue: { state, account }, variableValues, operationName });
}

export function graphqlRoutes(paths: BasePaths, state: SimState, faults: Faults): Route[] {
  const handle = async ({ body, badJson, account }: RouteContext): Promise<Answer> => {
    // An array passes this check, since its typeof is "object", and is refused below for having no
    // query.
    if (badJson || typeof body !== 'object' || body === null) return requestError('a JSON body {query, variables, operationName} is expected');
    const { query, variables, operationName } = body as Record<string, unknown>;
    if (typeof query !== 'string') return requestError('query expected');
    if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) return requestError('variables must be an object');
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (e) {
      return { status: 400, body: { errors: [e as GraphQLError] } };
    }
    const invalid = validate(schema, document);
    if (invalid.length) return { status: 400, body: { errors: invalid } };
    // An empty name counts as none. getOperationAST then accepts a document with a single
    // operation, but gives null when there are several, which ends in a 400.
    const name = typeof operationName === 'string' && operationName ? operationName : undefined;
    const operation = getOperationAST(document, name);
    if (!operation) return requestError('operationName must name one operation of the document');
    // Taken from the document, so faults match by name even when the client sends no
    // operationName.
    const opName = operation.name?.value;

    // The name is tested first, so other operations don't use up an invalid-token count; neither
    // do requests already refused above.
    if (opName === 'getDisplays' && faults.takeInvalidToken()) return { status: 200, body: INVALID_TOKEN };
    const injected = faults.takeError(opName);
    // A mutation stops before run and changes nothing. A query still runs, and gets the injected
    // message added next to its data below.
    if (injected !== undefined && operation.operation === 'mutation') return { status: 200, body: { data: null, errors: [{ message: injected }] } };

    const result = await run(state, account, document, (variables ?? {}) as Record<string, unknown>, name);
    // Execution that never began, for instance over a variable of the wrong type, yields no data
    // key. Errors from single fields keep the key and go out with status 200.
    if (!('data' in result)) return { status: 400, body: result };
    if (injected !== undefined) return { status: 200, body: { ...result, errors: [...(result.errors ?? []), { message: injected }] } };
    return { status: 200, body: result };
  };
  // The base path and the template are joined without a separator, so endpointGRA must end in "/".
  // The true asks for a login, on which handle relies for its account.
  return [route(paths.endpointGRA, 'POST', 'pemo/graphql', true, handle)];
}
