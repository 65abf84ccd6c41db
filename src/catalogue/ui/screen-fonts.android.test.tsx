/*
 * Renders four catalogue screens, one per test case, and checks that textsWithWeightedAppFont
 * finds nothing to report in the drawn tree. Each entry of SCREENS pairs a function that builds a
 * screen around a bookmark store with a text to wait for. The parameterised test fills a new
 * store, passes it to that function, waits for the text and then inspects the tree from its root.
 * The screens that load data get controllers built over stubbed calls, so their content arrives
 * asynchronously, as state changes rather than as props.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemoryBox } from '../../core/platform/memory';
import { Result } from '../../core/result';
import { renderFrame } from '../../ui/testing/render-frame';
import { textsWithWeightedAppFont } from '../../ui/testing/weighted-app-fonts';
import { BookmarkStore } from '../data/bookmark-store';
import { courseBookmark, lessonBookmark, materialBookmark } from '../domain/bookmark-payloads';
import { LessonEntity } from '../domain/lesson-entity';
import { LessonArgs, MaterialViewerArgs } from '../domain/route-args';
import { CourseLearnController } from '../logic/course-learn-controller';
import { LessonContentController } from '../logic/lesson-content-controller';
import { MaterialDownloadController } from '../logic/material-download-controller';
import { BookmarksScreen } from './bookmarks-screen';
import { CourseContentScreen } from './course-content-screen';
import { LessonScreen } from './lesson-screen';
import { MaterialViewerScreen } from './material-viewer-screen';
import { chapter, courseEntity, exam, lesson, material, trackInfo } from './ui-test-support';

/**
 * Gives the answer the stubbed calls return: a promise already resolved to a successful Result.
 * The comma in "<T,>" keeps a .tsx parser from reading the type parameter as a JSX tag.
 */
const ok = <T,>(v: T) => Promise.resolve(Result.value(v));
const noop = () => {};
const fractions = new LessonEntity('l1', 'a', 'Fractions', 'Read *this* first', 3);
/**
 * Date counts months from zero, so the 2 here means March.
 */
const savedAt = new Date(2026, 2, 1, 10, 0);
const materials = [material('m1', 'pdf'), material('m2', 'VIDEO'), material('m3', 'link')];

/**
 * Built once for the module and used by the 'course content' case alone; the lesson and material
 * viewer cases build their controllers inside their own functions.
 */
const courseContent = new CourseLearnController({
  getCourseChapters: { call: () => ok([chapter('a', 'Basics', true), chapter('b', 'Advanced')]) },
  watchCourseLessons: {
    call: async function* () {
      // Yields one list and then ends, so the watching controller gets a single set of lessons and
      // no later update.
      yield Result.value([lesson('l1', 'a', 'First steps')]);
    },
  },
  getCourseMaterials: { call: () => ok([material('cm1', 'article')]) },
  getChapterMaterials: { call: () => ok(materials) },
  getCourseExams: { call: () => ok([exam('cq1')]) },
  getChapterExams: { call: () => ok([exam('q1', '**Check** your basics')]) },
});

// Each screen given a store with a bookmark of every kind, and a text that shows it has drawn what it loads.
const SCREENS: [string, (store: BookmarkStore) => ReactElement, string][] = [
  [
    'course content',
    (store) => (
      <CourseContentScreen
        course={courseEntity('c1')}
        track={trackInfo('t1')}
        controller={courseContent}
        bookmarkStore={store}
        enrollmentStatus="none"
        onEnrollFree={noop}
        onBack={noop}
        onOpenCourseDetail={noop}
        onOpenLesson={noop}
        onOpenMaterial={noop}
        onOpenPayment={noop}
        onOpenQuiz={noop}
      />
    ),
    'Material cm1',
  ],
  [
    'lesson',
    (store) => (
      <LessonScreen
        args={new LessonArgs('Maths', 'Numbers', fractions, 'Algebra track')}
        controller={new LessonContentController({ call: () => ok(materials) }, { call: () => ok([exam('q1')]) })}
        bookmarkStore={store}
        onBack={noop}
        onOpenMaterial={noop}
        onOpenQuiz={noop}
      />
    ),
    'Start Lesson',
  ],
  [
    'material viewer',
    (store) => (
      <MaterialViewerScreen
        args={new MaterialViewerArgs('Fractions', [material('m1', 'pdf'), material('m3', 'link')], 0)}
        download={
          new MaterialDownloadController(
            { findDownloadedFile: async () => undefined, downloadFile: () => new Promise(() => {}) } as never,
            { openFile: async () => ({ opened: true }), launchUrl: async () => true } as never,
          )
        }
        bookmarkStore={store}
        createVideoSourceController={() => {
          // The two materials passed above are a pdf and a link, so no video source should be
          // requested; a request throws rather than getting a fake.
          throw new Error('no video here');
        }}
        onBack={noop}
      />
    ),
    'Up next',
  ],
  ['bookmarks', (store) => <BookmarksScreen store={store} />, 'Material f1'],
];

describe('the course screens on Android', () => {
  it.each(SCREENS)('%s draws no app font family beside a weight', async (_name, ui, shown) => {
    // Each case gets its own box and store. The student is chosen first and "ready" awaited after
    // that, before the first bookmark is added.
    const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
    store.useStudent('u-student');
    await store.ready;
    await act(async () => {
      await store.add(courseBookmark(courseEntity('c2'), 'Solve equations', savedAt));
      await store.add(lessonBookmark('Algebra Basics', 'Lines', fractions, savedAt));
      await store.add(materialBookmark('Lines', material('f1', 'PDF'), savedAt));
    });
    // The bookmarks are already stored when the screen is drawn. Waiting for the expected text
    // matters because the assertion passes on an empty list: a screen still showing its spinner
    // would satisfy it without its real texts ever being checked.
    await renderFrame(ui(store));
    await screen.findByText(shown);
    expect(textsWithWeightedAppFont(screen.UNSAFE_root)).toEqual([]);
  });
});
