import type { Breadcrumb, ErrorEvent, ReactNativeOptions, TransactionEvent } from '@sentry/react-native';
import type { ComponentType } from 'react';

import { originOf } from './api-http-client';
import { appConfig, type AppConfig } from './config';

export type CrashReportOptions = ReactNativeOptions;

/** The crash-reporting client: initialised once, then it runs the app runner; its view wraps the root. */
export interface CrashReporter {
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  wrap(root: ComponentType): ComponentType;
}

/** The learning API's and the identity server's origins: the only addresses whose query reports may keep. */
function ownOrigins(config: Pick<AppConfig, 'apiBaseUrl' | 'identityBaseUrl'>): string[] {
  return [config.apiBaseUrl, config.identityBaseUrl].map(originOf).filter((o): o is string => o !== undefined);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The client matches these against a request's whole address. A bare origin would match anywhere inside it
 * (another host's query, "api.test.example.com"), so each is anchored and must end where the origin ends.
 */
function originPattern(origin: string): RegExp {
  return new RegExp(`^${escapeRegExp(origin)}(?:[/?#]|$)`, 'i');
}

/** Sets the reporting options from the build settings; an empty DSN leaves reporting off. */
export function configureCrashReportOptions(options: CrashReportOptions, config: AppConfig = appConfig()): void {
  const own = ownOrigins(config);
  options.dsn = config.sentryDsn;
  options.sendDefaultPii = true;
  options.tracesSampleRate = config.tracesSampleRate;
  options.profilesSampleRate = config.profilesSampleRate;
  options.replaysSessionSampleRate = config.replaysSessionSampleRate;
  options.replaysOnErrorSampleRate = config.replaysOnErrorSampleRate;
  // Trace headers go to our own servers only; a storage host would see them beside its signed address.
  options.tracePropagationTargets = own.map(originPattern);
  options.beforeSend = (event) => scrubEvent(event, own);
  options.beforeSendTransaction = (event) => scrubEvent(event, own);
  options.beforeBreadcrumb = (breadcrumb) => scrubBreadcrumb(breadcrumb, own);
}

export const FILTERED = '[Filtered]';

const SECRET_KEYS = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'cookies',
  'setcookie',
  'password',
  'newpassword',
  'oldpassword',
  'passwd',
  'secret',
  'clientsecret',
  'recoverycode',
  'credential',
  'credentials',
]);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Names of a signed address's grant: "sig", "Signature", "X-Amz-Signature", "X-Goog-Credential", ... */
function isSignatureKey(k: string): boolean {
  return k === 'sig' || k.endsWith('signature') || k.endsWith('credential');
}

function isSecretKey(key: string, value: unknown): boolean {
  const k = normalKey(key);
  if (SECRET_KEYS.has(k) || isSignatureKey(k) || k.includes('token') || k.includes('password')) return true;
  // Recovery codes travel under a plain "code" key; error codes ("ERR_NETWORK") are not digits.
  return k === 'code' && typeof value === 'string' && /^\s*\d{4,8}\s*$/.test(value);
}

const TEXT_PATTERNS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${FILTERED}`],
  // Identity-server session tokens and JSON web tokens (Google ID tokens).
  [/\bory_st_[A-Za-z0-9_-]+/g, FILTERED],
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]+/g, FILTERED],
  [/([?&#](?:[^=&#\s]*token[^=&#\s]*|code|password|secret)=)[^&#\s"']*/gi, `$1${FILTERED}`],
  // A signed address grants access to whoever holds it, on any origin, our own API's included.
  [/([?&#](?:sig|[^=&#\s"']*signature|[^=&#\s"']*credential)=)[^&#\s"']*/gi, `$1${FILTERED}`],
  // "password=…", "session_token: …" and quoted JSON pairs inside free text.
  [/([\w-]*(?:token|password|passwd|secret)[\w-]*"?\s*[=:]\s*"?)(?!\[Filtered\])[^\s"',;&}]+/gi, `$1${FILTERED}`],
];

/** A text with bearer credentials, session and ID tokens and secret query values masked. */
export function scrubText(text: string): string {
  return TEXT_PATTERNS.reduce((t, [re, by]) => t.replace(re, by), text);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isHttpError(v: unknown): v is { name?: unknown; message?: unknown; code?: unknown; status?: unknown } {
  return typeof v === 'object' && v !== null && (v as { isAxiosError?: unknown }).isAxiosError === true;
}

const MAX_DEPTH = 12;

/**
 * A copy of `value` with secrets masked: values under secret keys, credential-like texts, and any HTTP error
 * object reduced to its name, message, code and status (it would carry the request's headers and body).
 */
export function scrubValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (isHttpError(value)) {
    return {
      name: typeof value.name === 'string' ? value.name : 'AxiosError',
      message: typeof value.message === 'string' ? scrubText(value.message) : undefined,
      code: typeof value.code === 'string' ? value.code : undefined,
      status: typeof value.status === 'number' ? value.status : undefined,
    };
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) {
    seen.add(value);
    const out = value.map((v) => scrubValue(v, depth + 1, seen));
    seen.delete(value);
    return out;
  }
  // Class instances (scopes, spans) are the SDK's own and are not sent as they stand.
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = k === 'sdkProcessingMetadata' ? v : isSecretKey(k, v) ? FILTERED : scrubValue(v, depth + 1, seen);
  }
  seen.delete(value);
  return out;
}

// Addresses of other hosts (the storage's signed download and upload addresses above all) carry their grant in
// the query under names no list can foresee ("sig", "X-Amz-Signature", "Signature", ...): it goes, whole.
const ABSOLUTE_URL = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>`]+/gi;

