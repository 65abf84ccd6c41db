/*
 * Shows one course's content as a single scrolling list: a course summary on top, one card per
 * chapter, then the course's own resources and quizzes. The route component takes the controller
 * and the bookmark store from the service locator and turns the screen's callbacks into router
 * calls, so the screen itself knows no paths. The screen sends the controller a start event and
 * draws whatever state comes back: an error, a progress indicator, a notice that nothing is
 * published, or the content. Enrolment standing arrives from outside; it is handed to the chapter
 * cards and also decides what a tap on locked content does.
 */
import { useState } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EnrollmentStatus } from '../../checkout/domain/enrollment-status';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useControllerState } from '../../ui/use-controller-state';
import { markdownToPlainText, SectionHeader } from '../../ui/components';
import { Breadcrumbs, DetailHeader, HeaderIconButton, useDetailHeaderScroll } from '../../ui/detail-header';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { BookmarkStore } from '../data/bookmark-store';
import { BookmarkStoreToken, CourseLearnControllerToken } from '../course-content-tokens';
import { BookmarkType } from '../domain/bookmark';
import { bookmarkToggleText, courseBookmark, courseBookmarkKey } from '../domain/bookmark-payloads';
import type { ChapterEntity } from '../domain/chapter-entity';
import { CourseDisplayInfo, type TrackDisplayInfo } from '../domain/display-info';
import type { CourseEntity } from '../domain/course-entity';
import { ExamRouteArgs } from '../../exams/domain/route-args';
import { CourseDetailArgs, LessonArgs, MaterialViewerArgs, type CourseContentArgs } from '../domain/route-args';
import { CourseLearnEvent, type CourseLearnController, type CourseLearnState } from '../logic/course-learn-controller';
import {
  ChapterCard,
  CourseOverviewHeader,
  groupLessonsByChapter,
  MaterialRow,
  QuizRow,
  RowCard,
  type ContentRowActions,
} from './course-content-parts';
import { CentredProgress, ErrorWithRetry } from './load-states';
import { useMounted, useOnFirstShow } from './use-mounted';

export const PENDING_RECEIPT_MESSAGE = "We'll verify your receipt shortly";
const NOTHING_PUBLISHED = 'Nothing published for this course yet.';
/**
 * Shared by the chapter, resource and quiz headings, so the three sections line up.
 */
const SECTION_PADDING = { left: 16, right: 16, top: 12, bottom: 8 };

export interface CourseContentScreenProps {
  course: CourseEntity;
  track: TrackDisplayInfo;
  /**
   * Supplied by the caller. The screen reads its state and sends it start events, but neither
   * creates nor disposes it.
   */
  controller: CourseLearnController;
  bookmarkStore: BookmarkStore;
  /** The student's standing in the track, from the app-wide enrolment state. */
  enrollmentStatus: EnrollmentStatus;
  /** Enrols in a free track at once, as the track's enrol bar does. */
  onEnrollFree: () => void;
  /**
   * Serves both the header's back button and the "Courses" breadcrumb.
   */
  onBack: () => void;
  onOpenCourseDetail: (args: CourseDetailArgs) => void;
  onOpenLesson: (args: LessonArgs) => void;
  onOpenMaterial: (args: MaterialViewerArgs) => void;
  /**
   * Reached from a locked tap only when no receipt is pending and the price is not zero or below.
   */
  onOpenPayment: (track: TrackDisplayInfo) => void;
  onOpenQuiz: (args: ExamRouteArgs) => void;
}

/**
 * The loaded member of the state union, so the head and foot can read chapters, materials and
 * exams without testing the kind again.
 */
type Loaded = Extract<CourseLearnState, { kind: 'loaded' }>;

