/** The session controller as the session listeners see it: a signed-in state carries its student. */
export interface StudentSessionStates {
  subscribe(listener: () => void): () => void;
  getState(): { kind: string; user?: { id: string } };
}

/**
 * Calls `follow` with the student of every new signed-in state and with nothing for every signed-out one; a
 * session on its way (restoring, loading) changes nothing. A state reached before the root first rendered is not
 * missed. Answers the unsubscribe.
 */
export function followStudent(auth: StudentSessionStates, follow: (studentId: string | undefined) => void): () => void {
  let seen = auth.getState();
  const react = () => {
    const state = auth.getState();
    if (state.kind === 'authenticated' && state.user) follow(state.user.id);
    else if (state.kind === 'unauthenticated') follow(undefined);
  };
  react();
  return auth.subscribe(() => {
    const next = auth.getState();
    if (next === seen) return;
    seen = next;
    react();
  });
}
