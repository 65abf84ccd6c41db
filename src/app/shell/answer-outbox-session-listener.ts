import type { AnswerOutbox } from '../../exams/data/answer-outbox';
import type { AuthController } from '../../identity/logic/auth-controller';

/**
 * Tells the quiz answer outbox who is signed in, so that it sends the answers still owed for that student (those
 * of a run before a restart too) and holds another student's until they are back. Answers the unsubscribe.
 */
export function followSessionWithAnswerOutbox(
  auth: Pick<AuthController, 'subscribe' | 'getState'>,
  outbox: () => Pick<AnswerOutbox, 'setStudent'>,
): () => void {
  let seen = auth.getState();
  const react = () => {
    const state = auth.getState();
    if (state.kind === 'authenticated') outbox().setStudent(state.user.id);
    else if (state.kind === 'unauthenticated') outbox().setStudent(undefined);
  };
  if (seen.kind === 'authenticated' || seen.kind === 'unauthenticated') react();
  return auth.subscribe(() => {
    const next = auth.getState();
    if (next === seen) return;
    seen = next;
    react();
  });
}
