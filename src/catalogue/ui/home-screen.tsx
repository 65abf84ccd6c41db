/*
 * Draws the Explore page from four independent controllers. HomeRoute makes them, queues the first
 * event of each and hands them over as one object; HomeScreen subscribes to all four and sends
 * taps to the router. Tracks and courses go through a block that turns the state's kind into a
 * loading, error, empty or list view, while topics and the banner are left out until they are
 * loaded and have something to show. The scroll offset is kept in state and passed to the header,
 * which lies over the scrolling content, so the content is padded by the header's full height.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignScale } from '../../core/design-scale';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { ExternalOpenerToken } from '../../core/tokens';
import { AppBottomNavBar } from '../../ui/nav/app-bottom-nav-bar';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { PromoBannerControllerToken, TopicsControllerToken, TrackExploreControllerToken } from '../catalogue-tokens';
import { CourseExploreControllerToken } from '../course-content-tokens';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { LINK_NOT_OPENABLE_MESSAGE } from '../domain/material-link';
import { CourseDetailArgs } from '../domain/route-args';
import { CourseExploreEvent, type CourseExploreState } from '../logic/course-explore-controller';
import { exploreHeaderExtents } from '../logic/explore-header-layout';
import { refreshExplore, type ExploreControllers } from '../logic/explore-refresh';
import { PromoBannerEvent } from '../logic/promo-banner-controller';
import { openPromoCta } from '../logic/promo-banner-cta';
import { TopicsEvent } from '../logic/topics-controller';
import { TrackExploreEvent, type TrackExploreState } from '../logic/track-explore-controller';
import { ExploreHeader } from './explore-header';
import {
  CoursesSection,
  ExploreEmptyState,
  ExploreErrorView,
  ExploreLoadingView,
  PromoBannerCard,
  TopicsSection,
  TracksSection,
} from './explore-sections';
import { useControllerState, useStateListener } from '../../ui/use-controller-state';

// Room under the last row for the floating tab bar.
const NAV_BAR_CLEARANCE = 120;

/** The Explore tab: topics, the promo banner, every track and every course, with pull to refresh. */
export function HomeScreen({ controllers }: { controllers: ExploreControllers }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const scale = useDesignScale();
  const snackbar = useAppSnackbar();
  const [shrink, setShrink] = useState(0);
  // Follows the promise of the pull to refresh, not the controllers' own loading states, so the
  // first load does not turn the pull spinner on.
  const [refreshing, setRefreshing] = useState(false);
  // Stays 0 until the scroll view is laid out; the content's minimum height is corrected by the
  // render that follows.
  const [viewportHeight, setViewportHeight] = useState(0);
  // A ref and not state: callbacks that resume after an await read its current value, and changing
  // it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, because React may run an effect, its cleanup and the effect once more on the
    // same component, as Strict Mode does in development. With the initial value alone the ref
    // would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tracks = useControllerState(controllers.tracks);
  const courses = useControllerState(controllers.courses);
  const topics = useControllerState(controllers.topics);
  const banner = useControllerState(controllers.promoBanner);

  // A failed track load is announced in a snackbar as well as in its block. A failed course load
  // shows in its block alone.
  useStateListener(controllers.tracks, (s) => {
    if (s.kind === 'error') snackbar(s.message, SnackbarType.info);
  });

  // Keeps its identity through the renders that scrolling causes, for as long as the router is the
  // same.
  const openSearch = useCallback(() => router.push('/search'), [router]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The finally block ends the spinner when the refresh throws too, and skips the state change
      // if the page was left meanwhile.
      await refreshExplore(controllers);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [controllers]);

  // A pull past the top on iOS reports negative offsets. They count as 0, so -40 gives 0 and the
  // header keeps its full size, while 55 stays 55.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShrink(Math.max(0, e.nativeEvent.contentOffset.y));

  const onCta = async () => {
    // The card is drawn for a loaded banner only; the check also narrows the type, so that the
    // banner can be read below.
    if (banner.kind !== 'loaded') return;
    const outcome = await openPromoCta(banner.banner, serviceLocator.get(ExternalOpenerToken));
    // Of the outcomes, a refused link alone is reported, and the page may be gone by the time it
    // is known.
    if (outcome === 'refused' && mounted.current) snackbar(LINK_NOT_OPENABLE_MESSAGE, SnackbarType.danger);
  };

  // The difference between the two is the distance the header collapses. With a viewport of 700, a
  // maximum of 180 and a minimum of 100, the content is at least 700 + 80 + 1 = 781 high and can
  // scroll 81, enough to collapse the header fully.
  const { min: headerMin, max: headerMax } = exploreHeaderExtents(insets.top, scale);

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {/* First in the tree, so the page's title and search are read before its content; it is drawn on top. */}
      <ExploreHeader topInset={insets.top} shrinkOffset={shrink} onSearch={openSearch} />
      <ScrollView
        testID="explore-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        contentContainerStyle={{
          paddingTop: headerMax,
          paddingBottom: NAV_BAR_CLEARANCE + insets.bottom,
          // Only iOS bounces a page shorter than the screen. Elsewhere a short page (rows loading, an error) must
          // still scroll far enough to collapse the header, or its search button is never reached; a pixel more,
          // as scroll offsets come rounded.
          minHeight: viewportHeight + Math.ceil(headerMax - headerMin) + 1,
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={headerMax}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {topics.kind === 'loaded' && topics.topics.length > 0 ? (
          <TopicsSection topics={topics.topics} onTopic={(t) => router.push('/search', t.name)} />
        ) : null}
        {banner.kind === 'loaded' && banner.banner.active ? (
          <PromoBannerCard banner={banner.banner} onCta={() => void onCta()} />
        ) : null}
        <TracksBlock
          state={tracks}
          onRetry={() => controllers.tracks.add(TrackExploreEvent.started)}
          onTap={(t) => router.push('/track-detail', t)}
        />
        <CoursesBlock
          state={courses}
          onRetry={() => controllers.courses.add(CourseExploreEvent.started)}
          onTap={(c) => router.push('/course-detail', new CourseDetailArgs(c))}
        />
      </ScrollView>
      <AppBottomNavBar />
    </View>
  );
}

