import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/react-native';
import * as Sentry from '@sentry/react-native';
import { stringMatchesSomePattern } from '@sentry/core';
import { AxiosError, AxiosHeaders } from 'axios';

import { parseConfig } from './config';
import { SAMPLE_PAYEE_SETTINGS } from './testing/sample-settings';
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
    ...SAMPLE_PAYEE_SETTINGS,
  });

/** The origins of `config()`. */
const OWN = ['https://api.test', 'https://id.test'];

describe('configureCrashReportOptions', () => {
  it('sets the DSN, personal data, the sample rates, the trace targets and the scrubbers, nothing else', () => {
    const options: CrashReportOptions = {};
    configureCrashReportOptions(options, config('https://k@crash.test/1'));
    const { beforeSend, beforeSendTransaction, beforeBreadcrumb, tracePropagationTargets, ...plain } = options;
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
    expect(tracePropagationTargets).toHaveLength(2);
    expect(beforeBreadcrumb!({ message: 'Bearer abc' })).toEqual({ message: `Bearer ${FILTERED}` });
  });
});

describe('trace headers', () => {
  const targets = () => {
    const options: CrashReportOptions = {};
    configureCrashReportOptions(options, config());
    return options.tracePropagationTargets!;
  };

  it.each([
    ['https://api.test/api/kelmora/tracks?page=2', true],
    ['https://API.test/api/auth/me', true],
    ['https://id.test/self-service/login/api', true],
    ['https://id.test', true],
    ['https://store.test/put/f1?sig=abc', false],
    ['https://api.test.store.example/put', false],
    ['https://store.test/?next=https://api.test/api', false],
    ['http://api.test/api', false],
    ['https://api.test:8443/api', false],
    ['/api/kelmora/tracks', false],
  ])('%s carries trace headers: %s', (url, traced) => {
    // The client's own matcher: a text pattern matches anywhere, a RegExp as it is written.
    expect(stringMatchesSomePattern(url, targets())).toBe(traced);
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
    ['https://api.test/uploads/f1?sig=a1b2&x=1', `https://api.test/uploads/f1?sig=${FILTERED}&x=1`],
    ['/uploads/f1?Signature=s1', `/uploads/f1?Signature=${FILTERED}`],
    [
      'https://api.test/f?X-Amz-Credential=AKIA%2Fs3&X-Amz-Date=20261227T000000Z&X-Amz-Signature=ab',
      `https://api.test/f?X-Amz-Credential=${FILTERED}&X-Amz-Date=20261227T000000Z&X-Amz-Signature=${FILTERED}`,
    ],
    ['https://api.test/f?x-goog-signature=g1#y', `https://api.test/f?x-goog-signature=${FILTERED}#y`],
    ['https://api.test/f?X-Amz-Security-Token=t1', `https://api.test/f?X-Amz-Security-Token=${FILTERED}`],
    ['https://api.test/api/search?design=sig&sign=up', 'https://api.test/api/search?design=sig&sign=up'],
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
    expect(scrubEvent(event, OWN)).toEqual({
      message: `login failed for Bearer ${FILTERED}`,
      exception: { values: [{ type: 'Error', value: `session ${FILTERED} expired` }] },
      request: {
        // The page's own address is not one of our servers': its query goes whole.
        url: 'https://app.test/',
        cookies: {},
        data: FILTERED,
      },
      breadcrumbs: [
        { category: 'xhr', data: { url: `https://id.test/x?session_token=${FILTERED}`, status_code: 200 } },
      ],
      extra: { recovery_code: FILTERED },
    });
  });

  it('keeps no query or fragment of an address outside our servers, in spans and requests', () => {
    const span = (url: string, query: string) => ({
      description: `PUT ${url.split('?')[0]}`,
      data: {
        url,
        'http.url': url,
        'http.query': query,
        'http.fragment': '#part=1',
        'server.address': new URL(url).host,
      },
    });
    const signed = 'https://store.test/put/f1?Signature=s1&Key-Pair-Id=k1#part=1';
    const own = 'https://api.test/api/kelmora/tracks?page=2#part=1';
    const event = {
      type: 'transaction',
      spans: [span(signed, '?Signature=s1&Key-Pair-Id=k1'), span(own, '?page=2')],
      request: { url: '/material-viewer?sig=s2', query_string: [['sig', 's2']] },
      contexts: { trace: { data: { 'url.full': signed, 'url.query': 'Signature=s1' } } },
      extra: { note: `redirected to ${signed} (twice), then ${own}.` },
    } as unknown as TransactionEvent;
    expect(scrubEvent(event, OWN)).toEqual({
      type: 'transaction',
      spans: [
        {
          description: 'PUT https://store.test/put/f1',
          data: {
            url: 'https://store.test/put/f1',
            'http.url': 'https://store.test/put/f1',
            'server.address': 'store.test',
          },
        },
        span(own, '?page=2'),
      ],
      request: { url: '/material-viewer' },
      contexts: { trace: { data: { 'url.full': 'https://store.test/put/f1' } } },
      extra: { note: `redirected to https://store.test/put/f1 (twice), then ${own}.` },
    });
  });

  it("masks the signature of an address on our own API's origin in every form its query takes", () => {
    const signed = 'https://api.test/uploads/f1?sig=s1&v=2';
    const masked = `https://api.test/uploads/f1?sig=${FILTERED}&v=2`;
    const event = {
      request: {
        url: signed,
        query_string: [
          ['sig', 's1'],
          ['v', '2'],
        ],
      },
      spans: [{ data: { url: signed, 'url.query': 'sig=s1&v=2', 'http.query': '?sig=s1&v=2' } }],
      contexts: { trace: { data: { 'url.full': signed, 'url.query': { Signature: 's1' } } } },
      extra: { note: `opened (${signed}).` },
    } as unknown as TransactionEvent;
    expect(scrubEvent(event, OWN)).toEqual({
      request: {
        url: masked,
        query_string: [
          ['sig', FILTERED],
          ['v', '2'],
        ],
      },
      spans: [{ data: { url: masked, 'url.query': `sig=${FILTERED}&v=2`, 'http.query': `?sig=${FILTERED}&v=2` } }],
      contexts: { trace: { data: { 'url.full': masked, 'url.query': { Signature: FILTERED } } } },
      extra: { note: `opened (${masked}).` },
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
    expect(scrubBreadcrumb(crumb, OWN)).toEqual({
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
