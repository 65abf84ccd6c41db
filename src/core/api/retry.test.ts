/*
 * Runs withRetries on Jest's fake clock against calls that fail in prepared ways. In the table the
 * first call fails and a second would succeed, so the outcome and the call count show whether that
 * error is retried. The last test fails four times and steps the clock to the edge of each wait.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import { withRetries } from './retry';

/**
 * Without it an error that has no response counts as never sent, and is not retried.
 */
const SENT = {}; // the request object of a request that went out

const answered = (status: number) =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, SENT, {
    status,
    data: {},
    headers: {},
  } as AxiosResponse);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withRetries', () => {
  it.each([
    ['a 503', true, answered(503)],
    ['a 500', true, answered(500)],
    ['a dropped connection', true, new AxiosError('socket hang up', 'ECONNRESET', undefined, SENT)],
    ['a time-out', true, new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', undefined, SENT)],
    ['no network', true, new AxiosError('Network Error', 'ERR_NETWORK', undefined, SENT)],
    ['a 400', false, answered(400)],
    ['a 401', false, answered(401)],
    ['a 404', false, answered(404)],
    ['a 409', false, answered(409)],
    ['a cancel', false, new AxiosError('canceled', 'ERR_CANCELED', undefined, SENT)],
    ['a request that never went out', false, new AxiosError('Invalid URL', 'ERR_INVALID_URL')],
    ['an unreadable answer', false, new TypeError('The answer has no body')],
  ])('after %s, tries again: %s', async (_, again, error) => {
    const call = jest.fn().mockRejectedValueOnce(error).mockResolvedValue('sent');
    const result = withRetries(call);
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled.
    const settled = result.then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );
    await jest.advanceTimersByTimeAsync(500);
    expect(await settled).toEqual(again ? { value: 'sent' } : { error });
    expect(call).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  it('waits longer before each try, and gives up with the last error after three more tries', async () => {
    const errors = [503, 502, 500, 504].map(answered);
    const call = jest.fn();
    for (const e of errors) call.mockRejectedValueOnce(e);
    const result = withRetries(call);
    // The fourth failure rejects `result` while `triesAt` is still advancing, before the `rejects`
    // assertion listens; this handler keeps it from becoming an unhandled rejection.
    result.catch(() => undefined);

    const triesAt = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return call.mock.calls.length;
    };
    expect(await triesAt(0)).toBe(1);
    // Each pair stops 1 ms short of a wait and then completes it: 499 + 1, 999 + 1, 1999 + 1.
    expect(await triesAt(499)).toBe(1);
    expect(await triesAt(1)).toBe(2);
    expect(await triesAt(999)).toBe(2);
    expect(await triesAt(1)).toBe(3);
    expect(await triesAt(1999)).toBe(3);
    expect(await triesAt(1)).toBe(4);
    await expect(result).rejects.toBe(errors[3]);
    expect(await triesAt(10_000)).toBe(4);
  });
});
