import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';
import { AuthFailure } from '../domain/auth-failure';

export const NO_ACTIVE_SESSION_MESSAGE = 'No access token found in cache';

const KINDS = [
  'invalidCredentials',
  'accountAlreadyExists',
  'flowExpired',
  'flowNotFound',
  'rateLimited',
  'registrationFailed',
  'loginFailed',
  'logoutFailed',
  'sessionFetchFailed',
  'noActiveSession',
  'storageError',
  'recoveryFailed',
  'recoveryCodeInvalid',
  'passwordResetFailed',
] as const;

export type AuthExceptionKind = (typeof KINDS)[number];

/** What the identity data sources raise; the repository turns it into an AuthFailure. */
export type AuthException = { [K in AuthExceptionKind]: Variant<K, { message: string }> }[AuthExceptionKind];

/** A constructor of one variant, given its message (the error mapping picks one by status). */
export type AuthExceptionVariant = (message: string) => AuthException;

const DEFAULTS: Partial<Record<AuthExceptionKind, string>> = {
  invalidCredentials: 'Invalid credentials',
  accountAlreadyExists: 'An account with this email already exists',
  registrationFailed: 'Failed to sign up',
  loginFailed: 'Failed to log in',
  noActiveSession: NO_ACTIVE_SESSION_MESSAGE,
  recoveryFailed: 'Failed to send recovery code',
  recoveryCodeInvalid: 'Invalid or expired code',
  passwordResetFailed: 'Failed to reset password',
};

type Constructors = {
  [K in AuthExceptionKind]: (message?: string) => Variant<K, { message: string }>;
};

const constructors = Object.fromEntries(
  KINDS.map((kind) => [
    kind,
    (message?: string) => variant('AuthException', kind, { message: message ?? DEFAULTS[kind] ?? '' }),
  ]),
) as unknown as Constructors;

export const AuthException = {
  ...constructors,
  is: (e: unknown): e is AuthException => familyOf(e) === 'AuthException',
};

/** Same variant and message, except the two renamings the screens rely on. */
export function toAuthFailure(e: AuthException): AuthFailure {
  if (!AuthException.is(e)) return unexpectedSubclass();
  switch (e.kind) {
    case 'invalidCredentials':
      return AuthFailure.invalidCredentials(e.message);
    case 'accountAlreadyExists':
      return AuthFailure.accountAlreadyExists(e.message);
    case 'flowExpired':
      return AuthFailure.flowExpired(e.message);
    case 'flowNotFound':
      return AuthFailure.flowNotFound(e.message);
    case 'rateLimited':
      return AuthFailure.rateLimited(e.message);
    case 'registrationFailed':
      return AuthFailure.signUpFailed(e.message);
    case 'loginFailed':
      return AuthFailure.loginFailed(e.message);
    case 'logoutFailed':
      return AuthFailure.logoutFailed(e.message);
    case 'sessionFetchFailed':
      return AuthFailure.sessionFetchFailed(e.message);
    case 'noActiveSession':
      return AuthFailure.noActiveSession(NO_ACTIVE_SESSION_MESSAGE);
    case 'storageError':
      return AuthFailure.storageError(e.message);
    case 'recoveryFailed':
      return AuthFailure.recoveryFailed(e.message);
    case 'recoveryCodeInvalid':
      return AuthFailure.recoveryCodeInvalid(e.message);
    case 'passwordResetFailed':
      return AuthFailure.passwordResetFailed(e.message);
    default:
      return unexpectedSubclass();
  }
}
