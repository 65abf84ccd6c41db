/*
 * Reads a student's enrolments through the cache and enrols students on the server. Both paths
 * meet in one cache entry per student: `getEnrollments` reads it, and a successful `enrollStudent`
 * adds to it. Server failures come back as a `Result` with a fixed text, while the details go to
 * the log.
 */
import type { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { readCached } from '../../core/cache/cached-read';
import { AppFailure } from '../../core/failure';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { EnrollmentEntity } from '../domain/checkout-entities';
import type { EnrollmentRepository } from '../domain/enrollment-repository';
import { transportMessageOf } from './checkout-transport';
import { readEnrollmentList, type Enrollment } from './enrollment-models';
import type { EnrollmentRemoteDataSource } from './enrollment-remote-data-source';

export const LOAD_ENROLLMENTS_FAILED = 'Unable to load enrollments';
export const ENROLL_FAILED = 'Unable to enroll in this track';

/**
 * Reading and appending must build the key here, or a new enrolment would land in an entry that no
 * read looks at.
 */
export const enrollmentsKey = (studentId: string) => `enrollments_${studentId}`;

export class EnrollmentRepositoryImpl implements EnrollmentRepository {
  constructor(
    private readonly remote: EnrollmentRemoteDataSource,
    private readonly cache: Pick<ApiCacheManager, 'getOrFetch' | 'get' | 'put'>,
  ) {}

  async getEnrollments(studentId: string): Promise<Result<readonly EnrollmentEntity[]>> {
    const r = await readCached<readonly Enrollment[]>(this.cache, {
      key: enrollmentsKey(studentId),
      decode: readEnrollmentList,
      // Fetches the pages as one list, so the entry is not limited to a single page.
      fetch: () => this.remote.getAllEnrollments(studentId),
      mapError: (e) => {
        const message = transportMessageOf(e);
        // Only errors of the HTTP client are logged and mapped here; undefined leaves any other
        // error to `readCached`.
        if (message === undefined) return undefined;
        log(`unable to load enrollments: ${message}`);
        return AppFailure.unknown(LOAD_ENROLLMENTS_FAILED);
      },
      loadFailure: AppFailure.unknown(LOAD_ENROLLMENTS_FAILED),
    });
    return r.map((list) => list.map((e) => e.toEntity()));
  }

  async enrollStudent(studentId: string, trackId: string): Promise<Result<EnrollmentEntity>> {
    let enrollment: Enrollment;
    try {
      enrollment = await this.remote.enrollStudent(studentId, trackId);
    } catch (e) {
      const message = transportMessageOf(e);
      log(`unable to enroll student: ${message ?? errorText(e)}`);
      return Result.failure(AppFailure.unknown(ENROLL_FAILED));
    }
    // The server holds the enrolment now: a cache that cannot be updated must not turn it into a failure.
    try {
      await this.appendToCachedList(studentId, enrollment);
    } catch (e) {
      log(`unable to update cached enrollments: ${errorText(e)}`);
    }
    return Result.value(enrollment.toEntity());
  }

  private async appendToCachedList(studentId: string, enrollment: Enrollment): Promise<void> {
    const key = enrollmentsKey(studentId);
    const entry = await this.cache.get(key);
    // No entry and an entry without data both count as an empty list, because `readEnrollmentList`
    // throws on anything but an array.
    const held = entry?.data === undefined || entry.data === null ? [] : readEnrollmentList(entry.data);
    // Filtering by ID first keeps an enrolment from appearing twice: with e1 and e2 held, a new e1
    // gives e2, e1.
    await this.cache.put(key, [...held.filter((e) => e.id !== enrollment.id), enrollment]);
  }
}
