import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { EnrollmentStatus } from '../../checkout/domain/enrollment-status';
import type { TrackDisplayInfo } from '../domain/display-info';

/** The outcome of the latest enrolment action, as the track pages read it. */
export interface EnrollmentOutcome {
  readonly kind: 'succeeded' | 'failed';
  readonly trackId: string;
  readonly message?: string;
}

/** What the catalogue's pages read of the app-wide enrolment state. */
export interface EnrollmentView {
  readonly enrolledTracks: ReadonlyMap<string, TrackDisplayInfo>;
  readonly isProcessing: boolean;
  readonly actionSeq: number;
  readonly lastAction?: EnrollmentOutcome;
  statusFor(track: { readonly id: string }): EnrollmentStatus;
}

export interface EnrollBarProps {
  price: number;
  status: EnrollmentStatus;
  onPress: () => void;
}

/**
 * The enrolment feature as the catalogue's pages use it; the shell provides it, so these pages never reach into
 * the checkout feature themselves.
 */
export interface CatalogueEnrollment {
  subscribe(listener: () => void): () => void;
  getState(): EnrollmentView;
  /** The signed-in student's id; undefined while no one is signed in. */
  studentId(): string | undefined;
  start(studentId: string): void;
  enroll(studentId: string, track: TrackDisplayInfo): void;
  /** The bar at the foot of a track's page. */
  EnrollBar: ComponentType<EnrollBarProps>;
}

const NO_ENROLMENTS_STATE: EnrollmentView = {
  enrolledTracks: new Map(),
  isProcessing: false,
  actionSeq: 0,
  statusFor: () => 'none',
};

/** Without a provider (a view test of another page) no track is enrolled and no bar is drawn. */
export const NO_ENROLMENTS: CatalogueEnrollment = {
  subscribe: () => () => {},
  getState: () => NO_ENROLMENTS_STATE,
  studentId: () => undefined,
  start: () => {},
  enroll: () => {},
  EnrollBar: () => null,
};

const CatalogueEnrollmentContext = createContext<CatalogueEnrollment>(NO_ENROLMENTS);

export function CatalogueEnrollmentProvider({ value, children }: { value: CatalogueEnrollment; children: ReactNode }) {
  return <CatalogueEnrollmentContext.Provider value={value}>{children}</CatalogueEnrollmentContext.Provider>;
}

export function useCatalogueEnrollment(): CatalogueEnrollment {
  return useContext(CatalogueEnrollmentContext);
}
