import type { EnrollmentController } from '../../checkout/logic/enrollment-controller';
import { EnrollmentEvent } from '../../checkout/logic/enrollment-state';
import { followStudent, type StudentSessionStates } from './follow-student';

/**
 * Keeps the enrolment state in step with the session: every signed-in state starts it with that user's id,
 * every signed-out state clears it; restoring and loading are left alone. Answers the unsubscribe.
 */
export function followSessionWithEnrollment(
  auth: StudentSessionStates,
  enrollment: () => Pick<EnrollmentController, 'add'>,
): () => void {
  return followStudent(auth, (id) =>
    enrollment().add(id === undefined ? EnrollmentEvent.cleared() : EnrollmentEvent.started(id)),
  );
}
