/** The session controller as the session listeners see it. */
export interface SessionStates {
  subscribe(listener: () => void): () => void;
  getState(): { kind: string };
}

/**
 * Runs `ended` whenever the session becomes unauthenticated, and at once when nobody is signed in already (the
 * session ended while the app was closed). Answers the unsubscribe.
 */
export function onSignedOut(auth: SessionStates, ended: () => void): () => void {
  let seen = auth.getState().kind;
  if (seen === 'unauthenticated') ended();
  return auth.subscribe(() => {
    const next = auth.getState().kind;
    if (next === seen) return;
    seen = next;
    if (next === 'unauthenticated') ended();
  });
}
