import { useSyncExternalStore } from 'react';

import type { User } from '../../identity/domain/user';
import { requiredContext } from '../../ui/required-context';
import { useControllerState } from '../../ui/use-controller-state';

/**
 * The session as the Settings pages use it: the signed-in student and log-out. The shell fills it, so these pages
 * never reach into the identity feature themselves.
 */
export interface SettingsSession {
  subscribe(listener: () => void): () => void;
  /** The signed-in student; undefined while no one is signed in. */
  user(): User | undefined;
  logOut(): void;
  /** Calls `listener` with the text of each log-out that fails (the student stays signed in); answers the unsubscribe. */
  listenLogOutFailed(listener: (message: string) => void): () => void;
}

/** What the Settings tab reads of the enrolment state. */
export interface EnrolledTracksSource {
  subscribe(listener: () => void): () => void;
  getState(): { readonly enrolledTracks: { readonly size: number } };
}

/** What the shell hands the Settings pages: the session and the enrolments. */
export interface SettingsSessionValue {
  session: SettingsSession;
  /** The student's enrolments; without one (a page test), no track counts as enrolled. */
  enrollment?: EnrolledTracksSource;
}

const sessionContext = requiredContext<SettingsSessionValue>({
  hook: 'useSettingsSession',
  provider: 'SettingsSessionProvider',
});

export const SettingsSessionProvider = sessionContext.Provider;

export function useSettingsSession(): SettingsSession {
  return sessionContext.useRequired().session;
}

/** The signed-in student, followed live. */
export function useSignedInUser(): User | undefined {
  const session = useSettingsSession();
  return useSyncExternalStore(session.subscribe, session.user, session.user);
}

const NO_ENROLMENTS: EnrolledTracksSource = {
  subscribe: () => () => {},
  getState: () => EMPTY_ENROLMENT_STATE,
};
const EMPTY_ENROLMENT_STATE = { enrolledTracks: new Map<string, never>() };

/** How many tracks the student is enrolled in, following the enrolment state live. */
export function useEnrolledTrackCount(): number {
  const source: EnrolledTracksSource = sessionContext.useRequired().enrollment ?? NO_ENROLMENTS;
  return useControllerState(source).enrolledTracks.size;
}
