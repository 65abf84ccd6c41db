/*
 * Runs the identity-server client on fake fetch functions, so no request reaches a network. One
 * fake records each request and answers at once, which lets the tests compare method, URL, headers
 * and body. The other stays pending until its abort signal fires, which shows that the time-out
 * covers both the wait for the headers and the reading of the body.
 */
import { FetchError } from '@ory/client-fetch';

import { createIdentityServiceClient } from './identity-service-client';

type Call = { url: string; method?: string; headers: Record<string, string>; body?: unknown };

/**
 * The answer is a function because a Response body can be read only once, and one test makes three
 * calls. The default is a small flow for the operations that decode their answer.
 */
function recording(answer: () => Response = () => new Response('{"id":"f1","ui":{"action":"a","nodes":[]}}')) {
  const calls: Call[] = [];
  const fetchImpl = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    // Headers gives names in lower case, so the expectations below hold however the client spells
    // them.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    calls.push({ url: String(input), method: init.method, headers, body: init.body });
    return answer();
  };
  // The base URL ends in a slash on purpose: the client strips it, so the expected URLs have a
  // single slash before "self-service".
  return { calls, api: createIdentityServiceClient('https://id.test/', { fetchImpl }).frontendApi() };
}

/** A fetch that never answers (or whose body never ends) until its signal aborts. */
function hanging(stage: 'headers' | 'body') {
  return (_input: RequestInfo | URL, init: RequestInit = {}) => {
    // This promise can only reject, and only through the signal; if the caller passed none, the
    // test would hang until the runner's own limit.
    const aborted = new Promise<never>((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
    if (stage === 'headers') return aborted;
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      text: () => aborted,
    } as unknown as Response);
  };
}

describe('the identity-server client', () => {
  it('sends the native flows to their paths, with no credentials of its own', async () => {
    const { calls, api } = recording();
    await api.createNativeLoginFlow();
    await api.createNativeRegistrationFlow();
    await api.createNativeRecoveryFlow();
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET https://id.test/self-service/login/api',
      'GET https://id.test/self-service/registration/api',
      'GET https://id.test/self-service/recovery/api',
    ]);
    // Header names are lower case here, as the recording fake stores them.
    expect(calls.every((c) => !('authorization' in c.headers) && !('x-session-token' in c.headers))).toBe(true);
  });

  it('updates the settings flow with the flow query, the session-token header and the JSON body', async () => {
    const { calls, api } = recording(() => new Response('{}'));
    await api.updateSettingsFlowRaw({
      flow: 'sf 1',
      xSessionToken: 'privileged',
      updateSettingsFlowBody: { method: 'password', password: 'p' },
    });
    // The space in "sf 1" must arrive as %20. toMatchObject lets the client send further headers
    // without failing the test.
    expect(calls[0]).toMatchObject({
      url: 'https://id.test/self-service/settings?flow=sf%201',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-session-token': 'privileged' },
      body: '{"method":"password","password":"p"}',
    });
  });

  it('logs out with DELETE and the token in the body, and passes the 204 on', async () => {
    // A Response with status 204 must have a null body; even an empty string makes the constructor
    // throw. The time-out wrapper rebuilds the answer, so it has to respect this too.
    const { calls, api } = recording(() => new Response(null, { status: 204 }));
    const answer = await api.performNativeLogoutRaw({ performNativeLogoutBody: { session_token: 'st' } });
    expect(answer.raw.status).toBe(204);
    expect(calls[0]).toMatchObject({ method: 'DELETE', body: '{"session_token":"st"}' });
  });

  it.each(['headers', 'body'] as const)('gives up when the %s do not arrive in time', async (stage) => {
    const api = createIdentityServiceClient('https://id.test', {
      fetchImpl: hanging(stage),
      timeoutMs: 30,
    }).frontendApi();
    // The fake rejects with a plain Error, which the generated client wraps in a FetchError;
    // asTransportError relies on that type to recognise a failure without an answer.
    await expect(api.createNativeLoginFlow()).rejects.toBeInstanceOf(FetchError);
  });
});
