/*
 * Sets out how the domain enrols a student and lists their enrolments, with outcomes as `Result`.
 */
import type { Result } from '../../core/result';
import type { EnrollmentEntity } from './checkout-entities';

export interface EnrollmentRepository {
  enrollStudent(studentId: string, trackId: string): Promise<Result<EnrollmentEntity>>;
  getEnrollments(studentId: string): Promise<Result<readonly EnrollmentEntity[]>>;
}
