import { createContext, useContext, type ReactNode } from 'react';

import type { AuthController } from '../identity/logic/auth-controller';
import { useControllerState } from '../ui/use-controller-state';
import type { LocaleController } from '../settings/logic/locale-controller';
import type { ThemeController } from '../settings/logic/theme-controller';

/** The app-wide controllers every screen reads from the root view. */
export interface AppControllers {
  auth: AuthController;
  locale: LocaleController;
  theme: ThemeController;
  /** The student's enrolments; without one (a frame test), no track counts as enrolled. */
  enrollment?: EnrolledTracksSource;
}

/** What the frame reads of the enrolment state. */
export interface EnrolledTracksSource {
  subscribe(listener: () => void): () => void;
  getState(): { readonly enrolledTracks: { readonly size: number } };
}

const AppControllersContext = createContext<AppControllers | undefined>(undefined);

export function AppControllersProvider({ value, children }: { value: AppControllers; children: ReactNode }) {
  return <AppControllersContext.Provider value={value}>{children}</AppControllersContext.Provider>;
}

export function useAppControllers(): AppControllers {
  const controllers = useContext(AppControllersContext);
  if (!controllers) throw new Error('useAppControllers needs an AppControllersProvider above it');
  return controllers;
}

const NO_ENROLMENTS: EnrolledTracksSource = {
  subscribe: () => () => {},
  getState: () => EMPTY_ENROLMENT_STATE,
};
const EMPTY_ENROLMENT_STATE = { enrolledTracks: new Map<string, never>() };

/** How many tracks the student is enrolled in, following the enrolment state live. */
export function useEnrolledTrackCount(): number {
  const source: EnrolledTracksSource = useAppControllers().enrollment ?? NO_ENROLMENTS;
  return useControllerState(source).enrolledTracks.size;
}
