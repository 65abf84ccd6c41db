/*
 * Mounts the course page on a real learn controller and a real bookmark store, with canned content
 * and an in-memory box underneath. A test describes its content as plain data; setUp builds the
 * controller from it, renders the page and hands back mocks for the navigation callbacks. The test
 * then presses what a student would press and reads the screen, the mocks or the store. Enrolment
 * status lives in a small host component, so it can change without remounting the page. The line
 * of counts on a chapter card is also checked directly, as a plain function.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EnrollmentStatus } from '../../checkout/domain/enrollment-status';
import { AppFailure } from '../../core/failure';
import { MemoryBox } from '../../core/platform/memory';
import { Result } from '../../core/result';
import type { ExamRouteArgs } from '../../exams/domain/route-args';
import { headingOutline, nameOf, stopsAround } from '../../ui/testing/accessibility';
import { renderFrame } from '../../ui/testing/render-frame';
import { BookmarkStore } from '../data/bookmark-store';
import type { ChapterEntity } from '../domain/chapter-entity';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { LessonEntity } from '../domain/lesson-entity';
import type { MaterialEntity } from '../domain/material-entity';
import type { CourseDetailArgs, LessonArgs, MaterialViewerArgs } from '../domain/route-args';
import { CourseLearnController } from '../logic/course-learn-controller';
import { chapterCountsLine } from './course-content-parts';
import { CourseContentScreen } from './course-content-screen';
import { chapter, courseEntity, deferred, exam, lesson, material, trackInfo } from './ui-test-support';

/**
 * Anything left out loads as an empty list, so a test names only what matters to it. The two
 * records are keyed by chapter id, and chaptersFail takes precedence over chapters.
 */
interface Content {
  chapters?: ChapterEntity[];
  lessons?: LessonEntity[];
  courseMaterials?: MaterialEntity[];
  courseExams?: ExamEntity[];
  chapterMaterials?: Record<string, MaterialEntity[]>;
  chapterExams?: Record<string, ExamEntity[]>;
  chaptersFail?: string;
}

/**
 * Builds a controller whose sources answer from the given content. Only the chapter source records
 * its argument, so the length of calls tells how often the page has loaded.
 */
function learnController(content: Content, calls: string[] = []) {
  const ok = <T,>(v: T) => Promise.resolve(Result.value(v));
  return new CourseLearnController({
    getCourseChapters: {
      // A failure arrives as a resolved promise holding a failed Result, not as a rejection, so
      // this exercises the controller's handling of failed results.
      call: (id) => {
        calls.push(id);
        return content.chaptersFail
          ? Promise.resolve(Result.failure(AppFailure.unknown(content.chaptersFail)))
          : ok(content.chapters ?? []);
      },
    },
    watchCourseLessons: {
      call: async function* () {
        // The stream gives one list and then ends, so the lessons never change during a test.
        yield Result.value(content.lessons ?? []);
      },
    },
    getCourseMaterials: { call: () => ok(content.courseMaterials ?? []) },
    getChapterMaterials: { call: (id) => ok(content.chapterMaterials?.[id] ?? []) },
    getCourseExams: { call: () => ok(content.courseExams ?? []) },
    getChapterExams: { call: (id) => ok(content.chapterExams?.[id] ?? []) },
  });
}

/**
 * Each call makes fresh mocks and a fresh calls list, and a new store unless the test passes its
 * own, so nothing carries over between two pages set up in one test.
 */
async function setUp(
  content: Content,
  opts: { status?: EnrollmentStatus; price?: number; store?: BookmarkStore } = {},
) {
  const calls: string[] = [];
  const store = opts.store ?? new BookmarkStore(new MemoryBox('orvane_bookmarks'));
  // The student is chosen and the store awaited before the first render, so the page does not
  // start while the store is still getting ready.
  store.useStudent('u-student');
  await store.ready;
  const handlers = {
    onEnrollFree: jest.fn(),
    onBack: jest.fn(),
    onOpenCourseDetail: jest.fn<void, [CourseDetailArgs]>(),
    onOpenLesson: jest.fn<void, [LessonArgs]>(),
    onOpenMaterial: jest.fn<void, [MaterialViewerArgs]>(),
    onOpenPayment: jest.fn(),
    onOpenQuiz: jest.fn<void, [ExamRouteArgs]>(),
  };
  // The ?? keeps an explicit price of 0, which the free-track case depends on; with || it would
  // turn into 500.
  const track = trackInfo('t1', opts.price ?? 500);
  const props = {
    course: courseEntity('c1'),
    track,
    controller: learnController(content, calls),
    bookmarkStore: store,
    enrollmentStatus: opts.status ?? ('none' as EnrollmentStatus),
    ...handlers,
  };
  // The enrolment standing changes in place, as the app-wide state does.
  let setStatus: (s: EnrollmentStatus) => void = () => {};
  // Each render stores the current state setter in the outer variable, which is how code outside
  // the component can change the status later.
  function Host() {
    const [status, set] = useState(props.enrollmentStatus);
    setStatus = set;
    return <CourseContentScreen {...props} enrollmentStatus={status} />;
  }
  await renderFrame(<Host />);
  // The returned setStatus looks the variable up when it is called. It updates React state, so
  // callers wrap it in act.
  return { ...handlers, calls, store, track, setStatus: (s: EnrollmentStatus) => setStatus(s) };
}

