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

/**
 * The absolute URL a request will go to, resolved the way the HTTP client resolves it: a URL with a scheme, or
 * starting with "//", ignores the base URL.
 */
export function requestUrl(config: { url?: string; baseURL?: string }): string | undefined {
  const url = config.url ?? '';
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) {
    try {
      return new URL(url, config.baseURL || 'https://unknown.invalid').href;
    } catch {
      return undefined;
    }
  }
  if (!config.baseURL) return undefined;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const MARK = '__orvaneBearer';

interface Carried {
  token: string;
}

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
      (config as unknown as Record<string, unknown>)[MARK] = { token: this.token };
    }
    return config;
  }

  onError(error: unknown): Promise<never> {
    const e = error as Partial<AxiosError>;
    const carried = e.config
      ? ((e.config as unknown as Record<string, unknown>)[MARK] as Carried | undefined)
      : undefined;
    // A late 401 to a token that has since been replaced by a new sign-in says nothing about the new session.
    const current = this.token === undefined || this.token === carried?.token;
    if (e.response?.status === 401 && carried && current) {
      this.token = undefined;
      this.expired.add();
    }
    return Promise.reject(error);
  }
}
