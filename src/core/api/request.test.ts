/*
 * Exercises the path from a facade through an endpoint group to the transport and back to a
 * decoded model. A small test group declares typical operations, and an adapter records what would
 * be sent and answers from a callback. The later suites check the URL and response type helpers
 * alone, without any request. Reading failures and transport failures are kept apart throughout,
 * because callers receive both as plain rejections.
 */
import axios, {
  AxiosError,
  create,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';

import { DecodeError, asObject, reqString, type JsonObject } from '../json';
import { PaginationMeta, readPage, type Page } from '../pagination';
import { ApiFacade } from './api-facade';
import {
  buildUrl,
  combineBaseUrls,
  EmptyPathIdError,
  EndpointGroup,
  InvalidPathIdError,
  path,
  setStreamType,
} from './request';

const API = 'https://api.test/api';

interface Item {
  id: string;
}
/**
 * Rejects an `id` that is not a string, which is what makes the mistyped item below fail.
 */
const readItem = (o: JsonObject): Item => ({ id: reqString(o, 'id') });

/**
 * Covers the shapes an operation can take: optional query, identifier in the path, JSON body, no
 * answer body, and an absolute address.
 */
class TracksTestApi extends EndpointGroup {
  getTracks(search?: string, page?: number, pageSize?: number) {
    return this.send<Page<Item>>({
      method: 'GET',
      path: '/kelmora/tracks',
      query: { search, page, page_size: pageSize },
      read: (json) => readPage(json, readItem),
    });
  }
  getTrackCourses(id: string) {
    return this.send<Page<Item>>({
      method: 'GET',
      path: path`/kelmora/tracks/${id}/courses`,
      read: (json) => readPage(json, readItem),
    });
  }
  enroll(body: JsonObject) {
    return this.send<Item>({ method: 'POST', path: '/kelmora/enrollments', body, read: (j) => readItem(asObject(j)) });
  }
  complete(attemptId: string) {
    // Without a `read` function `send` has nothing to decode, and the model comes back undefined.
    return this.send<void>({ method: 'POST', path: path`/kelmora/attempts/${attemptId}/complete` });
  }
  absolute(url: string) {
    return this.send<unknown>({ method: 'GET', path: url, read: (j) => j });
  }
}

/**
 * `group` is protected, so a subclass exposes it through an accessor like this one.
 */
class TestFacade extends ApiFacade {
  get tracksApi() {
    return this.group(TracksTestApi);
  }
}

/** A group over a fake transport that records what would go on the wire. */
function setup(answer: (config: InternalAxiosRequestConfig) => { status?: number; data?: unknown } = () => ({})) {
  const sent: { url: string; method?: string; data?: unknown; contentType?: unknown; responseType?: string }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Taken after axios has prepared the request: a JSON body is already a string here and the
    // method is lower case.
    sent.push({
      url: axios.getUri(config),
      method: config.method,
      data: config.data,
      contentType: config.headers.get('Content-Type'),
      responseType: config.responseType,
    });
    // The default is an empty page that `readPage` accepts. It replaces just undefined, so an
    // answer of '' stays '' and can test the empty body.
    const { status = 200, data = { data: [], meta: {} } } = answer(config);
    const response = { data, status, statusText: '', headers: {}, config };
    // With the axios default 200 to 299 pass, so 204 returns normally and 404 is thrown.
    if (!config.validateStatus?.(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  const http = create({ adapter });
  const api = new TestFacade(http, API).tracksApi;
  return { http, api, sent };
}

describe('request pattern', () => {
  // An undefined parameter is dropped while an empty string is sent as `search=`. So `[undefined,
  // 1, undefined]` leaves `?page=1` alone.
  it.each([
    [[], `${API}/kelmora/tracks`],
    [['', undefined, undefined], `${API}/kelmora/tracks?search=`],
    [['math', 2, 20], `${API}/kelmora/tracks?search=math&page=2&page_size=20`],
    [[undefined, 1, undefined], `${API}/kelmora/tracks?page=1`],
  ] as [Parameters<TracksTestApi['getTracks']>, string][])('query %j → %s', async (args, url) => {
    const { api, sent } = setup();
    await api.getTracks(...args);
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(sent[0].responseType).toBe('json');
  });

  it('puts an identifier with "/" in one segment', async () => {
    const { api, sent } = setup();
    await api.getTrackCourses('a/b c');
    expect(sent[0].url).toBe(`${API}/kelmora/tracks/a%2Fb%20c/courses`);
  });

  // An empty identifier would leave a segment out, and "." or ".." would be resolved away as path
  // steps, so the request would reach a different address.
  it.each([
    ['', EmptyPathIdError],
    ['.', InvalidPathIdError],
    ['..', InvalidPathIdError],
  ])('refuses the identifier %j before sending', async (id, type) => {
    const { api, sent } = setup();
    // The async wrapper turns an error thrown while the path is being built into a rejection;
    // `getTrackCourses` is not async and could throw before it returns a promise.
    await expect(async () => api.getTrackCourses(id)).rejects.toBeInstanceOf(type);
    expect(sent).toEqual([]);
  });

  it('sends a body as a JSON object with its content type', async () => {
    const { api, sent } = setup(() => ({ data: { id: 'e1' } }));
    const [model, response] = await api.enroll({ track_id: 't1', note: null });
    expect(model).toEqual({ id: 'e1' });
    expect(response.status).toBe(200);
    expect(sent[0]).toMatchObject({ method: 'post', contentType: 'application/json' });
    // A null field stays in the body, unlike an undefined query parameter, which is dropped.
    expect(JSON.parse(String(sent[0].data))).toEqual({ track_id: 't1', note: null });
  });

  it('answers no model for an operation without an answer body', async () => {
    const { api } = setup(() => ({ status: 204, data: '' }));
    const [model, response] = await api.complete('at1');
    expect(model).toBeUndefined();
    expect(response.status).toBe(204);
  });

  it('uses an absolute path as it stands', async () => {
    const { api, sent } = setup(() => ({ data: {} }));
    await api.absolute('https://id.test/self-service/login?flow=1');
    expect(sent[0].url).toBe('https://id.test/self-service/login?flow=1');
  });

  it('a transport error reaches the caller as it is', async () => {
    const { api } = setup(() => ({ status: 404, data: { error: 'nope' } }));
    // `getTracks` would reject, so `catch` hands the error on as a value and its type and status
    // can both be checked.
    const error = await api.getTracks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(404);
  });

  // The status is 200 in all rows, so what fails is the reading. The first row has a valid page
  // around a bad item and fails in `readItem`. The last row checks no message, because that text
  // comes from the JavaScript engine.
  it.each([
    ['a mistyped item', { data: [{ id: 1 }], meta: {} }, DecodeError, '"id": expected a string, got number'],
    ['no meta', { data: [] }, DecodeError, '"meta": expected an object, got undefined'],
    ['"page": "2"', { data: [], meta: { page: '2' } }, DecodeError, '"page": expected a number, got string'],
    ['an empty body', '', TypeError, 'The answer has no body'],
    ['a body that is not JSON', '<html>', SyntaxError, undefined],
  ])('an answer with %s fails with the reading error, unwrapped', async (_case, data, type, message) => {
    const { api } = setup(() => ({ data }));
    const error = await api.getTracks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(AxiosError);
    if (message) expect((error as Error).message).toBe(message);
  });

  // Fractions are cut, not rounded: 2.9 reads as 2. Null and missing both become undefined in the
  // model, and `toJson` writes both as null.
  it('reads page metadata: 2.0 and 2.9 are 2, null and missing are absent', async () => {
    const { api } = setup(() => ({
      data: { data: [{ id: 'x' }], meta: { total: 2.9, page: 2.0, page_size: null } },
    }));
    const [page] = await api.getTracks();
    expect(page.data).toEqual([{ id: 'x' }]);
    expect(page.meta).toEqual(new PaginationMeta(2, 2, undefined, undefined));
    expect(String(page.meta)).toBe('PaginationMeta(total: 2, page: 2, pageSize: null, totalPages: null)');
    expect(page.meta.toJson()).toEqual({ total: 2, page: 2, page_size: null, total_pages: null });
  });

  // `toBe` compares identity, so reading the accessor twice must give the same object. A second
  // facade has its own slots and therefore its own group.
  it('a facade hands out one group per accessor, made on first use', () => {
    const facade = new TestFacade(create(), API);
    expect(facade.tracksApi).toBe(facade.tracksApi);
    expect(new TestFacade(create(), API).tracksApi).not.toBe(facade.tracksApi);
  });
});

// The group URL is resolved against the client URL as a relative reference, and a blank one falls
// back to the client's. From `/base/x`, `../v2` drops `x`, then goes up from `/base/` and gives
// `/v2`.
describe('combineBaseUrls', () => {
  it.each([
    ['https://client.test/x', undefined, 'https://client.test/x'],
    ['https://client.test/x', '', 'https://client.test/x'],
    ['https://client.test/x', '   ', 'https://client.test/x'],
    [undefined, '   ', ''],
    ['', API, API],
    ['https://client.test/x', API, API],
    ['https://client.test/x', 'https://api.test', 'https://api.test'],
    ['https://client.test/base/', 'v2', 'https://client.test/base/v2'],
    ['https://client.test/base/x', '../v2', 'https://client.test/v2'],
    ['https://client.test/base', '/root', 'https://client.test/root'],
    ['https://client.test/base', 'https://api.test/api#frag', 'https://api.test/api#frag'],
  ])('(%j, %j) → %j', (client, group, expected) => {
    expect(combineBaseUrls(client, group)).toBe(expected);
  });
});

// The path is appended, not resolved, so the `/api` of the base survives a leading slash. Doubled
// slashes shrink to one, but an absolute address keeps its `//`.
describe('buildUrl', () => {
  it.each([
    [API, '/kelmora/tracks', `${API}/kelmora/tracks`],
    [`${API}/`, '/kelmora/tracks', `${API}/kelmora/tracks`],
    [API, '//kelmora//tracks', `${API}/kelmora/tracks`],
    [API, 'https://files.test/a//b', 'https://files.test/a//b'],
    ['http://127.0.0.1:4010/api', '/auth/me', 'http://127.0.0.1:4010/api/auth/me'],
  ])('%s + %s → %s', (base, p, expected) => {
    expect(buildUrl(base, p)).toBe(expected);
  });
});

// The answer type fills in `responseType` when none is given. A type the caller chose, such as
// `arraybuffer`, wins, and `dynamic` sets nothing.
describe('setStreamType', () => {
  it.each([
    ['dynamic', {}, undefined],
    ['json', {}, 'json'],
    ['text', {}, 'text'],
    ['json', { responseType: 'arraybuffer' }, 'arraybuffer'],
    ['text', { responseType: 'stream' }, 'stream'],
    ['json', { responseType: 'blob' }, 'blob'],
  ] as const)('%s over %j → %s', (answer, options, expected) => {
    // A copy gives a writable object and keeps the shared table row unchanged.
    const given: { responseType?: ResponseType } = { ...options };
    expect(setStreamType(given, answer).responseType).toBe(expected);
  });

  it('leaves options unchanged for the dynamic type', () => {
    const options: { responseType?: ResponseType; timeout: number } = { timeout: 0 };
    // Checks for the same object, not an equal copy.
    expect(setStreamType(options, 'dynamic')).toBe(options);
  });
});