/**
 * There is no default case: a new state kind needs a case here, or nothing is returned for it.
 */
function TracksBlock({
  state,
  onRetry,
  onTap,
}: {
  state: TrackExploreState;
  onRetry: () => void;
  onTap: (t: TrackDisplayInfo) => void;
}) {
  switch (state.kind) {
    case 'initial':
    // The time before the started event takes effect looks like loading, so the empty message does
    // not flash up first.
    case 'loading':
      return <ExploreLoadingView />;
    case 'error':
      return <ExploreErrorView message={state.message} onRetry={onRetry} />;
    case 'loaded':
      // An empty list is a successful answer, so it gets a message without a retry button.
      return state.tracks.length === 0 ? (
        <ExploreEmptyState message="No tracks yet" />
      ) : (
        <TracksSection title="All Tracks" tracks={state.tracks.map(TrackDisplayInfo.fromEntity)} onTap={onTap} />
      );
  }
}

/**
 * Separate from the tracks, so either list can load, fail and be retried while the other stays on
 * display.
 */
function CoursesBlock({
  state,
  onRetry,
  onTap,
}: {
  state: CourseExploreState;
  onRetry: () => void;
  onTap: (c: CourseDisplayInfo) => void;
}) {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <ExploreLoadingView />;
    case 'error':
      return <ExploreErrorView message={state.message} onRetry={onRetry} />;
    case 'loaded':
      return state.courses.length === 0 ? (
        <ExploreEmptyState message="No courses yet" />
      ) : (
        <CoursesSection title="Courses" courses={state.courses.map(CourseDisplayInfo.fromEntity)} onTap={onTap} />
      );
  }
}

/** "/home": four fresh controllers, each started as it is made and closed with the page. */
export function HomeRoute() {
  // The event is added inside the factory, so the page receives a controller that has already been
  // told to load.
  const tracks = useRouteController(() =>
    started(serviceLocator.get(TrackExploreControllerToken), TrackExploreEvent.started),
  );
  const courses = useRouteController(() =>
    started(serviceLocator.get(CourseExploreControllerToken), CourseExploreEvent.started),
  );
  const topics = useRouteController(() => started(serviceLocator.get(TopicsControllerToken), TopicsEvent.started));
  const promoBanner = useRouteController(() =>
    started(serviceLocator.get(PromoBannerControllerToken), PromoBannerEvent.started),
  );
  // The initialiser runs on the first render only, which keeps the object's identity stable. A new
  // object on each render would also renew the refresh callback that depends on it.
  const [controllers] = useState<ExploreControllers>(() => ({ tracks, courses, topics, promoBanner }));
  return <HomeScreen controllers={controllers} />;
}

/**
 * Returns the controller it was given, so it fits inside a factory expression. The type parameter
 * C keeps the concrete controller type, which a plain parameter with an add method would lose.
 */
function started<E, C extends { add(e: E): void }>(controller: C, event: E): C {
  controller.add(event);
  return controller;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
