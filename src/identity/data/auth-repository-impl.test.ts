/*
 * Runs the repository over in-memory storage, a fake reachability switch, a mocked remote source
 * and a fake Google sign-in, then checks the returned results, the published events and the log
 * lines. A shared setup function wires these parts anew for a test and starts a background loop
 * that turns stream events into strings. That loop runs asynchronously, so tests let one timer
 * turn pass before they read the events. Storage is reached through the real local data source, so
 * its keys and its wrapping of storage errors are exercised too. The last block tests the event
 * channel by itself.
 */
import { captureLog } from '../../core/log';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemorySecureStorage } from '../../core/platform/memory';
import { UserStreamEvent } from '../domain/auth-repository';
import { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import { User } from '../domain/user';
import { AuthException } from './auth-exception';
import { AuthLocalDataSourceImpl } from './auth-local-data-source';
import type { AuthRemoteDataSource } from './auth-remote-data-source';
import { AuthRepositoryImpl } from './auth-repository-impl';
import { LatestValueChannel } from '../../core/latest-value-channel';
import { SessionModel } from './session-model';
import { UserModel } from './user-model';
import { FakeGoogleSignIn } from '../google/fake-google-sign-in';

/**
 * The mocked remote source answers with this user by default, so a result with id u1 can come from
 * storage or from a fetch; the call count of the mock tells which.
 */
const ANA = new UserModel('u1', 'ana@school.test', 'Ana');
const BEN = new UserModel('u2', 'ben@school.test', 'Ben');

/**
 * The e-mail in the traits is what the repository compares with the stored record. The default
 * token differs from the stored ones, so a test can see which token won.
 */
const sessionFor = (email: string, token = 'st-new') =>
  SessionModel.fromJson({
    session_token: token,
    session: { identity: { id: 'i', traits: { email, full_name: 'X' } } },
  });

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives unawaited work
 * such as an expiry or the event loop time to finish over these in-memory fakes.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * User and token are seeded separately, so a test can have a user without a token. They go
 * straight into the map under the literal key names, so a renamed key in the data source would
 * make these tests fail.
 */
function setup({ online = true, stored }: { online?: boolean; stored?: { user?: UserModel; token?: string } } = {}) {
  const storage = new MemorySecureStorage();
  if (stored?.user) storage.entries.set('auth_user', JSON.stringify(stored.user.toJson()));
  if (stored?.token) storage.entries.set('auth_access_token', stored.token);
  const reachability = new FakeReachability(online);
  const http = {
    token: undefined as string | undefined,
    // Does nothing until the repository's constructor registers its listener, which then takes
    // this place; calling it afterwards plays a 401 answer.
    expire: () => {},
    listenSessionExpired(l: () => void) {
      http.expire = l;
      return () => {};
    },
  };
  // Every remote call succeeds by default, so a test overrides just the one whose failure or
  // answer it is about.
  const remote: jest.Mocked<AuthRemoteDataSource> = {
    login: jest.fn(async (_c: LoginCredentials) => sessionFor('ana@school.test')),
    loginWithGoogle: jest.fn(async (_idToken: string) => sessionFor('ana@school.test')),
    signUp: jest.fn(async (_c: SignUpCredentials) => sessionFor('ana@school.test')),
    getCurrentUser: jest.fn(async () => ANA),
    logout: jest.fn(async (_token: string) => {}),
    requestPasswordRecovery: jest.fn(async (_email: string) => {}),
    submitRecoveryCode: jest.fn(async (_code: string) => {}),
    resetPassword: jest.fn(async (_password: string) => {}),
  };
  const cache = { clear: jest.fn(async () => {}) };
  // The platform remembers the account of an earlier Google sign-in.
  const google = new FakeGoogleSignIn();
  google.remembered = 'google-id-token-of-ana';
  // The local data source gets no predicate for kept entries, so its default keeps none and a
  // logout here empties the whole storage.
  const repository = new AuthRepositoryImpl(
    http,
    new NetworkInfoImpl(reachability),
    new AuthLocalDataSourceImpl(storage),
    remote,
    cache,
    google,
  );
  const events: string[] = [];
  // The async body runs at once up to its first wait, so listening starts before a test calls the
  // repository. A listener that came later would get just the latest event and miss, for example,
  // a none published right before an error. The loop has no end, hence it is not awaited.
  void (async () => {
    for await (const e of repository.userStream()) events.push(label(e));
  })();
  return { storage, reachability, http, remote, cache, google, repository, events };
}

/**
 * Failures are compared through their string form, which carries the class, the kind and the
 * message in one value.
 */
function label(e: UserStreamEvent): string {
  switch (e.kind) {
    case 'user':
      return `user ${e.user.email}`;
    case 'none':
      return 'none';
    case 'error':
      return `error ${e.failure}`;
  }
}

let logged: ReturnType<typeof captureLog>;
// A fresh capture per test lets the assertions compare the complete list of lines, so an
// unexpected extra log line fails the test too.
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('restoring the session', () => {
  it('opens a stored session offline without asking any server and hands over the stored token', async () => {
    // Being offline is no obstacle here: the network is first checked after the stored user has
    // been ruled out.
    const t = setup({ online: false, stored: { user: ANA, token: 'st-old' } });
    const r = await t.repository.getCurrentUser();
    expect(r.value).toEqual(new User('u1', 'ana@school.test', 'Ana'));
    expect(t.http.token).toBe('st-old');
    expect(t.remote.getCurrentUser).not.toHaveBeenCalled();
    await tick();
    expect(t.events).toEqual(['user ana@school.test']);
  });

  // In the first row the user is found but reading the token raises noActiveSession. In the second
  // row the stream first says that there is no user and then why, so two events are expected.
  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    [
      'a stored user without token',
      { stored: { user: ANA } },
      ['error AuthFailure.noActiveSession(message: No access token found in cache)'],
    ],
    [
      'nothing stored, offline',
      { online: false },
      ['none', 'error AppFailure.noConnection(message: No internet connection while restoring session)'],
    ],
  ])('publishes the failure for %s', async (_name, options, events) => {
    const t = setup(options);
    const r = await t.repository.getCurrentUser();
    await tick();
    expect(t.events).toEqual(events);
    // The returned failure and the last event must be the same failure, so cutting the word error
    // from the event text has to give the failure's own string.
    expect(String(r.failure)).toBe(events.at(-1)!.replace('error ', ''));
    expect(logged.lines).toEqual([]);
  });

  it('fetches, stores and publishes the user when nothing is stored and the device is online', async () => {
    const t = setup();
    expect((await t.repository.getCurrentUser()).value?.email).toBe('ana@school.test');
    // The fetched record must be in storage too, since the next launch opens the session from
    // there.
    expect(JSON.parse(t.storage.entries.get('auth_user')!)).toEqual(ANA.toJson());
    await tick();
    expect(t.events).toEqual(['user ana@school.test']);
  });

  it('publishes and logs a failed fetch', async () => {
    const t = setup();
    // The remote source raises an AuthException, which comes back as an AuthFailure of the same
    // kind and message. The log line keeps the exception's name, while the event shows the
    // failure's.
    t.remote.getCurrentUser.mockRejectedValue(AuthException.sessionFetchFailed('Unauthorized'));
    const r = await t.repository.getCurrentUser();
    expect(r.failure).toMatchObject({ kind: 'sessionFetchFailed', message: 'Unauthorized' });
    await tick();
    expect(t.events).toEqual(['error AuthFailure.sessionFetchFailed(message: Unauthorized)']);
    expect(logged.lines).toEqual([
      'unable to load user from remote: AuthException.sessionFetchFailed(message: Unauthorized)',
    ]);
  });

  it('turns an unreadable stored record into storageError', async () => {
    const t = setup();
    // Parsing this text throws inside the data source's guard, which wraps the error as
    // storageError. The repository reports that and does not fall back to a fetch, even though the
    // device is online.
    t.storage.entries.set('auth_user', 'not json');
    expect((await t.repository.getCurrentUser()).failure?.kind).toBe('storageError');
    expect(t.remote.getCurrentUser).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<unknown>, string]>([
    ['login', (t) => t.repository.login(new LoginCredentials('a', 'b')), 'No internet connection to log in'],
    ['sign-up', (t) => t.repository.signUp(new SignUpCredentials('a', 'b', 'c')), 'No internet connection to sign up'],
    ['Google login', (t) => t.repository.loginWithGoogle('g'), 'No internet connection to log in'],
  ])('offline, a %s fails at once and publishes nothing', async (_name, call, text) => {
    const t = setup({ online: false });
    // The offline answer is returned before any server call and bypasses the stream, so a user who
    // is already shown stays as published.
    expect(String(((await call(t)) as { failure: unknown }).failure)).toBe(`AppFailure.noConnection(message: ${text})`);
    expect(t.remote.login).not.toHaveBeenCalled();
    await tick();
    expect(t.events).toEqual([]);
  });

  it('stores the new token and reuses the stored record of the same person (e-mail in any case)', async () => {
    const t = setup({ stored: { user: ANA, token: 'st-old' } });
    // The server spells the address with capitals while the stored one is in lower case. The
    // comparison ignores case, so the record u1 is reused without a fetch.
    t.remote.login.mockResolvedValue(sessionFor('ANA@School.test'));
    const r = await t.repository.login(new LoginCredentials('ana@school.test', 'pw'));
    expect(r.value?.id).toBe('u1');
    expect(t.storage.entries.get('auth_access_token')).toBe('st-new');
    // The new token is written before the stored user is looked up, so the API client receives
    // st-new and not the older st-old.
    expect(t.http.token).toBe('st-new');
    expect(t.remote.getCurrentUser).not.toHaveBeenCalled();
  });

  it('asks "/auth/me" and replaces a stored record of another person', async () => {
    const t = setup({ stored: { user: BEN, token: 'st-ben' } });
    const r = await t.repository.login(new LoginCredentials('ana@school.test', 'pw'));
    expect(r.value?.email).toBe('ana@school.test');
    expect(t.remote.getCurrentUser).toHaveBeenCalledTimes(1);
    expect(JSON.parse(t.storage.entries.get('auth_user')!).id).toBe('u1');
    await tick();
    expect(t.events).toEqual(['user ana@school.test']);
  });

  it('returns, publishes and logs a refused login', async () => {
    const t = setup();
    t.remote.login.mockRejectedValue(AuthException.invalidCredentials('Wrong'));
    const r = await t.repository.login(new LoginCredentials('a@b.io', 'secret-password'));
    expect(String(r.failure)).toBe('AuthFailure.invalidCredentials(message: Wrong)');
    await tick();
    expect(t.events).toEqual(['error AuthFailure.invalidCredentials(message: Wrong)']);
    // The exact match also shows that neither the e-mail nor the password from the credentials
    // gets into the log.
    expect(logged.lines).toEqual(['unable to login: AuthException.invalidCredentials(message: Wrong)']);
  });

  it('fails as storageError when the token cannot be stored', async () => {
    const t = setup();
    const session = sessionFor('ana@school.test');
    t.remote.signUp.mockImplementation(async () => {
      // The next storage operation after the remote answer is the write of the token, so that is
      // the one that fails although the server accepted the sign-up.
      t.storage.failNext = new Error('disk full');
      return session;
    });
    const r = await t.repository.signUp(new SignUpCredentials('ana@school.test', 'pw', 'Ana'));
    expect(r.failure).toMatchObject({ kind: 'storageError', message: 'Failed to access local storage: disk full' });
    expect(logged.lines[0]).toMatch(/^unable to sign up: AuthException\.storageError/);
  });
});

