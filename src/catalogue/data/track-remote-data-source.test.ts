/*
 * Checks how the remote track source translates errors and unwraps pages. The guard tests feed it
 * rejected promises directly and compare both the resulting exception and the log; the later tests
 * go through the public methods, once with a real TracksApi over a fake HTTP function and once
 * with a fake API.
 */
import type { AxiosInstance } from 'axios';

import { TracksApi } from './tracks-api';
import { DecodeError } from '../../core/json';
import { captureLog } from '../../core/log';
import { TrackException } from './track-exception';
import { TrackRemoteDataSourceImpl } from './track-remote-data-source';
import { httpError } from './track-test-support';

describe('TrackRemoteDataSourceImpl.guard', () => {
  // An empty object is enough as the API, because guard runs the function it is given and does not
  // touch the API itself.
  const source = new TrackRemoteDataSourceImpl({} as TracksApi);
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  // The last column is the exact log: a 404 is an expected answer and leaves no line, while the
  // other transport errors leave one. An empty message is logged as the word null.
  it.each([
    ['404', httpError(404), TrackException.notFound(), []],
    [
      '500',
      httpError(500),
      TrackException.loadFailed(),
      ['unable to load tracks: Request failed with status code 500'],
    ],
    [
      '401',
      httpError(401),
      TrackException.loadFailed(),
      ['unable to load tracks: Request failed with status code 401'],
    ],
    [
      'no connection',
      httpError(undefined, 'Network Error'),
      TrackException.loadFailed(),
      ['unable to load tracks: Network Error'],
    ],
    [
      'a transport error without message',
      httpError(503, ''),
      TrackException.loadFailed(),
      ['unable to load tracks: null'],
    ],
  ])('turns %s into its exception', async (_case, error, expected, lines) => {
    // The rejection is caught and kept as a value so that its text can be compared and the log
    // read afterwards.
    const thrown = await source.guard(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(String(thrown)).toBe(String(expected));
    expect(log.lines).toEqual(lines);
  });

  it.each([
    ['a track exception', TrackException.notFound()],
    ['a decoding error', new DecodeError('"price": expected a number, got string')],
    ['any other error', new RangeError('x')],
  ])('passes %s on unchanged and logs nothing', async (_case, error) => {
    // toBe compares identity: the very same error object must come out, not a copy or a wrapper.
    await expect(source.guard(() => Promise.reject(error))).rejects.toBe(error);
    expect(log.lines).toEqual([]);
  });

  // These ids would leave an empty segment or be taken as relative path steps, which would address
  // a different resource.
  it.each(['', '.', '..'])('a track id %j that cannot go into a path is not found', async (id) => {
    // Should a request be sent after all, it rejects with an error that is not a not-found
    // exception, so the comparison fails as well as the call check.
    const http = jest.fn(() => Promise.reject(new Error('no request may be sent')));
    const api = new TracksApi(http as unknown as AxiosInstance, 'https://api.test/api');
    const s = new TrackRemoteDataSourceImpl(api);
    for (const call of [() => s.getTrack(id), () => s.getTrackCourses(id)]) {
      expect(String(await call().catch((e: unknown) => e))).toBe(String(TrackException.notFound()));
    }
    expect(http).not.toHaveBeenCalled();
  });

  it('answers the data of the list and course pages', async () => {
    const api = {
      listTracks: jest.fn(async () => [{ data: ['a'] }, {}]),
      listTrackCourses: jest.fn(async () => [{ dataView: ['c'] }, {}]),
    } as unknown as TracksApi;
    const s = new TrackRemoteDataSourceImpl(api);
    expect(await s.getTracks('m')).toEqual(['a']);
    // Page and page size were left out of the call and reach the API as explicit undefined values.
    expect(api.listTracks).toHaveBeenCalledWith({ search: 'm', page: undefined, pageSize: undefined });
    expect(await s.getTrackCourses('t1')).toEqual(['c']);
  });
});
