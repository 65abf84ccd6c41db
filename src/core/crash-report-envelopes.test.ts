/**
 * @jest-environment node
 */
// What the crash-reporting client, set up with the app's options, sends after real requests: its own request
// instrumentation writes the breadcrumbs and spans, as on the phone (there through XHR, here through fetch).
import { createHash } from 'node:crypto';

import { breadcrumbsIntegration, instrumentOutgoingRequests } from '@sentry/browser';
import * as Sentry from '@sentry/core';

import { StandinServer, json, type StandinRequest } from '../../standin/http';
import { filesRoutes } from '../../standin/learning-api/files-routes';
import { loopbackFetch } from '../../standin/loopback-fetch';
import { parseConfig } from './config';
import { SAMPLE_PAYEE_SETTINGS } from './testing/sample-settings';
import { configureCrashReportOptions, FILTERED, type CrashReportOptions } from './crash-report';

const api = new StandinServer('api');
const identity = new StandinServer('identity');
const storage = new StandinServer('storage');
/** Who was asked for what, and whether a trace header came along. */
const heard: { server: string; path: string; traced: boolean }[] = [];
const envelopes: Sentry.Envelope[] = [];
/** The query of the storage addresses the API hands out in the running test. */
let signedQuery = '';

function hear(server: string) {
  return (r: StandinRequest) => {
    heard.push({ server, path: r.path, traced: r.headers['sentry-trace'] !== undefined });
    return undefined;
  };
}

