/*
 * Drives the enrolment listener with a hand-made session and compares, in order, the events it
 * sends.
 */
import { User } from '../../identity/domain/user';
import { AuthState } from '../../identity/logic/auth-controller';
import { followSessionWithEnrollment } from './enrollment-session-listener';

function fakeAuth(initial: AuthState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    // The comma expression adds the listener, then answers the function that removes it.
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    set(next: AuthState) {
      state = next;
      // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
      // alter this round.
      for (const l of [...listeners]) l();
    },
  };
}

const user = (id: string) => new User(id, `${id}@orvane.test`, id);

describe('the session listener of the enrolment state', () => {
  it('ignores restoring, starts per signed-in user and clears on sign-out', () => {
    const auth = fakeAuth(AuthState.initial());
    const sent: string[] = [];
    // Events are recorded as strings, so the expectations below depend on their `toString` text.
    followSessionWithEnrollment(auth, () => ({ add: (e) => sent.push(String(e)) }));
    auth.set(AuthState.loading());
    expect(sent).toEqual([]);
    auth.set(AuthState.authenticated(user('u1')));
    auth.set(AuthState.unauthenticated());
    auth.set(AuthState.authenticated(user('u2')));
    expect(sent).toEqual([
      'EnrollmentEvent.started(studentId: u1)',
      'EnrollmentEvent.cleared()',
      'EnrollmentEvent.started(studentId: u2)',
    ]);
  });
});