/** One course of one track, chapter by chapter, with the course's own resources and quizzes below. */
export function CourseContentScreen(props: CourseContentScreenProps) {
  const { course, track, controller, bookmarkStore, enrollmentStatus } = props;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  const isShown = useMounted();
  const state = useControllerState(controller);
  // These three belong together: the list reports its scrolling through onScroll, the header reads
  // scrollY, and contentTop pads the list and offsets the refresh indicator so that neither starts
  // underneath the header.
  const { scrollY, onScroll, contentTop } = useDetailHeaderScroll();
  // The initialiser function runs on the first render only. After that the flag changes solely
  // through toggleBookmark, so a bookmark changed elsewhere while this screen stays mounted does
  // not show here.
  const [bookmarked, setBookmarked] = useState(() => bookmarkStore.isBookmarked(courseBookmarkKey(course.id)));
  // Every other standing, a pending receipt included, leaves the chapter cards in their
  // not-enrolled form.
  const isEnrolled = enrollmentStatus === 'enrolled';

  // The first load, the error's retry button and pull-to-refresh all send this same event, so the
  // controller has to accept it repeatedly.
  const reload = () => controller.add(CourseLearnEvent.started(course.id));
  useOnFirstShow(reload);

  const openCourseDetail = () =>
    props.onOpenCourseDetail(new CourseDetailArgs(CourseDisplayInfo.fromEntity(course), track));

  const toggleBookmark = async () => {
    // The store gets the flag as currently shown along with a complete bookmark, its description
    // reduced from markdown to plain text. The store's answer, rather than a local flip, becomes
    // the new flag, so the icon and the message both report what the store returned.
    const saved = await bookmarkStore.toggle(
      courseBookmark(course, markdownToPlainText(course.description), new Date(), track),
      bookmarked,
    );
    // The student may leave while the store is still working; without this check the message would
    // appear over whichever screen came next.
    if (!isShown()) return;
    setBookmarked(saved);
    snackbar(bookmarkToggleText(BookmarkType.course, saved), SnackbarType.info);
  };

  // The order of the tests matters: a pending receipt wins even if the price is zero. Otherwise a
  // price of 0 enrols at once, while a price of 500 opens payment.
  const onLockedTap = () => {
    // A receipt already waits for approval: paying again would only send a second one.
    if (enrollmentStatus === 'pendingApproval') snackbar(PENDING_RECEIPT_MESSAGE, SnackbarType.info);
    else if (track.price <= 0) props.onEnrollFree();
    else props.onOpenPayment(track);
  };

  // One set of handlers serves the chapter cards and the foot. Rows pass only what they know, and
  // the course and track titles are added here where the target needs them.
  const actions: ContentRowActions = {
    openLesson: (chapter: ChapterEntity, lesson) =>
      props.onOpenLesson(new LessonArgs(course.title, chapter.title, lesson, track.title)),
    // The whole list travels with the tapped position, so the index must refer to exactly the list
    // passed beside it.
    openMaterial: (contextTitle, materials, index) =>
      props.onOpenMaterial(new MaterialViewerArgs(contextTitle, materials, index)),
    openQuiz: (contextTitle, exam) =>
      props.onOpenQuiz(new ExamRouteArgs(contextTitle, course.title, exam, track.title)),
  };

  // Folds every state other than loaded into undefined, giving the code below one value to test.
  const loaded = state.kind === 'loaded' ? state : undefined;
  // Lessons are not counted, because they appear only inside chapter cards. A course with no
  // chapters but one quiz is not "nothing": the list has no rows, yet its head and foot are drawn.
  const nothing =
    loaded !== undefined &&
    loaded.chapters.length === 0 &&
    loaded.courseMaterials.length === 0 &&
    loaded.courseExams.length === 0;
  const chapters = loaded && !nothing ? loaded.chapters : [];
  // Keyed by chapter id. A chapter missing from the map gets an empty list when its card is
  // rendered.
  const lessonGroups = loaded ? groupLessonsByChapter(loaded.lessons) : new Map();

  const muted = withOpacity(theme.colors.onSurface, 0.6);
  // Error is tested first, then the published-nothing case; any remaining state shows progress.
  // Loaded content also falls through to the progress branch, but the list then passes null as its
  // empty component, so the indicator is not seen.
  const empty =
    state.kind === 'error' ? (
      <ErrorWithRetry message={state.message} onRetry={reload} />
    ) : nothing ? (
      <Text style={[theme.textTheme.bodyMedium, styles.nothing, { color: muted }]}>{NOTHING_PUBLISHED}</Text>
    ) : (
      <CentredProgress />
    );

  // Rows are keyed by position, so repeated chapter ids cannot clash. The refresh control is never
  // held in its refreshing state; progress and errors show through the list's empty component
  // instead.
  return (
    <View
      testID="course-content-screen"
      style={[
        styles.page,
        { backgroundColor: theme.pageBackground, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <DetailHeader
        title={course.title}
        scrollY={scrollY}
        breadcrumbs={<Breadcrumbs items={[{ label: 'Courses', onTap: props.onBack }]} />}
        onBack={props.onBack}
        trailing={
          <View style={styles.actions}>
            <HeaderIconButton icon="info-outline" tooltip="Course details" onTap={openCourseDetail} />
            <HeaderIconButton
              icon={bookmarked ? 'bookmark' : 'bookmark-border'}
              tooltip="Save course"
              highlighted={bookmarked}
              onTap={() => void toggleBookmark()}
            />
          </View>
        }
      />
      <Animated.FlatList
        data={chapters}
        keyExtractor={(_c, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} progressViewOffset={contentTop} />}
        contentContainerStyle={{ paddingTop: contentTop, paddingBottom: insets.bottom + 24 }}
        ListHeaderComponent={
          loaded && !nothing ? <ContentHead state={loaded} course={course} onOpenDetail={openCourseDetail} /> : null
        }
        ListEmptyComponent={loaded && !nothing ? null : empty}
        renderItem={({ item, index }) => (
          <ChapterCard
            number={index + 1}
            chapter={item}
            isEnrolled={isEnrolled}
            lessons={lessonGroups.get(item.id) ?? []}
            materials={loaded?.chapterMaterials[item.id] ?? []}
            quizzes={loaded?.chapterExams[item.id] ?? []}
            actions={actions}
            onLockedTap={onLockedTap}
          />
        )}
        ListFooterComponent={
          loaded && !nothing ? <ContentFoot state={loaded} course={course} actions={actions} /> : null
        }
      />
    </View>
  );
}

/**
 * The summary is shown even without chapters, but the heading is dropped then, so a course with
 * only quizzes does not display "Chapters (0)".
 */
function ContentHead({
  state,
  course,
  onOpenDetail,
}: {
  state: Loaded;
  course: CourseEntity;
  onOpenDetail: () => void;
}) {
  return (
    <View>
      <CourseOverviewHeader
        course={course}
        chapterCount={state.chapters.length}
        lessonCount={state.lessons.length}
        onTap={onOpenDetail}
      />
      {state.chapters.length > 0 ? (
        <SectionHeader text={`Chapters (${state.chapters.length})`} padding={SECTION_PADDING} />
      ) : null}
    </View>
  );
}

/**
 * Each section disappears with its heading when its list is empty. Keys join id and position, so
 * the same material listed twice gets distinct keys such as "7:0" and "7:1".
 */
function ContentFoot({ state, course, actions }: { state: Loaded; course: CourseEntity; actions: ContentRowActions }) {
  return (
    <View>
      {state.courseMaterials.length > 0 ? (
        <>
          <SectionHeader text={`Resources (${state.courseMaterials.length})`} padding={SECTION_PADDING} />
          <RowCard>
            {state.courseMaterials.map((m, i) => (
              <MaterialRow
                key={`${m.id}:${i}`}
                material={m}
                onTap={() => actions.openMaterial(course.title, state.courseMaterials, i)}
              />
            ))}
          </RowCard>
        </>
      ) : null}
      {state.courseExams.length > 0 ? (
        <>
          <SectionHeader text={`Practice & Quizzes (${state.courseExams.length})`} padding={SECTION_PADDING} />
          <RowCard>
            {state.courseExams.map((q, i) => (
              <QuizRow key={`${q.id}:${i}`} exam={q} onTap={() => actions.openQuiz(course.title, q)} />
            ))}
          </RowCard>
        </>
      ) : null}
    </View>
  );
}

export interface CourseContentRouteProps {
  arg: CourseContentArgs;
  enrollmentStatus: EnrollmentStatus;
  onEnrollFree: () => void;
}

/** "/course-content": a fresh learning controller for this visit; the shell brings the enrolment standing. */
export function CourseContentRoute({ arg, enrollmentStatus, onEnrollFree }: CourseContentRouteProps) {
  // The lookup is wrapped in a function, which leaves it to the hook to decide when a controller
  // is obtained.
  const controller = useRouteController(() => serviceLocator.get(CourseLearnControllerToken));
  // Looked up once per mount and kept in state, so re-renders go on using the same store.
  const [bookmarkStore] = useState(() => serviceLocator.get(BookmarkStoreToken));
  const router = useAppRouter();
  // Each callback pushes a path with its argument object, and the path must match what the target
  // route expects. Payment receives the track itself rather than a wrapper.
  return (
    <CourseContentScreen
      course={arg.course}
      track={arg.track}
      controller={controller}
      bookmarkStore={bookmarkStore}
      enrollmentStatus={enrollmentStatus}
      onEnrollFree={onEnrollFree}
      onBack={() => router.pop()}
      onOpenCourseDetail={(a) => router.push('/course-detail', a)}
      onOpenLesson={(a) => router.push('/lesson', a)}
      onOpenMaterial={(a) => router.push('/resource', a)}
      onOpenPayment={(t) => router.push('/payment', t)}
      onOpenQuiz={(a) => router.push('/exam', a)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  nothing: { textAlign: 'center', paddingVertical: 40, paddingHorizontal: 24 },
});
