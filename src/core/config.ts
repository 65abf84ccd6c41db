// Build-time settings. Each EXPO_PUBLIC_* name must be written out literally so the bundler inlines it.

export interface AppConfig {
  /**
   * Absolute http(s) URL whose path ends in "/api", with no trailing slash, query or fragment; a
   * path appended to it must therefore bring its own leading slash.
   */
  apiBaseUrl: string;
  /**
   * Absolute http(s) URL without trailing slashes. Unlike the API URL, its path, query and
   * fragment are not checked.
   */
  identityBaseUrl: string;
  /**
   * Trimmed but otherwise unchecked; an empty string when unset. The same holds for `sentryDsn`.
   */
  googleServerClientId: string;
  sentryDsn: string;
  /**
   * This and the other three rates lie between 0 and 1 inclusive. An unset or blank rate becomes
   * 1, except the session replay rate, which becomes 0.1.
   */
  tracesSampleRate: number;
  profilesSampleRate: number;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  appTitle: string;
  /** The accounts the payment screen asks students to pay into. */
  payee: PayeeSettings;
}

/**
 * parseConfig guarantees that all three are trimmed and not blank, but it doesn't check the format
 * of the numbers.
 */
export interface PayeeSettings {
  name: string;
  bankAccountNumber: string;
  mobileMoneyNumber: string;
}

export const DEFAULT_APP_TITLE = 'Orvane (Prod)';

/**
 * Values as they come from the environment: untrimmed text, or undefined when unset. The optional
 * marks apply even to required settings, because parseConfig is what enforces their presence.
 */
export interface RawSettings {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_IDENTITY_BASE_URL?: string;
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?: string;
  EXPO_PUBLIC_SENTRY_DSN?: string;
  EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE?: string;
  EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE?: string;
  EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE?: string;
  EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE?: string;
  EXPO_PUBLIC_APP_TITLE?: string;
  EXPO_PUBLIC_PAYEE_NAME?: string;
  EXPO_PUBLIC_PAYEE_BANK_ACCOUNT?: string;
  EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER?: string;
  // The build passes the whole environment.
  [name: string]: string | undefined;
}

/**
 * parseConfig walks this list in order and stops at the first missing name, so the order decides
 * which setting the error reports.
 */
export const REQUIRED_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_IDENTITY_BASE_URL',
  // Without them the payment screen would ask students to pay into blank accounts.
  'EXPO_PUBLIC_PAYEE_NAME',
  'EXPO_PUBLIC_PAYEE_BANK_ACCOUNT',
  'EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER',
] as const;

/**
 * Reads one sampling rate: '0.25' gives 0.25, blank text gives the fallback, and 'all', '1.5' or
 * '-0.1' throw an error that names the setting.
 */
function rate(name: string, raw: string | undefined, fallback: number): number {
  // This test has to come before Number(), which turns blank text into 0 and would silently switch
  // the sampling off instead of using the fallback.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  // Number('all') is NaN, and NaN passes both range comparisons, so the finite check is what
  // rejects it.
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new Error(`${name} must be a number from 0 to 1, got "${raw}"`);
  return n;
}

/** Checks and reads the settings; throws an error naming the first bad or missing one. */
export function parseConfig(env: RawSettings): AppConfig {
  // Running this first is what justifies the `!` on the required settings further down.
  for (const name of REQUIRED_SETTINGS) {
    if (!env[name] || env[name]!.trim() === '') throw new Error(`Missing required setting ${name}`);
  }
  const api = env.EXPO_PUBLIC_API_BASE_URL!.trim().replace(/\/+$/, '');
  let apiUrl: URL;
  try {
    // The URL constructor throws for text without a scheme, such as "/api". The parsed object
    // serves only for the checks; the config keeps the text form.
    apiUrl = new URL(api);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an absolute URL, got "${api}"`);
  }
  // Paths are appended to this URL as text, so a query or fragment would swallow them.
  if (!/^https?:$/.test(apiUrl.protocol) || !apiUrl.pathname.endsWith('/api') || apiUrl.search || apiUrl.hash) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an absolute http(s) URL ending in "/api", without query or fragment, got "${api}"`,
    );
  }
  const identity = env.EXPO_PUBLIC_IDENTITY_BASE_URL!.trim().replace(/\/+$/, '');
  try {
    // The empty Error never leaves this function: the catch below replaces it, so text that
    // doesn't parse ("id.test") and a wrong scheme ("localhost:4433" parses with the scheme
    // "localhost:") end in the same message.
    if (!/^https?:$/.test(new URL(identity).protocol)) throw new Error();
  } catch {
    throw new Error(`EXPO_PUBLIC_IDENTITY_BASE_URL must be an absolute http(s) URL, got "${identity}"`);
  }
  return {
    apiBaseUrl: api,
    identityBaseUrl: identity,
    googleServerClientId: env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?.trim() ?? '',
    sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '',
    tracesSampleRate: rate('EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE', env.EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE, 1.0),
    profilesSampleRate: rate(
      'EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE',
      env.EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE,
      1.0,
    ),
    replaysSessionSampleRate: rate(
      'EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE',
      env.EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE,
      0.1,
    ),
    replaysOnErrorSampleRate: rate(
      'EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE',
      env.EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE,
      1.0,
    ),
    appTitle: env.EXPO_PUBLIC_APP_TITLE?.trim() || DEFAULT_APP_TITLE,
    payee: {
      name: env.EXPO_PUBLIC_PAYEE_NAME!.trim(),
      bankAccountNumber: env.EXPO_PUBLIC_PAYEE_BANK_ACCOUNT!.trim(),
      mobileMoneyNumber: env.EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER!.trim(),
    },
  };
}

/**
 * Set only after a successful parse. When parseConfig throws, this stays undefined and the next
 * appConfig() call parses and throws again.
 */
let cached: AppConfig | undefined;

/**
 * Parses on the first call rather than on import, so tests can load this module and use
 * parseConfig without any environment. Later calls return the same object, which callers share and
 * should not modify.
 */
export function appConfig(): AppConfig {
  if (!cached) {
    cached = parseConfig({
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_IDENTITY_BASE_URL: process.env.EXPO_PUBLIC_IDENTITY_BASE_URL,
      EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
      EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
      EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE: process.env.EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE,
      EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE: process.env.EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE,
      EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE: process.env.EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE,
      EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE: process.env.EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE,
      EXPO_PUBLIC_APP_TITLE: process.env.EXPO_PUBLIC_APP_TITLE,
      EXPO_PUBLIC_PAYEE_NAME: process.env.EXPO_PUBLIC_PAYEE_NAME,
      EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: process.env.EXPO_PUBLIC_PAYEE_BANK_ACCOUNT,
      EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: process.env.EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER,
    });
  }
  return cached;
}
