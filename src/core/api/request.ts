import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method, ResponseType } from 'axios';

import type { JsonObject } from '../json';

/** The base URL of a request: the group's when it is absolute, else resolved against the client's. */
export function combineBaseUrls(clientBaseUrl: string | undefined, groupBaseUrl: string | undefined): string {
  if (groupBaseUrl === undefined || groupBaseUrl.trim() === '') return clientBaseUrl ?? '';
  const g = groupBaseUrl.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(g) && !g.includes('#')) {
    const href = new URL(g).href;
    return !g.endsWith('/') && href.endsWith('/') ? href.slice(0, -1) : href;
  }
  if (!clientBaseUrl) return g;
  return new URL(g, clientBaseUrl).href;
}

export type AnswerType = 'dynamic' | 'text' | 'json' | 'none';

export function setStreamType<C extends { responseType?: ResponseType }>(options: C, answer: AnswerType): C {
  if (answer === 'dynamic') return options;
  if (options.responseType === 'arraybuffer' || options.responseType === 'blob' || options.responseType === 'stream') {
    return options;
  }
  return { ...options, responseType: answer === 'text' ? 'text' : 'json' };
}

/** Thrown before sending when a path identifier would not stay one segment of its own. */
export class InvalidPathIdError extends Error {
  constructor(
    readonly segment: string,
    message = `invalid identifier in ${segment}`,
  ) {
    super(message);
    this.name = 'InvalidPathIdError';
  }
}

/** Thrown before sending when a path identifier is empty. */
export class EmptyPathIdError extends InvalidPathIdError {
  constructor(segment: string) {
    super(segment, `empty identifier in ${segment}`);
    this.name = 'EmptyPathIdError';
  }
}

/**
 * Builds a path from fixed parts and identifiers, each identifier one percent-encoded segment. An empty id, or
 * "." or "..", is refused: URL parsers fold those (even percent-encoded) into the neighbouring segments.
 */
export function path(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    const s = String(id);
    const where = strings.join('<id>');
    if (s === '') throw new EmptyPathIdError(where);
    if (s === '.' || s === '..') throw new InvalidPathIdError(where);
    out += encodeURIComponent(s) + strings[i + 1];
  });
  return out;
}

export function buildUrl(base: string, p: string): string {
  if (/^https?:\/\//i.test(p)) return p;
  return `${base}${p}`.replace(/([^:]\/)\/+/g, '$1');
}

export interface RequestSpec<T> {
  method: Method;
  path: string;
  query?: Record<string, string | number | boolean | undefined | null>;
  body?: JsonObject;
  /** Reads the answer body; omitted for operations without an answer body. */
  read?: (json: unknown) => T;
  answer?: AnswerType;
  /** This request's own time-out in ms, in place of the client's. */
  timeoutMs?: number;
}

/** The fixed pattern of every endpoint-group operation. Transport and decoding errors reach the caller unchanged. */
export async function send<T>(http: AxiosInstance, baseUrl: string, spec: RequestSpec<T>): Promise<[T, AxiosResponse]> {
  const params: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(spec.query ?? {})) if (v !== undefined && v !== null) params[k] = v;
  const headers: Record<string, string> = {};
  let data: string | undefined;
  if (spec.body !== undefined) {
    data = JSON.stringify({ ...spec.body });
    headers['Content-Type'] = 'application/json';
  }
  const base = combineBaseUrls(http.defaults.baseURL, baseUrl);
  const options = setStreamType<AxiosRequestConfig>(
    {
      method: spec.method,
      url: buildUrl(base, spec.path),
      params,
      data,
      headers,
      ...(spec.timeoutMs !== undefined && { timeout: spec.timeoutMs }),
    },
    spec.answer ?? (spec.read ? 'json' : 'none'),
  );
  const response = await http.request(options);
  if (!spec.read) return [undefined as T, response];
  let body: unknown = response.data;
  if (typeof body === 'string' && body !== '') body = JSON.parse(body);
  if (body === undefined || body === null || body === '') throw new TypeError('The answer has no body');
  return [spec.read(body), response];
}

/** The common shape of an endpoint group: the shared client and the API base URL. */
export abstract class EndpointGroup {
  constructor(
    protected readonly http: AxiosInstance,
    protected readonly baseUrl: string,
  ) {}

  protected send<T>(spec: RequestSpec<T>): Promise<[T, AxiosResponse]> {
    return send(this.http, this.baseUrl, spec);
  }
}

/** Creates a group on first use and keeps it. */
export class GroupSlot<G> {
  private group: G | undefined;
  constructor(private readonly make: () => G) {}
  get(): G {
    if (this.group === undefined) this.group = this.make();
    return this.group;
  }
}
