/*
 * Checks how an `HttpResponse` is built from an axios answer or from a caught error, and how it
 * compares and prints. The adapter picks its outcome by the end of the URL, so both builders
 * receive objects that passed through axios itself.
 */
import { AxiosError, create, type AxiosAdapter } from 'axios';

import { HttpResponse } from './http-response';

// Answers as the platform's transport does: a response for /ok and /missing, a refused connection otherwise.
const adapter: AxiosAdapter = async (config) => {
  const answer = (status: number, statusText: string, data: unknown) => ({
    data,
    status,
    statusText,
    headers: {},
    config,
  });
  if (config.url?.endsWith('/ok')) return answer(200, 'OK', { a: [1, 2] });
  if (config.url?.endsWith('/missing')) {
    const r = answer(404, 'Not Found', { error: 'not found' });
    throw new AxiosError('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST, config, {}, r);
  }
  // Any other URL ends here with an error that has no response, which is how a failed connection
  // differs from a 404.
  throw new AxiosError('connect ECONNREFUSED 127.0.0.1:9', AxiosError.ERR_NETWORK, config, {});
};
const http = create({ adapter });

describe('HttpResponse', () => {
  it('takes body, status and status message from an answer', async () => {
    const r = HttpResponse.fromResponse('Map', await http.get('https://id.test/ok'));
    expect(r.equals(new HttpResponse('Map', { a: [1, 2] }, 200, 'OK'))).toBe(true);
    expect(String(r)).toBe('HttpResponse<Map>(data: {a: [1, 2]}, statusCode: 200, statusMessage: OK)');
  });

  it('takes the answer a transport error carries', async () => {
    // `catch` turns the rejection into a plain value, because `fromTransportError` takes the error
    // as an argument.
    const error = await http.get('https://id.test/missing').catch((e: unknown) => e);
    const r = HttpResponse.fromTransportError('Map', error);
    expect(r.equals(new HttpResponse('Map', { error: 'not found' }, 404, 'Not Found'))).toBe(true);
  });

  // The failures are functions, so a request starts inside its own test and not while the table is
  // built.
  it.each([
    ['a connection failure', () => http.get('https://id.test/elsewhere').catch((e: unknown) => e)],
    ['an error that is not a transport error', async () => new TypeError('bad')],
  ])('has all three absent for %s', async (_case, fail) => {
    const r = HttpResponse.fromTransportError('Map', await fail());
    expect([r.data, r.statusCode, r.statusMessage]).toEqual([undefined, undefined, undefined]);
    expect(String(r)).toBe('HttpResponse<Map>(data: null, statusCode: null, statusMessage: null)');
  });

  // The unequal rows change one thing at a time: type name, a nested value, then status. The first
  // row uses separate objects, so identity cannot explain its result.
  it('equal only with the same type name, deeply equal data, status and message', () => {
    const a = new HttpResponse('Map', { list: [{ x: 1 }] }, 200, 'OK');
    expect(a.equals(new HttpResponse('Map', { list: [{ x: 1 }] }, 200, 'OK'))).toBe(true);
    expect(a.equals(new HttpResponse('List', { list: [{ x: 1 }] }, 200, 'OK'))).toBe(false);
    expect(a.equals(new HttpResponse('Map', { list: [{ x: 2 }] }, 200, 'OK'))).toBe(false);
    expect(a.equals(new HttpResponse('Map', { list: [{ x: 1 }] }, 201, 'OK'))).toBe(false);
  });
});
