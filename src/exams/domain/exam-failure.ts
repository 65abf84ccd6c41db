import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';

export const QUIZ_LOAD_FAILED_MESSAGE = 'Failed to load the quiz';
export const QUIZ_NOT_FOUND_MESSAGE = 'Quiz not found';
export const QUIZ_ACTION_FAILED_MESSAGE = 'Something went wrong with this quiz';

export type ExamFailureKind = 'loadFailed' | 'notFound' | 'actionFailed';
export type ExamFailure = Variant<ExamFailureKind, { message: string }>;

export const ExamFailure = {
  loadFailed: (message = QUIZ_LOAD_FAILED_MESSAGE): ExamFailure => variant('ExamFailure', 'loadFailed', { message }),
  notFound: (message = QUIZ_NOT_FOUND_MESSAGE): ExamFailure => variant('ExamFailure', 'notFound', { message }),
  actionFailed: (message = QUIZ_ACTION_FAILED_MESSAGE): ExamFailure =>
    variant('ExamFailure', 'actionFailed', { message }),
  is: (f: unknown): f is ExamFailure => familyOf(f) === 'ExamFailure',

  /**
   * Maps an ExamException of the data layer (matched by family, so this layer does not import it). Reads keep the
   * variant's own text; an action failure keeps the exception's message, which names the action.
   */
  fromException(e: unknown): ExamFailure {
    if (familyOf(e) !== 'ExamException') return unexpectedSubclass();
    const { kind, message } = e as { kind: string; message?: string };
    switch (kind) {
      case 'loadFailed':
        return ExamFailure.loadFailed();
      case 'notFound':
        return ExamFailure.notFound();
      case 'actionFailed':
        return ExamFailure.actionFailed(message);
      default:
        return unexpectedSubclass();
    }
  },
};
