import { isAxiosError, type AxiosError } from 'axios';

/** A failed request of the HTTP client (a status outside 2xx, no connection, a time-out). */
export function isTransportError(e: unknown): e is AxiosError {
  return isAxiosError(e);
}

export function transportStatus(e: AxiosError): number | undefined {
  return e.response?.status;
}

/** The transport error's message for a log line; "null" when it has none. Never the whole error: it carries headers. */
export function transportMessage(e: AxiosError): string {
  return e.message ? e.message : 'null';
}
