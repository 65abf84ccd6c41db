import { Configuration, FrontendApi, type FetchAPI } from '@ory/client-fetch';

import { IDENTITY_CALL_TIMEOUT_MS } from '../../core/request-timeouts';

/** The operations of the self-service API the app uses (a fake in tests). */
export type SelfServiceApi = Pick<
  FrontendApi,
  | 'createNativeLoginFlow'
  | 'createNativeRegistrationFlow'
  | 'createNativeRecoveryFlow'
  | 'updateRecoveryFlow'
  | 'updateRecoveryFlowRaw'
  | 'updateSettingsFlowRaw'
  | 'performNativeLogoutRaw'
>;

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** Wraps fetch so that a call, body included, is aborted after `timeoutMs`. */
export function fetchWithTimeout(fetchImpl: FetchAPI, timeoutMs: number): FetchAPI {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener('abort', () => controller.abort(), { once: true });
    }
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetchImpl(input, { ...init, signal: controller.signal });
      // Read the body under the same timer; the client reads it again from the copy.
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key] = value));
      return new Response(NULL_BODY_STATUSES.has(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The identity server's client: its own fetch with the time-out, no credentials of its own. */
export class IdentityServiceClient {
  readonly configuration: Configuration;

  constructor(
    readonly baseUrl: string,
    fetchImpl: FetchAPI = (input, init) => fetch(input, init),
    timeoutMs = IDENTITY_CALL_TIMEOUT_MS,
  ) {
    this.configuration = new Configuration({
      basePath: baseUrl.replace(/\/+$/, ''),
      fetchApi: fetchWithTimeout(fetchImpl, timeoutMs),
    });
  }

  frontendApi(): FrontendApi {
    return new FrontendApi(this.configuration);
  }
}

export function createIdentityServiceClient(
  baseUrl: string,
  options: { fetchImpl?: FetchAPI; timeoutMs?: number } = {},
): IdentityServiceClient {
  return new IdentityServiceClient(baseUrl, options.fetchImpl, options.timeoutMs);
}
