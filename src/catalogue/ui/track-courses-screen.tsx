/*
 * Shows the courses of one track as a list of rows under a coloured header. The route component
 * obtains a controller and hands it to the screen, whose effect sends the started event with the
 * track's id. From then on the body follows the controller's state: a spinner, an error with
 * retry, an empty message or the list. Pressing a row opens the course content with both the
 * course and the track, and the header's button opens the quiz history.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { serviceLocator } from '../../core/service-locator';
import { AccentPageHeader, OutlineRow } from '../../ui/components';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { QuizHistoryArgs } from '../../exams/domain/route-args';
import { TrackDetailControllerToken } from '../catalogue-tokens';
import type { TrackDisplayInfo } from '../domain/display-info';
import { CourseContentArgs } from '../domain/route-args';
import { TrackDetailEvent, type TrackDetailController } from '../logic/track-detail-controller';
import { EmptyMessageView, ErrorRetryView, LoadingView } from './load-state-views';
import { useControllerState } from '../../ui/use-controller-state';

/**
 * The screen only reads the controller's state and adds events to it; it neither creates nor
 * disposes of it. The track is also passed on whole to the course content page.
 */
export interface TrackCoursesScreenProps {
  track: TrackDisplayInfo;
  controller: TrackDetailController;
}

/** A track's courses as plain rows; each opens its learning view. */
export function TrackCoursesScreen({ track, controller }: TrackCoursesScreenProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const state = useControllerState(controller);

  // Runs on mount and again when the controller or the track's id changes. Depending on the id and
  // not on the object means that the same track in a new object does not start another load.
  useEffect(() => {
    controller.add(TrackDetailEvent.started(track.id));
  }, [controller, track.id]);

  // Sends the same event as opening the page, so a retry is a full new load.
  const retry = () => controller.add(TrackDetailEvent.started(track.id));
  // Quizzes taken in a course opened from this track are recorded under the track's title as well.
  const onOpenQuizHistory = () => router.push('/exam-attempts', new QuizHistoryArgs(track.title));

  // At most one body shows below the header, because the conditions exclude each other. The loaded
  // state is split by length: 0 courses give the message, 1 or more give the list. The header
  // stays in every state, so Back and the quiz history can be reached during loading and after an
  // error.
  return (
    <View testID="track-courses-screen" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AccentPageHeader
        title={track.title}
        subtitle="Orvane"
        onBack={() => router.pop()}
        trailing={
          <Pressable
            role="button"
            accessibilityRole="button"
            aria-label="Quiz history"
            onPress={onOpenQuizHistory}
            style={styles.history}
          >
            <MaterialIcons name="history" size={24} color="#FFFFFF" aria-hidden />
          </Pressable>
        }
      />
      {state.kind === 'initial' || state.kind === 'loading' ? <LoadingView style={styles.fill} /> : null}
      {state.kind === 'error' ? <ErrorRetryView message={state.message} onRetry={retry} style={styles.fill} /> : null}
      {state.kind === 'loaded' && state.courses.length === 0 ? (
        <EmptyMessageView message="This track has no courses yet." style={styles.fill} />
      ) : null}
      {state.kind === 'loaded' && state.courses.length > 0 ? (
        <FlatList
          testID="track-courses-list"
          data={state.courses}
          keyExtractor={(c) => c.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <OutlineRow
              icon="menu-book"
              title={item.title}
              selected={false}
              onTap={() => router.push('/course-content', new CourseContentArgs(item, track))}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/** "/course-overview": the page's own course list, started by the screen. */
export function TrackCoursesRoute({ arg }: { arg: TrackDisplayInfo }) {
  // The hook receives a function rather than a controller, which leaves it to the hook when the
  // lookup runs.
  const controller = useRouteController(() => serviceLocator.get(TrackDetailControllerToken));
  return <TrackCoursesScreen track={arg} controller={controller} />;
}

/**
 * "fill" gives the spinner, the error and the empty message the height left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingVertical: 12 },
  history: { padding: 4, borderRadius: 20 },
});
