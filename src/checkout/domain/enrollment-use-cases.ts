/*
 * Enrols a student in a track and finds the tracks they are enrolled in. Enrolling is passed
 * straight to the repository, while the lookup joins two repositories through the track ID of each
 * enrolment.
 */
import { Result, type UseCase } from '../../core/result';
import type { TrackEntity } from '../../catalogue/domain/track-entity';
import type { TrackRepository } from '../../catalogue/domain/track-repository';
import type { EnrollmentEntity, EnrollStudentParams } from './checkout-entities';
import type { EnrollmentRepository } from './enrollment-repository';

export class EnrollStudent implements UseCase<EnrollStudentParams, EnrollmentEntity> {
  constructor(private readonly repository: EnrollmentRepository) {}

  call(params: EnrollStudentParams): Promise<Result<EnrollmentEntity>> {
    return this.repository.enrollStudent(params.studentId, params.trackId);
  }
}

/** The tracks of the student's enrolments, in enrolment order; a track that fails to load is left out. */
export class GetEnrolledTracks implements UseCase<string, readonly TrackEntity[]> {
  constructor(
    private readonly enrollments: EnrollmentRepository,
    private readonly tracks: TrackRepository,
  ) {}

  async call(studentId: string): Promise<Result<readonly TrackEntity[]>> {
    const listed = await this.enrollments.getEnrollments(studentId);
    // Without the list there is nothing to look up, so its failure becomes the answer.
    if (listed.isFailure) return Result.failure(listed.failure!);
    const out: TrackEntity[] = [];
    for (const enrollment of listed.value!) {
      // Awaiting one track at a time keeps the order: if `t2` of `t1`, `t2`, `t3` fails, the
      // answer is `t1`, `t3`. A rejected promise is not caught and ends the call.
      const track = await this.tracks.getTrack(enrollment.trackId);
      if (!track.isFailure) out.push(track.value!);
    }
    return Result.value(out);
  }
}
