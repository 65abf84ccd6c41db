/*
 * Shows one lesson with a summary card above its materials and quizzes. LessonRoute supplies the
 * controller and the bookmark store and turns the callbacks into navigation, so LessonScreen
 * itself knows no routes. The screen asks for the content on its first show and derives both lists
 * from the controller's state; the counts, the Start Lesson button and the body all follow from
 * them. The bookmark runs beside this: it is read from the store once and changed through it,
 * without involving the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useControllerState } from '../../ui/use-controller-state';
import { SectionHeader } from '../../ui/components';
import { headingProps } from '../../ui/components/a11y-states';
import { Breadcrumbs, DetailHeader, HeaderIconButton, useDetailHeaderScroll } from '../../ui/detail-header';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import type { BookmarkStore } from '../data/bookmark-store';
import { BookmarkStoreToken, LessonContentControllerToken } from '../course-content-tokens';
import { BookmarkType } from '../domain/bookmark';
import { bookmarkToggleText, lessonBookmark, lessonBookmarkKey } from '../domain/bookmark-payloads';
import { ExamRouteArgs } from '../../exams/domain/route-args';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { MaterialViewerArgs, type LessonArgs } from '../domain/route-args';
import { LessonContentEvent, type LessonContentController } from '../logic/lesson-content-controller';
import { pluralCount } from './count-text';
import { MaterialRow, QuizRow, RowCard } from './course-content-parts';
import { CentredProgress, ErrorWithRetry } from './load-states';
import { useMounted, useOnFirstShow } from './use-mounted';

const SECTION_PADDING = { left: 16, right: 16, top: 12, bottom: 8 };

export interface LessonScreenProps {
  args: LessonArgs;
  controller: Pick<LessonContentController, 'add' | 'subscribe' | 'getState'>;
  bookmarkStore: BookmarkStore;
  onBack: () => void;
  onOpenMaterial: (args: MaterialViewerArgs) => void;
  onOpenQuiz: (args: ExamRouteArgs) => void;
}

/** One lesson: its summary card and its study materials and quizzes. */
export function LessonScreen({
  args,
  controller,
  bookmarkStore,
  onBack,
  onOpenMaterial,
  onOpenQuiz,
}: LessonScreenProps) {
  const { lesson, courseTitle, chapterTitle } = args;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  // Asked after an await, when the page may already have been left.
  const isShown = useMounted();
  const state = useControllerState(controller);
  const { scrollY, onScroll, contentTop } = useDetailHeaderScroll();
  // The initialiser reads the store on the first render only. From then on the icon follows the
  // toggles made on this page, not changes made to the store elsewhere.
  const [isBookmarked, setBookmarked] = useState(() => bookmarkStore.isBookmarked(lessonBookmarkKey(lesson.id)));

  // The first load, Retry and pull to refresh all send this same event.
  const reload = () => controller.add(LessonContentEvent.started(lesson.id));
  useOnFirstShow(reload);
  // The arguments run chapter, course, while LessonArgs takes the course first. All are strings,
  // so the compiler would not notice a swap.
  const openQuiz = (exam: ExamEntity) =>
    onOpenQuiz(new ExamRouteArgs(chapterTitle, courseTitle, exam, args.trackTitle));

  // Both lists are empty in any state but loaded. During a load or after an error the card
  // therefore reads "0 items · 0 quizzes" and has no Start Lesson button, even if an earlier load
  // had content.
  const materials: readonly MaterialEntity[] = state.kind === 'loaded' ? state.materials : [];
  const exams: readonly ExamEntity[] = state.kind === 'loaded' ? state.exams : [];
  // Passes the whole list and a starting index, so the index must refer to this same list in this
  // same order. Start Lesson uses 0, which is why it is shown only when there are materials.
  const openMaterial = (index: number) => onOpenMaterial(new MaterialViewerArgs(lesson.title, materials, index));

  const toggleBookmark = async () => {
    // The current flag goes along to tell the store which way to toggle, and the result says
    // whether the lesson is saved now. The payload holds the course, chapter and track, from which
    // the lesson can be reopened without this page.
    const saved = await bookmarkStore.toggle(
      lessonBookmark(courseTitle, chapterTitle, lesson, new Date(), args.trackTitle),
      isBookmarked,
    );
    // If the page was left during the write, the stored change stands, but neither state nor
    // message is touched.
    if (!isShown()) return;
    // Takes the store's answer and not the inverted flag, so the icon and the message agree with
    // what was stored.
    setBookmarked(saved);
    snackbar(bookmarkToggleText(BookmarkType.lesson, saved), SnackbarType.info);
  };

  const onSurface = theme.colors.onSurface;
  const muted = withOpacity(onSurface, 0.6);
  const primary = theme.colors.primary;

  // The order of the tests matters. The lists are empty while loading too, so the loading test
  // must come before the one for emptiness, or each load would first claim that there are no
  // materials.
  let body: React.ReactNode;
  if (state.kind === 'error') body = <ErrorWithRetry message={state.message} onRetry={reload} />;
  else if (state.kind !== 'loaded') body = <CentredProgress />;
  else if (materials.length === 0 && exams.length === 0) {
    // Needs both lists to be empty. With quizzes alone, the quiz section is shown and the
    // materials section is simply left out.
    body = (
      <View style={styles.empty}>
        <MaterialIcons name="folder-open" size={64} color={withOpacity(onSurface, 0.2)} aria-hidden />
        <Text style={[theme.textTheme.bodyMedium, { color: muted }]}>No materials yet for this lesson.</Text>
      </View>
    );
  } else {
    // The row keys join id and index, so an item listed twice still gets distinct keys, such as
    // "m1:0" and "m1:1".
    body = (
      <View>
        {materials.length > 0 ? (
          <>
            <SectionHeader text={`Study Materials (${materials.length})`} padding={SECTION_PADDING} />
            <RowCard>
              {materials.map((m, i) => (
                <MaterialRow key={`${m.id}:${i}`} material={m} onTap={() => openMaterial(i)} />
              ))}
            </RowCard>
          </>
        ) : null}
        {exams.length > 0 ? (
          <>
            <SectionHeader text={`Quizzes & Assessments (${exams.length})`} padding={SECTION_PADDING} />
            <RowCard>
              {exams.map((q, i) => (
                // The chapter, not the lesson, is a quiz's context.
                <QuizRow key={`${q.id}:${i}`} exam={q} onTap={() => openQuiz(q)} />
              ))}
            </RowCard>
          </>
        ) : null}
      </View>
    );
  }

  // The content starts at contentTop to clear the header drawn over it, and the pull spinner is
  // moved down by the same amount. The spinner is held at not refreshing, because a reload puts
  // the progress circle in the body. Both breadcrumbs lead back one page, as the back button does.
  return (
    <View
      testID="lesson-screen"
      style={[
        styles.page,
        { backgroundColor: theme.pageBackground, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <DetailHeader
        title={lesson.title}
        scrollY={scrollY}
        breadcrumbs={
          <Breadcrumbs
            items={[
              { label: courseTitle, onTap: onBack },
              { label: chapterTitle, onTap: onBack },
            ]}
          />
        }
        onBack={onBack}
        trailing={
          <HeaderIconButton
            icon={isBookmarked ? 'bookmark' : 'bookmark-border'}
            tooltip="Save lesson"
            highlighted={isBookmarked}
            onTap={() => void toggleBookmark()}
          />
        }
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} progressViewOffset={contentTop} />}
        contentContainerStyle={{ paddingTop: contentTop, paddingBottom: insets.bottom + 24 }}
      >
        <View
          style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        >
          <View style={styles.cardTop}>
            <View style={[styles.pill, { backgroundColor: withOpacity(primary, 0.12) }]}>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[plusJakartaSans('700'), styles.pillText, { color: primary }]}
              >
                {chapterTitle.toUpperCase()}
              </Text>
            </View>
            <Text style={[theme.textTheme.labelMedium, { color: muted }]}>
              {`${pluralCount(materials.length, 'item')} \u00b7 ${pluralCount(exams.length, 'quiz')}`}
            </Text>
          </View>
          <Text {...headingProps(2)} style={[theme.textTheme.titleLarge, plusJakartaSans('700'), { color: onSurface }]}>
            {lesson.title}
          </Text>
          {lesson.description !== '' ? (
            <Text style={[theme.textTheme.bodyMedium, styles.description, { color: muted }]}>{lesson.description}</Text>
          ) : null}
          {materials.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => openMaterial(0)}
              style={[styles.start, { backgroundColor: primary }]}
            >
              <MaterialIcons name="play-arrow" size={20} color={theme.colors.onPrimary} aria-hidden />
              <Text style={[theme.textTheme.labelLarge, styles.startText, { color: theme.colors.onPrimary }]}>
                Start Lesson
              </Text>
            </Pressable>
          ) : null}
        </View>
        {body}
      </Animated.ScrollView>
    </View>
  );
}

/** "/lesson": a fresh lesson controller for this visit. */
export function LessonRoute({ arg }: { arg: LessonArgs }) {
  const controller = useRouteController(() => serviceLocator.get(LessonContentControllerToken));
  // Looked up once and kept, so the screen works with the same store through all its renders. The
  // controller above belongs to this visit, while the bookmarks have to outlast it.
  const [bookmarkStore] = useState(() => serviceLocator.get(BookmarkStoreToken));
  const router = useAppRouter();
  return (
    <LessonScreen
      args={arg}
      controller={controller}
      bookmarkStore={bookmarkStore}
      onBack={() => router.pop()}
      onOpenMaterial={(a) => router.push('/resource', a)}
      onOpenQuiz={(a) => router.push('/exam', a)}
    />
  );
}

/**
 * The pill may shrink, so a long chapter title wraps to two lines and is then cut, leaving room
 * for the counts beside it. Its radius is far larger than its height, which makes the ends fully
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, margin: 16, padding: 16, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 1 },
  pillText: { fontSize: 11, letterSpacing: 0.4 },
  description: { marginTop: 2 },
  start: {
    marginTop: 8,
    height: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { marginLeft: 6 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
});
