/*
 * Drives the search controller with four fake searches under fake timers, then checks `searchView`
 * on states built by hand. Each controller test sets the fakes' answers, types text, moves the
 * clock past the debounce and reads the published state. Fakes, controller and log capture are
 * created anew for each test, so recorded calls do not carry over.
 */
import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { Result } from '../../core/result';
import { CourseEntity } from '../domain/course-entity';
import type { ListCoursesParams } from '../domain/course-list-params';
import type { ListTracksParams } from '../domain/list-tracks-params';
import { MaterialEntity } from '../domain/material-entity';
import type { SearchedResource } from '../domain/search-resources';
import { TrackEntity } from '../domain/track-entity';
import { TrackFailure } from '../domain/track-failure';
import { deferred, type Deferred } from './controller-test-support';
import { ResultFilter, searchView } from './result-filter';
import { SearchController, SearchEvent } from './search-controller';
import { SearchState } from './search-state';

/**
 * An `Error` here means that the search raises, as opposed to a `Result` that carries a failure.
 */
type Answer<T> = Result<readonly T[]> | Error;

/** One search use case: records what it was asked, answers from `answer` (or a deferred held by the test). */
class FakeSearch<P, T> {
  readonly asked: P[] = [];
  /**
   * Held calls in the order they were made, so index 0 belongs to the oldest query.
   */
  readonly pending: Deferred<Result<readonly T[]>>[] = [];
  /**
   * Read at call time: switching it on affects later calls only, so a test can let one query
   * finish and hold the next.
   */
  hold = false;
  constructor(public answer: Answer<T> = Result.value([])) {}

