/*
 * Drives the course controllers with hand-made use cases and checks what they publish. A test adds
 * an event, awaits settle so the queued promise work can finish, then compares the recorded
 * states, or the final one, as text. Recording covers only what is published after record is
 * called, so its place in a test decides which states are compared. Races are staged with deferred
 * promises or a ScriptedStream, which let a test pick the order in which two loads answer.
 */
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { ChapterEntity } from '../domain/chapter-entity';
import { CourseEntity } from '../domain/course-entity';
import { CourseFailure } from '../domain/course-failure';
import { ExamEntity } from '../domain/exam-list-entity';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import { deferred, record, ScriptedStream, settle } from './controller-test-support';
import { CourseDetailController, CourseDetailEvent } from './course-detail-controller';
import { CourseExploreController, CourseExploreEvent } from './course-explore-controller';
import {
  CourseLearnController,
  CourseLearnEvent,
  CourseLearnState,
  type CourseLearnUseCases,
} from './course-learn-controller';
import { LessonContentController, LessonContentEvent } from './lesson-content-controller';

const course = (id: string) => new CourseEntity(id, `Course ${id}`, '', '');
/**
 * Only order 1 gives a free chapter: chapter('a', 1) prints isFree: true, and chapter('ch2', 2) is
 * not free.
 */
const chapter = (id: string, order: number) => new ChapterEntity(id, 'c1', `Chapter ${id}`, '', order, order === 1);
const lesson = (id: string, order = 1) => new LessonEntity(id, 'ch1', `Lesson ${id}`, '', order);
const material = (id: string) => new MaterialEntity(id, `Material ${id}`, 'pdf', `https://x/${id}`, 1);
const exam = (id: string) => new ExamEntity(id, `Quiz ${id}`, '');
const ok = <T>(v: T) => Promise.resolve(Result.value(v));
/**
 * The never type argument lets one helper stand for a failed read of whatever list type a use case
 * returns.
 */
const failed = (f: AppFailure) => Promise.resolve(Result.failure<never>(f));
const NO_CONNECTION = AppFailure.noConnection('No cached value and no internet connection.');

/**
 * Yields its items without waiting for the test, so one settle is enough to run a whole load.
 * Tests that must hold an emission back use ScriptedStream instead.
 */
async function* stream<T>(...items: Result<T>[]) {
  for (const i of items) yield i;
}

