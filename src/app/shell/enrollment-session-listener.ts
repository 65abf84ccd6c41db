import type { EnrollmentController } from '../../checkout/logic/enrollment-controller';
import { EnrollmentEvent } from '../../checkout/logic/enrollment-state';
import type { AuthController } from '../../identity/logic/auth-controller';

/**
 * Keeps the enrolment state in step with the session: every signed-in state starts it with that user's id,
 * every signed-out state clears it; restoring and loading are left alone. Answers the unsubscribe.
 */
export function followSessionWithEnrollment(
  auth: Pick<AuthController, 'subscribe' | 'getState'>,
  enrollment: () => Pick<EnrollmentController, 'add'>,
): () => void {
  let seen = auth.getState();
  const react = () => {
    const state = auth.getState();
    if (state.kind === 'authenticated') enrollment().add(EnrollmentEvent.started(state.user.id));
    else if (state.kind === 'unauthenticated') enrollment().add(EnrollmentEvent.cleared());
  };
  // A session restored before the root first rendered is not missed.
  if (seen.kind === 'authenticated' || seen.kind === 'unauthenticated') react();
  return auth.subscribe(() => {
    const next = auth.getState();
    if (next === seen) return;
    seen = next;
    react();
  });
}
