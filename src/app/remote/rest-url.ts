import { HttpErrorResponse } from '@angular/common/http';

/** A piece of a REST path: a fixed name of the service's, or an id taken from data. */
export type PathPart = string | number | null | undefined;

/** Percent-decodes until nothing changes, so that "%252e" counts as the "." it stands for at a server that decodes twice. */
function decoded(text: string): string {
  let current = text;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * Whether a part may stand as one path segment: an empty part, or one that reads as "." or ".."
 * however it is spelt, would be taken by the URL parser (or by the server) as a move in the path.
 */
export function isSafeSegment(part: PathPart): boolean {
  if (part === null || part === undefined) return false;
  const text = String(part);
  if (text === '') return false;
  const plain = decoded(text);
  return plain !== '' && plain !== '.' && plain !== '..';
}

/** The failure of a request that was never sent because its address would not stay where it was built. */
export class UnsafePathError extends HttpErrorResponse {
  constructor(url: string) {
    super({ status: 400, statusText: 'Bad Request', url, error: 'unsafe path segment' });
  }
}

/**
 * The address of a REST call: the service base (ending in "/") and the path's parts, each one
 * path segment whatever it holds ("/", "?" and "#" are encoded). An empty, "." or ".." part is
 * refused: the call fails, as a refused request does, before anything is sent.
 */
export function restUrl(base: string, ...parts: PathPart[]): string {
  if (parts.some((part) => !isSafeSegment(part))) throw new UnsafePathError(base + parts.map((part) => String(part ?? '')).join('/'));
  return base + parts.map((part) => encodeURIComponent(String(part))).join('/');
}
