/*
 * Drives refreshExplore through the ways a row can finish: a cached answer, a reload that changes
 * nothing, a failure, and a controller closed before or during the refresh. The explore helper
 * builds the four controllers and takes them through their first load, so each test begins with
 * settled rows. Tracks and courses then wait for the test to release their second answers by hand,
 * while topics and the banner answer by themselves. That lets a test look at the refresh while it
 * is still pending.
 */
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import type { CourseEntity } from '../domain/course-entity';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { TopicEntity } from '../domain/topic-entity';
import { TrackEntity } from '../domain/track-entity';
import { CourseExploreController, CourseExploreEvent } from './course-explore-controller';
import { ScriptedStream, settle } from './controller-test-support';
import { refreshExplore } from './explore-refresh';
import { PromoBannerController, PromoBannerEvent } from './promo-banner-controller';
import { TopicsController, TopicsEvent } from './topics-controller';
import { TrackExploreController, TrackExploreEvent } from './track-explore-controller';

const track = new TrackEntity('t1', 'Mathematics', 'd', 0, '');
/**
 * Both banner loads return this one instance, so the reload yields an equal state and the banner
 * has nothing new to publish.
 */
const banner = new PromoBannerEntity(true, 'Exam week', '', 'Join', 'https://orvane.test');

/** The four Explore rows; tracks and courses answer whatever their scripted streams release. */
async function explore(topics: () => Promise<Result<readonly TopicEntity[]>>) {
  const tracks = new ScriptedStream<readonly TrackEntity[]>(2);
  const courses = new ScriptedStream<readonly CourseEntity[]>(2);
  const c = {
    tracks: new TrackExploreController(tracks),
    courses: new CourseExploreController(courses),
    topics: new TopicsController({ call: topics }),
    promoBanner: new PromoBannerController({ call: async () => Result.value(banner) }),
  };
  c.tracks.add(TrackExploreEvent.started);
  c.courses.add(CourseExploreEvent.started);
  c.topics.add(TopicsEvent.started);
  c.promoBanner.add(PromoBannerEvent.started);
  // Lets the started events open their streams before answers are released into them.
  await settle();
  // The first number is the load, 0 for started and 1 for the refresh. Ending load 0 here leaves
  // the refresh as the one load in progress.
  for (const s of [tracks, courses]) {
    s.emit(0, 0, Result.value([]));
    s.emit(0, 1, 'end');
  }
  await settle();
  return { c, tracks, courses };
}

/** Resolves to true once the promise has settled. */
function watch(p: Promise<void>) {
  // An object, not a plain boolean, so the caller sees the flag change after watch has returned.
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

describe('refreshExplore', () => {
  it('unchanged data: the banner publishes nothing and the refresh still completes', async () => {
    const { c, tracks, courses } = await explore(async () => Result.value([]));
    const refresh = watch(refreshExplore(c));
    await settle();
    // Topics and the banner can finish by now, but tracks and courses have had no answer to their
    // second load.
    expect(refresh.done).toBe(false);
    tracks.emit(1, 0, Result.value([track]));
    courses.emit(1, 0, Result.value([]));
    await settle();
    // Cached lists settle the wait: the fresh lists may follow after the indicator is gone.
    expect(refresh.done).toBe(true);
    expect(String(c.promoBanner.state)).toBe(`PromoBannerState.loaded(banner: ${banner})`);
  });

  it('a failing topics endpoint ends in its error state and the refresh completes', async () => {
    // Call 1 serves the started load and succeeds; call 2 is the refresh and fails.
    let calls = 0;
    const { c, tracks, courses } = await explore(async () =>
      ++calls === 1 ? Result.value([]) : Result.failure(AppFailure.unknown('Failed to load topics')),
    );
    const refresh = refreshExplore(c);
    await settle();
    tracks.emit(1, 0, Result.value([]));
    courses.emit(1, 0, Result.failure(AppFailure.unknown('Failed to load the syllabus')));
    // Failures end as error states, which count as settled, so the refresh resolves and does not
    // reject.
    await expect(refresh).resolves.toBeUndefined();
    expect(String(c.topics.state)).toBe('TopicsState.error(message: Failed to load topics)');
    expect(String(c.courses.state)).toBe('CourseExploreState.error(message: Failed to load the syllabus)');
  });

  it('a tab closed during the refresh does not keep it waiting', async () => {
    const { c, tracks, courses } = await explore(async () => Result.value([]));
    const refresh = watch(refreshExplore(c));
    await settle();
    // settleOf looks at isClosed when it registers, which has already happened here. The rows
    // still waiting are released by their done callback once the streams end.
    for (const controller of Object.values(c)) controller.close();
    tracks.emit(1, 0, 'end');
    courses.emit(1, 0, 'end');
    await settle();
    expect(refresh.done).toBe(true);
  });

  it('completes at once for controllers already closed', async () => {
    const { c } = await explore(async () => Result.value([]));
    for (const controller of Object.values(c)) controller.close();
    // No stream answer is released: settleOf finds each controller closed and ends its wait before
    // the events go out.
    await expect(refreshExplore(c)).resolves.toBeUndefined();
  });
});
