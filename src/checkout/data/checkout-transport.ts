import { isAxiosError } from 'axios';

/**
 * The message of a failed request of the HTTP client for a log line ("null" when it has none), or undefined for
 * any other error. Never the whole error: it carries the request headers.
 */
export function transportMessageOf(e: unknown): string | undefined {
  if (!isAxiosError(e)) return undefined;
  return e.message ? e.message : 'null';
}

/** The HTTP status the server answered a failed request with; undefined without an answer or for other errors. */
export function transportStatusOf(e: unknown): number | undefined {
  return isAxiosError(e) ? e.response?.status : undefined;
}