describe('logout', () => {
  it('offline: fails and keeps the stored session', async () => {
    const t = setup({ online: false, stored: { user: ANA, token: 'st' } });
    expect((await t.repository.logout()).failure?.message).toBe('No internet connection to log out');
    // The two entries are the user and the token, both untouched because logout gives up before it
    // reads or deletes anything.
    expect(t.storage.entries.size).toBe(2);
  });

  it('clears everything, the held token and the cache even when the identity server fails', async () => {
    const t = setup({ stored: { user: ANA, token: 'st' } });
    // An entry that has nothing to do with the session shows that logout clears more than the two
    // session keys, unlike an expiry.
    t.storage.entries.set('checkout_pending_orders', '[]');
    t.http.token = 'st';
    // A refusal by the server is logged and otherwise ignored: the result is still a success and
    // the token read earlier was the one sent.
    t.remote.logout.mockRejectedValue(AuthException.logoutFailed('unreachable'));
    expect((await t.repository.logout()).isFailure).toBe(false);
    expect(t.remote.logout).toHaveBeenCalledWith('st');
    expect(t.storage.entries.size).toBe(0);
    expect(t.http.token).toBeUndefined();
    expect(t.cache.clear).toHaveBeenCalledTimes(1);
    await tick();
    expect(t.events).toEqual(['none']);
    expect(logged.lines).toEqual(['unable to logout from remote: AuthException.logoutFailed(message: unreachable)']);
  });

  it('without a stored token still ends the local session, without asking the server', async () => {
    // Reading the token raises noActiveSession, which logout takes to mean that there is no server
    // session to end, not as a failure.
    const t = setup({ stored: { user: ANA } });
    expect((await t.repository.logout()).isFailure).toBe(false);
    expect(t.remote.logout).not.toHaveBeenCalled();
    expect(t.storage.entries.size).toBe(0);
    await tick();
    expect(t.events).toEqual(['none']);
  });

  it('reports a storage failure while clearing and publishes nothing', async () => {
    const t = setup({ stored: { user: ANA, token: 'st' } });
    // The failure is armed inside the remote call, after the token has been read, so it hits the
    // clearing. Armed earlier, it would hit the read of the token instead.
    t.remote.logout.mockImplementation(async () => void (t.storage.failNext = new Error('locked')));
    expect((await t.repository.logout()).failure?.kind).toBe('storageError');
    await tick();
    expect(t.events).toEqual([]);
  });
});