/**
 * An address found in text, split from the punctuation that ends a sentence or closes a bracket after it; a
 * value masked inside it keeps its closing bracket.
 */
function splitTrailing(found: string): [string, string] {
  let end = found.length;
  while (end > 0 && /[.,;:!?)\]}]/.test(found[end - 1]) && !found.slice(0, end).endsWith(FILTERED)) end--;
  return [found.slice(0, end), found.slice(end)];
}
/** Keys whose value is one address, possibly relative (breadcrumbs' data, span data, an event's request). */
const URL_KEYS = ['url', 'http.url', 'url.full'];
/** Keys that hold the query or fragment of the address beside them. */
const QUERY_KEYS = new Set(['query_string', 'http.query', 'http.fragment', 'url.query', 'url.fragment']);

function isOwn(url: string, own: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== undefined && own.includes(origin);
}

/** The address without query and fragment, unless it is absolute and on one of our own origins. */
function withoutForeignQuery(url: string, own: readonly string[]): string {
  const cut = url.search(/[?#]/);
  return cut < 0 || isOwn(url, own) ? url : url.slice(0, cut);
}

/** A kept query (text with or without its "?", pairs or a map) with its secret values masked. */
function scrubQuery(query: unknown): unknown {
  if (typeof query === 'string') return /^[?&#]/.test(query) ? scrubText(query) : scrubText(`?${query}`).slice(1);
  if (!Array.isArray(query)) return query;
  return query.map((pair: unknown) =>
    Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && isSecretKey(pair[0], pair[1])
      ? [pair[0], FILTERED]
      : pair,
  );
}

/** A copy of `value` in which no address outside `own` keeps its query or fragment. */
function scrubUrls(value: unknown, own: readonly string[], depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return value.replace(ABSOLUTE_URL, (found) => {
      const [url, rest] = splitTrailing(found);
      return withoutForeignQuery(url, own) + rest;
    });
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) {
    seen.add(value);
    const out = value.map((v) => scrubUrls(v, own, depth + 1, seen));
    seen.delete(value);
    return out;
  }
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const queryKept = URL_KEYS.some((k) => typeof value[k] === 'string' && isOwn(value[k], own));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === 'sdkProcessingMetadata') out[k] = v;
    else if (QUERY_KEYS.has(k)) {
      if (queryKept) out[k] = scrubQuery(v);
    } else if (URL_KEYS.includes(k) && typeof v === 'string') out[k] = withoutForeignQuery(v, own);
    else out[k] = scrubUrls(v, own, depth + 1, seen);
  }
  seen.delete(value);
  return out;
}

/** The event as it may leave the device; `own` are the origins whose addresses keep their (masked) query. */
export function scrubEvent<E extends ErrorEvent | TransactionEvent>(event: E, own: readonly string[]): E {
  const out = scrubUrls(scrubValue(event), own) as E;
  if (out.request && isPlainObject(out.request)) {
    // No request header leaves the device, not even the browser's own; cookies of the web build likewise.
    delete out.request.headers;
    if (out.request.cookies !== undefined) out.request.cookies = {};
    if (out.request.data !== undefined) out.request.data = FILTERED;
  }
  return out;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb, own: readonly string[]): Breadcrumb {
  return scrubUrls(scrubValue(breadcrumb), own) as Breadcrumb;
}
