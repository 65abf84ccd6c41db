import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { User } from '../../identity/domain/user';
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
}

/** What the Settings tab reads of the enrolment state. */
export interface EnrolledTracksSource {
  subscribe(listener: () => void): () => void;
  getState(): { readonly enrolledTracks: { readonly size: number } };
}

interface SettingsSessionValue {
  session: SettingsSession;
  /** The student's enrolments; without one (a page test), no track counts as enrolled. */
  enrollment?: EnrolledTracksSource;
}

const SettingsSessionContext = createContext<SettingsSessionValue | undefined>(undefined);

export function SettingsSessionProvider({ children, ...value }: SettingsSessionValue & { children: ReactNode }) {
  return <SettingsSessionContext.Provider value={value}>{children}</SettingsSessionContext.Provider>;
}

function useSettingsSessionValue(): SettingsSessionValue {
  const value = useContext(SettingsSessionContext);
  if (!value) throw new Error('the Settings pages need a SettingsSessionProvider above them');
  return value;
}

export function useSettingsSession(): SettingsSession {
  return useSettingsSessionValue().session;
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
  const source: EnrolledTracksSource = useSettingsSessionValue().enrollment ?? NO_ENROLMENTS;
  return useControllerState(source).enrolledTracks.size;
}