describe('session expiry (a 401 from the learning API)', () => {
  it('deletes only the session keys, empties the cache and publishes none, once per 401', async () => {
    const t = setup({ stored: { user: ANA, token: 'st' } });
    t.storage.entries.set('checkout_pending_orders', '[{"id":"o1"}]');
    // Both calls arrive in the same turn and are not merged: each runs the full clean-up, so the
    // cache is emptied twice and none is published twice.
    t.http.expire();
    t.http.expire();
    await tick();
    expect([...t.storage.entries.keys()]).toEqual(['checkout_pending_orders']);
    expect(t.cache.clear).toHaveBeenCalledTimes(2);
    expect(t.events).toEqual(['none', 'none']);
    expect(t.remote.logout).not.toHaveBeenCalled();
  });

  it('still publishes none when clearing the storage or the cache fails', async () => {
    const t = setup({ stored: { user: ANA, token: 'st' } });
    // Both clean-up steps fail in this test. Each is caught by itself, so there are two log lines,
    // storage first and cache second, and the event still follows.
    t.storage.failNext = new Error('locked');
    t.cache.clear.mockRejectedValue(new Error('box closed'));
    t.http.expire();
    await tick();
    expect(t.events).toEqual(['none']);
    expect(logged.lines).toEqual([
      'unable to clear the expired session: AuthException.storageError(message: Failed to access local storage: locked)',
      'unable to clear the response cache: box closed',
    ]);
  });
});

