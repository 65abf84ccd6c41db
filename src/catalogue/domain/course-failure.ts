import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';

export const COURSE_LOAD_FAILED_MESSAGE = 'Failed to load the syllabus';
export const COURSE_NOT_FOUND_MESSAGE = 'Course not found';

export type CourseFailureLoadFailed = Variant<'loadFailed', { message: string }>;
export type CourseFailureNotFound = Variant<'notFound', { message: string }>;
export type CourseFailure = CourseFailureLoadFailed | CourseFailureNotFound;

export const CourseFailure = {
  loadFailed: (message = COURSE_LOAD_FAILED_MESSAGE): CourseFailureLoadFailed =>
    variant('CourseFailure', 'loadFailed', { message }),
  notFound: (message = COURSE_NOT_FOUND_MESSAGE): CourseFailureNotFound =>
    variant('CourseFailure', 'notFound', { message }),
  is: (f: unknown): f is CourseFailure => familyOf(f) === 'CourseFailure',

  /**
   * Maps a CourseException of the data layer (matched by family, so this layer does not import it). Always the
   * variant's own text: the exception's message is not carried over.
   */
  fromException(e: unknown): CourseFailure {
    if (familyOf(e) !== 'CourseException') return unexpectedSubclass();
    switch ((e as { kind: string }).kind) {
      case 'loadFailed':
        return CourseFailure.loadFailed();
      case 'notFound':
        return CourseFailure.notFound();
      default:
        return unexpectedSubclass();
    }
  },
};
