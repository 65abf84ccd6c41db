/*
 * Reads materials by the course, chapter or lesson they belong to, or by a search text. All four
 * classes take a bare string and hand it to the matching CourseRepository method, so the compiler
 * cannot tell an id from a query and the chosen class alone decides what the string means.
 */
import type { Result, UseCase } from '../../core/result';
import type { CourseRepository } from './course-repository';
import type { MaterialEntity } from './material-entity';

export class GetCourseMaterials implements UseCase<string, readonly MaterialEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(courseId: string): Promise<Result<readonly MaterialEntity[]>> {
    return this.repository.getCourseMaterials(courseId);
  }
}

export class GetChapterMaterials implements UseCase<string, readonly MaterialEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(chapterId: string): Promise<Result<readonly MaterialEntity[]>> {
    return this.repository.getChapterMaterials(chapterId);
  }
}

export class GetLessonMaterials implements UseCase<string, readonly MaterialEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(lessonId: string): Promise<Result<readonly MaterialEntity[]>> {
    return this.repository.getLessonMaterials(lessonId);
  }
}

/**
 * Passes the query on as it stands, neither trimmed nor checked for being empty.
 */
export class SearchMaterials implements UseCase<string, readonly MaterialEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(query: string): Promise<Result<readonly MaterialEntity[]>> {
    return this.repository.searchMaterials(query);
  }
}
