import { Enrollment, EnrollStudentRequest } from './enrollment-models';
import type { EnrollmentsApi } from './enrollments-api';

export const ENROLLMENT_PAGE_SIZE = 100;
/** A server that keeps answering full pages (or repeats one) must not keep the app reading for ever. */
export const MAX_ENROLLMENT_PAGES = 100;

/** Catches nothing: transport and decoding errors reach the repository as they are. */
export interface EnrollmentRemoteDataSource {
  enrollStudent(studentId: string, trackId: string): Promise<Enrollment>;
  /** Every page of the student's enrolments, in server order. */
  getAllEnrollments(studentId: string): Promise<Enrollment[]>;
}

export class EnrollmentRemoteDataSourceImpl implements EnrollmentRemoteDataSource {
  constructor(private readonly api: EnrollmentsApi) {}

  async enrollStudent(studentId: string, trackId: string): Promise<Enrollment> {
    const [enrollment] = await this.api.enrollStudent(new EnrollStudentRequest(studentId, trackId));
    return enrollment;
  }

  async getAllEnrollments(studentId: string): Promise<Enrollment[]> {
    const all: Enrollment[] = [];
    const seen = new Set<string>();
    for (let page = 1; page <= MAX_ENROLLMENT_PAGES; page++) {
      const [{ data }] = await this.api.listStudentEnrollments(studentId, page, ENROLLMENT_PAGE_SIZE);
      all.push(...data);
      let added = 0;
      for (const e of data) {
        if (!seen.has(e.id)) {
          seen.add(e.id);
          added++;
        }
      }
      if (data.length < ENROLLMENT_PAGE_SIZE || added === 0) break;
    }
    return all;
  }
}
