import { familyOf, variant, type Variant } from './value';

/** Every failure in the app: a family (AppFailure, TrackFailure, AuthFailure, ...), a variant and an optional message. */
export type AppFailure = Variant<string, { message?: string }>;

export type AppFailureUnknown = Variant<'unknown', { message?: string }>;
export type AppFailureNoConnection = Variant<'noConnection', { message?: string }>;

export const AppFailure = {
  unknown: (message?: string): AppFailureUnknown => variant('AppFailure', 'unknown', { message }),
  noConnection: (message?: string): AppFailureNoConnection => variant('AppFailure', 'noConnection', { message }),
  familyOf,
};

/** Builds the constructor set of a failure or exception family whose variants carry an optional message. */
export function failureFamily<K extends string>(family: string, kinds: readonly K[]) {
  const make = {} as { [P in K]: (message?: string) => Variant<P, { message?: string }> };
  for (const k of kinds) {
    (make as Record<string, unknown>)[k] = (message?: string) => variant(family, k, { message });
  }
  return make;
}

export type FamilyMember<T extends { [k: string]: (message?: string) => unknown }> = ReturnType<T[keyof T]>;

/** Raised when a value of an unknown kind reaches an exhaustive mapping. */
export function unexpectedSubclass(): never {
  throw new StateError('Unexpected subclass');
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
