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

/** A form field the identity server can refuse, by the name the screens give it. */
export type AuthField = 'email' | 'password' | 'code';

/** What a failure says: its message, and the field the server refused when it named one. */
export type AuthFailureFields = { message: string; field?: AuthField };
export const AUTH_FAILURE_KINDS = Object.keys(AUTH_FAILURE_DEFAULTS) as AuthFailureKind[];

/** The identity part's failures; a kind of AppFailure whose message the screens show. */
export type AuthFailure = { [K in AuthFailureKind]: Variant<K, AuthFailureFields> }[AuthFailureKind];

type Constructors = {
  [K in AuthFailureKind]: (message?: string, field?: AuthField) => Variant<K, AuthFailureFields>;
};

const constructors = Object.fromEntries(
  AUTH_FAILURE_KINDS.map((kind) => [
    kind,
    // A failure without a field has none at all, so it equals and prints as it always did.
    (message: string = AUTH_FAILURE_DEFAULTS[kind], field?: AuthField) =>
      variant('AuthFailure', kind, field === undefined ? { message } : { message, field }),
  ]),
) as unknown as Constructors;

export const AuthFailure = {
  ...constructors,
  is: (f: unknown): f is AuthFailure => familyOf(f) === 'AuthFailure',
};

/**
 * The field whose input the identity server refused, or none when the failure is not about what was typed (a lost
 * connection, a server error). Invalid credentials are answered on the password; an identifier that exists, on
 * the e-mail; a refused recovery code, on the code.
 */
export function refusedField(failure: unknown): AuthField | undefined {
  if (!AuthFailure.is(failure)) return undefined;
  if (failure.field !== undefined) return failure.field;
  switch (failure.kind) {
    case 'invalidCredentials':
      return 'password';
    case 'accountAlreadyExists':
      return 'email';
    case 'recoveryCodeInvalid':
      return 'code';
    default:
      return undefined;
  }
}