beforeAll(async () => {
  storage.route('GET', '/bucket/:name', (r) => (hear('storage')(r), { status: 200, body: '%PDF-1.4' }));
  storage.route('PUT', '/bucket/:name', (r) => (hear('storage')(r), { status: 200, body: '' }));
  const storageOrigin = await storage.listen();
  api.route('GET', '/api/files/:id', (r) => {
    hear('api')(r);
    return { status: 302, headers: { location: `${storageOrigin}/bucket/notes.pdf?${signedQuery}` } };
  });
  api.route('GET', '/api/kelmora/tracks', (r) => (hear('api')(r), json(200, { data: [] })));
  // The API's own upload routes: their addresses are on its origin and signed, readable without a session.
  filesRoutes(api, { userForToken: (t) => (t === 'token-s1' ? { id: 's1' } : undefined) });
  identity.route('GET', '/self-service/login/api', (r) => (hear('identity')(r), json(200, { id: 'flow-1' })));
  const [apiOrigin, identityOrigin] = await Promise.all([api.listen(), identity.listen()]);

  const options: CrashReportOptions = {};
  configureCrashReportOptions(
    options,
    parseConfig({
      EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
      EXPO_PUBLIC_IDENTITY_BASE_URL: identityOrigin,
      EXPO_PUBLIC_SENTRY_DSN: 'https://k@crash.test/1',
      ...SAMPLE_PAYEE_SETTINGS,
    }),
  );
  // The test runtime's fetch needs the native side; the client instruments whatever fetch is there.
  globalThis.fetch = loopbackFetch as typeof fetch;
  const client = new Sentry.ServerRuntimeClient({
    ...(options as Sentry.ServerRuntimeClientOptions),
    integrations: [
      breadcrumbsIntegration({ console: false, dom: false, fetch: true, history: false, sentry: false, xhr: false }),
    ],
    stackParser: Sentry.createStackParser(),
    transport: () => ({
      send: async (envelope) => {
        envelopes.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  Sentry.setCurrentClient(client);
  client.init();
  // As the phone's tracing does: trace headers to every host unless the options name some.
  instrumentOutgoingRequests(client, {
    traceFetch: true,
    traceXHR: false,
    tracePropagationTargets: client.getOptions().tracePropagationTargets ?? [/.*/],
  });
});

afterAll(() => Promise.all([api.close(), identity.close(), storage.close()]));

beforeEach(() => {
  heard.length = 0;
  envelopes.length = 0;
  Sentry.getIsolationScope().clearBreadcrumbs();
});

/** Everything sent, as the collector receives it. */
async function sent(): Promise<string> {
  await Sentry.getClient()!.flush(2000);
  return envelopes
    .map((e) => {
      const body = Sentry.serializeEnvelope(e);
      return typeof body === 'string' ? body : new TextDecoder().decode(body);
    })
    .join('\n');
}

/** The payloads of the sent items of one type. */
async function items(type: string): Promise<Record<string, unknown>[]> {
  await sent();
  return envelopes.flatMap((e) =>
    e[1].filter(([header]) => header.type === type).map(([, payload]) => payload as Record<string, unknown>),
  );
}

/** A material download (the API's file address redirects to storage) and a receipt upload, then a failure. */
async function downloadAndUpload(): Promise<string> {
  let target = '';
  await Sentry.startSpan({ name: 'material', forceTransaction: true }, async () => {
    const probe = await fetch(`${api.origin}/api/files/f1`);
    target = probe.headers.get('location')!;
    await (await fetch(target)).text();
    await fetch(`${storage.origin}/bucket/receipt.pdf?${signedQuery}`, { method: 'PUT', body: 'receipt' });
  });
  Sentry.captureException(new Error(`unable to download file: ${target}`));
  Sentry.captureEvent({ message: 'viewer failed', request: { url: target, query_string: signedQuery } });
  return target;
}

describe('crash reports of requests to a storage host', () => {
  it.each([
    ['an Azure shared access signature', 'sv=2024-11-04&se=2026-12-31T00%3A00Z&sr=b&sp=r&sig=AZsig0SECRET%2B1', 'sig'],
    [
      'an S3 presigned address',
      'X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIA0SECRET%2F20261227%2Fs3&X-Amz-Date=20261227T000000Z' +
        '&X-Amz-Expires=300&X-Amz-SignedHeaders=host&X-Amz-Signature=S3sig0SECRET2',
      'X-Amz-Signature',
    ],
    [
      'a Google Cloud Storage signed address',
      'X-Goog-Algorithm=GOOG4-RSA-SHA256&X-Goog-Credential=gcs0SECRET%40p.iam&X-Goog-Signature=GCSsig0SECRET3',
      'X-Goog-Signature',
    ],
    [
      'a CloudFront signed address',
      'Expires=1798340736&Signature=CFsig0SECRET4~x__&Key-Pair-Id=APKA0SECRET',
      'Signature',
    ],
  ])('%s reaches no breadcrumb, span or event', async (_name, query, parameter) => {
    signedQuery = query;
    const target = await downloadAndUpload();
    expect(target).toContain(parameter);

    const text = await sent();
    expect(text).not.toMatch(/0SECRET/);
    expect(text).not.toContain(`${parameter}=`);

    const [error, viewer] = await items('event');
    const [transaction] = await items('transaction');
    const storageAddresses = [`${storage.origin}/bucket/notes.pdf`, `${storage.origin}/bucket/receipt.pdf`];
    const crumbs = (error.breadcrumbs as { data: { url: string } }[]).map((b) => b.data.url);
    expect(crumbs).toEqual([`${api.origin}/api/files/f1`, ...storageAddresses]);
    const spans = transaction.spans as { description: string; data: Record<string, unknown> }[];
    expect(spans.map((s) => [s.data.url, s.data['http.query']])).toEqual([
      [`${api.origin}/api/files/f1`, undefined],
      ...storageAddresses.map((a) => [a, undefined]),
    ]);
    expect(viewer.request).toEqual({ url: storageAddresses[0] });
    expect(JSON.stringify(error.exception)).toContain(`unable to download file: ${storageAddresses[0]}"`);
  });

  it("keeps the harmless query of our own servers' addresses, their secrets masked", async () => {
    await Sentry.startSpan({ name: 'explore', forceTransaction: true }, async () => {
      await fetch(`${api.origin}/api/kelmora/tracks?page=2&search=physics&session_token=ory_st_abc`);
      await fetch(`${identity.origin}/self-service/login/api?refresh=true`);
    });
    Sentry.captureException(new Error('explore failed'));
    const [error] = await items('event');
    const [transaction] = await items('transaction');
    const tracks = `${api.origin}/api/kelmora/tracks?page=2&search=physics&session_token=${FILTERED}`;
    const login = `${identity.origin}/self-service/login/api?refresh=true`;
    expect((error.breadcrumbs as { data: { url: string } }[]).map((b) => b.data.url)).toEqual([tracks, login]);
    const spans = transaction.spans as { data: Record<string, unknown> }[];
    expect(spans.map((s) => [s.data.url, s.data['http.query']])).toEqual([
      [tracks, `?page=2&search=physics&session_token=${FILTERED}`],
      [login, '?refresh=true'],
    ]);
  });

  it("masks the signature of an address on the API's own origin, in breadcrumbs, spans and events", async () => {
    const bytes = 'receipt';
    const signedIn = { authorization: 'Bearer token-s1', 'content-type': 'application/json' };
    let address = '';
    await Sentry.startSpan({ name: 'receipt', forceTransaction: true }, async () => {
      const asked = await fetch(`${api.origin}/api/files/upload-url`, {
        method: 'POST',
        headers: signedIn,
        body: JSON.stringify({
          name: 'receipt.txt',
          mime_type: 'text/plain',
          size_bytes: bytes.length,
          checksum: createHash('sha256').update(bytes).digest('hex'),
        }),
      });
      const { url, file_id: id } = (await asked.json()) as { url: string; file_id: string };
      address = url;
      await fetch(url, { method: 'PUT', headers: { 'content-type': 'text/plain' }, body: bytes });
      await fetch(`${api.origin}/api/files/${id}/complete`, { method: 'POST', headers: signedIn });
      // The same address reads the receipt back with no session at all.
      expect(await (await fetch(url)).text()).toBe(bytes);
    });
    const secret = new URL(address).searchParams.get('sig')!;
    expect(address.startsWith(`${api.origin}/uploads/`)).toBe(true);
    Sentry.captureException(new Error(`receipt upload failed: ${address}`));
    Sentry.captureEvent({ message: 'viewer failed', request: { url: address, query_string: `sig=${secret}` } });

    expect(await sent()).not.toContain(secret);
    const masked = address.replace(secret, FILTERED);
    const [error, viewer] = await items('event');
    const [transaction] = await items('transaction');
    const crumbs = (error.breadcrumbs as { data: { url: string } }[]).map((b) => b.data.url);
    expect(crumbs.filter((u) => u.includes('/uploads/'))).toEqual([masked, masked]);
    const spans = transaction.spans as { data: Record<string, unknown> }[];
    expect(spans.filter((s) => String(s.data.url).includes('/uploads/')).map((s) => s.data['http.query'])).toEqual([
      `?sig=${FILTERED}`,
      `?sig=${FILTERED}`,
    ]);
    expect(viewer.request).toEqual({ url: masked, query_string: `sig=${FILTERED}` });
    expect(JSON.stringify(error.exception)).toContain(`receipt upload failed: ${masked}`);
  });

  it('sends trace headers to the API and the identity server only', async () => {
    signedQuery = 'sig=x';
    await downloadAndUpload();
    await Sentry.startSpan({ name: 'sign-in', forceTransaction: true }, () =>
      fetch(`${identity.origin}/self-service/login/api`),
    );
    expect(heard).toEqual([
      { server: 'api', path: '/api/files/f1', traced: true },
      { server: 'storage', path: '/bucket/notes.pdf', traced: false },
      { server: 'storage', path: '/bucket/receipt.pdf', traced: false },
      { server: 'identity', path: '/self-service/login/api', traced: true },
    ]);
  });
});
