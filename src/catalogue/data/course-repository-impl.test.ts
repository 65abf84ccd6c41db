/*
 * Tests the course repository together with the real remote data source, over a fake API and a
 * test device that holds the cache. A test puts answers under paths, makes a repository, reads
 * through it and compares ids, failures and log lines. A new repository on the same device acts as
 * a restarted app, so stored lists carry over while objects in memory do not. Device, fake and
 * captured log are renewed for each test.
 */
import type { AxiosInstance } from 'axios';

import type { ChaptersApi } from './chapters-api';
import { CoursesApi } from './courses-api';
import type { LessonsApi } from './lessons-api';
import type { MaterialsApi } from './materials-api';
import { AppFailure } from '../../core/failure';
import { DecodeError } from '../../core/json';
import { captureLog } from '../../core/log';
import { PaginationMeta } from '../../core/pagination';
import { toList } from '../../core/stream';
import { CourseFailure } from '../domain/course-failure';
import { Chapter, ChapterPage } from './chapter-model';
import { Course, CoursePage } from './course-model';
import { CourseRemoteDataSourceImpl } from './course-remote-data-source';
import { CourseRepositoryImpl } from './course-repository-impl';
import { Exam, ExamPage } from './exam-list-model';
import { Lesson, LessonPage } from './lesson-model';
import { Material, MaterialPage } from './material-model';
import { httpError, TestDevice } from './track-test-support';

const meta = new PaginationMeta();
/**
 * Only a chapter with order 1 is free, and the title repeats the id, so a test needs to state
 * nothing but id and order.
 */
const chapter = (id: string, order: number) => new Chapter(id, 'c1', `Chapter ${id}`, '', order, order === 1);
const lesson = (id: string, order: number) => new Lesson(id, 'ch1', `Lesson ${id}`, '', order, true);
const material = (id: string) => new Material(id, `Material ${id}`, 'pdf', `https://files.test/${id}.pdf`, 1);
const exam = (id: string) => new Exam(id, `Quiz ${id}`, '');

/**
 * A list is delivered as a page; an Error is what the call rejects with.
 */
type Answer<T> = T[] | Error;

/** One fake endpoint group for all four; each path answers what the test put under it, else 404. */
class FakeContentApi {
  /**
   * Looked up at the time of each call, so a test can change an answer between two reads.
   */
  readonly answers = new Map<string, Answer<unknown>>();
  /**
   * Also holds the calls that end in an error, since the path is noted before its answer is looked
   * up.
   */
  readonly calls: string[] = [];

  private answer<T, P>(path: string, wrap: (items: T[]) => P): Promise<[P, object]> {
    this.calls.push(path);
    // A path without an answer rejects with 404, so a request the test did not prepare shows up as
    // "Course not found".
    const a = (this.answers.get(path) ?? httpError(404)) as Answer<T>;
    // The empty object takes the place of the axios response, which the data source ignores.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve([wrap(a), {}]);
  }

  /**
   * The search text becomes part of the path: a search for alg is answered from 'courses?alg', and
   * a call without one from 'courses?'. Page and size are not recorded.
   */
  listCourses = (q: { search?: string }) =>
    this.answer(`courses?${q.search ?? ''}`, (l: Course[]) => new CoursePage(l, meta));
  getCourseChapters = (id: string) => this.answer(`courses/${id}/chapters`, (l: Chapter[]) => new ChapterPage(l, meta));
  getCourseLessons = (id: string) => this.answer(`courses/${id}/lessons`, (l: Lesson[]) => new LessonPage(l, meta));
  getCourseMaterials = (id: string) =>
    this.answer(`courses/${id}/materials`, (l: Material[]) => new MaterialPage(l, meta));
  getCourseExams = (id: string) => this.answer(`courses/${id}/exams`, (l: Exam[]) => new ExamPage(l, meta));
  getChapterMaterials = (id: string) =>
    this.answer(`chapters/${id}/materials`, (l: Material[]) => new MaterialPage(l, meta));
  getChapterExams = (id: string) => this.answer(`chapters/${id}/exams`, (l: Exam[]) => new ExamPage(l, meta));
  getLessonMaterials = (id: string) =>
    this.answer(`lessons/${id}/materials`, (l: Material[]) => new MaterialPage(l, meta));
  getLessonExams = (id: string) => this.answer(`lessons/${id}/exams`, (l: Exam[]) => new ExamPage(l, meta));
  searchMaterials = (q: { search?: string }) =>
    this.answer(`materials?${q.search ?? ''}`, (l: Material[]) => new MaterialPage(l, meta));
}

