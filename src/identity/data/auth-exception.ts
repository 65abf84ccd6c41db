import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';
import { AuthFailure, type AuthFailureFields, type AuthField } from '../domain/auth-failure';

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
export type AuthException = { [K in AuthExceptionKind]: Variant<K, AuthFailureFields> }[AuthExceptionKind];

/** A constructor of one variant, given its message (the error mapping picks one by status). */
export type AuthExceptionVariant = (message: string, field?: AuthField) => AuthException;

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
  [K in AuthExceptionKind]: (message?: string, field?: AuthField) => Variant<K, AuthFailureFields>;
};

const constructors = Object.fromEntries(
  KINDS.map((kind) => [
    kind,
    (message?: string, field?: AuthField) => {
      const text = message ?? DEFAULTS[kind] ?? '';
      return variant('AuthException', kind, field === undefined ? { message: text } : { message: text, field });
    },
  ]),
) as unknown as Constructors;

export const AuthException = {
  ...constructors,
  is: (e: unknown): e is AuthException => familyOf(e) === 'AuthException',
};

/** Same variant, message and refused field, except the two renamings the screens rely on. */
export function toAuthFailure(e: AuthException): AuthFailure {
  if (!AuthException.is(e)) return unexpectedSubclass();
  switch (e.kind) {
    case 'invalidCredentials':
      return AuthFailure.invalidCredentials(e.message, e.field);
    case 'accountAlreadyExists':
      return AuthFailure.accountAlreadyExists(e.message, e.field);
    case 'flowExpired':
      return AuthFailure.flowExpired(e.message, e.field);
    case 'flowNotFound':
      return AuthFailure.flowNotFound(e.message, e.field);
    case 'rateLimited':
      return AuthFailure.rateLimited(e.message, e.field);
    case 'registrationFailed':
      return AuthFailure.signUpFailed(e.message, e.field);
    case 'loginFailed':
      return AuthFailure.loginFailed(e.message, e.field);
    case 'logoutFailed':
      return AuthFailure.logoutFailed(e.message, e.field);
    case 'sessionFetchFailed':
      return AuthFailure.sessionFetchFailed(e.message, e.field);
    case 'noActiveSession':
      return AuthFailure.noActiveSession(NO_ACTIVE_SESSION_MESSAGE);
    case 'storageError':
      return AuthFailure.storageError(e.message, e.field);
    case 'recoveryFailed':
      return AuthFailure.recoveryFailed(e.message, e.field);
    case 'recoveryCodeInvalid':
      return AuthFailure.recoveryCodeInvalid(e.message, e.field);
    case 'passwordResetFailed':
      return AuthFailure.passwordResetFailed(e.message, e.field);
    default:
      return unexpectedSubclass();
  }
}
