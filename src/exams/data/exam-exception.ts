import { familyOf, variant, type Variant } from '../../core/value';
import { QUIZ_LOAD_FAILED_MESSAGE, QUIZ_NOT_FOUND_MESSAGE } from '../domain/exam-failure';

export const START_FAILED_MESSAGE = 'Unable to start the quiz';
export const SUBMIT_ANSWER_FAILED_MESSAGE = 'Unable to submit this answer';
export const COMPLETE_FAILED_MESSAGE = 'Unable to submit the quiz';

/** What the exam remote source raises; its text form ends the repository's log lines. */
export type ExamException = Variant<'loadFailed' | 'notFound' | 'actionFailed', { message: string }>;

export const ExamException = {
  loadFailed: (message = QUIZ_LOAD_FAILED_MESSAGE): ExamException =>
    variant('ExamException', 'loadFailed', { message }),
  notFound: (message = QUIZ_NOT_FOUND_MESSAGE): ExamException => variant('ExamException', 'notFound', { message }),
  actionFailed: (message: string): ExamException => variant('ExamException', 'actionFailed', { message }),
  is: (e: unknown): e is ExamException => familyOf(e) === 'ExamException',
};
