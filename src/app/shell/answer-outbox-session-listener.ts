import type { AnswerOutbox } from '../../exams/data/answer-outbox';
import { followStudent, type StudentSessionStates } from './follow-student';

/**
 * Tells the quiz answer outbox who is signed in, so that it sends the answers still owed for that student (those
 * of a run before a restart too) and holds another student's until they are back. Answers the unsubscribe.
 */
export function followSessionWithAnswerOutbox(
  auth: StudentSessionStates,
  outbox: () => Pick<AnswerOutbox, 'setStudent'>,
): () => void {
  return followStudent(auth, (id) => outbox().setStudent(id));
}
