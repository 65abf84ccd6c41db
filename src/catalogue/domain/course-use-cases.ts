/*
 * Gives every course read here its own object with a single call method, so a caller depends on
 * one operation instead of the whole repository. The classes hold no state besides the injected
 * CourseRepository. They unpack their parameter and return the repository's promise or stream
 * untouched, so caching, ordering and failures are decided there.
 */
import type { Result, StreamUseCase, UseCase } from '../../core/result';
import type { ChapterEntity } from './chapter-entity';
import type { CourseEntity } from './course-entity';
import type { ListCoursesParams } from './course-list-params';
import type { CourseRepository } from './course-repository';
import type { LessonEntity } from './lesson-entity';

export class GetCourses implements StreamUseCase<ListCoursesParams, readonly CourseEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(params: ListCoursesParams): AsyncIterable<Result<readonly CourseEntity[]>> {
    return this.repository.getCourses(params.search, params.page, params.pageSize);
  }
}

/**
 * Shares ListCoursesParams with GetCourses but settles once, so a caller that wants a cached list
 * while waiting needs the stream instead.
 */
export class SearchCourses implements UseCase<ListCoursesParams, readonly CourseEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(params: ListCoursesParams): Promise<Result<readonly CourseEntity[]>> {
    return this.repository.searchCourses(params.search, params.page, params.pageSize);
  }
}

export class GetCourseChapters implements UseCase<string, readonly ChapterEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(courseId: string): Promise<Result<readonly ChapterEntity[]>> {
    return this.repository.getCourseChapters(courseId);
  }
}

export class WatchCourseLessons implements StreamUseCase<string, readonly LessonEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(courseId: string): AsyncIterable<Result<readonly LessonEntity[]>> {
    return this.repository.watchCourseLessons(courseId);
  }
}
