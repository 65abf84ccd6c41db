import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { TrackEntity } from '../domain/track-entity';
import { CourseExploreState, type CourseExploreEvent } from '../logic/course-explore-controller';
import type { ExploreControllers } from '../logic/explore-refresh';
import { PromoBannerState, type PromoBannerEvent } from '../logic/promo-banner-controller';
import { TopicsState, type TopicsEvent } from '../logic/topics-controller';
import { TrackExploreState, type TrackExploreEvent } from '../logic/track-explore-controller';
import { HomeScreen } from './home-screen';
import { ArgRecordingRouter, FakeController } from './screen-test-support';

const NO_CONNECTION = 'No cached value and no internet connection.';
const inactive = new PromoBannerEntity(false, '', '', '', '');
const VIEWPORT = 700;

// The states in which the page is shorter than the screen; only iOS lets such a page scroll (by bouncing).
const SHORT_PAGES: [string, TrackExploreState, CourseExploreState, TopicsState, PromoBannerState][] = [
  [
    'rows loading',
    TrackExploreState.loading,
    CourseExploreState.loading,
    TopicsState.loading,
    PromoBannerState.initial,
  ],
  [
    'an error',
    TrackExploreState.error('Failed to load tracks'),
    CourseExploreState.error('Failed to load the syllabus'),
    TopicsState.error('Failed to load topics'),
    PromoBannerState.loaded(inactive),
  ],
  [
    'offline without topics or banner',
    TrackExploreState.loaded([new TrackEntity('t1', 'Algebra Track', '', 0, '')]),
    CourseExploreState.loaded([new CourseEntity('c1', 'Calculus I', '', '')]),
    TopicsState.error(NO_CONNECTION),
    PromoBannerState.loaded(inactive),
  ],
];

describe('Explore on Android', () => {
  it.each(SHORT_PAGES)(
    'with %s, the page scrolls far enough to collapse the header and reach Search',
    async (_name, tracks, courses, topics, banner) => {
      expect(Platform.OS).toBe('android');
      const controllers = {
        tracks: new FakeController<TrackExploreEvent, TrackExploreState>(tracks),
        courses: new FakeController<CourseExploreEvent, CourseExploreState>(courses),
        topics: new FakeController<TopicsEvent, TopicsState>(topics),
        promoBanner: new FakeController<PromoBannerEvent, PromoBannerState>(banner),
      };
      const router = new ArgRecordingRouter();
      await renderFrame(<HomeScreen controllers={controllers as unknown as ExploreControllers} />, {
        router,
        path: '/home',
      });
      const page = screen.getByTestId('explore-scroll');
      act(() => fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } }));

      // The content is at least its declared height, whatever it holds; the header collapses over the difference
      // between its two heights.
      const header = screen.getByTestId('explore-header');
      const expanded = StyleSheet.flatten(header.props.style).height as number;
      const content = StyleSheet.flatten(screen.getByTestId('explore-scroll').props.contentContainerStyle);
      const scrollable = ((content.minHeight as number | undefined) ?? 0) - VIEWPORT;
      expect(scrollable).toBeGreaterThan(0);

      act(() =>
        fireEvent.scroll(screen.getByTestId('explore-scroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y: scrollable },
            contentSize: { width: 375, height: content.minHeight },
            layoutMeasurement: { width: 375, height: VIEWPORT },
          },
        }),
      );
      expect(StyleSheet.flatten(screen.getByTestId('explore-header').props.style).height).toBeLessThan(expanded);
      const search = screen.getByRole('button', { name: 'Search' });
      expect(search.props.accessibilityState.disabled).toBe(false);
      fireEvent.press(search);
      expect(router.calls).toEqual(['push /search']);
    },
  );
});
