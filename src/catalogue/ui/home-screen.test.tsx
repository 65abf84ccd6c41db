/*
 * Renders the Explore screen against four fake controllers whose states the tests publish by hand,
 * so each part of the page can be put into loading, loaded, empty or error on its own. setUp
 * builds the fakes, renderHome mounts the screen with a recording router, and loadAll moves all
 * four to loaded in one step. A test then presses, scrolls or refreshes, and reads the outcome
 * from the rendered tree, from the events the fakes collected, or from the router's calls and last
 * argument. States are published inside act, so the re-render has landed before the next
 * expectation runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { CourseDetailArgs } from '../domain/route-args';
import { TopicEntity } from '../domain/topic-entity';
import { TrackEntity } from '../domain/track-entity';
import { CourseExploreState, type CourseExploreEvent } from '../logic/course-explore-controller';
import type { ExploreControllers } from '../logic/explore-refresh';
import { PromoBannerState, type PromoBannerEvent } from '../logic/promo-banner-controller';
import { TopicsState, type TopicsEvent } from '../logic/topics-controller';
import { TrackExploreState, type TrackExploreEvent } from '../logic/track-explore-controller';
import { HomeScreen } from './home-screen';
import { ArgRecordingRouter, FakeController } from './screen-test-support';

const algebra = new TrackEntity('t1', 'Algebra Track', 'All of algebra', 0, '');
const physics = new TrackEntity('t2', 'Physics Track', 'Motion', 500, 'https://img.test/p.png');
const calculus = new CourseEntity('c1', 'Calculus I', 'Limits', '');
const banner = new PromoBannerEntity(
  true,
  'Exam season',
  'Half price this week',
  'See offer',
  'https://orvane.test/offer',
);

/**
 * Builds new fakes on each call, so events recorded in one test cannot show up in another. The
 * three lists begin in loading and the banner in initial, which is the starting point the loading
 * test relies on.
 */
function setUp() {
  const fakes = {
    tracks: new FakeController<TrackExploreEvent, TrackExploreState>(TrackExploreState.loading),
    courses: new FakeController<CourseExploreEvent, CourseExploreState>(CourseExploreState.loading),
    topics: new FakeController<TopicsEvent, TopicsState>(TopicsState.loading),
    promoBanner: new FakeController<PromoBannerEvent, PromoBannerState>(PromoBannerState.initial),
  };
  return fakes;
}

/**
 * The default argument is evaluated per call, so a test that passes nothing gets its own set of
 * fakes and receives it back in the result. The cast goes through unknown, so the compiler does
 * not check that a fake covers everything the screen calls on a real controller.
 */
async function renderHome(fakes = setUp()) {
  const router = new ArgRecordingRouter();
  const view = await renderFrame(<HomeScreen controllers={fakes as unknown as ExploreControllers} />, {
    router,
    path: '/home',
  });
  return { ...view, router, fakes };
}

function loadAll(f: ReturnType<typeof setUp>) {
  // One act around the four publishes lets React apply them together before control returns to the
  // test.
  act(() => {
    f.tracks.publish(TrackExploreState.loaded([algebra, physics]));
    f.courses.publish(CourseExploreState.loaded([calculus]));
    f.topics.publish(TopicsState.loaded([new TopicEntity('p1', 'Data Science', 'data_science')]));
    f.promoBanner.publish(PromoBannerState.loaded(banner));
  });
}

