/*
 * Runs the repository against the real remote data source and a response cache on a test device,
 * with only the endpoint group faked. A test sets the fake's answers, drains the repository's
 * stream or awaits its single result, then checks the values, the recorded calls and the captured
 * log lines. Calling repository() again launches the same device once more, so a second repository
 * finds what the first one stored. The order of log lines matters in many tests, because it shows
 * when the cache was written relative to the fetch.
 */
import type { TracksApi } from './tracks-api';
import { AppFailure } from '../../core/failure';
import { DecodeError } from '../../core/json';
import { captureLog } from '../../core/log';
import { PaginationMeta } from '../../core/pagination';
import { toList } from '../../core/stream';
import { TrackFailure } from '../domain/track-failure';
import { Course, CoursePage } from './course-model';
import { TrackRemoteDataSourceImpl } from './track-remote-data-source';
import { TrackRepositoryImpl } from './track-repository-impl';
import { Track, TrackPage } from './track-model';
import { httpError, TestDevice } from './track-test-support';

const track = (id: string, name = `Track ${id}`, price = 0) => new Track(id, name, `About ${id}`, price, true);
const meta = new PaginationMeta();

/** A tracks endpoint group whose answers the test sets; each answer is a value or an error to raise. */
class FakeTracksApi {
  /**
   * Read at call time, so a test can replace it between two reads to make the server's answer
   * change or start failing.
   */
  list: Track[] | Error = [];
  byId = new Map<string, Track | Error>();
  courses = new Map<string, Course[] | Error>();
  readonly calls: string[] = [];

  /**
   * Page and page size are not recorded. A call without a search leaves "list " with its trailing
   * space, which is the text the offline test compares with.
   */
  async listTracks(q: { search?: string }) {
    this.calls.push(`list ${q.search ?? ''}`);
    if (this.list instanceof Error) throw this.list;
    return [new TrackPage(this.list, meta), {}];
  }
  async getTrack(id: string) {
    this.calls.push(`get ${id}`);
    // An id the test never set answers 404, so the not-found tests need no arrangement.
    const t = this.byId.get(id) ?? httpError(404);
    if (t instanceof Error) throw t;
    return [t, {}];
  }
  async listTrackCourses(id: string) {
    this.calls.push(`courses ${id}`);
    // An empty array is kept as an answer, since ?? replaces only null and undefined; a track
    // without courses is therefore different from an unknown track.
    const c = this.courses.get(id) ?? httpError(404);
    if (c instanceof Error) throw c;
    return [new CoursePage(c, meta), {}];
  }
}

