/*
 * Checks which requests get the bearer token and which failures end the session. A real axios
 * instance runs with an adapter that answers in place of the network, so the client's interceptors
 * work as they do in use. A typical test sets `client.token`, sends through `http`, then looks at
 * the recorded header, the token that is left and the number of expiry events. Events are counted
 * after a timer turn, so the request has to settle before `events()` is awaited.
 */
import axios, {
  AxiosError,
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiHttpClient } from './api-http-client';

/**
 * The client compares origins, so the `/api` path here plays no part in whether a request gets the
 * token.
 */
const API = 'https://api.test/api';
const IDENTITY = 'https://id.test';

/**
 * A number is an HTTP status; the two words are failures that carry no response at all.
 */
type Reply = number | 'network' | 'timeout';

/** The shared client over a fake transport: records each request's Authorization, answers per URL. */
function setup(replies: Record<string, Reply> = {}) {
  const http = create();
  const sent: { url: string; authorization: string | undefined }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The lookup key is the full address, with base URL and query string resolved. An address
    // missing from `replies` answers 200.
    const url = axios.getUri(config);
    // The adapter runs after the request interceptors, so this is the header as it would leave.
    sent.push({ url, authorization: config.headers.get('Authorization') as string | undefined });
    const reply = replies[url] ?? 200;
    // The response argument is left out, so `error.response` is undefined, as when no answer
    // arrived.
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (reply === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config, {});
    const response: AxiosResponse = { data: {}, status: reply, statusText: '', headers: {}, config };
    // In axios the adapter itself turns a bad status into an error, so this one must do it too.
    // With the default check 200 to 299 pass, and a 401 is thrown with its response attached.
    if (config.validateStatus && !config.validateStatus(reply)) {
      throw new AxiosError(`Request failed with status code ${reply}`, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  http.defaults.adapter = adapter;
  const client = new ApiHttpClient(http, [API, IDENTITY]);
  let expired = 0;
  client.listenSessionExpired(() => expired++);
  // Waits one timer turn, so that events delivered after the current call are in the count.
  const events = async () => {
    await new Promise((r) => setTimeout(r, 0));
    return expired;
  };
  return { http, client, sent, events, last: () => sent[sent.length - 1].authorization };
}

describe('ApiHttpClient bearer header', () => {
  it('sends no Authorization while no token is held', async () => {
    const { http, last } = setup();
    await http.get(`${API}/kelmora/tracks`);
    expect(last()).toBeUndefined();
  });

  it.each([
    [`${API}/kelmora/tracks`, 'Bearer tok'],
    [`${IDENTITY}/self-service/login?flow=f1`, 'Bearer tok'],
    ['https://files.example/upload/abc', undefined],
    ['//evil.example/api/kelmora/tracks', undefined],
    ['https://api.test.evil.example/api', undefined],
    ['https://api.test@evil.example/api', undefined],
    ['http://api.test/api/kelmora/tracks', undefined],
    ['https://api.test:8443/api/kelmora/tracks', undefined],
  ])('%s → %s', async (url, expected) => {
    const { http, client, last } = setup();
    client.token = 'tok';
    await http.get(url);
    expect(last()).toBe(expected);
  });

  it('does not let a base URL of the request lend its origin to a scheme-relative URL', async () => {
    const { http, client, last } = setup();
    client.token = 'tok';
    await http.get('//evil.example/x', { baseURL: API });
    expect(last()).toBeUndefined();
  });

  it('an empty token still adds the header: "Bearer " (HTTP drops the trailing space of a header value)', async () => {
    const { http, client, last } = setup();
    client.token = '';
    await http.get(`${API}/auth/me`);
    expect(last()).toBe('Bearer');
  });

  it('replaces an Authorization the request already had, and reads the token when the request leaves', async () => {
    const { http, client, last } = setup();
    // Axios runs the request interceptor in a later microtask, so the token assigned on the next
    // line is already in place when the header is written.
    const pending = http.get(`${API}/auth/me`, { headers: { Authorization: 'Basic old' } });
    client.token = 'new';
    await pending;
    expect(last()).toBe('Bearer new');
  });
});

describe('ApiHttpClient session expiry', () => {
  it('a 401 to a request that carried the token clears it and fires once; the caller still gets the error', async () => {
    const { http, client, events, last } = setup({ [`${API}/kelmora/tracks`]: 401 });
    client.token = 'tok';
    const error = await http.get(`${API}/kelmora/tracks`).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(client.token).toBeUndefined();
    expect(await events()).toBe(1);
    // The token is gone, so this request leaves without the header, and its 200 adds no second
    // event.
    await http.get(`${API}/kelmora/topics`);
    expect(last()).toBeUndefined();
    expect(await events()).toBe(1);
  });

  it('keeps an event that happens before anyone listens', async () => {
    const http = create({
      adapter: async (config) => {
        const response = { data: {}, status: 401, statusText: '', headers: {}, config };
        throw new AxiosError('Unauthorized', 'ERR_BAD_REQUEST', config, {}, response);
      },
    });
    const client = new ApiHttpClient(http, [API]);
    client.token = 'tok';
    await expect(http.get(`${API}/auth/me`)).rejects.toThrow('Unauthorized');
    const heard = jest.fn();
    // The listener is attached after the 401 has been handled, so the event must have been kept
    // until now.
    client.listenSessionExpired(heard);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The first 401 clears the token. The second then finds `token` undefined, which `onError` still
  // accepts as current, so it adds its own event.
  it('two concurrent 401s give two events', async () => {
    const { http, client, events } = setup({ [`${API}/a`]: 401, [`${API}/b`]: 401 });
    client.token = 'tok';
    // `allSettled` waits for both rejections; `all` would go on after the first.
    await Promise.allSettled([http.get(`${API}/a`), http.get(`${API}/b`)]);
    expect(await events()).toBe(2);
  });

  // In both cases `onRequest` leaves the request unmarked, and `onError` ignores a 401 without the
  // mark.
  it.each([
    ['no token was held', undefined, `${API}/auth/me`],
    ['the request went to another host', 'tok', 'https://files.example/x'],
  ])('a 401 changes nothing when %s', async (_case, token, url) => {
    const { http, client, events } = setup({ [url]: 401 });
    client.token = token;
    await expect(http.get(url)).rejects.toBeInstanceOf(AxiosError);
    expect(client.token).toBe(token);
    expect(await events()).toBe(0);
  });

  it('a late 401 to the token of an earlier session leaves the new sign-in alone', async () => {
    let release!: () => void;
    // Holds the answer back, so the token can change between the request leaving and its 401
    // arriving.
    const gate = new Promise<void>((r) => (release = r));
    const http = create({
      adapter: async (config) => {
        await gate;
        const response = { data: {}, status: 401, statusText: '', headers: {}, config };
        throw new AxiosError('Unauthorized', 'ERR_BAD_REQUEST', config, {}, response);
      },
    });
    const client = new ApiHttpClient(http, [API]);
    const heard = jest.fn();
    client.listenSessionExpired(heard);
    client.token = 'old';
    const pending = http.get(`${API}/kelmora/tracks`).catch(() => undefined);
    // Lets the request interceptor run while the token is still "old". Without this turn the
    // request would carry "new", and its 401 would rightly end that session.
    await new Promise((r) => setTimeout(r, 0));
    client.token = 'new';
    release();
    await pending;
    await new Promise((r) => setTimeout(r, 0));
    expect(client.token).toBe('new');
    expect(heard).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['403', 403],
    ['404', 404],
    ['500', 500],
    ['a connection error', 'network'],
    ['a time-out', 'timeout'],
  ])('%s keeps the token, fires nothing and reaches the caller unchanged', async (_case, reply) => {
    const url = `${API}/kelmora/tracks`;
    const { http, client, events } = setup({ [url]: reply });
    client.token = 'tok';
    const error = await http.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // The connection error and the time-out have no response, so the expected status is undefined
    // for them.
    expect((error as AxiosError).response?.status).toBe(typeof reply === 'number' ? reply : undefined);
    expect(client.token).toBe('tok');
    expect(await events()).toBe(0);
  });
});
