import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { EventSource } from './stream';

/** The origin (scheme, host, port) of an absolute URL, or undefined. */
export function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return /^https?:$/.test(u.protocol) ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The absolute URL a request will go to. */
export function requestUrl(config: { url?: string; baseURL?: string }): string | undefined {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url)) return url;
  if (!config.baseURL) return undefined;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const MARK = '__orvaneBearer';

/**
 * Holds the session token and hooks the shared HTTP client: the bearer header goes only to the learning API's
 * and the identity server's origins; a 401 to a request that carried it ends the session.
 */
export class ApiHttpClient {
  token: string | undefined;
  private readonly expired = new EventSource<void>();
  private readonly trustedOrigins: ReadonlySet<string>;

  constructor(
    readonly httpClient: AxiosInstance,
    trustedBaseUrls: readonly string[],
  ) {
    this.trustedOrigins = new Set(trustedBaseUrls.map(originOf).filter((o): o is string => !!o));
    httpClient.interceptors.request.use((c) => this.onRequest(c));
    httpClient.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
  }

  /** One event per 401 answer; a single listener; events sent before it listens are kept. */
  listenSessionExpired(listener: () => void): () => void {
    return this.expired.listen(listener);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const target = requestUrl(config);
    const origin = target ? originOf(target) : undefined;
    if (this.token !== undefined && origin !== undefined && this.trustedOrigins.has(origin)) {
      config.headers.set('Authorization', `Bearer ${this.token}`);
      (config as unknown as Record<string, unknown>)[MARK] = true;
    }
    return config;
  }

  onError(error: unknown): Promise<never> {
    const e = error as Partial<AxiosError>;
    const carried = e.config ? (e.config as unknown as Record<string, unknown>)[MARK] === true : false;
    if (e.response?.status === 401 && carried) {
      this.token = undefined;
      this.expired.add();
    }
    return Promise.reject(error);
  }
}