describe('the Google account the platform remembers', () => {
  type Setup = ReturnType<typeof setup>;
  // The columns are a name, whether the device is online, the way the session ends, and whether
  // the account should be gone afterwards. In the last row the armed failure hits the read of the
  // token, so logout returns before it reaches Google.
  it.each<[string, boolean, (t: Setup) => Promise<unknown>, boolean]>([
    ['a log-out', true, (t) => t.repository.logout(), true],
    ['a session that expires', true, async (t) => t.http.expire(), true],
    // The session is kept, and with it the account.
    ['a log-out refused offline', false, (t) => t.repository.logout(), false],
    [
      'a log-out whose storage fails',
      true,
      (t) => ((t.storage.failNext = new Error('locked')), t.repository.logout()),
      false,
    ],
  ])('after %s is forgotten: %p', async (_, online, end, forgotten) => {
    const t = setup({ online, stored: { user: ANA, token: 'st' } });
    await end(t);
    await tick();
    expect(t.google.remembered).toBe(forgotten ? undefined : 'google-id-token-of-ana');
  });

  it('a sign-out that fails or never answers holds nothing up, and a failure is logged', async () => {
    const t = setup({ stored: { user: ANA, token: 'st' } });
    // The sign-out is not awaited by logout, so its failure shows up only as a log line and the
    // result remains a success.
    t.google.signOutFailure = new Error('Play services not available');
    expect((await t.repository.logout()).isFailure).toBe(false);
    await tick();
    expect(t.events).toEqual(['none']);
    expect(logged.lines).toEqual(['unable to sign out of Google: Play services not available']);

    // Signing in again gives the second logout a stored session to end.
    await t.repository.loginWithGoogle('google-id-token-of-ana');
    // This promise never settles. If logout waited for it, the next line would hang until the test
    // timed out.
    t.google.signOut = () => new Promise<void>(() => {});
    expect((await t.repository.logout()).isFailure).toBe(false);
    await tick();
    expect(t.events.at(-1)).toBe('none');
  });
});

