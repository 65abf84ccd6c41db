/*
 * Exercises the lesson page with the real content controller and bookmark store, replacing the two
 * loading calls, the box behind the store and the navigation. For the screen, setUp scripts the
 * answers to successive loads, renders the page and returns the spies and the store to check. The
 * route test instead registers its controller and store in the service locator and reads what was
 * pushed on the router.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppFailure } from '../../core/failure';
import { MemoryBox } from '../../core/platform/memory';
import { Result } from '../../core/result';
import { serviceLocator } from '../../core/service-locator';
import type { ExamRouteArgs } from '../../exams/domain/route-args';
import { headingOutline, nameOf, stopsAround } from '../../ui/testing/accessibility';
import { renderFrame } from '../../ui/testing/render-frame';
import { BookmarkStore } from '../data/bookmark-store';
import type { ExamEntity } from '../domain/exam-list-entity';
import { LessonEntity } from '../domain/lesson-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { LessonArgs, type MaterialViewerArgs } from '../domain/route-args';
import { LessonContentController } from '../logic/lesson-content-controller';
import { BookmarkStoreToken, LessonContentControllerToken } from '../course-content-tokens';
import { LessonRoute, LessonScreen } from './lesson-screen';
import { ArgRouter, deferred, exam, material } from './ui-test-support';

/**
 * The answer to one load: both lists together, or the message of a failure. The presence of "fail"
 * tells them apart.
 */
type Lists = { materials: MaterialEntity[]; exams: ExamEntity[] } | { fail: string };

/**
 * Takes one answer per load, in order, and the last one serves all further loads, so at least one
 * is needed. A promise as an answer lets a test hold a load open.
 */
async function setUp(answers: (Lists | Promise<Lists>)[], description = 'Read *this* first') {
  const calls: string[] = [];
  const next = async () => {
    // With two answers, the first load shifts one off and leaves a single entry, which the second
    // and later loads read without removing it.
    const a = await (answers.length > 1 ? answers.shift()! : answers[0]);
    return a;
  };
  // Shared by the two stubs below: the materials call starts a new answer and the exams call reads
  // the same one. The controller must therefore ask for materials first, or the exams would come
  // from the load before.
  let current: Promise<Lists> = Promise.resolve({ materials: [], exams: [] });
  const controller = new LessonContentController(
    {
      call: (id) => {
        // Recorded in the materials stub only, so a load counts once. When an answer is a failure
        // the exams stub still succeeds with an empty list, so the error on the page stems from
        // the materials.
        calls.push(id);
        current = next();
        return current.then((a) =>
          'fail' in a ? Result.failure(AppFailure.unknown(a.fail)) : Result.value(a.materials),
        );
      },
    },
    { call: () => current.then((a) => ('fail' in a ? Result.value([]) : Result.value(a.exams))) },
  );
  // The student is chosen and the store awaited before rendering, because the screen reads the
  // bookmark once, when its state is first created.
  const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
  store.useStudent('u-student');
  await store.ready;
  const onBack = jest.fn();
  const onOpenMaterial = jest.fn<void, [MaterialViewerArgs]>();
  const onOpenQuiz = jest.fn<void, [ExamRouteArgs]>();
  // The id, chapter id and order come back in the bookmark test as "lesson:l1", "ch1" and 3.
  const lesson = new LessonEntity('l1', 'ch1', 'Fractions', description, 3);
  await renderFrame(
    <LessonScreen
      args={new LessonArgs('Maths', 'Numbers', lesson, 'Algebra track')}
      controller={controller}
      bookmarkStore={store}
      onBack={onBack}
      onOpenMaterial={onOpenMaterial}
      onOpenQuiz={onOpenQuiz}
    />,
  );
  return { calls, store, onBack, onOpenMaterial, onOpenQuiz };
}

