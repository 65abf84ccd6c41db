/** Where the student stands with one track. */
export type EnrollmentStatus = 'none' | 'pendingApproval' | 'enrolled';

export const showEnrollmentStatus = (s: EnrollmentStatus) => `EnrollmentStatus.${s}`;
