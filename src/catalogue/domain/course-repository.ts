import type { Result } from '../../core/result';
import type { ChapterEntity } from './chapter-entity';
import type { CourseEntity } from './course-entity';
import type { ExamEntity } from './exam-list-entity';
import type { LessonEntity } from './lesson-entity';
import type { MaterialEntity } from './material-entity';

/** The course content. Streams give the cached list first, then the fresh one when online. */
export interface CourseRepository {
  getCourses(search?: string, page?: number, pageSize?: number): AsyncIterable<Result<readonly CourseEntity[]>>;
  /** Straight to the server, never cached. */
  searchCourses(search?: string, page?: number, pageSize?: number): Promise<Result<readonly CourseEntity[]>>;
  /** Straight to the server, never cached. */
  searchMaterials(query: string): Promise<Result<readonly MaterialEntity[]>>;
  /** Sorted by order, smallest first. */
  getCourseChapters(courseId: string): Promise<Result<readonly ChapterEntity[]>>;
  /** Sorted by order, smallest first. */
  watchCourseLessons(courseId: string): AsyncIterable<Result<readonly LessonEntity[]>>;
  getCourseMaterials(courseId: string): Promise<Result<readonly MaterialEntity[]>>;
  getChapterMaterials(chapterId: string): Promise<Result<readonly MaterialEntity[]>>;
  getLessonMaterials(lessonId: string): Promise<Result<readonly MaterialEntity[]>>;
  getCourseExams(courseId: string): Promise<Result<readonly ExamEntity[]>>;
  getChapterExams(chapterId: string): Promise<Result<readonly ExamEntity[]>>;
  getLessonExams(lessonId: string): Promise<Result<readonly ExamEntity[]>>;
}
