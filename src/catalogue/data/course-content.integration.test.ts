/**
 * @jest-environment node
 */
// The course repository against the learning-API stand-in over real HTTP.
import { AppFailure } from '../../core/failure';
import { toList } from '../../core/stream';
import { CourseFailure } from '../domain/course-failure';
import { CourseRemoteDataSourceImpl } from './course-remote-data-source';
import { CourseRepositoryImpl } from './course-repository-impl';
import { useLearningStandin } from './standin-test-support';
import { TopicRepositoryImpl } from './topic-repository-impl';

describe('course content against the stand-in', () => {
  const standin = useLearningStandin();
  const { server, urls, log } = standin;

  // The api and device are read from standin on each call, not once for the suite. Every
  // repository made here launches the device anew, so only what the device stored links one to the
  // next.
  const repository = async () => {
    const { api, device } = standin;
    return new CourseRepositoryImpl(
      new CourseRemoteDataSourceImpl(api.coursesApi, api.chaptersApi, api.lessonsApi, api.materialsApi),
      await device.launch(),
    );
  };
  // Gives undefined for a failed result, so a comparison with a list of numbers fails instead of
  // throwing.
  const orders = (r: { value?: readonly { order: number }[] }) => r.value?.map((x) => x.order);

  it('chapters: fresh and sorted online, from the cache offline', async () => {
    const fresh = await (await repository()).getCourseChapters('course-math-12');
    expect(orders(fresh)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Of the ten chapters just the first two are free; the locked ones stay in the list with their
    // flag.
    expect(fresh.value?.filter((c) => c.isFree).map((c) => c.order)).toEqual([1, 2]);
    standin.device.online = false;
    expect(orders(await (await repository()).getCourseChapters('course-math-12'))).toEqual(orders(fresh));
    // A single address after two reads shows that the offline one was answered without a request.
    expect(urls).toEqual(['/api/kelmora/courses/course-math-12/chapters']);
  });

  it('lessons: one fresh list on the first visit, cached then fresh on the next, cached only offline', async () => {
    // Counts the items of each emitted result, so [6, 6] is a stored list followed by a fresh one,
    // and [6] a single emission.
    const count = (rs: { value?: readonly unknown[] }[]) => rs.map((r) => r.value?.length);
    expect(count(await toList((await repository()).watchCourseLessons('course-physics')))).toEqual([6]);
    expect(count(await toList((await repository()).watchCourseLessons('course-physics')))).toEqual([6, 6]);
    standin.device.online = false;
    expect(count(await toList((await repository()).watchCourseLessons('course-physics')))).toEqual([6]);
    // The two online visits sent one request each, the second although a stored list was at hand;
    // the offline visit sent none.
    expect(urls).toHaveLength(2);
  });

  it('materials come with absolute addresses on the API, every type present', async () => {
    const r = await (await repository()).getChapterMaterials('course-math-12-ch1');
    expect(r.value?.map((m) => m.type)).toEqual(['article', 'video', 'link']);
    // The address must be complete, with scheme and host, and lead to the server under test; the
    // port may be any number.
    expect(r.value?.[1].uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/f-video-intro$/);
  });

  it('offline with nothing cached: the no-connection failure, no request', async () => {
    // Set before the repository is made, so the device is already offline when it launches.
    standin.device.online = false;
    const r = await (await repository()).getCourseExams('course-math-12');
    expect(r.failure?.equals(AppFailure.noConnection('No cached value and no internet connection.'))).toBe(true);
    expect(urls).toEqual([]);
  });

  it.each([
    ['an unknown course (404)', undefined, 'course-nope', CourseFailure.notFound()],
    ['a server error (500)', { kind: 'status', status: 500 } as const, 'course-math-12', CourseFailure.loadFailed()],
    ['a malformed body', { kind: 'malformed' } as const, 'course-math-12', CourseFailure.loadFailed()],
    [
      'an answer without "meta"',
      { kind: 'missingKey', key: 'meta' } as const,
      'course-math-12',
      CourseFailure.loadFailed(),
    ],
    [
      'chapters without "is_free"',
      { kind: 'missingKey', key: 'is_free' } as const,
      'course-math-12',
      CourseFailure.loadFailed(),
    ],
    ['a dropped connection', { kind: 'drop' } as const, 'course-math-12', CourseFailure.loadFailed()],
    ['a server that never answers', { kind: 'silent' } as const, 'course-math-12', CourseFailure.loadFailed()],
  ])('with nothing cached, %s is a failure', async (_name, fault, courseId, expected) => {
    if (fault) server.faults.set('GET /api/kelmora/courses/course-math-12/chapters', fault);
    // The cache is empty in each of these rows, so there is no stored list that could hide the
    // failure.
    const r = await (await repository()).getCourseChapters(courseId);
    expect(r.failure?.equals(expected)).toBe(true);
  });

  it('a failing refresh keeps the cached chapters', async () => {
    await (await repository()).getCourseChapters('course-english');
    server.faults.set('GET /api/kelmora/courses/course-english', { kind: 'status', status: 500 });
    const r = await (await repository()).getCourseChapters('course-english');
    expect(r.value?.map((c) => c.title)).toEqual(['Academic Reading', 'Essay Writing']);
  });

  it('searches send only "search" and are never cached', async () => {
    const repo = await repository();
    // Without a search text the address carries no query at all, and the answer holds all eleven
    // courses.
    expect((await repo.searchCourses()).value).toHaveLength(11);
    expect((await repo.searchCourses('physics')).value?.map((c) => c.title)).toEqual(['Physics Fundamentals']);
    expect((await repo.searchMaterials('worksheet')).value?.length).toBeGreaterThan(0);
    expect(urls).toEqual([
      '/api/kelmora/courses',
      '/api/kelmora/courses?search=physics',
      '/api/kelmora/materials/search?search=worksheet',
    ]);
    // Only the lines that report a stored value are looked for; none may appear after three
    // successful searches.
    expect(log.lines.filter((l) => l.startsWith('[cache] Cached'))).toEqual([]);
  });

  it("every topic chip's search, which is for the topic's name, finds a course", async () => {
    const topics = (await new TopicRepositoryImpl(standin.api.topicsApi).getTopics()).value ?? [];
    // A failed topics request becomes an empty list above, and an empty list would let the final
    // check pass without testing anything.
    expect(topics.length).toBeGreaterThan(0);
    const repo = await repository();
    // The searches run at once and each yields a pair of name and count. A failed search counts as
    // 0, so it is reported like one that found nothing.
    const found = await Promise.all(
      topics.map(async (t) => [t.name, (await repo.searchCourses(t.name)).value?.length ?? 0] as const),
    );
    // Comparing the filtered pairs with an empty list makes a failing run print the names of the
    // topics without a course.
    expect(found.filter(([, n]) => n === 0)).toEqual([]);
  });
});
