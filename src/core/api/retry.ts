import { isAxiosError } from 'axios';

/** The waits before each new try: three more tries, within about 3.5 s. */
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([500, 1000, 2000]);

/**
 * A transport error that another try may cure: the request went out and no answer came back (a dropped connection,
 * a time-out), or the server failed (5xx). A 4xx is the server's answer, and a cancel is the app's own choice.
 */
export function isRetryableTransportError(e: unknown): boolean {
  if (!isAxiosError(e)) return false;
  if (e.response) return e.response.status >= 500;
  return e.request != null && e.code !== 'ERR_CANCELED';
}

/**
 * Runs `call`, and again after each of `delaysMs` while it fails with a retryable transport error. Any other error,
 * or the last one, reaches the caller unchanged. Only for requests the server may receive twice.
 */
export async function withRetries<T>(
  call: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await call();
    } catch (e) {
      if (tries >= delaysMs.length || !isRetryableTransportError(e)) throw e;
      await new Promise((resolve) => setTimeout(resolve, delaysMs[tries]));
    }
  }
}