describe('HomeScreen', () => {
  it('while loading shows a spinner per row and neither topics nor banner', async () => {
    await renderHome();
    expect(screen.getByRole('header', { name: 'Explore' })).toBeTruthy();
    // The two spinners belong to tracks and courses. Topics are loading as well, but the screen
    // draws nothing for them until they are loaded with at least one entry.
    expect(screen.getAllByTestId('loading-view')).toHaveLength(2);
    expect(screen.queryByText('Topics')).toBeNull();
    expect(screen.queryByTestId('promo-banner')).toBeNull();
    expect(screen.getByTestId('app-bottom-nav-bar')).toBeTruthy();
  });

  it('shows topics, the banner, every track and every course, and each opens its page', async () => {
    const { router, fakes } = await renderHome();
    loadAll(fakes);
    for (const text of [
      'Topics',
      'Data Science',
      'Exam season',
      'Half price this week',
      'See offer',
      'All Tracks',
      'Courses',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two tracks and one course give three cards, and the rating and provider texts appear once on
    // each card, hence three of each.
    expect(screen.getAllByTestId('catalog-card')).toHaveLength(3);
    expect(screen.getAllByText('0.0 (0)')).toHaveLength(3);
    expect(screen.getAllByText('Orvane')).toHaveLength(3);

    fireEvent.press(screen.getByText('Physics Track'));
    expect(router.calls.at(-1)).toBe('push /track-detail');
    // The route receives the display object made from the entity, not the entity itself, so the
    // class is checked as well as the fields.
    const track = router.lastArg as TrackDisplayInfo;
    expect(track).toBeInstanceOf(TrackDisplayInfo);
    expect([track.id, track.title, track.price, track.imageUrl]).toEqual([
      't2',
      'Physics Track',
      500,
      physics.imageUrl,
    ]);

    fireEvent.press(screen.getByText('Calculus I'));
    expect(router.calls.at(-1)).toBe('push /course-detail');
    const args = router.lastArg as CourseDetailArgs;
    expect(args).toBeInstanceOf(CourseDetailArgs);
    expect(args.course).toBeInstanceOf(CourseDisplayInfo);
    // A course opened from this page is not reached through a track, so the arguments carry the
    // course alone and track stays undefined.
    expect([args.course.id, args.track]).toEqual(['c1', undefined]);

    fireEvent.press(screen.getByText('Data Science'));
    expect(router.calls.at(-1)).toBe('push /search');
    // The topic's name is the search argument, not its id or its third constructor value.
    expect(router.lastArg).toBe('Data Science');
  });

  // Each row holds the test name, the banner, whether it is shown, and whether its button is
  // disabled. The inactive banner has undefined in the last place because the button check is
  // skipped when nothing is drawn.
  it.each([
    ['an inactive banner', new PromoBannerEntity(false, 'Hidden', 's', 'Go', 'https://x.test'), false, undefined],
    ['an active banner without a link', new PromoBannerEntity(true, 'Soon', 's', 'Wait', ''), true, true],
    ['an active banner with a link', banner, true, false],
  ])('%s', async (_name, entity, shown, disabled) => {
    const { fakes } = await renderHome();
    act(() => fakes.promoBanner.publish(PromoBannerState.loaded(entity)));
    // The query gives null when the banner is absent, so comparing with null turns presence into
    // the boolean held in the table.
    expect(screen.queryByTestId('promo-banner') !== null).toBe(shown);
    if (shown) {
      const button = screen.getByRole('button', { name: entity.ctaLabel });
      expect(button.props.accessibilityState.disabled).toBe(disabled);
    }
  });

  it('empty lists say so; topics without entries show no title', async () => {
    const { fakes } = await renderHome();
    act(() => {
      fakes.tracks.publish(TrackExploreState.loaded([]));
      fakes.courses.publish(CourseExploreState.loaded([]));
      fakes.topics.publish(TopicsState.loaded([]));
    });
    expect(screen.getByText('No tracks yet')).toBeTruthy();
    expect(screen.getByText('No courses yet')).toBeTruthy();
    expect(screen.queryByText('Topics')).toBeNull();
  });

  it('a track error shows its message with Retry and a snackbar; a course error only the view', async () => {
    const { fakes } = await renderHome();
    // The course error goes first, while tracks are still loading, so a snackbar found at this
    // point could only have come from courses.
    act(() => fakes.courses.publish(CourseExploreState.error('Failed to load courses')));
    // The row's message only: no snackbar for courses.
    expect(screen.getAllByText('Failed to load courses')).toHaveLength(1);

    act(() => fakes.tracks.publish(TrackExploreState.error('No cached value and no internet connection.')));
    // The row's message and the snackbar's.
    expect(screen.getAllByText('No cached value and no internet connection.')).toHaveLength(2);
    expect(screen.getAllByText('Retry')).toHaveLength(2);

    // Tracks come before courses in the tree, so index 0 is the track row's button and index 1 the
    // course row's. The fakes stay in error after a press, which is why the second lookup still
    // finds both.
    fireEvent.press(screen.getAllByText('Retry')[0]);
    fireEvent.press(screen.getAllByText('Retry')[1]);
    // Exactly one event each also shows that mounting HomeScreen starts nothing by itself; the
    // first started event is the job of HomeRoute.
    expect(fakes.tracks.kinds).toEqual(['started']);
    expect(fakes.courses.kinds).toEqual(['started']);
  });

  it('pull to refresh reloads all four and ends once each has settled, the banner by its reload ending', async () => {
    const { fakes } = await renderHome();
    loadAll(fakes);
    // The handler is taken from the scroll view's refreshControl prop and called directly, in
    // place of a pull gesture.
    const refresh = screen.getByTestId('explore-scroll').props.refreshControl;
    await act(async () => {
      // The promise is left unawaited on purpose: it settles only after all four reloads have
      // ended, and those endings are published further down. Awaiting it here would block the test
      // before it got there.
      void refresh.props.onRefresh();
    });
    // The prop is read from the screen again because each render creates a new RefreshControl
    // element; the one held in refresh still has the props from before the pull.
    expect(screen.getByTestId('explore-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect([fakes.tracks.kinds, fakes.courses.kinds, fakes.topics.kinds, fakes.promoBanner.kinds]).toEqual([
      ['refreshed'],
      ['refreshed'],
      ['refreshed'],
      ['refreshed'],
    ]);
    // Courses end in an error here, which counts as settled just as a loaded list does, even an
    // empty one.
    act(() => {
      fakes.tracks.publish(TrackExploreState.loaded([algebra]));
      fakes.courses.publish(CourseExploreState.error('Failed to load courses'));
      fakes.topics.publish(TopicsState.loaded([]));
    });
    // Three of the four have settled, so the spinner must still be turning for the banner.
    expect(screen.getByTestId('explore-scroll').props.refreshControl.props.refreshing).toBe(true);
    // The banner came back unchanged: no state, only the end of its reload.
    const onDone = (fakes.promoBanner.events[0] as Extract<PromoBannerEvent, { kind: 'refreshed' }>).onDone;
    // Calling onDone is how the banner reports the end of its reload when no new state follows.
    // The async act lets the promise chain behind the refresh move on.
    await act(async () => onDone?.());
    // The flag drops only after the awaited refresh has resumed and run its finally block, so the
    // expectation is retried until that has happened.
    await waitFor(() => expect(screen.getByTestId('explore-scroll').props.refreshControl.props.refreshing).toBe(false));
  });

  it('reads the page title and its search before the content; section titles are headings without a dead button', async () => {
    const { fakes } = await renderHome();
    loadAll(fakes);
    // Scrolls far past the header's travel so that it is collapsed and its Search button can be
    // found by role.
    fireEvent.scroll(screen.getByTestId('explore-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 2000 } } });
    // Matches come back in tree order, which stands for reading order here. The label may sit in
    // accessibilityLabel, in aria-label or in plain children, so the three are tried in turn, and
    // four entries are enough to cover the header and the start of the content.
    const order = screen
      .getAllByRole(/^(header|heading|button)$/)
      .map((e) => String(e.props.accessibilityLabel ?? e.props['aria-label'] ?? e.props.children))
      .slice(0, 4);
    expect(order).toEqual(['Explore', 'Search', 'Topics', 'Data Science']);
    for (const title of ['Topics', 'All Tracks', 'Courses']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.queryByRole('button', { name: title })).toBeNull();
    }
  });

  it('the search button takes taps only once the header has fully collapsed', async () => {
    const { router } = await renderHome();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('explore-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // The button is looked up afresh each time, and hidden elements are included so that it can be
    // pressed even while it is not exposed to assistive technology.
    const button = () => screen.getByTestId('explore-search-button', { includeHiddenElements: true });
    fireEvent.press(button());
    // Partly collapsed: not tappable yet.
    scroll(40);
    fireEvent.press(button());
    // Covers both earlier presses, one at offset 0 and one at offset 40.
    expect(router.calls).toEqual([]);
    scroll(2000);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    fireEvent.press(button());
    expect(router.calls).toEqual(['push /search']);
    // Search opened from the header carries no argument, unlike a topic, which passes its name.
    expect(router.lastArg).toBeUndefined();
  });
});
