// How long the app waits on the network. React Native's HTTP client on Android sets no time-out of its own, so
// without these a connection that goes silent holds its screen until the system drops the socket.
import type { AxiosInstance } from 'axios';

/** A request of the shared client (the learning API, sign-in and registration): its answer, body and all. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * An upload is given up after this long without a byte sent or, once all are sent, without its answer; one that
 * keeps moving is never cut, however long it takes. The phone's upload client has the same limits built in.
 */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

/** A download is given up after this long without a byte received; a slow one that keeps coming is never cut. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

// The identity server is asked with the connect 5 s / receive 3 s budget of a socket client. fetch cannot tell
// connecting from receiving, so one timer per call covers both phases: the answer's headers and its whole body
// must arrive within their sum.
export const IDENTITY_CONNECT_TIMEOUT_MS = 5000;
export const IDENTITY_RECEIVE_TIMEOUT_MS = 3000;
export const IDENTITY_CALL_TIMEOUT_MS = IDENTITY_CONNECT_TIMEOUT_MS + IDENTITY_RECEIVE_TIMEOUT_MS;

/** Gives the shared client its time-out; a request that sets its own keeps it. */
export function withRequestTimeout(client: AxiosInstance, timeoutMs: number = REQUEST_TIMEOUT_MS): AxiosInstance {
  client.defaults.timeout = timeoutMs;
  return client;
}