/**
 * Chapter a is free and b is locked and empty. The lesson "stray" belongs to a chapter that is not
 * in the list: it counts towards the course's 3 lessons, but chapter a still shows 2.
 */
const full: Content = {
  chapters: [chapter('a', 'Basics', true), chapter('b', 'Advanced', false)],
  lessons: [lesson('l1', 'a', 'First steps'), lesson('l2', 'a'), lesson('stray', 'zz')],
  chapterMaterials: { a: [material('m1'), material('m2', 'VIDEO'), material('m3', 'link')] },
  chapterExams: { a: [exam('q1', '**Check** your [basics](https://x.test)')] },
  courseMaterials: [material('cm1', 'article')],
  courseExams: [exam('cq1')],
};

// The lesson count is shown even at zero, while materials and quizzes drop out at zero: 0, 0, 2
// reads as lessons and quizzes only.
describe('chapterCountsLine', () => {
  it.each([
    [0, 0, 0, '0 lessons'],
    [1, 0, 0, '1 lesson'],
    [3, 0, 0, '3 lessons'],
    [1, 1, 1, '1 lesson \u00b7 1 material \u00b7 1 quiz'],
    [2, 3, 2, '2 lessons \u00b7 3 materials \u00b7 2 quizzes'],
    [0, 0, 2, '0 lessons \u00b7 2 quizzes'],
  ])('%i lessons, %i materials, %i quizzes read "%s"', (l, m, q, text) => {
    expect(chapterCountsLine(l, m, q)).toBe(text);
  });
});

