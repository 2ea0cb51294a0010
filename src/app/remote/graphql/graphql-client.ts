import { HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, defer, filter, map } from 'rxjs';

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
 * GraphQL over the app's HTTP pipeline: each operation is one POST of its document text, operation
 * name and variables, sent when the caller subscribes and once per subscription. The request goes
 * straight to the HTTP client's handler, so through every interceptor, and is the one the client's
 * `post` would build; the client's own operators around each request (a stream of the request, a
 * merge into the handler's events, a filter and a map) are left out of every poll. Nothing is
 * cached, so every query is answered by the service; a failed request fails only that operation.
 */
export class GraphqlClient {
  constructor(
    private readonly http: HttpHandler,
    readonly endpoint: string,
  ) {}

  /**
   * Delivers the answer's data with its GraphQL errors beside it; fails when the request fails.
   * The request leaves when the stream is subscribed.
   */
  query<T>(document: string, variables?: Record<string, unknown>): Observable<GraphqlResult<T>> {
    const name = operationName(document);
    const body = { operationName: name, variables: variables ?? {}, query: document };
    return defer(() => this.http.handle(new HttpRequest('POST', this.endpoint, body))).pipe(
      filter((event) => event instanceof HttpResponse),
      map((response) => readAnswer<T>(name, response.body)),
    );
  }

  /** Delivers the answer's data; an answer carrying GraphQL errors fails. */
  mutate<T>(document: string, variables: Record<string, unknown>): Observable<T | undefined> {
    return this.query<T>(document, variables).pipe(
      map((answer) => {
        if (answer.errors?.length) throw new GraphqlAnswerError(operationName(document), answer.errors);
        return answer.data;
      }),
    );
  }
}