describe('TrackRepositoryImpl', () => {
  let device: TestDevice;
  let api: FakeTracksApi;
  let log: ReturnType<typeof captureLog>;

  // Each call launches the device again and builds a new repository over the current api and
  // device. The cast is needed because the fake has only the three endpoint methods.
  const repository = async () =>
    new TrackRepositoryImpl(new TrackRemoteDataSourceImpl(api as unknown as TracksApi), await device.launch());
  // A failure appears as undefined in its position, so one comparison checks the number of
  // results, their order and that each carries a value.
  const listNames = (results: { value?: readonly { name: string }[] }[]) =>
    results.map((r) => r.value?.map((t) => t.name));

  // A new device for each test means nothing is cached at the start, and the log is captured
  // before any repository is launched.
  beforeEach(() => {
    device = new TestDevice();
    api = new FakeTracksApi();
    log = captureLog();
  });
  afterEach(() => log.restore());

  describe('getTracks', () => {
    it('first launch online: one fresh list, stored under the list key and every track under its own key', async () => {
      api.list = [track('t1', 'Mathematics'), track('t2', 'Physics', 500)];
      const repo = await repository();
      const results = await toList(repo.getTracks());
      expect(listNames(results)).toEqual([['Mathematics', 'Physics']]);
      // The list is stored by the read itself, before the repository receives it and stores the
      // tracks one by one. With no search, page or size the key is "tracks__0_0": an empty search
      // between two underscores, then two zeros.
      expect(log.lines).toEqual([
        '[cache] Cached: tracks__0_0(TTL: 300s)',
        '[cache] Cached: track_t1(TTL: 300s)',
        '[cache] Cached: track_t2(TTL: 300s)',
      ]);
      // The text form writes the whole price 500 as "500.0" and leaves the missing image address
      // empty.
      expect(String(results[0].value![1])).toBe(
        'TrackEntity(id: t2, name: Physics, description: About t2, price: 500.0, imageUrl: )',
      );
    });

    it('builds the key from search, page and page size', async () => {
      api.list = [];
      const repo = await repository();
      await toList(repo.getTracks('math', 2, 20));
      // An empty list is still stored under its own key; with no tracks in it, no track lines
      // follow.
      expect(log.lines).toEqual(['[cache] Cached: tracks_math_2_20(TTL: 300s)']);
    });

    it('second launch online: the cached list, then the fresh one, each pre-filled before it is shown', async () => {
      api.list = [track('t1', 'Mathematics')];
      await toList((await repository()).getTracks());
      api.list = [track('t1', 'Mathematics II'), track('t3', 'Chemistry')];
      // Emptying the array in place drops the first launch's lines while capturing goes on.
      log.lines.length = 0;
      const results = await toList((await repository()).getTracks());
      expect(listNames(results)).toEqual([['Mathematics'], ['Mathematics II', 'Chemistry']]);
      // The first line comes from the cached list, whose track is stored again before that list is
      // yielded. Then the fresh list is stored, followed by its tracks, so t1 is written twice and
      // ends up as "Mathematics II".
      expect(log.lines).toEqual([
        '[cache] Cached: track_t1(TTL: 300s)',
        '[cache] Cached: tracks__0_0(TTL: 300s)',
        '[cache] Cached: track_t1(TTL: 300s)',
        '[cache] Cached: track_t3(TTL: 300s)',
      ]);
    });

    it('a 500 with a cached list: only the cached list, and the failed refresh is logged', async () => {
      api.list = [track('t1')];
      const repo = await repository();
      await toList(repo.getTracks());
      api.list = httpError(500);
      log.lines.length = 0;
      const results = await toList(repo.getTracks());
      expect(listNames(results)).toEqual([['Track t1']]);
      // After the cached list has stored its track, the failed request is logged, then the cache
      // reports that it keeps its value. The repository's own "unable to load tracks:
      // TrackException" line is absent, as the exception never reaches its mapper here.
      expect(log.lines).toEqual([
        '[cache] Cached: track_t1(TTL: 300s)',
        'unable to load tracks: Request failed with status code 500',
        '[cache] Refresh failed for tracks__0_0, keeping cached value: ' +
          'TrackException.loadFailed(message: Failed to load tracks)',
      ]);
    });

    it('a 500 with nothing cached: one load failure, logged by the guard and by the repository', async () => {
      api.list = httpError(500);
      const results = await toList((await repository()).getTracks());
      expect(results).toHaveLength(1);
      expect(results[0].failure?.equals(TrackFailure.loadFailed())).toBe(true);
      // The first line carries the HTTP error, the second the track exception it was turned into,
      // logged when the repository maps it to a failure.
      expect(log.lines).toEqual([
        'unable to load tracks: Request failed with status code 500',
        'unable to load tracks: TrackException.loadFailed(message: Failed to load tracks)',
      ]);
    });

    it.each([
      [
        'offline with nothing cached',
        () => (device.online = false),
        AppFailure.noConnection('No cached value and no internet connection.'),
      ],
      [
        'an answer that does not decode',
        () => (api.list = new DecodeError('"meta": expected an object, got null')),
        TrackFailure.loadFailed(),
      ],
    ])('%s answers a failure instead of an error', async (_case, arrange, expected) => {
      // The arrangement runs inside the test because the table is built before beforeEach has
      // created the device and the api; the closures read both variables only now.
      arrange();
      const results = await toList((await repository()).getTracks());
      expect(results.map(String)).toEqual([`Left(${String(expected)})`]);
    });

    it('a track that cannot be stored still leaves the list shown', async () => {
      api.list = [track('t1')];
      const repo = await repository();
      // The device must be launched first: the box is looked up here and has to exist already.
      // Setting the error after the launch makes the later writes fail, not the launch itself.
      device.boxStore.boxes.get('orvane_cache')!.failWrites = new Error('disk full');
      const results = await toList(repo.getTracks());
      expect(listNames(results)).toEqual([['Track t1']]);
      expect(log.lines).toContain('unable to cache track t1: disk full');
    });

    it('offline with a cached list: exactly that list', async () => {
      api.list = [track('t1')];
      await toList((await repository()).getTracks());
      device.online = false;
      expect(listNames(await toList((await repository()).getTracks()))).toEqual([['Track t1']]);
    });
  });

  describe('getTrack', () => {
    it('online: the fresh track, even when a listed copy is cached', async () => {
      api.list = [track('t1', 'Listed')];
      api.byId.set('t1', track('t1', 'Fresh'));
      const repo = await repository();
      // Draining the list stores "Listed" under track_t1, so the next read has a cached copy to
      // choose and still answers the server's "Fresh".
      await toList(repo.getTracks());
      expect((await repo.getTrack('t1')).value?.name).toBe('Fresh');
    });

    it('offline: the copy stored when the list was shown', async () => {
      api.list = [track('t1', 'Listed')];
      await toList((await repository()).getTracks());
      device.online = false;
      const r = await (await repository()).getTrack('t1');
      expect(r.value?.name).toBe('Listed');
      // The single call is the list from the first launch; the offline read made no request for
      // the track.
      expect(api.calls).toEqual(['list ']);
    });

    it('a fetch that fails with a cached copy answers the copy', async () => {
      api.list = [track('t1', 'Listed')];
      // The list answers normally while the single track fails, so the only copy of t1 comes from
      // storing the listed tracks.
      api.byId.set('t1', httpError(502));
      const repo = await repository();
      await toList(repo.getTracks());
      expect((await repo.getTrack('t1')).value?.name).toBe('Listed');
    });

    it('404 and not cached: not found, logged with the id and the exception', async () => {
      const r = await (await repository()).getTrack('t9');
      expect(r.failure?.equals(TrackFailure.notFound())).toBe(true);
      expect(r.failure?.message).toBe('Track not found');
      // A 404 leaves one line, the repository's own. A 500 is also logged as an HTTP error before
      // it becomes a track exception.
      expect(log.lines).toEqual(['unable to load track t9: TrackException.notFound(message: Track not found)']);
    });

    it('offline and not cached: the no-connection failure', async () => {
      device.online = false;
      const r = await (await repository()).getTrack('t1');
      expect(String(r.failure)).toBe('AppFailure.noConnection(message: No cached value and no internet connection.)');
    });
  });

  describe('getTrackCourses', () => {
    const course = (id: string) => new Course(id, `Course ${id}`, 'd', true, undefined, undefined);

    it('maps the courses in server order and caches the list under track_courses_<id>', async () => {
      // The ids are deliberately out of alphabetical order, so any sorting on the way would show
      // up.
      api.courses.set('t1', [course('c2'), course('c1')]);
      const repo = await repository();
      const r = await repo.getTrackCourses('t1');
      expect(r.value?.map((c) => c.id)).toEqual(['c2', 'c1']);
      expect(log.lines).toEqual(['[cache] Cached: track_courses_t1(TTL: 300s)']);
      device.online = false;
      const offline = await (await repository()).getTrackCourses('t1');
      // The offline courses are decoded from storage and are new objects, so their text forms are
      // compared with those of the first answer.
      expect(offline.value?.map(String)).toEqual(r.value?.map(String));
    });

    it('a track without courses: an empty list, also cached', async () => {
      api.courses.set('t1', []);
      expect((await (await repository()).getTrackCourses('t1')).value).toEqual([]);
      device.online = false;
      // An empty list counts as a cached value. If it were treated as a miss, this offline read
      // would end in the no-connection failure.
      expect((await (await repository()).getTrackCourses('t1')).value).toEqual([]);
    });

    it.each([
      [
        404,
        TrackFailure.notFound(),
        ['unable to load courses for track t1: TrackException.notFound(message: Track not found)'],
      ],
      [
        500,
        TrackFailure.loadFailed(),
        [
          'unable to load tracks: Request failed with status code 500',
          'unable to load courses for track t1: TrackException.loadFailed(message: Failed to load tracks)',
        ],
      ],
    ])('HTTP %s gives %s', async (status, failure, lines) => {
      api.courses.set('t1', httpError(status));
      const r = await (await repository()).getTrackCourses('t1');
      expect(r.failure?.equals(failure)).toBe(true);
      // The whole log is compared: one line for a 404, two for a 500, where the HTTP error comes
      // first. The repository's line names the track, while the HTTP line speaks of tracks in
      // general.
      expect(log.lines).toEqual(lines);
    });
  });

  describe('searchTracks', () => {
    it('goes to the server each time and stores nothing', async () => {
      api.list = [track('t1', 'Mathematics')];
      const repo = await repository();
      expect((await repo.searchTracks('math')).value?.map((t) => t.name)).toEqual(['Mathematics']);
      expect((await repo.searchTracks('math')).value).toHaveLength(1);
      // Two equal searches leave two calls, so the second was not answered from the first one's
      // result.
      expect(api.calls).toEqual(['list math', 'list math']);
      // An empty log shows that neither the result list nor its tracks were written to the cache.
      expect(log.lines).toEqual([]);
    });

    it.each([
      [
        '404',
        httpError(404),
        TrackFailure.notFound(),
        'unable to load tracks: TrackException.notFound(message: Track not found)',
      ],
      [
        'an unreadable answer',
        new DecodeError('bad'),
        TrackFailure.loadFailed(),
        'unable to load tracks: DecodeError: bad',
      ],
    ])('%s answers a failure', async (_case, error, failure, lastLine) => {
      api.list = error;
      const r = await (await repository()).searchTracks('x');
      expect(r.failure?.equals(failure)).toBe(true);
      // Only the last line is checked, since an earlier step may log too. The 404 arrives as a
      // track exception and is logged by the mapper; the decode error is not one, so the search's
      // fallback logs it and answers the general load failure.
      expect(log.lines.at(-1)).toBe(lastLine);
    });
  });
});
