import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BookmarkStoreToken } from '../catalogue/course-content-tokens';
import { bookmarkBoxKey, BookmarkStore } from '../catalogue/data/bookmark-store';
import { courseBookmark, lessonBookmark, materialBookmark } from '../catalogue/domain/bookmark-payloads';
import { LessonArgs, MaterialViewerArgs } from '../catalogue/domain/route-args';
import { CourseLearnController } from '../catalogue/logic/course-learn-controller';
import { LessonContentController } from '../catalogue/logic/lesson-content-controller';
import { MaterialDownloadController } from '../catalogue/logic/material-download-controller';
import { CourseContentScreen } from '../catalogue/ui/course-content-screen';
import { LessonScreen } from '../catalogue/ui/lesson-screen';
import { MaterialViewerScreen } from '../catalogue/ui/material-viewer-screen';
import { courseEntity, lesson, material, trackInfo } from '../catalogue/ui/ui-test-support';
import { captureLog } from '../core/log';
import { MemoryBox } from '../core/platform/memory';
import { Result } from '../core/result';
import { ServiceLocator } from '../core/service-locator';
import { renderFrame } from '../ui/testing/render-frame';
import { startOnFakePlatform } from './testing/start-on-fake-platform';

// The default platform is imported, not used: its native modules need stand-ins under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

/** A bookmark box that answers its reads only once the test lets it, as a phone's storage may just after a start. */
class LateBox extends MemoryBox {
  private open!: () => void;
  private readonly gate = new Promise<void>((r) => (this.open = r));
  private heard!: () => void;
  /** Settles when something first reads the box. */
  readonly asked = new Promise<void>((r) => (this.heard = r));

  release(): void {
    this.open();
  }
  private async late(): Promise<void> {
    this.heard();
    await this.gate;
  }
  override async keys() {
    await this.late();
    return super.keys();
  }
  override async get(key: string) {
    await this.late();
    return super.get(key);
  }
  override async multiGet(keys: readonly string[]) {
    await this.late();
    return super.multiGet(keys);
  }
}

const ok = <T,>(v: T) => Promise.resolve(Result.value(v));
const noop = () => {};
const savedAt = new Date(2026, 2, 1, 10, 0);
const STUDENT = 'u-student';
const theLesson = lesson('l1', 'a');
const pdf = material('m1', 'pdf');

async function savedBox(): Promise<LateBox> {
  const box = new LateBox('orvane_bookmarks');
  for (const b of [
    courseBookmark(courseEntity('c1'), 'A solid start', savedAt),
    lessonBookmark('Maths', 'Numbers', theLesson, savedAt),
    materialBookmark('Numbers', pdf, savedAt),
  ]) {
    box.entries.set(bookmarkBoxKey(STUDENT, b.id), JSON.stringify(b.toMap()));
  }
  return box;
}

// Each page that saves an item, its bookmark button and its two snackbar texts.
const PAGES: [string, (store: BookmarkStore) => ReactElement, string, string, string][] = [
  [
    'course learning view',
    (store) => (
      <CourseContentScreen
        course={courseEntity('c1')}
        track={trackInfo('t1')}
        controller={
          new CourseLearnController({
            getCourseChapters: { call: () => new Promise(() => {}) },
            watchCourseLessons: { call: async function* () {} },
            getCourseMaterials: { call: () => ok([]) },
            getChapterMaterials: { call: () => ok([]) },
            getCourseExams: { call: () => ok([]) },
            getChapterExams: { call: () => ok([]) },
          })
        }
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
    'Save course',
    'Course saved to bookmarks',
    'Course removed from bookmarks',
  ],
  [
    'lesson',
    (store) => (
      <LessonScreen
        args={new LessonArgs('Maths', 'Numbers', theLesson)}
        controller={new LessonContentController({ call: () => ok([]) }, { call: () => ok([]) })}
        bookmarkStore={store}
        onBack={noop}
        onOpenMaterial={noop}
        onOpenQuiz={noop}
      />
    ),
    'Save lesson',
    'Lesson saved to bookmarks',
    'Lesson removed from bookmarks',
  ],
  [
    'material viewer',
    (store) => (
      <MaterialViewerScreen
        args={new MaterialViewerArgs('Numbers', [pdf], 0)}
        download={
          new MaterialDownloadController(
            { findDownloadedFile: async () => undefined, downloadFile: () => new Promise(() => {}) } as never,
            { openFile: async () => ({ opened: true }), launchUrl: async () => true } as never,
          )
        }
        bookmarkStore={store}
        createVideoSourceController={() => {
          throw new Error('no video here');
        }}
        onBack={noop}
      />
    ),
    'Bookmark',
    'Saved to bookmarks',
    'Removed from bookmarks',
  ],
];

const shownSaved = (name: string): boolean =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

describe('bookmarks kept in a box that answers late', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.restore());

  it.each(PAGES)(
    'the %s opened after a start shows a saved item as saved, and its tap removes it',
    async (_page, page, button, _added, removed) => {
      const box = await savedBox();
      const { sl, done } = startOnFakePlatform(
        () => new ServiceLocator(),
        (platform) => platform.memoryBoxStore.boxes.set('orvane_bookmarks', box),
      );
      // Start-up ends, or stops to read the bookmarks; only then does the box answer.
      await Promise.race([done, box.asked]);
      box.release();
      await done;

      const store = sl.get(BookmarkStoreToken);
      store.useStudent(STUDENT);
      await renderFrame(page(store));
      expect(shownSaved(button)).toBe(true);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.getByText(removed)).toBeTruthy();
      expect(box.entries.size).toBe(2);
    },
  );

  it.each(PAGES)(
    'on the %s, a tap made while the box is still read never removes what it showed as not saved',
    async (_page, page, button, added) => {
      const box = await savedBox();
      const store = new BookmarkStore(box);
      store.useStudent(STUDENT);
      await renderFrame(page(store));
      expect(shownSaved(button)).toBe(false);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      await act(async () => {
        box.release();
        await store.ready;
      });
      await waitFor(() => expect(screen.getByText(added)).toBeTruthy());
      expect(shownSaved(button)).toBe(true);
      expect(box.entries.size).toBe(3);
      expect(store.bookmarks).toHaveLength(3);
    },
  );
});
