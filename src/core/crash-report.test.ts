import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import * as Sentry from '@sentry/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { parseConfig } from './config';
import {
  configureCrashReportOptions,
  FILTERED,
  scrubBreadcrumb,
  scrubEvent,
  scrubText,
  scrubValue,
  type CrashReportOptions,
} from './crash-report';
import { createCrashReporter } from './platform/crash-reporter';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), wrap: jest.fn((c: unknown) => c) }));

const config = (dsn?: string) =>
  parseConfig({
    EXPO_PUBLIC_API_BASE_URL: 'https://api.test/api',
    EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.test',
    EXPO_PUBLIC_SENTRY_DSN: dsn,
    EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE: '0.5',
  });

describe('configureCrashReportOptions', () => {
  it('sets the DSN, personal data, the sample rates and the scrubbers, nothing else', () => {
    const options: CrashReportOptions = {};
    configureCrashReportOptions(options, config('https://k@crash.test/1'));
    const { beforeSend, beforeSendTransaction, beforeBreadcrumb, ...plain } = options;
    expect(plain).toEqual({
      dsn: 'https://k@crash.test/1',
      sendDefaultPii: true,
      tracesSampleRate: 0.5,
      profilesSampleRate: 1,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
    });
    const event = { type: undefined, request: { headers: { Authorization: 'Bearer abc' } } } as ErrorEvent;
    expect(beforeSend!(event, {})).toEqual({ type: undefined, request: {} });
    expect(beforeSendTransaction).toBeDefined();
    expect(beforeBreadcrumb!({ message: 'Bearer abc' })).toEqual({ message: `Bearer ${FILTERED}` });
  });
});

describe('crash reporter', () => {
  beforeEach(() => jest.mocked(Sentry.init).mockClear());

  it.each([
    ['', false],
    ['https://k@crash.test/1', true],
  ])('DSN "%s": client started %s, the app runner runs either way', async (dsn, started) => {
    const run = jest.fn();
    await createCrashReporter().init((o) => configureCrashReportOptions(o, config(dsn)), run);
    expect(jest.mocked(Sentry.init).mock.calls.length).toBe(started ? 1 : 0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('scrubText', () => {
  it.each([
    ['Authorization: Bearer ory_st_abc123', `Authorization: Bearer ${FILTERED}`],
    ['token ory_st_Zx9-_q in a message', `token ${FILTERED} in a message`],
    ['id eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJl end', `id ${FILTERED} end`],
    [
      'https://id.test/self-service/settings?flow=1&token=abc#x',
      `https://id.test/self-service/settings?flow=1&token=${FILTERED}#x`,
    ],
    ['https://id.test/recovery?code=123456&flow=9', `https://id.test/recovery?code=${FILTERED}&flow=9`],
    ['login with password=hunter2 done', `login with password=${FILTERED} done`],
    ['{"session_token":"abc","ok":1}', `{"session_token":"${FILTERED}","ok":1}`],
    ['Failed to load tracks', 'Failed to load tracks'],
    ['Request failed with status code 401', 'Request failed with status code 401'],
  ])('%s', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubValue', () => {
  it.each([
    ['Authorization header', { Authorization: 'Bearer x' }, { Authorization: FILTERED }],
    ['session header', { 'X-Session-Token': 'ory_st_1' }, { 'X-Session-Token': FILTERED }],
    ['cookies', { Cookie: 'a=b', 'set-cookie': ['c=d'] }, { Cookie: FILTERED, 'set-cookie': FILTERED }],
    [
      'password fields',
      { password: 'p', new_password: 'q', method: 'password' },
      { password: FILTERED, new_password: FILTERED, method: 'password' },
    ],
    [
      'tokens of any name',
      { session_token: 's', idToken: 'g', auth_access_token: 'a' },
      { session_token: FILTERED, idToken: FILTERED, auth_access_token: FILTERED },
    ],
    [
      'a recovery code, not an error code',
      { code: '123456', error: { code: 'ERR_NETWORK' } },
      { code: FILTERED, error: { code: 'ERR_NETWORK' } },
    ],
    [
      'nested lists',
      { data: [{ traits: { email: 'a@b.c' }, password: 'x' }] },
      { data: [{ traits: { email: 'a@b.c' }, password: FILTERED }] },
    ],
  ])('%s', (_name, input, output) => {
    expect(scrubValue(input)).toEqual(output);
  });

  it('never lets an HTTP error out whole', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret' });
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
      url: 'https://api.test/api/kelmora/tracks',
      data: '{"password":"x"}',
    });
    error.status = 500;
    const out = scrubValue({ extra: { error } });
    expect(out).toEqual({
      extra: {
        error: {
          name: 'AxiosError',
          message: 'Request failed with status code 500',
          code: 'ERR_BAD_RESPONSE',
          status: 500,
        },
      },
    });
    expect(JSON.stringify(out)).not.toContain('secret');
  });

  it('survives cycles and leaves the input untouched', () => {
    const input: Record<string, unknown> = { password: 'x' };
    input.self = input;
    expect(scrubValue(input)).toEqual({ password: FILTERED, self: '[Circular]' });
    expect(input.password).toBe('x');
  });
});

describe('scrubEvent and scrubBreadcrumb', () => {
  it('masks an event everywhere it can carry a secret', () => {
    const event = {
      message: 'login failed for Bearer abc',
      exception: { values: [{ type: 'Error', value: 'session ory_st_abc expired' }] },
      request: {
        url: 'https://app.test/?token=t',
        headers: { 'User-Agent': 'ua', authorization: 'Bearer abc' },
        cookies: { sid: 's' },
        data: { password: 'p' },
      },
      breadcrumbs: [{ category: 'xhr', data: { url: 'https://id.test/x?session_token=s', status_code: 200 } }],
      extra: { recovery_code: '654321' },
    } as unknown as ErrorEvent;
    expect(scrubEvent(event)).toEqual({
      message: `login failed for Bearer ${FILTERED}`,
      exception: { values: [{ type: 'Error', value: `session ${FILTERED} expired` }] },
      request: {
        url: `https://app.test/?token=${FILTERED}`,
        cookies: {},
        data: FILTERED,
      },
      breadcrumbs: [
        { category: 'xhr', data: { url: `https://id.test/x?session_token=${FILTERED}`, status_code: 200 } },
      ],
      extra: { recovery_code: FILTERED },
    });
  });

  it('masks a breadcrumb of an HTTP call', () => {
    const crumb: Breadcrumb = {
      type: 'http',
      category: 'xhr',
      data: {
        method: 'POST',
        url: 'https://id.test/self-service/login?flow=1',
        request_headers: { 'X-Session-Token': 't' },
      },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      type: 'http',
      category: 'xhr',
      data: {
        method: 'POST',
        url: 'https://id.test/self-service/login?flow=1',
        request_headers: { 'X-Session-Token': FILTERED },
      },
    });
  });
});
