/*
 * Feeds parseConfig plain setting objects and checks either the whole resulting config or the
 * setting named in the error. `base` holds a valid minimum, and most failing cases spread it and
 * spoil a single setting, so the error can be traced to that one. The environment is never read,
 * since appConfig is not called here.
 */
import { DEFAULT_APP_TITLE, parseConfig, type RawSettings } from './config';

/**
 * Only the required settings are present, so parsing this object unchanged also shows the default
 * of each optional one.
 */
const base: RawSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.test/api',
  EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.test',
  EXPO_PUBLIC_PAYEE_NAME: 'Orvane Tutoring',
  EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: '1000123456789',
  EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911000000',
};

const PAYEE_SETTINGS = [
  'EXPO_PUBLIC_PAYEE_NAME',
  'EXPO_PUBLIC_PAYEE_BANK_ACCOUNT',
  'EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER',
] as const;

describe('parseConfig', () => {
  it('reads the settings, with the defaults of the optional ones', () => {
    // toEqual compares the whole config, so a new field in AppConfig with a defined value must be
    // added here too.
    expect(parseConfig(base)).toEqual({
      apiBaseUrl: 'https://api.test/api',
      identityBaseUrl: 'https://id.test',
      googleServerClientId: '',
      sentryDsn: '',
      tracesSampleRate: 1,
      profilesSampleRate: 1,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
      appTitle: DEFAULT_APP_TITLE,
      payee: { name: 'Orvane Tutoring', bankAccountNumber: '1000123456789', mobileMoneyNumber: '0911000000' },
    });
    // The comparison above uses the constant itself, so the literal text is pinned separately.
    expect(DEFAULT_APP_TITLE).toBe('Orvane (Prod)');
  });

  it('trims every setting, drops trailing slashes and takes the optional ones', () => {
    expect(
      parseConfig({
        EXPO_PUBLIC_API_BASE_URL: ' http://127.0.0.1:4010/api/ ',
        EXPO_PUBLIC_IDENTITY_BASE_URL: 'http://127.0.0.1:4433/',
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: ' web-client.apps ',
        EXPO_PUBLIC_SENTRY_DSN: 'http://key@127.0.0.1:9000/1',
        EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE: '0',
        EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE: '0.25',
        EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE: '1',
        EXPO_PUBLIC_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE: ' ',
        EXPO_PUBLIC_APP_TITLE: 'Orvane (Demo)',
        EXPO_PUBLIC_PAYEE_NAME: ' Orvane Tutoring ',
        EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: ' 1000123456789 ',
        EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911000000 ',
      }),
    ).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4010/api',
      identityBaseUrl: 'http://127.0.0.1:4433',
      googleServerClientId: 'web-client.apps',
      sentryDsn: 'http://key@127.0.0.1:9000/1',
      tracesSampleRate: 0,
      profilesSampleRate: 0.25,
      replaysSessionSampleRate: 1,
      replaysOnErrorSampleRate: 1,
      appTitle: 'Orvane (Demo)',
      payee: { name: 'Orvane Tutoring', bankAccountNumber: '1000123456789', mobileMoneyNumber: '0911000000' },
    });
  });

  // The two "missing" rows leave out the payee settings as well. They still name the URL because
  // REQUIRED_SETTINGS is checked in order, with the API URL first and the identity URL second;
  // reordering that list would change which name these rows see.
  it.each<[string, RawSettings, string]>([
    ['missing API URL', { EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.test' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['blank API URL', { ...base, EXPO_PUBLIC_API_BASE_URL: '  ' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['missing identity URL', { EXPO_PUBLIC_API_BASE_URL: 'https://api.test/api' }, 'EXPO_PUBLIC_IDENTITY_BASE_URL'],
    ['relative API URL', { ...base, EXPO_PUBLIC_API_BASE_URL: '/api' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [
      'API URL not ending in /api',
      { ...base, EXPO_PUBLIC_API_BASE_URL: 'https://api.test/v1' },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'API URL with a query',
      { ...base, EXPO_PUBLIC_API_BASE_URL: 'https://api.test/api?x=1' },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'API URL of another scheme',
      { ...base, EXPO_PUBLIC_API_BASE_URL: 'ftp://api.test/api' },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    ['identity URL not a URL', { ...base, EXPO_PUBLIC_IDENTITY_BASE_URL: 'id.test' }, 'EXPO_PUBLIC_IDENTITY_BASE_URL'],
    [
      'rate not a number',
      { ...base, EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE: 'all' },
      'EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE',
    ],
    [
      'rate above 1',
      { ...base, EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE: '1.5' },
      'EXPO_PUBLIC_SENTRY_PROFILES_SAMPLE_RATE',
    ],
    [
      'rate below 0',
      { ...base, EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE: '-0.1' },
      'EXPO_PUBLIC_SENTRY_REPLAYS_SESSION_SAMPLE_RATE',
    ],
  ])('%s: the error names the setting', (_case, env, name) => {
    // Given a string, toThrow looks for it inside the message, so the rest of the wording may
    // change as long as the setting is named.
    expect(() => parseConfig(env)).toThrow(name);
  });

  // Three settings with two bad values each give six cases: absent and blank for every payee
  // setting.
  it.each(PAYEE_SETTINGS.flatMap((name) => [[name, undefined] as const, [name, '  '] as const]))(
    'refuses the settings without %s (given %j), naming it',
    (name, value) => {
      // An explicit undefined placed after the spread overrides the value from `base`, which makes
      // it equal to a missing setting for parseConfig.
      expect(() => parseConfig({ ...base, [name]: value })).toThrow(`Missing required setting ${name}`);
    },
  );
});
