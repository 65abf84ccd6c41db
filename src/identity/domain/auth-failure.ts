import { familyOf, variant, type Variant } from '../../core/value';

export const AUTH_FAILURE_DEFAULTS = {
  invalidCredentials: 'Invalid credentials',
  accountAlreadyExists: 'An account with this email already exists',
  flowExpired: 'This request has expired, please try again',
  flowNotFound: 'This request is no longer valid, please try again',
  rateLimited: 'Too many attempts, please wait and try again',
  loginFailed: 'Failed to log in',
  signUpFailed: 'Failed to sign up',
  logoutFailed: 'Failed to log out',
  sessionFetchFailed: 'Failed to load the current user',
  noActiveSession: 'No active session',
  storageError: 'Failed to access local storage',
  recoveryFailed: 'Failed to send recovery code',
  recoveryCodeInvalid: 'Invalid or expired code',
  passwordResetFailed: 'Failed to reset password',
} as const;

export type AuthFailureKind = keyof typeof AUTH_FAILURE_DEFAULTS;
export const AUTH_FAILURE_KINDS = Object.keys(AUTH_FAILURE_DEFAULTS) as AuthFailureKind[];

/** The identity part's failures; a kind of AppFailure whose message the screens show. */
export type AuthFailure = { [K in AuthFailureKind]: Variant<K, { message: string }> }[AuthFailureKind];

type Constructors = { [K in AuthFailureKind]: (message?: string) => Variant<K, { message: string }> };

const constructors = Object.fromEntries(
  AUTH_FAILURE_KINDS.map((kind) => [
    kind,
    (message: string = AUTH_FAILURE_DEFAULTS[kind]) => variant('AuthFailure', kind, { message }),
  ]),
) as unknown as Constructors;

export const AuthFailure = {
  ...constructors,
  is: (f: unknown): f is AuthFailure => familyOf(f) === 'AuthFailure',
};