describe('password recovery', () => {
  // The step names are typed as literals so that one name can index both the repository and the
  // mocked remote source; each of the three methods takes a single string.
  it.each<['requestPasswordRecovery' | 'submitRecoveryCode' | 'resetPassword', string]>([
    ['requestPasswordRecovery', 'No internet connection to send a code'],
    ['submitRecoveryCode', 'No internet connection to verify the code'],
    ['resetPassword', 'No internet connection to reset password'],
  ])('%s offline answers "%s"', async (step, text) => {
    const t = setup({ online: false });
    expect((await t.repository[step]('x')).failure?.message).toBe(text);
    expect(t.remote[step]).not.toHaveBeenCalled();
  });

  it('maps and logs a failed step, stores and publishes nothing', async () => {
    const t = setup();
    t.remote.submitRecoveryCode.mockRejectedValue(AuthException.recoveryCodeInvalid('Invalid or expired code'));
    expect(String((await t.repository.submitRecoveryCode('123456')).failure)).toBe(
      'AuthFailure.recoveryCodeInvalid(message: Invalid or expired code)',
    );
    // This step succeeds with the default mock, which leaves the failed code as the one expected
    // log line.
    expect((await t.repository.resetPassword('new')).isFailure).toBe(false);
    await tick();
    expect(t.events).toEqual([]);
    expect(t.storage.entries.size).toBe(0);
    expect(logged.lines).toEqual([
      'unable to submit recovery code: AuthException.recoveryCodeInvalid(message: Invalid or expired code)',
    ]);
  });
});

describe('LatestValueChannel', () => {
  it('gives a new listener the latest event first, then later ones; ending the loop unsubscribes', async () => {
    const channel = new LatestValueChannel<number>();
    // Nobody is listening yet, so 2 replaces 1 and a later listener never sees 1.
    channel.add(1);
    channel.add(2);
    const seen: number[] = [];
    const done = (async () => {
      for await (const v of channel.stream()) {
        seen.push(v);
        // Leaving the loop calls the iterator's return, which has to remove the listener; the
        // count of 0 at the end checks that.
        if (v === 4) break;
      }
    })();
    await tick();
    // 3 and 4 are added in the same turn and both must arrive: replacing the older value applies
    // to what a new listener gets, not to one that is already listening.
    channel.add(3);
    channel.add(4);
    await done;
    expect(seen).toEqual([2, 3, 4]);
    expect(channel.listenerCount).toBe(0);
  });
});