describe('LessonScreen', () => {
  it('while loading: counts of 0, no Start Lesson, the progress circle', async () => {
    // A promise that never settles keeps the page loading for the whole test.
    await setUp([new Promise<Lists>(() => {})]);
    expect(screen.getByText('0 items \u00b7 0 quizzes')).toBeTruthy();
    expect(screen.queryByText('Start Lesson')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('NUMBERS')).toBeTruthy();
    // The description is plain text, marks and all.
    expect(screen.getByText('Read *this* first')).toBeTruthy();
  });

  it('shows both lists; rows and Start Lesson open the viewer, quiz rows the quiz in the chapter context', async () => {
    // The second exam's text carries heading and emphasis marks and is expected as "Try it": quiz
    // rows drop the marks that the lesson's description keeps.
    const h = await setUp([
      { materials: [material('m1'), material('m2', 'link')], exams: [exam('q1'), exam('q2', '# Try _it_')] },
    ]);
    for (const text of [
      '2 items \u00b7 2 quizzes',
      'STUDY MATERIALS (2)',
      'QUIZZES & ASSESSMENTS (2)',
      'Quiz',
      'Try it',
      'Link',
    ]) {
      // Also proves that the text occurs once, as getByText throws on several matches as well as
      // on none.
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Start Lesson' }));
    fireEvent.press(screen.getByText('Material m2'));
    // Start Lesson opens index 0 and the second row index 1, and both hand over the full list of
    // two under the lesson's title.
    expect(h.onOpenMaterial.mock.calls.map(([a]) => [a.contextTitle, a.initialIndex, a.materials.length])).toEqual([
      ['Fractions', 0, 2],
      ['Fractions', 1, 2],
    ]);
    fireEvent.press(screen.getByText('Quiz q2'));
    const quiz = h.onOpenQuiz.mock.calls[0][0];
    // The context is the chapter "Numbers" and not the lesson "Fractions", which is the context
    // for materials.
    expect([quiz.contextTitle, quiz.courseTitle, quiz.trackTitle, quiz.exam.id]).toEqual([
      'Numbers',
      'Maths',
      'Algebra track',
      'q2',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Numbers' }));
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });

  // Columns: the test's name, the answer, the texts that must show and those that must not. A
  // lesson with quizzes but no materials must not show the empty message.
  it.each([
    [
      'quizzes only',
      { materials: [], exams: [exam('q1')] },
      ['QUIZZES & ASSESSMENTS (1)'],
      ['Start Lesson', 'No materials yet for this lesson.'],
    ],
    [
      'nothing',
      { materials: [], exams: [] },
      ['No materials yet for this lesson.'],
      ['Start Lesson', 'QUIZZES & ASSESSMENTS (1)'],
    ],
  ])('%s', async (_name, lists, shown, absent) => {
    await setUp([lists]);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    // The query variant returns null for a missing text, where getByText would throw.
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  // Covers the singular at 1 and the plural at 0 and above 1, for both words.
  it.each([
    ['1 item \u00b7 1 quiz', [material('m1')], [exam('q1')]],
    ['3 items \u00b7 0 quizzes', [material('m1'), material('m2'), material('m3')], []],
    ['0 items \u00b7 2 quizzes', [], [exam('q1'), exam('q2')]],
  ])('the card reads %s', async (counts, materials, exams) => {
    await setUp([{ materials, exams }]);
    expect(screen.getByText(counts)).toBeTruthy();
  });

  it('reads the header first: the page title at level 1, the card and the lists at level 2', async () => {
    await setUp([{ materials: [material('m1')], exams: [exam('q1')] }]);
    // Collects headings, buttons and links in tree order, which puts the header's controls,
    // breadcrumbs and title ahead of the card.
    const order = screen.getAllByRole(/^(heading|button|link)$/).map(nameOf);
    expect(order.slice(0, 5)).toEqual(['Back', 'Save lesson', 'Maths', 'Numbers', 'Fractions']);
    // The lesson's title is there twice on purpose: as the page title and as the heading of the
    // card.
    expect(headingOutline()).toEqual([
      '1 Fractions',
      '2 Fractions',
      '2 STUDY MATERIALS (1)',
      '2 QUIZZES & ASSESSMENTS (1)',
    ]);
    expect(stopsAround(screen.getByRole('button', { name: 'Save lesson' }))).toEqual([]);
  });

  it('an empty description leaves no line; an error shows its message and Retry asks again', async () => {
    const h = await setUp(
      [{ fail: 'No cached value and no internet connection.' }, { materials: [material('m1')], exams: [] }],
      '',
    );
    expect(screen.getByText('No cached value and no internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Start Lesson')).toBeTruthy());
    // The first id comes from the page's own load, the second from Retry.
    expect(h.calls).toEqual(['l1', 'l1']);
    expect(screen.getAllByText('Fractions')).toHaveLength(2);
  });

  it('"Save lesson" adds and removes "lesson:l1" with the data the bookmarks page reopens it from', async () => {
    const h = await setUp([{ materials: [], exams: [] }]);
    // Looked up anew each time, so that the props read later belong to the latest render.
    const save = () => screen.getByRole('button', { name: 'Save lesson' });
    // The async act lets the awaited toggle finish, so the icon's state and the message are there
    // for the next checks.
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Lesson saved to bookmarks')).toBeTruthy();
    const b = h.store.getAll()[0];
    // The track it was studied within goes along, so its quizzes reopened from Bookmarks count in that track.
    expect([b.id, b.subtitle, b.data.lessonOrder, b.data.chapterId, b.data.trackTitle]).toEqual([
      'lesson:l1',
      'Maths \u00b7 Numbers',
      3,
      'ch1',
      'Algebra track',
    ]);
    expect(save().props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Lesson removed from bookmarks')).toBeTruthy();
    expect(h.store.isBookmarked('lesson:l1')).toBe(false);
  });

  it('a reload shows the progress circle again until the lists arrive', async () => {
    // Holds the second load open until the test resolves it, which makes the state in between
    // observable.
    const later = deferred<Lists>();
    await setUp([{ materials: [material('m1')], exams: [] }, later.promise]);
    expect(screen.getByText('Start Lesson')).toBeTruthy();
    const { RefreshControl } = jest.requireActual('react-native');
    // Calls the handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The pull spinner stays off even now, since the page's own circle shows the progress.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => later.resolve({ materials: [], exams: [] }));
    expect(screen.getByText('No materials yet for this lesson.')).toBeTruthy();
  });
});

describe('LessonRoute', () => {
  // Clears the registrations, so they do not reach other tests.
  afterEach(() => serviceLocator.reset());

  it('a quiz row pushes "/exam" with the chapter as context, the course and the track', async () => {
    const controller = new LessonContentController(
      { call: () => Promise.resolve(Result.value([])) },
      { call: () => Promise.resolve(Result.value([exam('q1')])) },
    );
    // The test's own instance is returned, so the route runs on the stubbed loading calls.
    serviceLocator.registerFactory(LessonContentControllerToken, () => controller);
    const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
    store.useStudent('u-student');
    await store.ready;
    serviceLocator.registerInstance(BookmarkStoreToken, store);
    const lesson = new LessonEntity('l1', 'ch1', 'Fractions', '', 1);
    const { router } = await renderFrame(<LessonRoute arg={new LessonArgs('Maths', 'Numbers', lesson, 'Algebra')} />, {
      router: new ArgRouter(),
    });
    // Waits for the row, which appears once the load that the page starts itself has finished.
    fireEvent.press(await screen.findByText('Quiz q1'));
    expect(router.pushed.map((p) => p.path)).toEqual(['/exam']);
    const args = router.lastArg<ExamRouteArgs>();
    expect([args.contextTitle, args.courseTitle, args.trackTitle, args.exam.id]).toEqual([
      'Numbers',
      'Maths',
      'Algebra',
      'q1',
    ]);
  });
});
