import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { headingProps } from '../../ui/components/a11y-states';
import { AppElevatedButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';
import { TrackDetailControllerToken } from '../catalogue-tokens';
import { CourseDisplayInfo, type TrackDisplayInfo } from '../domain/display-info';
import { CourseDetailArgs } from '../domain/route-args';
import { TrackDetailEvent, type TrackDetailController, type TrackDetailState } from '../logic/track-detail-controller';
import { useCatalogueEnrollment } from './catalogue-enrollment';
import { CheckBulletRow, ExpandableText, ModuleOverviewSection } from './course-detail-parts';
import { LoadingView } from './load-state-views';
import { TrackInfoCard, TrackLanguageRow } from './track-info-views';
import { useControllerState, useStateListener } from '../../ui/use-controller-state';

const SELLING_POINTS = [
  'Complete the course at your own pace, with lifetime access to all materials',
  'Includes comprehensive study notes & interactive quizzes',
  'Accessible anytime on mobile and web',
];

/** One track: its facts, its courses as modules, and the enrol bar. */
export function TrackDetailScreen({
  track,
  controller,
}: {
  track: TrackDisplayInfo;
  controller: TrackDetailController;
}) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  const enrollment = useCatalogueEnrollment();
  const [expanded, setExpanded] = useState(false);
  const state = useControllerState(controller);
  const enrolment = useControllerState(enrollment);
  const status = enrolment.statusFor(track);

  useEffect(() => {
    controller.add(TrackDetailEvent.started(track.id));
    const student = enrollment.studentId();
    if (student !== undefined) enrollment.start(student);
    // Once per visit: the page's controller and the app-wide enrolment live longer than any render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStateListener(enrollment, (next, previous) => {
    const outcome = next.lastAction;
    if (next.actionSeq === previous.actionSeq || outcome === undefined || outcome.trackId !== track.id) return;
    if (outcome.kind === 'succeeded') snackbar(`Enrolled in ${track.title}`, SnackbarType.success);
    else snackbar(outcome.message ?? '', SnackbarType.danger);
  });

  const onCtaPressed = () => {
    // One enrolment at a time: a tap while one is being processed must not send a second request.
    if (enrollment.getState().isProcessing) return;
    switch (enrollment.getState().statusFor(track)) {
      case 'enrolled':
        router.push('/course-overview', track);
        return;
      case 'pendingApproval':
        return;
      case 'none': {
        if (track.price > 0) {
          router.push('/payment', track);
          return;
        }
        const student = enrollment.studentId();
        if (student !== undefined) enrollment.enroll(student, track);
        return;
      }
    }
  };

  const EnrollBar = enrollment.EnrollBar;
  const onFootLayout = useBottomObstructionLayout();
  const moduleCount = state.kind === 'loaded' ? state.courses.length : 0;

  return (
    <View
      testID="track-detail-screen"
      style={[styles.page, { backgroundColor: theme.pageBackground, paddingBottom: 0, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        <IconAction icon="arrow-back" label="Back" onPress={() => router.pop()} />
        {/* Sharing is not decided yet; the button is there so the bar reads as designed. */}
        <IconAction icon="share" label="Share" onPress={() => {}} />
      </View>
      <FlatList
        testID="track-detail-scroll"
        contentContainerStyle={styles.body}
        data={state.kind === 'loaded' ? state.courses : []}
        keyExtractor={(c) => c.id}
        initialNumToRender={8}
        ListHeaderComponent={
          <View style={styles.section}>
            <Text {...headingProps(1)} style={theme.textTheme.headlineMedium}>
              {track.title}
            </Text>
            <TrackLanguageRow track={track} />
            <Text {...headingProps(2)} style={theme.textTheme.titleLarge}>
              About this Track
            </Text>
            <ExpandableText text={track.description} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
            <TrackInfoCard track={track} moduleCount={moduleCount} />
            <Text {...headingProps(2)} style={theme.textTheme.titleLarge}>
              Courses
            </Text>
            <CoursesStatus state={state} onRetry={() => controller.add(TrackDetailEvent.started(track.id))} />
          </View>
        }
        renderItem={({ item, index }) => (
          <ModuleOverviewSection
            number={index + 1}
            title={item.title}
            description={item.description}
            onReadMore={() =>
              router.push('/course-detail', new CourseDetailArgs(CourseDisplayInfo.fromEntity(item), track))
            }
          />
        )}
        ListFooterComponent={
          <View style={[styles.section, styles.footer]}>
            <Text {...headingProps(2)} style={theme.textTheme.titleLarge}>
              Start Learning Today
            </Text>
            {SELLING_POINTS.map((text) => (
              <CheckBulletRow key={text} text={text} />
            ))}
          </View>
        }
      />
      {/* Snackbars keep clear of the whole foot, "Preview chapters" included, not only of the enrol bar. */}
      <View onLayout={onFootLayout}>
        {status !== 'enrolled' ? (
          <View style={styles.preview}>
            <AppElevatedButton label="Preview chapters" onPress={() => router.push('/course-overview', track)} />
          </View>
        ) : null}
        <EnrollBar price={track.price} status={status} onPress={onCtaPressed} />
      </View>
    </View>
  );
}

/** The list's own state above the modules: a spinner while loading, the failure with Retry. */
function CoursesStatus({ state, onRetry }: { state: TrackDetailState; onRetry: () => void }) {
  const theme = useAppTheme();
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <LoadingView style={styles.spinner} />;
    case 'error':
      return (
        <View style={styles.errorRow} testID="error-view">
          <Text accessibilityRole="alert" style={[theme.textTheme.bodyMedium, styles.errorText]}>
            {state.message}
          </Text>
          <Pressable role="button" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>Retry</Text>
          </Pressable>
        </View>
      );
    case 'loaded':
      return null;
  }
}

function IconAction({ icon, label, onPress }: { icon: 'arrow-back' | 'share'; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable role="button" accessibilityRole="button" aria-label={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcons name={icon} size={24} color={theme.colors.onSurface} aria-hidden />
    </Pressable>
  );
}

/** "/track-detail": a fresh course list for the page; the screen starts it. */
export function TrackDetailRoute({ arg }: { arg: TrackDisplayInfo }) {
  const controller = useRouteController(() => serviceLocator.get(TrackDetailControllerToken));
  return <TrackDetailScreen track={arg} controller={controller} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    height: 56,
    alignItems: 'center',
  },
  iconButton: { padding: 12, borderRadius: 24 },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  section: { gap: 16, paddingBottom: 16 },
  footer: { paddingTop: 16 },
  spinner: { paddingVertical: 24 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  preview: { paddingHorizontal: 24, paddingVertical: 8 },
});
