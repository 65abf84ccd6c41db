/*
 * Moves a minimal session through its states and counts how often the recent files are cleared.
 */
import { clearRecentFilesOnSignOut } from './resources-session-listener';

function session(kind: string) {
  const listeners = new Set<() => void>();
  let state = { kind };
  return {
    getState: () => state,
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    move(next: string) {
      // Each move makes a new object, so even a repeated kind arrives as a changed state.
      state = { kind: next };
      for (const l of listeners) l();
    },
  };
}

describe('clearRecentFilesOnSignOut', () => {
  it('clears when the session ends, and at start when nobody is signed in, never while signed in', () => {
    const clear = jest.fn(async () => undefined);
    const auth = session('loading');
    clearRecentFilesOnSignOut(auth, () => ({ clear }));
    auth.move('authenticated');
    // A second signed-in state in a row must not count as a sign-out.
    auth.move('authenticated');
    expect(clear).not.toHaveBeenCalled();
    auth.move('unauthenticated');
    expect(clear).toHaveBeenCalledTimes(1);

    // No move follows: the single clear has to come from subscribing while already signed out.
    const signedOut = session('unauthenticated');
    const clearAtStart = jest.fn(async () => undefined);
    clearRecentFilesOnSignOut(signedOut, () => ({ clear: clearAtStart }));
    expect(clearAtStart).toHaveBeenCalledTimes(1);
  });
});
