/*
 * Lists the enrolled tracks as cards that open to show their courses. The tracks come from the
 * shared enrollment state, while a card's courses come from a controller that the card creates,
 * starts and closes itself. The factory for it travels from LearnRoute through LearnScreen to the
 * card, which calls it on the first expansion. CardCourses then subscribes to that controller and
 * draws its state, and a tap on a course opens the content page with both the course and its
 * track.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceLocator } from '../../core/service-locator';
import { AppBottomNavBar } from '../../ui/nav/app-bottom-nav-bar';
import { useAppRouter } from '../../ui/router/router-context';
import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';
import { boxShadowStyle } from '../../ui/theme/app-shadows';
import { withOpacity } from '../../ui/theme/color';
import { TrackDetailControllerToken } from '../catalogue-tokens';
import type { CourseEntity } from '../domain/course-entity';
import type { TrackDisplayInfo } from '../domain/display-info';
import { CourseContentArgs } from '../domain/route-args';
import { TrackDetailEvent, TrackDetailState, type TrackDetailController } from '../logic/track-detail-controller';
import { useCatalogueEnrollment } from './catalogue-enrollment';
import { ErrorRetryView, LoadingView } from './load-state-views';
import { useControllerState } from '../../ui/use-controller-state';

/**
 * Room for the bottom bar, added to the safe area inset: with an inset of 34 the list ends 154
 * above the screen's edge.
 */
const NAV_BAR_CLEARANCE = 120;

/**
 * A factory and not a controller, because a card closes its controller when it goes away. It must
 * return a new one per call: a shared instance would be closed for the other cards by the first to
 * unmount.
 */
export type TrackControllerFactory = () => TrackDetailController;

/** The Learn tab: one expandable card per enrolled track. */
export function LearnScreen({ createTrackController }: { createTrackController: TrackControllerFactory }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const enrollment = useCatalogueEnrollment();
  const state = useControllerState(enrollment);
  // Copied into an array, as FlatList reads its data by index. The order is the iteration order of
  // the collection. The track id is the list key, so a card's open state stays with its track when
  // the list changes.
  const tracks = [...state.enrolledTracks.values()];

  useEffect(() => {
    // Without a student id nothing is started, and the page draws whatever the enrollment state
    // already holds.
    const student = enrollment.studentId();
    if (student !== undefined) enrollment.start(student);
  }, [enrollment]);

  // Having no tracks decides for the empty view, whose button replaces this page with Explore
  // instead of pushing it on top.
  return (
    <View
      testID="learn-screen"
      style={[styles.page, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}
    >
      {tracks.length === 0 ? (
        <LearnEmptyState onAction={() => router.replace('/home')} />
      ) : (
        <FlatList
          data={tracks}
          keyExtractor={(t) => t.id}
          contentContainerStyle={[styles.list, { paddingBottom: NAV_BAR_CLEARANCE + insets.bottom }]}
          ListHeaderComponent={
            <Text accessibilityRole="header" style={[theme.textTheme.headlineMedium, styles.title]}>
              Learn
            </Text>
          }
          renderItem={({ item }) => <EnrolledTrackCard track={item} createController={createTrackController} />}
        />
      )}
      <AppBottomNavBar />
    </View>
  );
}

/**
 * Gets its action from outside, so it needs no router of its own.
 */
export function LearnEmptyState({ onAction }: { onAction: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="school" size={56} color={withOpacity(theme.colors.onSurface, 0.3)} aria-hidden />
      <Text style={[theme.textTheme.titleLarge, styles.emptyTitle]}>No courses yet</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centredText]}>Courses you enroll in will show up here.</Text>
      <AppFilledButton label="Explore courses" onPress={onAction} style={styles.emptyButton} />
    </View>
  );
}

