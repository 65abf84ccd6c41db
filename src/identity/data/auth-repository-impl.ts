/*
 * Manages the user's session over a remote source, secure storage and the API client, and tells
 * listeners about it through a channel of events. The three ways to sign in share one path: check
 * the network, call the server, store the token, then take the user from storage or fetch it, and
 * publish the outcome. Logout and expiry run the other way, clearing what is kept before they
 * publish that there is no user. Where a failure is returned, an AuthException is mapped to a
 * failure value and other errors are rethrown.
 */
import type { ApiHttpClient } from '../../core/api-http-client';
import { AppFailure } from '../../core/failure';
import { errorText, log } from '../../core/log';
import type { NetworkInfo } from '../../core/network-info';
import { Result } from '../../core/result';
import { UserStreamEvent, type AuthRepository } from '../domain/auth-repository';
import type { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import type { User } from '../domain/user';
import { AuthException, toAuthFailure } from './auth-exception';
import type { AuthLocalDataSource } from './auth-local-data-source';
import type { AuthRemoteDataSource } from './auth-remote-data-source';
import { LatestValueChannel } from '../../core/latest-value-channel';
import type { SessionModel } from './session-model';
import type { GoogleSignIn } from '../google/google-sign-in';

/** What the repository needs of the response cache: emptied when a session ends. */
export interface ResponseCache {
  clear(): Promise<void>;
}

/**
 * These texts become the message of the noConnection failure; the Google login shares the one for
 * login.
 */
const OFFLINE = {
  login: 'No internet connection to log in',
  signUp: 'No internet connection to sign up',
  restore: 'No internet connection while restoring session',
  logout: 'No internet connection to log out',
  requestRecovery: 'No internet connection to send a code',
  submitCode: 'No internet connection to verify the code',
  resetPassword: 'No internet connection to reset password',
};

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class AuthRepositoryImpl implements AuthRepository {
  /**
   * Keeps the latest event, so a listener that subscribes late learns the current state at once.
   */
  private readonly users = new LatestValueChannel<UserStreamEvent>();

  constructor(
    private readonly apiHttpClient: Pick<ApiHttpClient, 'token' | 'listenSessionExpired'>,
    private readonly networkInfo: NetworkInfo,
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
    private readonly cache: ResponseCache,
    /** Remembers the Google account of the last sign-in until told to forget it. */
    private readonly google?: Pick<GoogleSignIn, 'signOut'>,
  ) {
    // Registered at construction, so an expiry is handled even when nobody listens to the stream.
    // The promise is dropped because the handler catches the failures of its own clean-up steps.
    apiHttpClient.listenSessionExpired(() => void this.handleSessionExpired());
  }

  userStream(): AsyncIterable<UserStreamEvent> {
    return this.users.stream();
  }

  login(credentials: LoginCredentials): Promise<Result<User>> {
    return this.signIn('unable to login: ', OFFLINE.login, () => this.remote.login(credentials));
  }

  signUp(credentials: SignUpCredentials): Promise<Result<User>> {
    return this.signIn('unable to sign up: ', OFFLINE.signUp, () => this.remote.signUp(credentials));
  }

  loginWithGoogle(idToken: string): Promise<Result<User>> {
    return this.signIn('unable to login with google: ', OFFLINE.login, () => this.remote.loginWithGoogle(idToken));
  }

  getCurrentUser(): Promise<Result<User>> {
    return this.currentUser(undefined);
  }

  /**
   * The token is read first because the server call needs it and the clearing deletes it. A
   * failing server does not stop the logout, but a failing storage does.
   */
  async logout(): Promise<Result<void>> {
    if (!(await this.networkInfo.isConnected())) return Result.failure(AppFailure.noConnection(OFFLINE.logout));
    let token: string | undefined;
    try {
      token = await this.local.getToken();
    } catch (e) {
      // Without a stored token there is no server session to end, but the local one still must.
      if (!(AuthException.is(e) && e.kind === 'noActiveSession')) return this.caught('unable to logout: ', e, false);
    }
    if (token !== undefined) {
      try {
        await this.remote.logout(token);
      } catch (e) {
        log(`unable to logout from remote: ${errorText(e)}`);
      }
    }
    try {
      await this.local.clear();
    } catch (e) {
      // Returns before the held token, the Google account and the stream are touched, so listeners
      // are not told of a logout that did not complete.
      return this.caught('unable to logout: ', e, false);
    }
    this.apiHttpClient.token = undefined;
    this.forgetGoogleAccount();
    await this.clearCache();
    // Published last, so a listener that reacts to it finds the storage and the held token already
    // cleared.
    this.users.add(UserStreamEvent.none());
    return Result.value(undefined);
  }

  requestPasswordRecovery(email: string): Promise<Result<void>> {
    return this.recoveryStep('unable to request password recovery: ', OFFLINE.requestRecovery, () =>
      this.remote.requestPasswordRecovery(email),
    );
  }

  submitRecoveryCode(code: string): Promise<Result<void>> {
    return this.recoveryStep('unable to submit recovery code: ', OFFLINE.submitCode, () =>
      this.remote.submitRecoveryCode(code),
    );
  }

  resetPassword(password: string): Promise<Result<void>> {
    return this.recoveryStep('unable to reset password: ', OFFLINE.resetPassword, () =>
      this.remote.resetPassword(password),
    );
  }

  /** The learning API answered 401: end the session here, whatever fails on the way. */
  async handleSessionExpired(): Promise<void> {
    try {
      // Unlike the clearing at logout, this removes just the token and the user record, so other
      // entries such as pending orders survive.
      await this.local.clearSession();
    } catch (e) {
      log(`unable to clear the expired session: ${errorText(e)}`);
    }
    this.forgetGoogleAccount();
    await this.clearCache();
    this.users.add(UserStreamEvent.none());
  }

  /**
   * The remote call comes as a function so that it does not start before the network check has
   * passed.
   */
  private async signIn(prefix: string, offline: string, remote: () => Promise<SessionModel>): Promise<Result<User>> {
    if (!(await this.networkInfo.isConnected())) return Result.failure(AppFailure.noConnection(offline));
    let session: SessionModel;
    try {
      session = await remote();
      // Must precede the user lookup, which reads the token back from storage. A failed write is
      // reported as a failed sign-in.
      await this.local.saveToken(session.sessionToken);
    } catch (e) {
      return this.caught(prefix, e, true);
    }
    return this.currentUser(session.email);
  }

  /**
   * The stored user when there is one (after a sign-in, only if it is the same person), else the learning API's.
   * Publishes the outcome; never raises.
   */
  private async currentUser(signedInEmail: string | undefined): Promise<Result<User>> {
    try {
      const stored = await this.local.getUser();
      if (stored !== undefined && (signedInEmail === undefined || sameEmail(stored.email, signedInEmail))) {
        // A user stored without a token raises noActiveSession here and ends as an error event,
        // not as a fetch.
        this.apiHttpClient.token = await this.local.getToken();
        return this.publishUser(stored.toEntity());
      }
    } catch (e) {
      if (!AuthException.is(e)) throw e;
      const failure = toAuthFailure(e);
      // Published but not logged, which is why this branch does not use the shared helper for
      // caught errors.
      this.users.add(UserStreamEvent.error(failure));
      return Result.failure(failure);
    }
    if (!(await this.networkInfo.isConnected())) {
      const failure = AppFailure.noConnection(OFFLINE.restore);
      // The order matters: a present listener first learns that there is no user, and the error
      // remains as the latest value for a late one.
      this.users.add(UserStreamEvent.none());
      this.users.add(UserStreamEvent.error(failure));
      return Result.failure(failure);
    }
    try {
      const model = await this.remote.getCurrentUser();
      // Replaces the record of a previous person before the new user is published. If the write
      // fails, an error is published and no user.
      await this.local.saveUser(model);
      return this.publishUser(model.toEntity());
    } catch (e) {
      return this.caught('unable to load user from remote: ', e, true);
    }
  }

  private publishUser(user: User): Result<User> {
    this.users.add(UserStreamEvent.user(user));
    return Result.value(user);
  }

  /**
   * Recovery does not change who is signed in, so its failures are returned and logged but kept
   * off the stream.
   */
  private async recoveryStep(prefix: string, offline: string, remote: () => Promise<void>): Promise<Result<void>> {
    if (!(await this.networkInfo.isConnected())) return Result.failure(AppFailure.noConnection(offline));
    try {
      await remote();
      return Result.value(undefined);
    } catch (e) {
      return this.caught(prefix, e, false);
    }
  }

  /** Logs and maps an AuthException (anything else is a fault and propagates); optionally publishes it. */
  private caught<T>(prefix: string, e: unknown, publish: boolean): Result<T> {
    if (!AuthException.is(e)) throw e;
    log(`${prefix}${String(e)}`);
    const failure = toAuthFailure(e);
    if (publish) this.users.add(UserStreamEvent.error(failure));
    return Result.failure(failure);
  }

  /**
   * Otherwise the next student on the phone who taps the Google button is signed in as this one, without being
   * asked for an account. The session has ended whatever the platform answers, so nothing waits for it here.
   */
  private forgetGoogleAccount(): void {
    if (!this.google) return;
    let signingOut: Promise<void>;
    // The platform call may throw at once or reject later. Turning a throw into a rejected promise
    // lets the single handler below log both.
    try {
      signingOut = this.google.signOut();
    } catch (e) {
      signingOut = Promise.reject(e);
    }
    signingOut.catch((e: unknown) => log(`unable to sign out of Google: ${errorText(e)}`));
  }

  private async clearCache(): Promise<void> {
    try {
      await this.cache.clear();
    } catch (e) {
      // Swallows every kind of error, since a cache that cannot be emptied must not keep the
      // session from ending.
      log(`unable to clear the response cache: ${errorText(e)}`);
    }
  }
}
