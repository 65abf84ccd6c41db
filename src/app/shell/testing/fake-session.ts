import { AppFailure } from '../../../core/failure';
import { Result } from '../../../core/result';
import { LatestValueChannel } from '../../../core/latest-value-channel';
import { UserStreamEvent, type AuthRepository } from '../../../identity/domain/auth-repository';
import { GetCurrentUser, Logout } from '../../../identity/domain/auth-use-cases';
import { User, UserProfile } from '../../../identity/domain/user';
import { AuthController, AuthEvent } from '../../../identity/logic/auth-controller';

/** A repository whose user stream the test drives. */
export class FakeAuthRepository implements AuthRepository {
  readonly channel = new LatestValueChannel<UserStreamEvent>();
  logoutCalls = 0;

  signIn(user: User): void {
    this.channel.add(UserStreamEvent.user(user));
  }
  signOut(): void {
    this.channel.add(UserStreamEvent.none());
  }

  private unused = async () => Result.failure<never>(AppFailure.unknown('not used in this test'));
  login = this.unused;
  signUp = this.unused;
  loginWithGoogle = this.unused;
  requestPasswordRecovery = this.unused;
  submitRecoveryCode = this.unused;
  resetPassword = this.unused;
  // The outcome of a check is whatever the test publishes.
  getCurrentUser = async () => Result.failure<User>(AppFailure.unknown('pending'));
  async logout() {
    this.logoutCalls++;
    this.signOut();
    return Result.value(undefined);
  }
  userStream() {
    return this.channel.stream();
  }
}

/** A real session controller over a fake repository, already watching the user. */
export function fakeSession() {
  const repository = new FakeAuthRepository();
  const auth = new AuthController(repository, new GetCurrentUser(repository), new Logout(repository));
  auth.add(AuthEvent.watchUser());
  return { repository, auth };
}

export const ADA = new User('u1', 'ada@example.com', 'Ada Lovelace');
export const NAMELESS = new User('u2', 'nameless@example.com', '');
export const EMPTY_PICTURE = new User('u3', 'pic@example.com', 'Pic Less', new UserProfile(''));
