import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, log } from '../../core/log';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { headingProps } from '../../ui/components/a11y-states';
import { useControllerState } from '../../ui/use-controller-state';
import { useAppRouter } from '../../ui/router/router-context';
import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { CourseDetailControllerToken } from '../course-content-tokens';
import { CourseEntity } from '../domain/course-entity';
import type { ChapterEntity } from '../domain/chapter-entity';
import type { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { CourseContentArgs, type CourseDetailArgs } from '../domain/route-args';
import { CourseDetailEvent, type CourseDetailController } from '../logic/course-detail-controller';
import { pluralCount } from './count-text';
import {
  CheckBulletRow,
  CourseHeroHeader,
  CourseLanguageRow,
  CourseStatsCard,
  ExpandableText,
  ModuleOverviewSection,
  PRODUCT_NAME,
} from './course-detail-parts';
import { CentredProgress, ErrorWithRetry } from './load-states';
import { useMounted, useOnFirstShow } from './use-mounted';

export const ABOUT_FALLBACK =
  'Comprehensive course covering core concepts, real-world examples, and hands-on exercises.';
export const SELLING_POINTS = [
  'Complete the course at your own pace, with lifetime access to all materials',
  'Includes comprehensive study notes & interactive quizzes',
  'Accessible anytime on mobile and web',
] as const;

export interface CourseDetailScreenProps {
  course: CourseDisplayInfo;
  track?: TrackDisplayInfo;
  controller: CourseDetailController;
  onBack: () => void;
  onOpenCourseContent: (args: CourseContentArgs) => void;
}

/** One course before the student studies it: what it is about, its figures and its syllabus. */
export function CourseDetailScreen({
  course,
  track,
  controller,
  onBack,
  onOpenCourseContent,
}: CourseDetailScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  const isShown = useMounted();
  const state = useControllerState(controller);
  const [aboutExpanded, setAboutExpanded] = useState(false);
  const onBottomBarLayout = useBottomObstructionLayout();

  const start = () => controller.add(CourseDetailEvent.started(course.id));
  useOnFirstShow(start);

  const chapters: readonly ChapterEntity[] = state.kind === 'loaded' ? state.chapters : [];

  const share = async () => {
    try {
      await Clipboard.setStringAsync(`${course.title} on ${PRODUCT_NAME} - Learn with us!`);
    } catch (e) {
      log(`unable to copy the course link: ${errorText(e)}`);
      return;
    }
    // Said only once the text is really on the clipboard.
    if (isShown()) snackbar('Course link copied to clipboard', SnackbarType.info);
  };

  const openContent = () => {
    if (!track) return;
    const entity = new CourseEntity(course.id, course.title, course.description, course.imageUrl);
    onOpenCourseContent(new CourseContentArgs(entity, track));
  };

  const heading = [theme.textTheme.titleLarge, plusJakartaSans('700'), { color: theme.colors.onSurface }];

  const header = (
    <View>
      <CourseHeroHeader course={course} onBack={onBack} onShare={() => void share()} />
      <CourseLanguageRow course={course} />
      <View style={styles.section}>
        <Text {...headingProps(2)} style={heading}>
          About this Course
        </Text>
        <ExpandableText
          text={course.description === '' ? ABOUT_FALLBACK : course.description}
          expanded={aboutExpanded}
          onToggle={() => setAboutExpanded((e) => !e)}
        />
      </View>
      <CourseStatsCard course={course} chapterCount={chapters.length} />
      <View style={[styles.section, styles.syllabusRow]}>
        <Text {...headingProps(2)} style={heading}>
          Syllabus
        </Text>
        {chapters.length > 0 ? (
          <View style={[styles.pill, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
            <Text style={[plusJakartaSans('700'), styles.pillText, { color: theme.colors.primary }]}>
              {pluralCount(chapters.length, 'chapter')}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );

  const syllabusState =
    state.kind === 'error' ? (
      <ErrorWithRetry message={state.message} onRetry={start} />
    ) : state.kind === 'loaded' ? null : (
      <CentredProgress />
    );

  const footer = (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={[heading, styles.footerTitle]}>
        Start Learning Today
      </Text>
      {SELLING_POINTS.map((p) => (
        <CheckBulletRow key={p} text={p} />
      ))}
    </View>
  );

  return (
    <View testID="course-detail-screen" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <FlatList
        data={chapters}
        keyExtractor={(c) => c.id}
        renderItem={({ item, index }) => (
          <View style={styles.moduleRow}>
            <ModuleOverviewSection number={index + 1} title={item.title} description={item.description} />
          </View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={syllabusState}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: 16 }}
      />
      {track ? (
        <View
          onLayout={onBottomBarLayout}
          style={[styles.bottomBar, { paddingBottom: insets.bottom + 8, backgroundColor: theme.colors.surface }]}
        >
          <Pressable
            accessibilityRole="button"
            onPress={openContent}
            style={[styles.contentButton, { backgroundColor: theme.colors.primary }]}
          >
            <MaterialIcons name="play-circle-filled" size={22} color={theme.colors.onPrimary} aria-hidden />
            <Text style={[plusJakartaSans('700'), styles.contentButtonText, { color: theme.colors.onPrimary }]}>
              Go to Course Content
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** "/course-detail": a fresh syllabus controller for this visit. */
export function CourseDetailRoute({ arg }: { arg: CourseDetailArgs }) {
  const controller = useRouteController(() => serviceLocator.get(CourseDetailControllerToken));
  const router = useAppRouter();
  return (
    <CourseDetailScreen
      course={arg.course}
      track={arg.track}
      controller={controller}
      onBack={() => router.pop()}
      onOpenCourseContent={(args) => router.push('/course-content', args)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  syllabusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
  moduleRow: { paddingHorizontal: 20 },
  footerTitle: { marginBottom: 8 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 8 },
  contentButton: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contentButtonText: { fontSize: 16, marginLeft: 8 },
});