  call = (p: P): Promise<Result<readonly T[]>> => {
    // Recorded before answering, so held and rejected calls are counted too.
    this.asked.push(p);
    if (this.hold) {
      const d = deferred<Result<readonly T[]>>();
      this.pending.push(d);
      return d.promise;
    }
    // The rejected promise is created only when the search is called, so its caller is there to
    // handle it.
    const a = this.answer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
}

const course = new CourseEntity('c1', 'Algebra I', 'd', '');
const tracks = [new TrackEntity('t1', 'Algebra track', 'd', 0, ''), new TrackEntity('t2', 'Geometry', 'd', 300, '')];
const material = new MaterialEntity('m1', 'Algebra notes', 'pdf', 'https://x/a.pdf', 1);
const resource: SearchedResource = { id: 'r1', title: 'My algebra', type: 'file', fileId: 'f1' };

describe('SearchController', () => {
  let courses: FakeSearch<ListCoursesParams, CourseEntity>;
  let trackSearch: FakeSearch<ListTracksParams, TrackEntity>;
  let materials: FakeSearch<string, MaterialEntity>;
  let resources: FakeSearch<string, SearchedResource>;
  let c: SearchController;
  let log: ReturnType<typeof captureLog>;

  // Sends the text, then moves the clock by `afterMs`. With 350 the debounce runs out and
  // undelayed answers are also processed; with less, the search is still waiting.
  const type = async (text: string, afterMs = 0) => {
    c.add(SearchEvent.queryChanged(text));
    await jest.advanceTimersByTimeAsync(afterMs);
  };

  beforeEach(() => {
    // Fake timers go in before the controller exists, so that its debounce runs on the clock the
    // tests move.
    jest.useFakeTimers();
    log = captureLog();
    courses = new FakeSearch();
    trackSearch = new FakeSearch();
    materials = new FakeSearch();
    resources = new FakeSearch();
    c = new SearchController(courses, trackSearch, materials, resources);
  });
  afterEach(() => {
    c.close();
    log.restore();
    jest.useRealTimers();
  });

  it('three letters typed within 350 ms search once, for all three, 350 ms after the last', async () => {
    await type('a', 100);
    await type('al', 100);
    // The letters arrive at 0, 100 and 200 ms, so the clock now stands at 549 ms, 349 ms after the
    // last one. The next millisecond completes the debounce.
    await type('alg', 349);
    expect(courses.asked).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(courses.asked.map((p) => p.search)).toEqual(['alg']);
    expect(String(courses.asked[0])).toBe('ListCoursesParams(search: alg, page: null, pageSize: null)');
    expect(trackSearch.asked.map(String)).toEqual(['ListTracksParams(search: alg, page: null, pageSize: null)']);
    expect(materials.asked).toEqual(['alg']);
    expect(resources.asked).toEqual(['alg']);
  });

  it('a query of spaces resets to the initial state and asks nothing', async () => {
    courses.answer = Result.value([course]);
    await type('algebra', 350);
    expect(c.state.courses).toHaveLength(1);
    // The state holds a course at this point, so the reset has to clear lists as well as the
    // query. The call count of 1 below comes from the first query alone.
    await type('   ', 350);
    expect(c.state.equals(SearchState.initial)).toBe(true);
    expect(courses.asked).toHaveLength(1);
  });

  it('searches for the trimmed word and keeps it as the query', async () => {
    await type('  algebra  ', 350);
    expect(courses.asked[0].search).toBe('algebra');
    // The text form covers every field at once, including the lists and the loading flag that must
    // be off again.
    expect(String(c.state)).toBe(
      'SearchState(query: algebra, courses: [], tracks: [], materials: [], resources: [], isLoading: false, errorMessage: null)',
    );
  });

  // Each case overrides only the searches it names; the others keep the default empty answer. All
  // four lists therefore stay empty, which is the condition for a message to be published at all.
  // `Answer<never>` keeps items out of these cases by type.
  it.each([
    ['all four succeed with nothing', {}, undefined],
    [
      'courses fail, the rest find nothing',
      { courses: Result.failure(AppFailure.unknown('Failed to load the syllabus')) },
      'Failed to load the syllabus',
    ],
    [
      'the first failure in order courses, tracks, materials, resources is shown',
      {
        tracks: Result.failure(TrackFailure.loadFailed()),
        resources: Result.failure(AppFailure.unknown('Failed to load resources')),
      },
      'Failed to load tracks',
    ],
    [
      'a search that raises counts as failed',
      { materials: new TypeError('unreadable') },
      'Failed to load the syllabus',
    ],
    [
      "a failure without a message gets its search's text",
      { resources: Result.failure(AppFailure.unknown()) },
      'Failed to load resources',
    ],
  ])(
    '%s',
    async (
      _case,
      answers: Partial<Record<'courses' | 'tracks' | 'materials' | 'resources', Answer<never>>>,
      message,
    ) => {
      // Answers must be in place before typing, since a fake reads its answer when it is called.
      if (answers.courses) courses.answer = answers.courses;
      if (answers.tracks) trackSearch.answer = answers.tracks;
      if (answers.materials) materials.answer = answers.materials;
      if (answers.resources) resources.answer = answers.resources;
      await type('zzz', 350);
      expect(c.state.isLoading).toBe(false);
      expect(c.state.errorMessage).toBe(message);
      // The same empty lists give two views: without a message the page says nothing matched, with
      // one it shows the error.
      expect(searchView(c.state, ResultFilter.all)).toEqual(
        message === undefined ? { kind: 'noResults', text: 'No results for "zzz"' } : { kind: 'error', message },
      );
    },
  );

  it('courses fail but tracks match: the tracks and no message', async () => {
    // One non-empty list is enough to drop the message, so a partial failure does not hide what
    // the other searches found.
    courses.answer = Result.failure(AppFailure.unknown('Failed to load the syllabus'));
    trackSearch.answer = Result.value(tracks);
    await type('alg', 350);
    expect(c.state.tracks).toHaveLength(2);
    expect(c.state.courses).toEqual([]);
    expect(c.state.errorMessage).toBeUndefined();
  });

  it("while the second query loads, the first query's lists stay with isLoading", async () => {
    courses.answer = Result.value([course]);
    await type('alg', 350);
    // Holding one search keeps the whole state loading, because the controller waits for all four
    // before it publishes new lists.
    courses.hold = true;
    await type('geo', 350);
    expect(c.state.query).toBe('geo');
    expect(c.state.isLoading).toBe(true);
    expect(c.state.courses).toEqual([course]);
    // The view shows rows rather than progress because progress requires loading and empty lists
    // together.
    expect(searchView(c.state, ResultFilter.all)).toEqual({ kind: 'rows', rows: [{ kind: 'course', course }] });
  });

  it('a newer query arriving while the older one is in flight: the older results are never published', async () => {
    courses.hold = true;
    await type('alg', 350);
    // Subscribed after the first query has already published its loading state, so the expected
    // list starts with `geo`.
    const seen: string[] = [];
    c.subscribe(() => seen.push(`${c.state.query} ${c.state.isLoading} ${c.state.courses.length}`));
    await type('geo', 350);
    // Answers the older query with a course while the newer one is still held. If that answer were
    // published, an entry with one course would appear between the two expected ones.
    courses.pending[0].resolve(Result.value([course]));
    // Advancing by 0 ms moves no debounce forward but lets the settled promises run their
    // continuations.
    await jest.advanceTimersByTimeAsync(0);
    courses.pending[1].resolve(Result.value([]));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['geo true 0', 'geo false 0']);
  });
});

describe('searchView', () => {
  // Two tracks against one of each other kind, so the expected lists show that rows are grouped by
  // kind and none is merged.
  const full = new SearchState('alg', [course], tracks, [material], [resource]);

  it.each([
    [ResultFilter.all, ['course', 'track', 'track', 'material', 'resource']],
    [ResultFilter.courses, ['course']],
    [ResultFilter.tracks, ['track', 'track']],
    [ResultFilter.materials, ['material']],
    [ResultFilter.resources, ['resource']],
  ])('filter %s shows its rows in the fixed order', (filter, kinds) => {
    const view = searchView(full, filter);
    // For a view of another kind the left side is `false`, which fails the comparison instead of
    // skipping it.
    expect(view.kind === 'rows' && view.rows.map((r) => r.kind)).toEqual(kinds);
  });

  it('hint for no query, progress while nothing is shown yet, no results when the filter hides all', () => {
    expect(searchView(SearchState.initial, ResultFilter.all)).toEqual({
      kind: 'hint',
      text: 'Search for a course, track, material or uploaded resource.',
    });
    // The sixth argument is `isLoading`; with four empty lists it selects progress.
    expect(searchView(new SearchState('a', [], [], [], [], true), ResultFilter.all)).toEqual({ kind: 'progress' });
    // The state itself is not empty, since it holds a course. The no-results view comes from the
    // filter leaving zero rows.
    expect(searchView(new SearchState('alg', [course]), ResultFilter.tracks)).toEqual({
      kind: 'noResults',
      text: 'No results for "alg"',
    });
  });
});