describe('CourseRepositoryImpl', () => {
  let device: TestDevice;
  let api: FakeContentApi;
  let log: ReturnType<typeof captureLog>;

  const repository = async () => {
    // One fake has the methods of all four groups, so it is passed four times; the cast is needed
    // because it shares no type with the real classes.
    const a = api as unknown as CoursesApi & ChaptersApi & LessonsApi & MaterialsApi;
    return new CourseRepositoryImpl(new CourseRemoteDataSourceImpl(a, a, a, a), await device.launch());
  };
  // Gives undefined when the result is a failure, so a missing list is not mistaken for an empty
  // one.
  const ids = (r: { value?: readonly { id: string }[] }) => r.value?.map((x) => x.id);
  // Leaves out the lines about stored values but keeps other cache lines, so a refresh that failed
  // would still show up in a full comparison.
  const appLines = () => log.lines.filter((l) => !l.startsWith('[cache] Cached'));

  beforeEach(() => {
    device = new TestDevice();
    api = new FakeContentApi();
    log = captureLog();
  });
  // Ends the capture after each test, so the next one starts with a log of its own.
  afterEach(() => log.restore());

  it('sorts chapters by order on every read while the cache keeps the server order', async () => {
    // Server order is c, a, b and the sorted order a, b, c, so the two cannot be confused in the
    // checks below.
    api.answers.set('courses/c1/chapters', [chapter('c', 3), chapter('a', 1), chapter('b', 2)]);
    expect(ids(await (await repository()).getCourseChapters('c1'))).toEqual(['a', 'b', 'c']);
    // Reads the stored entry directly, past the repository, because the repository would sort it
    // first.
    const entry = await (await device.launch()).get('course_chapters_c1');
    expect((entry?.data as { id: string }[]).map((c) => c.id)).toEqual(['c', 'a', 'b']);
    device.online = false;
    // The stored list is unsorted, so this result shows that the sorting also runs on a list taken
    // from the cache.
    expect(ids(await (await repository()).getCourseChapters('c1'))).toEqual(['a', 'b', 'c']);
  });

  // The same id c1 is used for course, chapter and lesson, so the keys differ only in their
  // prefix; without it, materials of a course and of a lesson with equal ids would overwrite each
  // other.
  it.each([
    [
      'getCourseMaterials',
      'courses/c1/materials',
      'course_materials_c1',
      (r: CourseRepositoryImpl) => r.getCourseMaterials('c1'),
      material,
    ],
    [
      'getChapterMaterials',
      'chapters/c1/materials',
      'chapter_materials_c1',
      (r: CourseRepositoryImpl) => r.getChapterMaterials('c1'),
      material,
    ],
    [
      'getLessonMaterials',
      'lessons/c1/materials',
      'lesson_materials_c1',
      (r: CourseRepositoryImpl) => r.getLessonMaterials('c1'),
      material,
    ],
    [
      'getCourseExams',
      'courses/c1/exams',
      'course_exams_c1',
      (r: CourseRepositoryImpl) => r.getCourseExams('c1'),
      exam,
    ],
    [
      'getChapterExams',
      'chapters/c1/exams',
      'chapter_exams_c1',
      (r: CourseRepositoryImpl) => r.getChapterExams('c1'),
      exam,
    ],
    [
      'getLessonExams',
      'lessons/c1/exams',
      'lesson_exams_c1',
      (r: CourseRepositoryImpl) => r.getLessonExams('c1'),
      exam,
    ],
  ])('%s keeps server order under its key and answers the cached list offline', async (_n, path, key, read, make) => {
    // The ids are put in reverse alphabetical order, so a list sorted by id would be noticed.
    api.answers.set(path, [make('z'), make('a')]);
    expect(ids(await read(await repository()))).toEqual(['z', 'a']);
    expect(log.lines).toContain(`[cache] Cached: ${key}(TTL: 300s)`);
    device.online = false;
    // With the answer gone the fake could only give a 404, so the list below must come from the
    // cache.
    api.answers.delete(path);
    expect(ids(await read(await repository()))).toEqual(['z', 'a']);
  });

  it('lessons: cached then fresh online, each sorted; cached only offline', async () => {
    api.answers.set('courses/c1/lessons', [lesson('b', 2), lesson('a', 1)]);
    expect((await toList((await repository()).watchCourseLessons('c1'))).map(ids)).toEqual([['a', 'b']]);
    // Lesson b is replaced by c, which lets the next read tell the stored list, a and b, from the
    // fresh one, a and c.
    api.answers.set('courses/c1/lessons', [lesson('c', 3), lesson('a', 1)]);
    expect((await toList((await repository()).watchCourseLessons('c1'))).map(ids)).toEqual([
      ['a', 'b'],
      ['a', 'c'],
    ]);
    device.online = false;
    // The fresh list of the visit before has replaced the stored one, so a and c are found
    // offline.
    expect((await toList((await repository()).watchCourseLessons('c1'))).map(ids)).toEqual([['a', 'c']]);
  });

  it('a single read online answers only the fresh list, and the cached one when the refresh fails', async () => {
    api.answers.set('courses/c1/chapters', [chapter('old', 1)]);
    await (await repository()).getCourseChapters('c1');
    api.answers.set('courses/c1/chapters', [chapter('new', 1)]);
    // A stream would emit the stored chapter first; a single read waits for the refresh and gives
    // only its answer.
    expect(ids(await (await repository()).getCourseChapters('c1'))).toEqual(['new']);
    api.answers.set('courses/c1/chapters', httpError(500));
    // The value kept is 'new', not 'old', so the second read did update the cache before this one
    // failed.
    expect(ids(await (await repository()).getCourseChapters('c1'))).toEqual(['new']);
    // Only the start of the line is compared; what follows the fixed words is left open.
    expect(
      log.lines.some((l) => l.startsWith('[cache] Refresh failed for course_chapters_c1, keeping cached value')),
    ).toBe(true);
  });

  it('the course list key of the empty parameter value is "courses__0_0"', async () => {
    api.answers.set('courses?', [new Course('c1', 'Algebra', '', true)]);
    // The result is a stream, so it is drained first; the log is looked at only after the read has
    // ended.
    await toList((await repository()).getCourses());
    expect(log.lines).toContain('[cache] Cached: courses__0_0(TTL: 300s)');
  });

  it('404 is "Course not found" with the repository line only; 500 adds the guard line', async () => {
    const repo = await repository();
    // No answer is set for this path, so the fake rejects with its default 404.
    const r404 = await repo.getChapterExams('ch9');
    expect(r404.failure?.equals(CourseFailure.notFound())).toBe(true);
    // The whole list is compared, which also shows that the data source adds no line of its own
    // for a 404.
    expect(appLines()).toEqual([
      'unable to load exams for chapter ch9: CourseException.notFound(message: Course not found)',
    ]);
    // Empties the captured lines in place, since the next comparison covers the whole log and
    // would otherwise meet the 404 line again.
    log.lines.length = 0;
    api.answers.set('courses/c1/lessons', httpError(500));
    const lessons = await toList(repo.watchCourseLessons('c1'));
    expect(lessons).toHaveLength(1);
    expect(lessons[0].failure?.equals(CourseFailure.loadFailed())).toBe(true);
    // The order follows the error's way up: the data source logs the transport error first, then
    // the repository logs the exception made from it.
    expect(appLines()).toEqual([
      'unable to load courses: Request failed with status code 500',
      'unable to load lessons for course c1: CourseException.loadFailed(message: Failed to load the syllabus)',
    ]);
  });

  // Each of these would change the address if put in as a path segment: an empty one leaves a gap,
  // and the dots mean the same or the parent level.
  it.each(['', '.', '..'])(
    'a course id %j that cannot go into a path is "Course not found", sent nowhere',
    async (id) => {
      const http = jest.fn(() => Promise.reject(new Error('no request may be sent')));
      // The real endpoint group is used here instead of the fake, because the check of the id
      // belongs to building the request.
      const courses = new CoursesApi(http as unknown as AxiosInstance, 'https://api.test/api');
      // Empty objects are enough for the other three groups, as a chapters read of a course does
      // not touch them.
      const unused = {} as ChaptersApi & LessonsApi & MaterialsApi;
      const repo = new CourseRepositoryImpl(
        new CourseRemoteDataSourceImpl(courses, unused, unused, unused),
        await device.launch(),
      );
      const answer = await repo.getCourseChapters(id);
      expect(answer.failure?.equals(CourseFailure.notFound())).toBe(true);
      expect(answer.failure?.message).toBe('Course not found');
      // The failure alone would also fit a 404 from a server; this line shows that no request was
      // made.
      expect(http).not.toHaveBeenCalled();
    },
  );

  it('a transport error without a message logs the word null', async () => {
    // No status and an empty message: the error is then not a 404 and has no text to log.
    api.answers.set('courses/c1/materials', httpError(undefined, ''));
    const r = await (await repository()).getCourseMaterials('c1');
    expect(r.failure?.equals(CourseFailure.loadFailed())).toBe(true);
    // Only the first line is checked, the one from the data source; the repository's own line
    // follows it.
    expect(appLines()[0]).toBe('unable to load courses: null');
  });

  it('offline with nothing cached: the no-connection failure, no request made', async () => {
    device.online = false;
    const repo = await repository();
    const expected = AppFailure.noConnection('No cached value and no internet connection.');
    expect((await repo.getCourseChapters('c1')).failure?.equals(expected)).toBe(true);
    expect((await toList(repo.watchCourseLessons('c1')))[0].failure?.equals(expected)).toBe(true);
    // The recorded calls are empty, so both the single read and the stream checked the connection
    // before asking the API.
    expect(api.calls).toEqual([]);
  });

  it('an answer that cannot be read is the load failure, not an unhandled error', async () => {
    // A decode error is not a transport error, so the data source passes it on unchanged and the
    // repository has to turn it into the load failure.
    api.answers.set('courses/c1/chapters', new DecodeError('"order": expected a number, got string'));
    const r = await (await repository()).getCourseChapters('c1');
    expect(r.failure?.equals(CourseFailure.loadFailed())).toBe(true);
  });

  it('searches go straight to the server, never to the cache, in server order', async () => {
    // The ids come as b, a, which would show any sorting, and the second course is unpublished yet
    // still listed.
    api.answers.set('courses?alg', [new Course('b', 'Algebra II', '', true), new Course('a', 'Algebra', '', false)]);
    api.answers.set('materials?alg', [material('m2'), material('m1')]);
    const repo = await repository();
    expect(ids(await repo.searchCourses('alg'))).toEqual(['b', 'a']);
    expect(ids(await repo.searchMaterials('alg'))).toEqual(['m2', 'm1']);
    // The fake answers whatever the device says, so a result here means that a search does not ask
    // for the connection state first.
    device.online = false;
    expect(ids(await repo.searchCourses('alg'))).toEqual(['b', 'a']);
    expect(log.lines.filter((l) => l.startsWith('[cache]'))).toEqual([]);
    api.answers.set('materials?x', httpError(503));
    expect((await repo.searchMaterials('x')).failure?.equals(CourseFailure.loadFailed())).toBe(true);
    // The last line is the repository's; the data source logged its own before it. The pop
    // shortens only the filtered copy, not the captured log.
    expect(appLines().pop()).toBe(
      'unable to search materials: CourseException.loadFailed(message: Failed to load the syllabus)',
    );
  });
});
