import type { RecentResourcesStore } from '../../resources/domain/recent-resource';

/**
 * Forgets the recently opened files whenever nobody is signed in: they belong to the student who left, and the
 * next one to sign in on this phone must not see them. Answers the unsubscribe.
 */
export function clearRecentFilesOnSignOut(
  auth: { subscribe(listener: () => void): () => void; getState(): { kind: string } },
  recent: () => Pick<RecentResourcesStore, 'clear'>,
): () => void {
  let seen = auth.getState().kind;
  const clear = () =>
    void recent()
      .clear()
      .catch(() => undefined);
  if (seen === 'unauthenticated') clear();
  return auth.subscribe(() => {
    const next = auth.getState().kind;
    if (next === seen) return;
    seen = next;
    if (next === 'unauthenticated') clear();
  });
}
