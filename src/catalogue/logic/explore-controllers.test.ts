/*
 * Checks how the Explore and track detail controllers publish their states when reads succeed,
 * fail, raise or overlap. Use cases are scripted so that a test decides when and in which order
 * answers arrive, with settle between the steps to let the controllers react. The log is captured
 * around each test, so a raised error can be checked by its text. States are compared as strings,
 * with entities interpolated into the expected text.
 */
import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { Result } from '../../core/result';
import { CourseEntity } from '../domain/course-entity';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { TopicEntity } from '../domain/topic-entity';
import { TrackEntity } from '../domain/track-entity';
import { TrackFailure } from '../domain/track-failure';
import { deferred, record, ScriptedStream, settle, type Deferred } from './controller-test-support';
import { PromoBannerController, PromoBannerEvent } from './promo-banner-controller';
import { TopicsController, TopicsEvent } from './topics-controller';
import { TrackDetailController, TrackDetailEvent } from './track-detail-controller';
import { TrackExploreController, TrackExploreEvent } from './track-explore-controller';

const t1 = new TrackEntity('t1', 'Mathematics', 'd', 0, '');
const t2 = new TrackEntity('t2', 'Physics', 'd', 500, '');
const ok = <T>(v: T) => Result.value(v);

let log: ReturnType<typeof captureLog>;
// A new capture for each test keeps log lines from one test out of the next.
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('TrackExploreController', () => {
  it('offline with a cached list: initial, loading, loaded and stays there', async () => {
    const tracks = new ScriptedStream<readonly TrackEntity[]>(1);
    const c = new TrackExploreController(tracks);
    expect(String(c.state)).toBe('TrackExploreState.initial()');
    const seen = record(c);
    c.add(TrackExploreEvent.started);
    await settle();
    tracks.emit(0, 0, ok([t1]));
    tracks.emit(0, 1, 'end');
    await settle();
    // The exact list proves that the end of the stream publishes nothing by itself: the cached
    // tracks stay.
    expect(seen).toEqual(['TrackExploreState.loading()', `TrackExploreState.loaded(tracks: [${t1}])`]);
  });

  it('cached then fresh; an unchanged fresh list publishes nothing more', async () => {
    // Length 2 gives three steps: the cached list at 0, the fresh one at 1 and the end at 2.
    const tracks = new ScriptedStream<readonly TrackEntity[]>(2);
    const c = new TrackExploreController(tracks);
    const seen = record(c);
    c.add(TrackExploreEvent.started);
    await settle();
    tracks.emit(0, 0, ok([t1]));
    tracks.emit(0, 1, ok([t1]));
    tracks.emit(0, 2, 'end');
    await settle();
    // Loading and one loaded state; the second list equals the one on show and is not published.
    expect(seen).toHaveLength(2);
  });

  // The second row has a failure without a message and expects the controller's own text, while
  // the last row shows that a failure's own message is kept.
  it.each([
    ['a failure', () => Result.failure(TrackFailure.loadFailed()), 'Failed to load tracks'],
    ['a failure without message', () => Result.failure(AppFailure.unknown()), 'Failed to load tracks'],
    [
      'the no-connection failure',
      () => Result.failure(AppFailure.noConnection('No cached value and no internet connection.')),
      'No cached value and no internet connection.',
    ],
  ])('%s ends in the error state', async (_case, failure, message) => {
    const tracks = new ScriptedStream<readonly TrackEntity[]>(1);
    const c = new TrackExploreController(tracks);
    c.add(TrackExploreEvent.started);
    await settle();
    tracks.emit(0, 0, failure());
    tracks.emit(0, 1, 'end');
    await settle();
    expect(String(c.state)).toBe(`TrackExploreState.error(message: ${message})`);
  });

  it('a stream that raises still leaves loading', async () => {
    // A bare iterator whose first next rejects, so the error comes out of the iteration itself and
    // not as a failure result.
    const c = new TrackExploreController({
      call: () => ({
        [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(new TypeError('boom')) }),
      }),
    });
    c.add(TrackExploreEvent.started);
    await settle();
    expect(String(c.state)).toBe('TrackExploreState.error(message: Failed to load tracks)');
    expect(log.lines).toEqual(['unable to load tracks: TypeError: boom']);
  });

  it('a refresh during a load: the newer load wins, the older publishes nothing', async () => {
    const tracks = new ScriptedStream<readonly TrackEntity[]>(1);
    const c = new TrackExploreController(tracks);
    const seen = record(c);
    const done = jest.fn();
    c.add(TrackExploreEvent.started);
    // Added without settling in between, so both loads are open at once: call 0 is the start and
    // call 1 the refresh.
    c.add(TrackExploreEvent.refreshed(done));
    await settle();
    tracks.emit(1, 0, ok([t2]));
    tracks.emit(1, 1, 'end');
    await settle();
    // The older load answers after the refresh has already ended, and t1 must not replace t2.
    tracks.emit(0, 0, ok([t1]));
    tracks.emit(0, 1, 'end');
    await settle();
    // Two loads began, yet loading appears once, because the second loading state equals the
    // current one.
    expect(seen).toEqual(['TrackExploreState.loading()', `TrackExploreState.loaded(tracks: [${t2}])`]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the refreshed event prints without its signal', () => {
    expect(String(TrackExploreEvent.refreshed(() => {}))).toBe('TrackExploreEvent.refreshed()');
    // Two refreshes without a callback are equal by content, though each call builds its own
    // event.
    expect(TrackExploreEvent.refreshed().equals(TrackExploreEvent.refreshed())).toBe(true);
  });
});

