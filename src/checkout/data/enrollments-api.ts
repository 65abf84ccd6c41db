/*
 * Describes the server's enrolment requests, one to enrol a student and one to list a student's
 * enrolments by page. The inherited `send` carries them out, and the reply comes back as a parsed
 * model beside the raw Axios response.
 */
import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import { Enrollment, EnrollmentPage, type EnrollStudentRequest } from './enrollment-models';

export class EnrollmentsApi extends EndpointGroup {
  enrollStudent(body: EnrollStudentRequest): Promise<[Enrollment, AxiosResponse]> {
    return this.send({ method: 'POST', path: '/kelmora/enrollments', body: body.toJson(), read: Enrollment.fromJson });
  }

  listStudentEnrollments(
    studentId: string,
    page?: number,
    pageSize?: number,
  ): Promise<[EnrollmentPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/students/${studentId}/enrollments`,
      query: { page, page_size: pageSize },
      read: EnrollmentPage.fromJson,
    });
  }
}