describe('CourseContentScreen', () => {
  it('starts the load and shows the overview, chapters, resources and quizzes of the course', async () => {
    const { calls } = await setUp(full);
    // The exact match also proves that opening the page loads the chapters once, not twice.
    expect(calls).toEqual(['c1']);
    for (const text of [
      'COURSE OVERVIEW',
      'Course Details',
      '2 Chapters',
      '3 Lessons',
      'Tap to open details',
      'CHAPTERS (2)',
      'CHAPTER 1',
      'CHAPTER 2',
      'FREE',
      'Enroll to unlock',
      '2 lessons \u00b7 3 materials \u00b7 1 quiz',
      'RESOURCES (1)',
      'PRACTICE & QUIZZES (1)',
    ]) {
      // getByText throws on no match and on several, so each text has to appear exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The free chapter starts open; its rows and their subtitles show.
    expect(screen.getByText('First steps')).toBeTruthy();
    // Lesson l1 shows its own "First steps", so only l2, which was given no such text, falls back
    // to the plain "Lesson".
    expect(screen.getAllByText('Lesson').length).toBe(1);
    expect(screen.getByText('PDF document')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    // The Markdown marks and the link target are stripped from the quiz's description, leaving
    // only the words.
    expect(screen.getByText('Check your basics')).toBeTruthy();
    expect(screen.getByText('Quiz')).toBeTruthy();
    // The locked chapter starts closed and shows its lock.
    expect(
      within(screen.getByTestId('chapter-card-2')).getByTestId('chapter-lock', { includeHiddenElements: true }),
    ).toBeTruthy();
    // A lesson whose chapter is not listed gets no row, although the overview counts it.
    expect(screen.queryByText('Lesson stray')).toBeNull();
    // The number badges are matched even if hidden from screen readers, and their order shows that
    // the chapters keep the order they were loaded in.
    expect(screen.getAllByText(/^0[12]$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      '01',
      '02',
    ]);
  });

  it('enrolled: no lock, no FREE pill, every chapter open', async () => {
    await setUp(full, { status: 'enrolled' });
    // Chapter a is still free here; enrolment alone takes the pill away.
    expect(screen.queryByText('FREE')).toBeNull();
    expect(screen.queryByTestId('chapter-lock', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: /^Chapter 2, Advanced/, expanded: true })).toBeTruthy();
    // Chapter b has no lessons, so this text appears only when its body is open. Later tests use
    // it as the sign of an open or closed chapter.
    expect(within(screen.getByTestId('chapter-card-2')).getByText('No lessons yet.')).toBeTruthy();
  });

  it('nothing published: only the notice, even with lessons; materials alone keep the overview', async () => {
    await setUp({ lessons: [lesson('l1', 'a')] });
    expect(screen.getByText('Nothing published for this course yet.')).toBeTruthy();
    expect(screen.queryByText('COURSE OVERVIEW')).toBeNull();
    // The first page is taken down before the second is mounted, so the checks below concern the
    // second alone.
    screen.unmount();
    await setUp({ courseMaterials: [material('cm1')], lessons: [lesson('l1', 'a')] });
    expect(screen.getByText('0 Chapters')).toBeTruthy();
    expect(screen.getByText('1 Lesson')).toBeTruthy();
    expect(screen.getByText('RESOURCES (1)')).toBeTruthy();
    // The pattern is case-sensitive, so it looks for the section heading and does not trip over "0
    // Chapters" in the overview.
    expect(screen.queryByText(/^CHAPTERS/)).toBeNull();
  });

  it('an error shows its message and Retry loads again', async () => {
    const { calls } = await setUp({ chaptersFail: 'Course not found' });
    expect(screen.getByText('Course not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The content still fails on the second load, so the evidence is the repeated course id rather
    // than a recovered page.
    await waitFor(() => expect(calls).toEqual(['c1', 'c1']));
  });

  it('rows open the lesson, the material viewer on the chapter list, the quiz and the course detail', async () => {
    const h = await setUp(full);
    fireEvent.press(screen.getByText('Lesson l1'));
    const lessonArgs = h.onOpenLesson.mock.calls[0][0];
    expect([lessonArgs.courseTitle, lessonArgs.chapterTitle, lessonArgs.lesson.id, lessonArgs.trackTitle]).toEqual([
      'Course c1',
      'Basics',
      'l1',
      'Track t1',
    ]);

    fireEvent.press(screen.getByText('Material m2'));
    const viewer = h.onOpenMaterial.mock.calls[0][0];
    // The viewer receives the chapter's whole list and a starting position: m2 is second of three,
    // hence index 1.
    expect([viewer.contextTitle, viewer.initialIndex, viewer.materials.map((m) => m.id)]).toEqual([
      'Basics',
      1,
      ['m1', 'm2', 'm3'],
    ]);
    fireEvent.press(screen.getByText('Material cm1'));
    // Both presses reach the same mock, so the course-level material is its second call. Its
    // context title is the course's, as it has no chapter.
    const courseLevel = h.onOpenMaterial.mock.calls[1][0];
    expect([courseLevel.contextTitle, courseLevel.initialIndex]).toEqual(['Course c1', 0]);

    fireEvent.press(screen.getByText('Quiz q1'));
    fireEvent.press(screen.getByText('Quiz cq1'));
    // The track's title goes along, so the track's quiz history lists these attempts too.
    expect(h.onOpenQuiz.mock.calls.map(([a]) => [a.contextTitle, a.courseTitle, a.trackTitle, a.exam.id])).toEqual([
      ['Basics', 'Course c1', 'Track t1', 'q1'],
      ['Course c1', 'Course c1', 'Track t1', 'cq1'],
    ]);

    fireEvent.press(screen.getByTestId('course-overview'));
    fireEvent.press(screen.getByRole('button', { name: 'Course details' }));
    // The overview card and the header button lead to the same callback, hence two calls.
    expect(h.onOpenCourseDetail).toHaveBeenCalledTimes(2);
    const detail = h.onOpenCourseDetail.mock.calls[0][0];
    expect([detail.course.id, detail.course.title, detail.track?.id]).toEqual(['c1', 'Course c1', 't1']);

    fireEvent.press(screen.getByRole('link', { name: 'Courses' }));
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a paid track opens payment', 'none', 500, 'payment'],
    ['a free track enrols at once', 'none', 0, 'enrol'],
    ['a pending receipt is only reminded of', 'pendingApproval', 500, 'snackbar'],
  ] as const)('a locked chapter: %s', async (_name, status, price, outcome) => {
    const h = await setUp(full, { status, price });
    fireEvent.press(screen.getByRole('button', { name: /^Chapter 2, Advanced/ }));
    // Every row checks all three outcomes, so the expected one must happen and the other two must
    // not.
    expect(h.onOpenPayment.mock.calls.length).toBe(outcome === 'payment' ? 1 : 0);
    // toBe compares identity: payment gets the very track object the page was given.
    if (outcome === 'payment') expect(h.onOpenPayment.mock.calls[0][0]).toBe(h.track);
    expect(h.onEnrollFree.mock.calls.length).toBe(outcome === 'enrol' ? 1 : 0);
    expect(screen.queryByText("We'll verify your receipt shortly") !== null).toBe(outcome === 'snackbar');
    // Whatever the outcome, tapping a locked chapter does not open it.
    expect(screen.queryByText('No lessons yet.')).toBeNull();
  });

  it('reads the header first; "Course details" is a plain button, "Save course" a toggle, each one stop', async () => {
    await setUp(full);
    const order = screen.getAllByRole(/^(heading|button|link)$/).map(nameOf);
    expect(order.slice(0, 5)).toEqual(['Back', 'Course details', 'Save course', 'Courses', 'Course c1']);
    expect(headingOutline()).toEqual(['1 Course c1', '2 CHAPTERS (2)', '2 RESOURCES (1)', '2 PRACTICE & QUIZZES (1)']);

    const details = screen.getByRole('button', { name: 'Course details' });
    const save = screen.getByRole('button', { name: 'Save course' });
    // A plain button has no selected state at all, whereas a toggle that is off reports false;
    // undefined and false are therefore different results here.
    expect(details.props.accessibilityState?.selected).toBeUndefined();
    expect(save.props.accessibilityState?.selected).toBe(false);
    expect([...stopsAround(details), ...stopsAround(save)]).toEqual([]);
  });

  it('a chapter that unlocks while open loses its lock but stays closed until tapped', async () => {
    const h = await setUp(full);
    // The status changes on the mounted page. A page first rendered as enrolled opens every
    // chapter, so the initial open state is not worked out again when the status changes.
    act(() => h.setStatus('enrolled'));
    expect(screen.queryByTestId('chapter-lock', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('No lessons yet.')).toBeNull();
    // The same tap that would have led to payment now opens the chapter.
    fireEvent.press(screen.getByRole('button', { name: /^Chapter 2, Advanced/ }));
    expect(screen.getByText('No lessons yet.')).toBeTruthy();
  });

  it('an unlocked chapter toggles closed and open', async () => {
    await setUp(full);
    // A function rather than a stored element, so each press looks up the header as currently
    // rendered.
    const head = () => screen.getByRole('button', { name: /^Chapter 1, Basics/ });
    fireEvent.press(head());
    expect(screen.queryByText('Lesson l1')).toBeNull();
    fireEvent.press(head());
    expect(screen.getByText('Lesson l1')).toBeTruthy();
  });

  it('"Save course" saves then removes the bookmark, keeping the description in Markdown', async () => {
    const h = await setUp(full);
    const save = () => screen.getByRole('button', { name: 'Save course' });
    expect(save().props.accessibilityState.selected).toBe(false);
    // The async act lets the store's promise settle, so the message and the toggle's new state are
    // there to check.
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Course saved to bookmarks')).toBeTruthy();
    expect(save().props.accessibilityState.selected).toBe(true);
    // The subtitle shown in the bookmark list is plain text, while the saved data keeps the
    // Markdown source. The id joins the kind and the course id with a colon.
    const saved = h.store.getAll()[0];
    expect([saved.id, saved.subtitle, saved.data.description, saved.data.trackId]).toEqual([
      'course:c1',
      'A solid start',
      'A **solid** start',
      't1',
    ]);
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Course removed from bookmarks')).toBeTruthy();
    expect(h.store.isBookmarked('course:c1')).toBe(false);
  });

  it('a toggle answered after the page closed still saves but says nothing', async () => {
    const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
    store.useStudent('u-student');
    const gate = deferred<void>();
    // The real method is bound before the spy replaces it; looked up afterwards, the mock would
    // call itself.
    const toggle = store.toggle.bind(store);
    jest.spyOn(store, 'toggle').mockImplementation(async (b) => {
      await gate.promise;
      return toggle(b);
    });
    await setUp(full, { store });
    fireEvent.press(screen.getByRole('button', { name: 'Save course' }));
    // The page goes away while the toggle is still held at the gate, which opens only on the next
    // line.
    screen.unmount();
    await act(async () => gate.resolve());
    await waitFor(() => expect(store.isBookmarked('course:c1')).toBe(true));
  });
});
