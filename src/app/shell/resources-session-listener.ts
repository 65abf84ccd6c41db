import type { RecentResourcesStore } from '../../resources/domain/recent-resource';
import { onSignedOut, type SessionStates } from './session-end';

/**
 * Forgets the recently opened files whenever nobody is signed in: they belong to the student who left, and the
 * next one to sign in on this phone must not see them. Answers the unsubscribe.
 */
export function clearRecentFilesOnSignOut(
  auth: SessionStates,
  recent: () => Pick<RecentResourcesStore, 'clear'>,
): () => void {
  return onSignedOut(
    auth,
    () =>
      void recent()
        .clear()
        .catch(() => undefined),
  );
}
