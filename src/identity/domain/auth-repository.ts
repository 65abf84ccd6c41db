import type { AppFailure } from '../../core/failure';
import type { Result } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { LoginCredentials, SignUpCredentials } from './credentials';
import type { User } from './user';

/** One item of the user stream: a signed-in user, nobody, or an error. */
export type UserStreamEvent =
  Variant<'user', { user: User }> | Variant<'none', object> | Variant<'error', { failure: AppFailure }>;

export const UserStreamEvent = {
  user: (user: User) => variant('UserStreamEvent', 'user', { user }),
  none: () => variant('UserStreamEvent', 'none', {}),
  error: (failure: AppFailure) => variant('UserStreamEvent', 'error', { failure }),
};

/** The one place that knows whether a student is signed in. */
export interface AuthRepository {
  login(credentials: LoginCredentials): Promise<Result<User>>;
  signUp(credentials: SignUpCredentials): Promise<Result<User>>;
  loginWithGoogle(idToken: string): Promise<Result<User>>;
  getCurrentUser(): Promise<Result<User>>;
  logout(): Promise<Result<void>>;
  requestPasswordRecovery(email: string): Promise<Result<void>>;
  submitRecoveryCode(code: string): Promise<Result<void>>;
  resetPassword(password: string): Promise<Result<void>>;
  /** Each listener first gets the latest event, if any, then every later one. */
  userStream(): AsyncIterable<UserStreamEvent>;
}