describe('CourseExploreController', () => {
  it('shows loading, the cached courses, then the fresh ones', async () => {
    const c = new CourseExploreController({
      call: () => stream(Result.value([course('a')]), Result.value([course('a'), course('b')])),
    });
    // Must come before the event is added, or the loading state would be missing from the list.
    const states = record(c);
    c.add(CourseExploreEvent.started);
    await settle();
    expect(states).toEqual([
      'CourseExploreState.loading()',
      'CourseExploreState.loaded(courses: [CourseEntity(id: a, title: Course a, description: , imageUrl: )])',
      expect.stringMatching(/^CourseExploreState\.loaded\(courses: \[.*id: a.*id: b.*\]\)$/),
    ]);
  });

  it('offline with nothing cached shows the no-connection error instead of loading for ever', async () => {
    // The stream's single emission is a failure and then it ends, which is how an empty cache
    // without a connection reaches the controller here.
    const c = new CourseExploreController({ call: () => stream(Result.failure(NO_CONNECTION)) });
    c.add(CourseExploreEvent.started);
    await settle();
    expect(String(c.state)).toBe('CourseExploreState.error(message: No cached value and no internet connection.)');
  });

  it('a refresh during a load wins; the first load publishes nothing more, and the refresh reports its end', async () => {
    // Length 1 gives each call two steps: index 0 carries the courses and index 1 ends the stream.
    const uc = new ScriptedStream<readonly CourseEntity[]>(1);
    const c = new CourseExploreController(uc);
    const states = record(c);
    c.add(CourseExploreEvent.started);
    // Settling before the refresh is added fixes the numbering: call 0 belongs to the first load
    // and call 1 to the refresh. emit looks a call up by that index, so the call must have been
    // made by then.
    await settle();
    const done = jest.fn();
    c.add(CourseExploreEvent.refreshed(done));
    await settle();
    // The stale answer is released before the fresh one, so it is the refresh having started, not
    // the order of the answers, that silences the first load.
    uc.emit(0, 0, Result.value([course('stale')]));
    uc.emit(1, 0, Result.value([course('fresh')]));
    uc.emit(0, 1, 'end');
    uc.emit(1, 1, 'end');
    await settle();
    // Loading states are filtered out because the rule under test concerns the courses: of the two
    // lists released, one may be shown.
    expect(states.filter((s) => s.includes('loaded'))).toEqual([expect.stringContaining('id: fresh')]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose courses are unchanged publishes nothing new but still ends', async () => {
    // The arrow function builds a new generator for each call, as a finished one would yield
    // nothing to the refresh. The two lists are therefore equal in content but hold different
    // objects.
    const c = new CourseExploreController({ call: () => stream(Result.value([course('a')])) });
    c.add(CourseExploreEvent.started);
    await settle();
    // Recording starts after the first load has ended, so the list holds the states of the refresh
    // alone.
    const states = record(c);
    const done = jest.fn();
    c.add(CourseExploreEvent.refreshed(done));
    await settle();
    // The refresh passes through loading, so the loaded state that follows differs from the one
    // just before it and is published although its courses are the same.
    expect(states).toEqual(['CourseExploreState.loading()', expect.stringContaining('loaded')]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('CourseDetailController', () => {
  // Each row holds a title, a function giving the answer, and the expected last state. The answers
  // are functions so that the rejected promise is made only when the controller asks for it; made
  // with the table, it would sit there with nobody handling it.
  it.each([
    [
      'the chapters',
      () => ok([chapter('a', 1)]),
      'CourseDetailState.loaded(chapters: [ChapterEntity(id: a, courseId: c1, title: Chapter a, description: , order: 1, isFree: true)])',
    ],
    ['the failure', () => failed(CourseFailure.notFound()), 'CourseDetailState.error(message: Course not found)'],
    [
      'the load failure for an unexpected error',
      () => Promise.reject(new Error('boom')),
      'CourseDetailState.error(message: Failed to load the syllabus)',
    ],
  ])('loading, then %s', async (_name, answer, last) => {
    const c = new CourseDetailController({ call: answer });
    const states = record(c);
    c.add(CourseDetailEvent.started('c1'));
    await settle();
    expect(states).toEqual(['CourseDetailState.loading()', last]);
  });

  it('a retry while the first read runs wins', async () => {
    const first = deferred<Result<readonly ChapterEntity[]>>();
    // shift hands the answers out in call order: the first start gets the promise that is still
    // pending, the second the one already fulfilled.
    const answers = [first.promise, ok([chapter('new', 1)])];
    const c = new CourseDetailController({ call: () => answers.shift()! });
    c.add(CourseDetailEvent.started('c1'));
    c.add(CourseDetailEvent.started('c1'));
    await settle();
    // The old chapters arrive once the new ones are already on show, and the final state must
    // still hold the new ones.
    first.resolve(Result.value([chapter('old', 1)]));
    await settle();
    expect(String(c.state)).toContain('id: new');
  });
});

describe('CourseLearnController', () => {
  let calls: string[];
  let lessons: () => AsyncIterable<Result<readonly LessonEntity[]>>;
  let uc: CourseLearnUseCases;

  // Everything is rebuilt for each test because tests replace members of uc and reassign lessons.
  beforeEach(() => {
    calls = [];
    lessons = () => stream(Result.value([lesson('l1')]));
    // Wraps an answer so that the call is noted as its name and id, such as "chapters c1", before
    // the answer is made. The calls array thus shows the order in which reads begin, not the order
    // in which they finish.
    const note = <T>(name: string, answer: (id: string) => Promise<Result<T>>) => ({
      call: (id: string) => {
        calls.push(`${name} ${id}`);
        return answer(id);
      },
    });
    // The chapters come as ch2 then ch1, against their order numbers, so a test can tell that the
    // controller keeps the order it was given.
    uc = {
      getCourseChapters: note('chapters', () => ok([chapter('ch2', 2), chapter('ch1', 1)])),
      getCourseMaterials: note('course materials', () => ok([material('cm')])),
      getCourseExams: note('course exams', () => ok([exam('ce')])),
      getChapterMaterials: note('chapter materials', (id) => ok([material(`${id}-m`)])),
      getChapterExams: note('chapter exams', (id) => ok([exam(`${id}-e`)])),
      watchCourseLessons: {
        call: (id: string) => {
          calls.push(`lessons ${id}`);
          // Looked up at call time, so a test can assign lessons after this setup has run.
          return lessons();
        },
      },
    };
  });

  // Runs one full load on a new controller. Changes to uc or lessons must be made before this is
  // called, since the load has gone as far as it can when it returns.
  const run = async () => {
    const c = new CourseLearnController(uc);
    const states = record(c);
    c.add(CourseLearnEvent.started('c1'));
    await settle();
    return { c, states };
  };

  it('reads the course lists together, then each wave of chapter reads, then the lessons', async () => {
    const { c } = await run();
    // The whole list is compared in order: three course reads, the materials of both chapters, the
    // quizzes of both chapters, and the lessons last.
    expect(calls).toEqual([
      'chapters c1',
      'course materials c1',
      'course exams c1',
      'chapter materials ch2',
      'chapter materials ch1',
      'chapter exams ch2',
      'chapter exams ch1',
      'lessons c1',
    ]);
    // The cast only narrows the type and checks nothing; if the load had failed, the next lines
    // would fail on the absent maps.
    const s = c.state as Extract<CourseLearnState, { kind: 'loaded' }>;
    expect(Object.keys(s.chapterMaterials)).toEqual(['ch2', 'ch1']);
    expect(s.chapterExams.ch1.map((e) => e.id)).toEqual(['ch1-e']);
  });

  it('waits for the whole materials wave before any chapter quiz is asked for', async () => {
    // Only ch1 is held back while ch2 answers at once, so one slow chapter is enough to stop the
    // quiz wave from starting.
    const slow = deferred<Result<readonly MaterialEntity[]>>();
    uc.getChapterMaterials = {
      // The comma expression notes the call and then returns the answer, because this replacement
      // bypasses the noting wrapper from the setup.
      call: (id) => (calls.push(`chapter materials ${id}`), id === 'ch1' ? slow.promise : ok([])),
    };
    await run();
    expect(calls.some((c) => c.startsWith('chapter exams'))).toBe(false);
    slow.resolve(Result.value([]));
    await settle();
    expect(calls.filter((c) => c.startsWith('chapter exams'))).toHaveLength(2);
  });

  it('a course with no chapters makes no chapter reads and loads with empty maps', async () => {
    uc.getCourseChapters = { call: () => ok([]) };
    const { c } = await run();
    // The trailing space in the prefix matters: "chapter " matches the reads made for a single
    // chapter but not the course-wide "chapters c1".
    expect(calls.filter((x) => x.startsWith('chapter '))).toEqual([]);
    expect(String(c.state)).toBe(
      'CourseLearnState.loaded(chapters: [], lessons: [LessonEntity(id: l1, chapterId: ch1, title: Lesson l1, description: , order: 1)], ' +
        'courseMaterials: [MaterialEntity(id: cm, title: Material cm, type: pdf, uri: https://x/cm, weight: 1.0, fileId: null)], ' +
        'courseExams: [ExamEntity(id: ce, title: Quiz ce, description: , durationMinutes: null)], chapterMaterials: {}, chapterExams: {})',
    );
  });

  it('failed course quizzes, course materials and chapter reads count as empty lists', async () => {
    // Three ways to fail are mixed here: a failure result, a rejected promise, and a failure for
    // ch1 alone.
    uc.getCourseExams = { call: () => failed(CourseFailure.loadFailed()) };
    uc.getCourseMaterials = { call: () => Promise.reject(new Error('unexpected')) };
    uc.getChapterMaterials = { call: (id) => (id === 'ch1' ? failed(CourseFailure.notFound()) : ok([material('m')])) };
    const { c } = await run();
    const s = c.state as Extract<CourseLearnState, { kind: 'loaded' }>;
    expect([s.courseExams, s.courseMaterials, s.chapterMaterials.ch1]).toEqual([[], [], []]);
    // The failed read of ch1 must not cost ch2 its materials.
    expect(s.chapterMaterials.ch2).toHaveLength(1);
  });

  it.each([
    ['"Course not found"', () => failed(CourseFailure.notFound()), 'Course not found'],
    ['no connection', () => failed(NO_CONNECTION), 'No cached value and no internet connection.'],
  ])('chapters failing with %s is the error state; nothing else is read afterwards', async (_n, answer, message) => {
    uc.getCourseChapters = { call: answer };
    const { states } = await run();
    expect(states).toEqual(['CourseLearnState.loading()', `CourseLearnState.error(message: ${message})`]);
    // Course materials and quizzes are left out of the filter because they start together with the
    // chapters read, before its failure is known.
    expect(calls.filter((x) => x.startsWith('chapter ') || x.startsWith('lessons'))).toEqual([]);
  });

  it('one loaded state per lesson emission; an equal second one reaches no screen', async () => {
    lessons = () => stream(Result.value([lesson('b', 2), lesson('a', 1)]), Result.value([lesson('c', 3)]));
    const { states } = await run();
    // With the g flag match returns whole matches rather than the captured letter, so two lessons
    // join as "LessonEntity(id: b,LessonEntity(id: a". The loading state has no match and gives
    // undefined. Lesson b stays ahead of a although its order number is higher.
    expect(states.map((s) => s.match(/LessonEntity\(id: (\w)/g)?.join())).toEqual([
      undefined,
      'LessonEntity(id: b,LessonEntity(id: a',
      'LessonEntity(id: c',
    ]);
    lessons = () => stream(Result.value([lesson('x')]), Result.value([lesson('x')]));
    // Two states means loading and one loaded: the second emission equals the state already shown.
    expect((await run()).states).toHaveLength(2);
  });

  it('a lesson failure with nothing cached is the error state', async () => {
    lessons = () => stream(Result.failure(CourseFailure.loadFailed()));
    const { c } = await run();
    expect(String(c.state)).toBe('CourseLearnState.error(message: Failed to load the syllabus)');
  });

  it('a retry during a load wins; the older load publishes nothing', async () => {
    const first = deferred<Result<readonly ChapterEntity[]>>();
    const answers = [first.promise, ok([chapter('new', 1)])];
    // The first load takes the pending answer and the second the ready one, so the retry finishes
    // while the older load still waits for its chapters.
    uc.getCourseChapters = { call: () => answers.shift()! };
    const c = new CourseLearnController(uc);
    c.add(CourseLearnEvent.started('c1'));
    c.add(CourseLearnEvent.started('c1'));
    await settle();
    // Recording begins only after the retry has loaded, so an empty list proves that the late
    // answer of the older load published nothing.
    const states = record(c);
    first.resolve(Result.value([chapter('old', 1)]));
    await settle();
    expect(states).toEqual([]);
    expect(String(c.state)).toContain('ChapterEntity(id: new');
  });
});

describe('LessonContentController', () => {
  // The promises are made with the table, which is harmless as they all fulfil; a failure here is
  // a result, not a rejection. The row where both reads fail has two different messages, to show
  // that the one from the materials is reported.
  it.each([
    [
      'both lists',
      ok([material('m')]),
      ok([exam('e')]),
      /^LessonContentState\.loaded\(materials: \[MaterialEntity\(id: m.*exams: \[ExamEntity\(id: e/,
    ],
    [
      'the materials failure first',
      failed(CourseFailure.loadFailed()),
      failed(CourseFailure.notFound()),
      /error\(message: Failed to load the syllabus\)/,
    ],
    ['the quiz failure', ok([]), failed(CourseFailure.notFound()), /error\(message: Course not found\)/],
    [
      'the connection error',
      failed(NO_CONNECTION),
      ok([]),
      /error\(message: No cached value and no internet connection\.\)/,
    ],
  ])('loading, then %s', async (_name, materials, exams, last) => {
    // The first use case supplies the materials and the second the quizzes; swapping them would
    // change which failure is reported.
    const c = new LessonContentController({ call: () => materials }, { call: () => exams });
    const states = record(c);
    c.add(LessonContentEvent.started('l1'));
    await settle();
    expect(states[0]).toBe('LessonContentState.loading()');
    expect(states[1]).toMatch(last);
  });
});
