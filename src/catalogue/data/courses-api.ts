/*
 * Describes the GET endpoints for courses and their nested lists, and passes them to the send
 * method inherited from EndpointGroup. Each call resolves to the decoded page together with the
 * raw axios response, so callers can still look at status and headers.
 */
import type { AxiosResponse } from 'axios';

import { ChapterPage } from './chapter-model';
import { CoursePage } from './course-model';
import { ExamPage } from './exam-list-model';
import { LessonPage } from './lesson-model';
import { MaterialPage } from './material-model';
import { EndpointGroup, path } from '../../core/api/request';

type Paging = { page?: number; pageSize?: number };
/**
 * Maps pageSize to the page_size name used in the query. Missing values stay undefined instead of
 * getting a default: paging({ page: 2 }) gives page 2 and an undefined page_size.
 */
const paging = (p: Paging = {}) => ({ page: p.page, page_size: p.pageSize });

export class CoursesApi extends EndpointGroup {
  listCourses(q: { search?: string } & Paging = {}): Promise<[CoursePage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: '/kelmora/courses',
      query: { search: q.search, ...paging(q) },
      read: CoursePage.fromJson,
    });
  }

  getCourseChapters(courseId: string, p?: Paging): Promise<[ChapterPage, AxiosResponse]> {
    // The id is handed to the path tag as a separate value, not joined into the string beforehand.
    return this.send({
      method: 'GET',
      path: path`/kelmora/courses/${courseId}/chapters`,
      query: paging(p),
      read: ChapterPage.fromJson,
    });
  }

  getCourseLessons(courseId: string, p?: Paging): Promise<[LessonPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/courses/${courseId}/lessons`,
      query: paging(p),
      read: LessonPage.fromJson,
    });
  }

  getCourseMaterials(courseId: string, p?: Paging): Promise<[MaterialPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/courses/${courseId}/materials`,
      query: paging(p),
      read: MaterialPage.fromJson,
    });
  }

  getCourseExams(courseId: string, p?: Paging): Promise<[ExamPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/courses/${courseId}/exams`,
      query: paging(p),
      read: ExamPage.fromJson,
    });
  }
}
