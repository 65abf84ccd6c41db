/* eslint-disable @typescript-eslint/no-require-imports -- the sign-in package loads afresh, as a launch does */
import { captureLog } from '../../core/log';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemorySecureStorage } from '../../core/platform/memory';
import { androidGoogle } from '../../core/testing/android-google-signin';
import type { GoogleSignIn } from '../google/google-sign-in';
import { AuthLocalDataSourceImpl } from './auth-local-data-source';
import type { AuthRemoteDataSource } from './auth-remote-data-source';
import { AuthRepositoryImpl } from './auth-repository-impl';
import { SessionModel } from './session-model';
import { UserModel } from './user-model';

/**
 * The ending of the token, ada or ben, is what the mocked server below uses to choose the e-mail
 * of the session.
 */
const ADA = { email: 'ada@school.test', idTokenFor: () => 'google-token-of-ada' };
const BEN = { email: 'ben@school.test', idTokenFor: () => 'google-token-of-ben' };

/** The phone after a launch: the Google client over the platform's module, and the session repository. */
async function launch() {
  // Drops the loaded modules so that the require below gets a new client, without state left by an
  // earlier test.
  jest.resetModules();
  const google = (
    require('../google/google-sign-in-client') as typeof import('../google/google-sign-in-client')
  ).createGoogleSignIn();
  await google.initialize('1077-web.apps.googleusercontent.com');
  const http = { token: undefined as string | undefined, expire: () => {} };
  // The session token is built from the Google token, so a later call shows whose session it was.
  // Only the methods these tests reach are given, hence the cast.
  const remote = {
    loginWithGoogle: jest.fn(async (idToken: string) =>
      SessionModel.fromJson({
        session_token: `session-for-${idToken}`,
        session: {
          identity: { id: 'i', traits: { email: idToken.endsWith('ada') ? ADA.email : BEN.email, full_name: 'X' } },
        },
      }),
    ),
    getCurrentUser: jest.fn(async () => new UserModel('u', 'x@school.test', 'X')),
    logout: jest.fn(async () => {}),
  } as unknown as jest.Mocked<AuthRemoteDataSource>;
  const repository = new AuthRepositoryImpl(
    {
      get token() {
        return http.token;
      },
      set token(t) {
        http.token = t;
      },
      // Stores the repository's handler so that a test can fire an expiry, and returns an
      // unsubscribe function that does nothing.
      listenSessionExpired: (l: () => void) => ((http.expire = l), () => {}),
    },
    new NetworkInfoImpl(new FakeReachability(true)),
    new AuthLocalDataSourceImpl(new MemorySecureStorage()),
    remote,
    { clear: async () => {} },
    google,
  );
  return { google, repository, remote, expireSession: () => http.expire() };
}

/** A tap on the Google button, then the exchange of its token for a session. */
async function signInWithGoogle(google: GoogleSignIn, repository: AuthRepositoryImpl): Promise<string> {
  const outcome = await google.signIn();
  // Any other outcome stops the test here with its kind in the message, so it cannot go on without
  // a session.
  if (outcome.kind !== 'idToken') throw new Error(`no token: ${outcome.kind}`);
  await repository.loginWithGoogle(outcome.idToken);
  // The token is handed back because it tells which account the platform used.
  return outcome.idToken;
}

/**
 * Lets unawaited work finish, such as the Google sign-out that logout starts without waiting for
 * it.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The fake platform is shared by the tests, so its accounts and its count of shown choosers must
  // start afresh.
  androidGoogle.reset();
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('the Google account on a phone that two students share', () => {
  it.each([
    ['the first student logs out', async (p: Awaited<ReturnType<typeof launch>>) => p.repository.logout()],
    ['the first student’s session runs out', async (p: Awaited<ReturnType<typeof launch>>) => p.expireSession()],
  ])('after %s, the next one is asked for an account', async (_, end) => {
    const phone = await launch();
    androidGoogle.chooser = { account: ADA };
    expect(await signInWithGoogle(phone.google, phone.repository)).toBe('google-token-of-ada');

    await end(phone);
    // The chooser now offers Ben. If Ada's account were still remembered, the platform would sign
    // her in without showing it, and the token would end in ada.
    androidGoogle.chooser = { account: BEN };
    expect(await signInWithGoogle(phone.google, phone.repository)).toBe('google-token-of-ben');
    // One chooser for each of the two sign-ins; a remembered account would leave the count at 1.
    expect(androidGoogle.chooserShown).toBe(2);
  });

  it('a sign-out the platform refuses is logged, and the log-out still ends the session', async () => {
    const phone = await launch();
    androidGoogle.chooser = { account: ADA };
    await signInWithGoogle(phone.google, phone.repository);
    // A new launch whose configuration has not reached the platform yet.
    androidGoogle.reset({ forgetAccounts: false });

    // The platform refuses because the reset took away its configuration, while the repository and
    // its stored session are still those of the first sign-in.
    expect((await phone.repository.logout()).isFailure).toBe(false);
    expect(phone.remote.logout).toHaveBeenCalledWith('session-for-google-token-of-ada');
    // The refusal is logged from a promise that logout did not await, so the line may appear only
    // after logout has returned.
    await settled();
    expect(logs.lines).toContain('unable to sign out of Google: apiClient is null - call configure() first');
  });
});
