import { createContext, useContext, type ReactNode } from 'react';

import type { EnrollmentController } from '../logic/enrollment-controller';

const EnrollmentContext = createContext<EnrollmentController | undefined>(undefined);

/** Hands the app-wide enrolment controller to every page below it. */
export function EnrollmentProvider({ value, children }: { value?: EnrollmentController; children: ReactNode }) {
  return <EnrollmentContext.Provider value={value}>{children}</EnrollmentContext.Provider>;
}

/** The app-wide enrolment controller; undefined where the app runs without one (a page test). */
export function useEnrollment(): EnrollmentController | undefined {
  return useContext(EnrollmentContext);
}
