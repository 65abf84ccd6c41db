/*
 * Reads the lists of courses, chapters, lessons, materials and exams through four endpoint groups
 * and gives back plain read-only arrays. Each method wraps its API call in a function and passes
 * it to list, which runs it through guard and keeps the items of the page. Errors of the transport
 * thus become course exceptions in one place, while others, such as a body that cannot be decoded,
 * reach the caller as they are.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import type { ChaptersApi } from './chapters-api';
import type { CoursesApi } from './courses-api';
import type { LessonsApi } from './lessons-api';
import type { MaterialsApi } from './materials-api';
import { InvalidPathIdError } from '../../core/api/request';
import { log } from '../../core/log';
import type { Chapter } from './chapter-model';
import { CourseException } from './course-exception';
import type { Course } from './course-model';
import type { ContentPage } from './course-page';
import type { Exam } from './exam-list-model';
import type { Lesson } from './lesson-model';
import type { Material } from './material-model';

export interface CourseListQuery {
  search?: string;
  page?: number;
  pageSize?: number;
}

/** Reads the course content; raises CourseException for transport errors, other errors unchanged. */
export interface CourseRemoteDataSource {
  getCourses(q?: CourseListQuery): Promise<readonly Course[]>;
  searchMaterials(q?: CourseListQuery): Promise<readonly Material[]>;
  getCourseChapters(courseId: string): Promise<readonly Chapter[]>;
  getCourseLessons(courseId: string): Promise<readonly Lesson[]>;
  getCourseMaterials(courseId: string): Promise<readonly Material[]>;
  getCourseExams(courseId: string): Promise<readonly Exam[]>;
  getChapterMaterials(chapterId: string): Promise<readonly Material[]>;
  getChapterExams(chapterId: string): Promise<readonly Exam[]>;
  getLessonMaterials(lessonId: string): Promise<readonly Material[]>;
  getLessonExams(lessonId: string): Promise<readonly Exam[]>;
}

/**
 * A function and not a promise, so the request starts inside guard and an error thrown while its
 * path is being built is caught there too.
 */
type PageCall<T extends { toJson(): Record<string, unknown> }> = () => Promise<[ContentPage<T>, AxiosResponse]>;

export class CourseRemoteDataSourceImpl implements CourseRemoteDataSource {
  constructor(
    private readonly coursesApi: CoursesApi,
    private readonly chaptersApi: ChaptersApi,
    private readonly lessonsApi: LessonsApi,
    private readonly materialsApi: MaterialsApi,
  ) {}

  /**
   * One wrapper for every read: 404 is notFound, any other transport error loadFailed; so is an id that cannot name
   * a path segment (nothing is sent), since no such item can exist. The rest passes.
   */
  async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // settles, and a rejection would pass the catch below.
      return await call();
    } catch (e) {
      if (e instanceof InvalidPathIdError) throw CourseException.notFound();
      if (CourseException.is(e)) throw e;
      if (isAxiosError(e)) {
        // There is no response after a dropped connection or a timeout, hence the optional access;
        // such errors fall through to loadFailed. A 404 leaves before the log line, so it is not
        // logged here.
        if (e.response?.status === 404) throw CourseException.notFound();
        // The same words are used for every kind of list, so a failed lessons request also reads
        // "unable to load courses"; an empty message is printed as null.
        log(`unable to load courses: ${e.message || 'null'}`);
        throw CourseException.loadFailed();
      }
      throw e;
    }
  }

  /**
   * Drops the axios response and the page's meta, so callers cannot tell from the result whether
   * more pages follow.
   */
  private async list<T extends { toJson(): Record<string, unknown> }>(call: PageCall<T>): Promise<readonly T[]> {
    const [page] = await this.guard(call);
    // This is the page's own frozen array in server order; a caller that sorts must copy it first.
    return page.dataView;
  }

  /**
   * Here and in searchMaterials the query is optional; an empty object sets neither search text
   * nor page.
   */
  getCourses(q: CourseListQuery = {}) {
    return this.list(() => this.coursesApi.listCourses(q));
  }
  searchMaterials(q: CourseListQuery = {}) {
    return this.list(() => this.materialsApi.searchMaterials(q));
  }
  getCourseChapters(courseId: string) {
    return this.list(() => this.coursesApi.getCourseChapters(courseId));
  }
  getCourseLessons(courseId: string) {
    return this.list(() => this.coursesApi.getCourseLessons(courseId));
  }
  getCourseMaterials(courseId: string) {
    return this.list(() => this.coursesApi.getCourseMaterials(courseId));
  }
  getCourseExams(courseId: string) {
    return this.list(() => this.coursesApi.getCourseExams(courseId));
  }
  getChapterMaterials(chapterId: string) {
    return this.list(() => this.chaptersApi.getChapterMaterials(chapterId));
  }
  getChapterExams(chapterId: string) {
    return this.list(() => this.chaptersApi.getChapterExams(chapterId));
  }
  getLessonMaterials(lessonId: string) {
    return this.list(() => this.lessonsApi.getLessonMaterials(lessonId));
  }
  getLessonExams(lessonId: string) {
    return this.list(() => this.lessonsApi.getLessonExams(lessonId));
  }
}
