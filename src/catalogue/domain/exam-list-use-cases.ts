/*
 * Reads the exams attached to a course, a chapter or a lesson, with one class per level. The three
 * share one signature and differ just in the repository method they forward to, so the compiler
 * will not notice a chapter id handed to the course reader.
 */
import type { Result, UseCase } from '../../core/result';
import type { CourseRepository } from './course-repository';
import type { ExamEntity } from './exam-list-entity';

export class GetCourseExams implements UseCase<string, readonly ExamEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(courseId: string): Promise<Result<readonly ExamEntity[]>> {
    return this.repository.getCourseExams(courseId);
  }
}

export class GetChapterExams implements UseCase<string, readonly ExamEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(chapterId: string): Promise<Result<readonly ExamEntity[]>> {
    return this.repository.getChapterExams(chapterId);
  }
}

export class GetLessonExams implements UseCase<string, readonly ExamEntity[]> {
  constructor(private readonly repository: CourseRepository) {}

  call(lessonId: string): Promise<Result<readonly ExamEntity[]>> {
    return this.repository.getLessonExams(lessonId);
  }
}
