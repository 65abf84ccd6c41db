/*
 * Defines the two errors that reading course content can end in, as tagged values of one family
 * instead of classes. The default texts are the constants of the domain failure, so exception and
 * failure read alike when no message is given.
 */
import { familyOf, variant, type Variant } from '../../core/value';
import { COURSE_LOAD_FAILED_MESSAGE, COURSE_NOT_FOUND_MESSAGE } from '../domain/course-failure';

export type CourseExceptionLoadFailed = Variant<'loadFailed', { message: string }>;
export type CourseExceptionNotFound = Variant<'notFound', { message: string }>;
/** What the course remote data source raises; its text form ends the repository's log lines. */
export type CourseException = CourseExceptionLoadFailed | CourseExceptionNotFound;

export const CourseException = {
  loadFailed: (message = COURSE_LOAD_FAILED_MESSAGE): CourseExceptionLoadFailed =>
    variant('CourseException', 'loadFailed', { message }),
  notFound: (message = COURSE_NOT_FOUND_MESSAGE): CourseExceptionNotFound =>
    variant('CourseException', 'notFound', { message }),
  // Compares the family tag alone, so both variants pass, whatever message they carry; instanceof
  // has no class to test here.
  is: (e: unknown): e is CourseException => familyOf(e) === 'CourseException',
};
