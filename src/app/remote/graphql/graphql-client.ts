import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';

/** One error entry of a GraphQL answer. */
export interface GraphqlError {
  message: string;
  [field: string]: unknown;
}

/** A query answer: whatever data came, with the GraphQL errors beside it. */
export interface GraphqlResult<T = unknown> {
  data?: T;
  errors?: readonly GraphqlError[];
}

/** A mutation answered with GraphQL errors, or an answer that is not a GraphQL answer at all. */
export class GraphqlAnswerError extends Error {
  constructor(
    readonly operationName: string,
    readonly errors: readonly GraphqlError[],
  ) {
    super(`${operationName}: ${errors.map((e) => e.message).join('; ') || 'not a GraphQL answer'}`);
  }
}

/** The operation name a document declares ("query getDisplays(...) {" gives getDisplays). */
export function operationName(document: string): string {
  const match = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document);
  if (!match) throw new Error('a GraphQL document without an operation name');
  return match[1];
}

function readAnswer<T>(name: string, body: unknown): GraphqlResult<T> {
  const answer = body as GraphqlResult<T> | null;
  const errors = Array.isArray(answer?.errors) ? answer.errors : undefined;
  if (!answer || typeof answer !== 'object' || (!('data' in answer) && !errors)) {
    throw new GraphqlAnswerError(name, []);
  }
  return { data: answer.data ?? undefined, errors };
}

/**
 * GraphQL over the app's HttpClient: each operation is one POST of its document text, operation
 * name and variables, sent when the caller subscribes and once per subscription. Nothing is
 * cached, so every query is answered by the service; a failed request fails only that operation.
 */
export class GraphqlClient {
  constructor(
    private readonly http: HttpClient,
    readonly endpoint: string,
  ) {}

  /** Delivers the answer's data with its GraphQL errors beside it; fails when the request fails. */
  query<T>(document: string, variables?: Record<string, unknown>): Observable<GraphqlResult<T>> {
    const name = operationName(document);
    return this.post(name, document, variables).pipe(map((body) => readAnswer<T>(name, body)));
  }

  /** Delivers the answer's data; an answer carrying GraphQL errors fails. */
  mutate<T>(document: string, variables: Record<string, unknown>): Observable<T | undefined> {
    const name = operationName(document);
    return this.post(name, document, variables).pipe(
      map((body) => {
        const answer = readAnswer<T>(name, body);
        if (answer.errors?.length) throw new GraphqlAnswerError(name, answer.errors);
        return answer.data;
      }),
    );
  }

  private post(
    operationName: string,
    query: string,
    variables?: Record<string, unknown>,
  ): Observable<unknown> {
    return this.http.post<unknown>(this.endpoint, { operationName, variables: variables ?? {}, query });
  }
}