/** One enrolled track; its courses load on the first expansion, from a controller of its own. */
export function EnrolledTrackCard({
  track,
  createController,
}: {
  track: TrackDisplayInfo;
  createController: TrackControllerFactory;
}) {
  const theme = useAppTheme();
  const router = useAppRouter();
  // Kept apart from the controller: collapsing hides the courses but keeps the controller, so
  // opening the card again shows the loaded list without another request.
  const [expanded, setExpanded] = useState(false);
  // Held in state and not in a ref, so that setting it renders the course list and lets the
  // closing effect below see it.
  const [controller, setController] = useState<TrackDetailController | undefined>(undefined);
  // The first gradient colour also tints the open card's border, the progress bar and the course
  // icons.
  const accent = track.gradient[0];

  // Closes the controller when the card unmounts. The cleanup that runs as undefined gives way to
  // the first controller does nothing, thanks to the optional call. FlatList may unmount a card
  // scrolled far out of view; it then comes back collapsed and loads afresh when opened.
  useEffect(() => () => controller?.close(), [controller]);

  const onExpansionChanged = (next: boolean) => {
    setExpanded(next);
    // Opening, closing and opening again makes one controller: on the second opening the state is
    // no longer undefined.
    if (next && controller === undefined) {
      const made = createController();
      // Started before it is put into state, so CardCourses subscribes to a controller that
      // already has its first event.
      made.add(TrackDetailEvent.started(track.id));
      setController(made);
    }
  };

  const shadows = theme.extensions.appShadows;
  // The courses sit outside the Pressable that toggles the card, so a tap on a course does not
  // collapse it. The header's label is spelled out because it gathers several texts into one
  // button.
  return (
    <View
      testID="enrolled-track-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: expanded ? accent : theme.colors.outline },
        boxShadowStyle(expanded ? shadows.medium : shadows.small),
      ]}
    >
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={`${track.title}, 0% complete`}
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => onExpansionChanged(!expanded)}
        style={styles.cardHeader}
      >
        <LinearGradient
          colors={[track.gradient[0], track.gradient[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.square}
        />
        <View style={styles.cardTexts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={theme.textTheme.titleMedium}>
            {track.title}
          </Text>
          <Text style={theme.textTheme.bodyMedium}>Orvane</Text>
          <View
            testID="track-progress"
            role="progressbar"
            aria-valuenow={0}
            aria-valuemin={0}
            aria-valuemax={100}
            style={[styles.progressTrack, { backgroundColor: withOpacity(accent, 0.15) }]}
          >
            <View style={[styles.progressFill, { width: '0%', backgroundColor: accent }]} />
          </View>
        </View>
        <Text style={[theme.textTheme.labelLarge, styles.percent]}>0%</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={theme.colors.onSurface}
          aria-hidden
        />
      </Pressable>
      {expanded && controller !== undefined ? (
        <CardCourses
          controller={controller}
          onRetry={() => controller.add(TrackDetailEvent.started(track.id))}
          accent={accent}
          onOpen={(course) => router.push('/course-content', new CourseContentArgs(course, track))}
        />
      ) : null}
    </View>
  );
}

/**
 * A component of its own because the state hook needs a controller: hooks must not be called
 * conditionally, so the card mounts this component once a controller exists. Collapsing unmounts
 * it and leaves the controller open.
 */
function CardCourses({
  controller,
  onRetry,
  accent,
  onOpen,
}: {
  controller: TrackDetailController;
  /**
   * Adds the started event to the same controller again, so the subscription carries on through
   * the retry.
   */
  onRetry: () => void;
  accent: string;
  onOpen: (course: CourseEntity) => void;
}) {
  const theme = useAppTheme();
  const state: TrackDetailState = useControllerState(controller);
  switch (state.kind) {
    case 'initial':
    // The initial kind is drawn as loading, so the first frame after opening shows progress and
    // not an empty card.
    case 'loading':
      return <LoadingView style={styles.cardMessage} />;
    case 'error':
      return <ErrorRetryView message={state.message} onRetry={onRetry} style={styles.cardMessage} />;
    case 'loaded':
      // A track without courses is a valid answer and gets a plain line with no retry.
      if (state.courses.length === 0) {
        return <Text style={[theme.textTheme.bodyMedium, styles.cardMessage]}>No courses yet.</Text>;
      }
      // Dividers stand between rows, not after the last: of three courses, indexes 0 and 1 get one
      // and index 2 does not. A single course gets none.
      return (
        <View>
          {state.courses.map((course, i) => (
            <CourseContentRow
              key={course.id}
              course={course}
              accent={accent}
              divider={i < state.courses.length - 1}
              onTap={() => onOpen(course)}
            />
          ))}
        </View>
      );
  }
}

/**
 * The divider lies outside the Pressable and so is not part of the tap area. Both icons are hidden
 * from screen readers, which leaves the course title as the button's name.
 */
export function CourseContentRow({
  course,
  accent,
  divider,
  onTap,
}: {
  course: CourseEntity;
  accent: string;
  divider: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <Pressable role="button" accessibilityRole="button" onPress={onTap} style={styles.courseRow}>
        <MaterialIcons name="play-circle-outline" size={22} color={accent} aria-hidden />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodyLarge, styles.courseTitle]}>
          {course.title}
        </Text>
        <MaterialIcons name="chevron-right" size={22} color={withOpacity(theme.colors.onSurface, 0.4)} aria-hidden />
      </Pressable>
      {divider ? (
        <View testID="course-row-divider" style={[styles.divider, { backgroundColor: theme.colors.outline }]} />
      ) : null}
    </View>
  );
}

/** "/learn": the cards make their own course lists as they open. */
export function LearnRoute() {
  // The controller is looked up when a card calls the function, not when the page opens, so an
  // unopened card costs no controller.
  return <LearnScreen createTrackController={() => serviceLocator.get(TrackDetailControllerToken)} />;
}

/**
 * The hidden overflow clips the card's content to its rounded corners. In the header and the
 * course rows the text column has flex 1: it takes the width left over, and long titles are cut
 * there instead of pushing the trailing icon out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, gap: 12 },
  title: { paddingHorizontal: 8, paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16 },
  centredText: { textAlign: 'center', marginTop: 8 },
  emptyButton: { marginTop: 24 },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  square: { width: 56, height: 56, borderRadius: 12 },
  cardTexts: { flex: 1, marginHorizontal: 12, gap: 4 },
  progressTrack: { height: 6, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 6 },
  percent: { marginRight: 4 },
  cardMessage: { padding: 16 },
  courseRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  courseTitle: { flex: 1, marginHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