describe('TopicsController', () => {
  it('loading, then loaded or the failure message', async () => {
    const answers: Deferred<Result<readonly TopicEntity[]>>[] = [];
    // Each call stores a new pending answer and returns its promise, so answers[0] is the first
    // load and answers[1] the refresh.
    const c = new TopicsController({ call: () => (answers.push(deferred()), answers.at(-1)!.promise) });
    const seen = record(c);
    c.add(TopicsEvent.started);
    await settle();
    answers[0].resolve(ok([new TopicEntity('1', 'Arts', 'arts')]));
    await settle();
    c.add(TopicsEvent.refreshed());
    await settle();
    answers[1].resolve(Result.failure(AppFailure.unknown('Failed to load topics')));
    await settle();
    // Loading shows again on the refresh, and its failure replaces the topics that were on show.
    expect(seen).toEqual([
      'TopicsState.loading()',
      'TopicsState.loaded(topics: [TopicEntity(id: 1, name: Arts, icon: arts)])',
      'TopicsState.loading()',
      'TopicsState.error(message: Failed to load topics)',
    ]);
  });
});

describe('PromoBannerController', () => {
  const active = new PromoBannerEntity(true, 'Exam week', 'Revise with us', 'Join', 'https://orvane.test/exam');

  it('publishes no loading; a failure or a raised error shows the empty banner', async () => {
    // The use case calls answer anew each time, so reassigning the variable changes what the next
    // reload gets.
    let answer: () => Promise<Result<PromoBannerEntity>> = async () => Result.failure(AppFailure.unknown('x'));
    const c = new PromoBannerController({ call: () => answer() });
    const seen = record(c);
    c.add(PromoBannerEvent.started);
    await settle();
    // The list has one entry: no loading state came first, and the failure became the empty banner
    // instead of an error.
    expect(seen).toEqual([`PromoBannerState.loaded(banner: ${PromoBannerEntity.empty})`]);
    answer = async () => ok(active);
    c.add(PromoBannerEvent.refreshed());
    await settle();
    // Throwing in an async function gives a rejected promise, which is a different path from the
    // failure result used above.
    answer = async () => {
      throw new TypeError('unreadable');
    };
    c.add(PromoBannerEvent.refreshed());
    await settle();
    expect(seen).toEqual([
      `PromoBannerState.loaded(banner: ${PromoBannerEntity.empty})`,
      `PromoBannerState.loaded(banner: ${active})`,
      `PromoBannerState.loaded(banner: ${PromoBannerEntity.empty})`,
    ]);
  });

  it('an unchanged banner publishes nothing, yet the reload reports its end', async () => {
    const c = new PromoBannerController({ call: async () => ok(active) });
    c.add(PromoBannerEvent.started);
    await settle();
    // The first load is left out of the recording, so an empty list means that the reload
    // published nothing, not even a loading state.
    const seen = record(c);
    const done = jest.fn();
    c.add(PromoBannerEvent.refreshed(done));
    await settle();
    expect(seen).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('TrackDetailController', () => {
  const course = new CourseEntity('c1', 'Algebra', 'd', '');

  it('loading, then the courses in server order', async () => {
    const c = new TrackDetailController({ call: async () => ok([course]) });
    const seen = record(c);
    c.add(TrackDetailEvent.started('t1'));
    await settle();
    expect(seen).toEqual(['TrackDetailState.loading()', `TrackDetailState.loaded(courses: [${course}])`]);
    expect(String(TrackDetailEvent.started('t1'))).toBe('TrackDetailEvent.started(trackId: t1)');
  });

  it('two quick starts: the later start wins even when the earlier answers last', async () => {
    const answers = new Map<string, Deferred<Result<readonly CourseEntity[]>>>();
    // Pending answers are kept by track id, so the test can answer b before a.
    const c = new TrackDetailController({ call: (id) => (answers.set(id, deferred()), answers.get(id)!.promise) });
    const seen = record(c);
    c.add(TrackDetailEvent.started('a'));
    c.add(TrackDetailEvent.started('b'));
    await settle();
    // The later start ends in a failure on purpose: its error must stand even when the earlier
    // start then brings courses.
    answers.get('b')!.resolve(Result.failure(TrackFailure.notFound()));
    await settle();
    answers.get('a')!.resolve(ok([course]));
    await settle();
    expect(seen).toEqual(['TrackDetailState.loading()', 'TrackDetailState.error(message: Track not found)']);
  });

  it('a closed controller publishes nothing more', async () => {
    const answer = deferred<Result<readonly CourseEntity[]>>();
    const c = new TrackDetailController({ call: () => answer.promise });
    c.add(TrackDetailEvent.started('t1'));
    await settle();
    // Closing while the read is pending is the case under test; the answer comes only afterwards.
    c.close();
    answer.resolve(ok([course]));
    await settle();
    // The state stays at loading, the last one published before the close.
    expect(String(c.state)).toBe('TrackDetailState.loading()');
  });
});
