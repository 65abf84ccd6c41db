/*
 * Serves catalogue reads by turning remote models into domain entities wrapped in a Result, with
 * course errors mapped to domain failures. The list reads go through a shared cache: a public
 * method builds a Read description holding key, log prefix, decoder, fetcher and entity
 * conversion, and hands it to single for one answer or to watch for a stream. The cache works on
 * models, and the conversion to entities happens after it has answered. The two searches skip the
 * cache and go through uncached, which does its own error mapping.
 */
import type { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { readCached, watchCached } from '../../core/cache/cached-read';
import type { AppFailure } from '../../core/failure';
import { objects, type JsonObject } from '../../core/json';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { ChapterEntity } from '../domain/chapter-entity';
import type { CourseEntity } from '../domain/course-entity';
import { CourseFailure } from '../domain/course-failure';
import type { CourseRepository } from '../domain/course-repository';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { LessonEntity } from '../domain/lesson-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { Chapter } from './chapter-model';
import { CourseException } from './course-exception';
import { Course } from './course-model';
import type { CourseRemoteDataSource } from './course-remote-data-source';
import { Exam } from './exam-list-model';
import { Lesson } from './lesson-model';
import { Material } from './material-model';

/**
 * Omitted arguments fold to an empty string and zeros, so coursesKey('art', 2) gives
 * courses_art_2_0 and coursesKey() gives courses__0_0. The search text, page and size must all
 * stay in the key, otherwise one query would be answered with the list of another.
 */
export const coursesKey = (search?: string, page?: number, pageSize?: number) =>
  `courses_${search ?? ''}_${page ?? 0}_${pageSize ?? 0}`;
export const courseChaptersKey = (courseId: string) => `course_chapters_${courseId}`;
export const courseLessonsKey = (courseId: string) => `course_lessons_${courseId}`;
export const courseMaterialsKey = (courseId: string) => `course_materials_${courseId}`;
export const chapterMaterialsKey = (chapterId: string) => `chapter_materials_${chapterId}`;
export const lessonMaterialsKey = (lessonId: string) => `lesson_materials_${lessonId}`;
export const courseExamsKey = (courseId: string) => `course_exams_${courseId}`;
export const chapterExamsKey = (chapterId: string) => `chapter_exams_${chapterId}`;
export const lessonExamsKey = (lessonId: string) => `lesson_exams_${lessonId}`;

/** The cache keeps lists of models in their JSON form; this reads one back. */
const listOf =
  <T>(read: (o: JsonObject) => T) =>
  (json: unknown): T[] => {
    // A cached value of another shape throws here before an element is read, so a caller gets a
    // complete list or an error, never a partly decoded one.
    if (!Array.isArray(json)) throw new TypeError('cached value: expected a list');
    return json.map(objects(read));
  };

/**
 * Sorts a copy, because sort works in place and the models passed in are readonly and may be held
 * elsewhere. Orders 3, 1, 2 come out as 1, 2, 3; equal orders keep the sequence the server sent.
 */
const byOrder = <T extends { order: number }>(list: readonly T[]): T[] => [...list].sort((a, b) => a.order - b.order);

/** A course exception becomes its failure, logged with the operation's prefix; other errors are left to the caller. */
function courseFailureOf(prefix: string) {
  return (e: unknown): AppFailure | undefined => {
    // Returning undefined means "not a course error" and leaves both the logging and the fallback
    // to the caller, as uncached does below.
    if (!CourseException.is(e)) return undefined;
    log(`${prefix}${String(e)}`);
    return CourseFailure.fromException(e);
  };
}

/**
 * What single and watch need for one cached list: M is the model that is fetched and decoded, E
 * the entity handed out. The read function decodes one element, since listOf lifts it to the whole
 * list, and the key must be unique to the list and its model type.
 */
interface Read<M, E> {
  key: string;
  prefix: string;
  read: (o: JsonObject) => M;
  fetch: () => Promise<readonly M[]>;
  toEntities: (models: readonly M[]) => E[];
}

export class CourseRepositoryImpl implements CourseRepository {
  constructor(
    private readonly remote: CourseRemoteDataSource,
    private readonly cache: ApiCacheManager,
  ) {}

  getCourses(search?: string, page?: number, pageSize?: number): AsyncIterable<Result<readonly CourseEntity[]>> {
    return this.watch({
      key: coursesKey(search, page, pageSize),
      prefix: 'unable to load courses: ',
      read: Course.fromJson,
      fetch: () => this.remote.getCourses({ search, page, pageSize }),
      toEntities: (list) => list.map((c) => c.toEntity()),
    });
  }

  searchCourses(search?: string, page?: number, pageSize?: number): Promise<Result<readonly CourseEntity[]>> {
    // The await sits inside the callback, so the mapping to entities also runs under the try in
    // uncached, and an error thrown by toEntity becomes a failure as well.
    return this.uncached('unable to load courses: ', async () =>
      (await this.remote.getCourses({ search, page, pageSize })).map((c) => c.toEntity()),
    );
  }

  searchMaterials(query: string): Promise<Result<readonly MaterialEntity[]>> {
    return this.uncached('unable to search materials: ', async () =>
      (await this.remote.searchMaterials({ search: query })).map((m) => m.toEntity()),
    );
  }

  getCourseChapters(courseId: string): Promise<Result<readonly ChapterEntity[]>> {
    return this.single({
      key: courseChaptersKey(courseId),
      prefix: `unable to load chapters for course ${courseId}: `,
      read: Chapter.fromJson,
      fetch: () => this.remote.getCourseChapters(courseId),
      // Sorting happens on the models, before conversion, so it covers cached and fresh lists
      // alike and does not depend on the order in which the server sent them.
      toEntities: (list) => byOrder(list).map((c) => c.toEntity()),
    });
  }

  watchCourseLessons(courseId: string): AsyncIterable<Result<readonly LessonEntity[]>> {
    return this.watch({
      key: courseLessonsKey(courseId),
      prefix: `unable to load lessons for course ${courseId}: `,
      read: Lesson.fromJson,
      fetch: () => this.remote.getCourseLessons(courseId),
      toEntities: (list) => byOrder(list).map((l) => l.toEntity()),
    });
  }

  getCourseMaterials(courseId: string) {
    return this.materials(courseMaterialsKey(courseId), `unable to load materials for course ${courseId}: `, () =>
      this.remote.getCourseMaterials(courseId),
    );
  }

  getChapterMaterials(chapterId: string) {
    return this.materials(chapterMaterialsKey(chapterId), `unable to load materials for chapter ${chapterId}: `, () =>
      this.remote.getChapterMaterials(chapterId),
    );
  }

  getLessonMaterials(lessonId: string) {
    return this.materials(lessonMaterialsKey(lessonId), `unable to load materials for lesson ${lessonId}: `, () =>
      this.remote.getLessonMaterials(lessonId),
    );
  }

  getCourseExams(courseId: string) {
    return this.exams(courseExamsKey(courseId), `unable to load exams for course ${courseId}: `, () =>
      this.remote.getCourseExams(courseId),
    );
  }

  getChapterExams(chapterId: string) {
    return this.exams(chapterExamsKey(chapterId), `unable to load exams for chapter ${chapterId}: `, () =>
      this.remote.getChapterExams(chapterId),
    );
  }

  getLessonExams(lessonId: string) {
    return this.exams(lessonExamsKey(lessonId), `unable to load exams for lesson ${lessonId}: `, () =>
      this.remote.getLessonExams(lessonId),
    );
  }

  /**
   * Shared by the course, chapter and lesson variants, which differ in key, prefix and remote
   * call. The list keeps the order it was received in, unlike chapters and lessons.
   */
  private materials(key: string, prefix: string, fetch: () => Promise<readonly Material[]>) {
    return this.single<Material, MaterialEntity>({
      key,
      prefix,
      read: Material.fromJson,
      fetch,
      toEntities: (list) => list.map((m) => m.toEntity()),
    });
  }

  private exams(key: string, prefix: string, fetch: () => Promise<readonly Exam[]>) {
    return this.single<Exam, ExamEntity>({
      key,
      prefix,
      read: Exam.fromJson,
      fetch,
      toEntities: (list) => list.map((x) => x.toEntity()),
    });
  }

  /** The stream's last value: fresh when online, the cached list offline or after a failed refresh. */
  private async single<M, E>(r: Read<M, E>): Promise<Result<readonly E[]>> {
    const answer = await readCached<readonly M[]>(this.cache, {
      key: r.key,
      decode: listOf(r.read),
      fetch: r.fetch,
      mapError: courseFailureOf(r.prefix),
      loadFailure: CourseFailure.loadFailed(),
    });
    return answer.map((list) => r.toEntities(list));
  }

  /**
   * Being an async generator, it does nothing until the caller starts iterating; calling the
   * method alone neither reads the cache nor fetches.
   */
  private async *watch<M, E>(r: Read<M, E>): AsyncGenerator<Result<readonly E[]>> {
    const results = watchCached<readonly M[]>(this.cache, {
      key: r.key,
      decode: listOf(r.read),
      fetch: r.fetch,
      mapError: courseFailureOf(r.prefix),
      loadFailure: CourseFailure.loadFailed(),
    });
    for await (const answer of results) {
      yield answer.map((list) => r.toEntities(list));
      // The failure is yielded first, so the consumer sees it, and then the stream ends. Returning
      // from inside for await also closes the underlying iterator, so no later result follows a
      // failure.
      if (answer.isFailure) return;
    }
  }

  private async uncached<E>(prefix: string, run: () => Promise<E[]>): Promise<Result<readonly E[]>> {
    try {
      // The await is needed inside the try: without it a rejected promise would be wrapped as a
      // value and the catch below would not run.
      return Result.value(await run());
    } catch (e) {
      const failure = courseFailureOf(prefix)(e);
      if (failure) return Result.failure(failure);
      // Errors that are not course exceptions are logged here, as courseFailureOf stays silent
      // about them, and end as the general load failure. The caller therefore gets a Result
      // instead of a rejected promise.
      log(`${prefix}${errorText(e)}`);
      return Result.failure(CourseFailure.loadFailed());
    }
  }
}
