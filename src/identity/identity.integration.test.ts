/**
 * @jest-environment node
 */
// The identity part's data and domain code against the identity and learning-API stand-ins, over real HTTP.
import { create } from 'axios';

import { ApiHttpClient } from '../core/api-http-client';
import { AuthApi } from './data/auth-api';
import { captureLog } from '../core/log';
import { NetworkInfoImpl } from '../core/network-info';
import { FakeReachability, MemorySecureStorage } from '../core/platform/memory';
import { withRequestTimeout } from '../core/request-timeouts';
import { loopbackFetch } from '../../standin/loopback-fetch';
import { startStandins, TEST_GOOGLE_ID_TOKEN, type Standins } from '../../standin/start';
import { AuthLocalDataSourceImpl } from './data/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from './data/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/auth-repository-impl';
import { createIdentityServiceClient } from './data/identity-service-client';
import type { UserStreamEvent } from './domain/auth-repository';
import { LoginCredentials, SignUpCredentials } from './domain/credentials';

let standins: Standins;
let logLines: ReturnType<typeof captureLog>;

beforeAll(async () => {
  standins = await startStandins();
});
afterAll(() => standins.close());
beforeEach(() => {
  logLines = captureLog();
});
afterEach(() => logLines.restore());

/** The app's identity part; `timeouts` shortens the identity client's and the shared client's time-outs. */
function app(storage = new MemorySecureStorage(), timeouts: { identity?: number; shared?: number } = {}) {
  const shared = withRequestTimeout(create(), timeouts.shared);
  const apiHttpClient = new ApiHttpClient(shared, [standins.apiBaseUrl, standins.identityOrigin]);
  const authApi = new AuthApi(shared, standins.apiBaseUrl);
  const identityClient = createIdentityServiceClient(standins.identityOrigin, {
    timeoutMs: timeouts.identity,
    fetchImpl: loopbackFetch,
  });
  const remote = new AuthRemoteDataSourceImpl(
    apiHttpClient,
    identityClient.frontendApi(),
    authApi,
    standins.identityOrigin,
  );
  const cache = { clears: 0, clear: async () => void cache.clears++ };
  const repository = new AuthRepositoryImpl(
    apiHttpClient,
    new NetworkInfoImpl(new FakeReachability(true)),
    new AuthLocalDataSourceImpl(storage),
    remote,
    cache,
  );
  const events: UserStreamEvent[] = [];
  void (async () => {
    for await (const e of repository.userStream()) events.push(e);
  })();
  return { apiHttpClient, authApi, repository, storage, cache, events, remote };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('identity against the stand-ins', () => {
  it('signs up, stays signed in across a restart, logs out and can log in again', async () => {
    const a = app();
    const email = 'new.student@orvane.test';
    const signedUp = await a.repository.signUp(new SignUpCredentials(email, 'secret-1', 'New Student'));
    expect(signedUp.isFailure).toBe(false);
    expect(signedUp.value).toMatchObject({ email, fullName: 'New Student' });
    const token = a.apiHttpClient.token!;
    expect(standins.identity.userForToken(token)).toMatchObject({ email });
    expect(a.storage.entries.get('auth_access_token')).toBe(token);
    expect(JSON.parse(a.storage.entries.get('auth_user')!)).toEqual({
      id: signedUp.value!.id,
      email,
      full_name: 'New Student',
      profile: null,
    });

    // A relaunch over the same storage opens the stored session without asking any server.
    const seenBefore = standins.learningApi.seen.length + standins.identity.server.seen.length;
    const relaunched = app(a.storage);
    const restored = await relaunched.repository.getCurrentUser();
    expect(restored.value).toEqual(signedUp.value);
    expect(relaunched.apiHttpClient.token).toBe(token);
    expect(standins.learningApi.seen.length + standins.identity.server.seen.length).toBe(seenBefore);

    const out = await relaunched.repository.logout();
    expect(out.isFailure).toBe(false);
    expect(standins.identity.userForToken(token)).toBeUndefined();
    expect(relaunched.storage.entries.size).toBe(0);
    expect(relaunched.apiHttpClient.token).toBeUndefined();
    expect(relaunched.cache.clears).toBe(1);
    await until(() => relaunched.events.at(-1)?.kind === 'none');

    const again = await relaunched.repository.login(new LoginCredentials(email, 'secret-1'));
    expect(again.value).toEqual(signedUp.value);
    expect(relaunched.apiHttpClient.token).not.toBe(token);
  });

  it('answers the server’s own texts for a wrong password, a taken address, and too many attempts', async () => {
    const a = app();
    const { email, password, fullName } = standins.demoStudent;
    const wrong = await a.repository.login(new LoginCredentials(email, 'not-the-password'));
    expect(String(wrong.failure)).toBe(
      'AuthFailure.invalidCredentials(message: The provided credentials are invalid, check for spelling mistakes in your password or username, email address, or phone number.)',
    );
    const taken = await a.repository.signUp(new SignUpCredentials(email.toUpperCase(), password, fullName));
    expect(taken.failure?.kind).toBe('accountAlreadyExists');
    expect(taken.failure?.message).toBe(
      'An account with the same identifier (email, phone, username, ...) exists already.',
    );

    const victim = standins.identity.addIdentity('limited@orvane.test', 'right-password', 'Limited');
    for (let i = 0; i < 5; i++) await a.repository.login(new LoginCredentials(victim.email, 'nope-nope'));
    const limited = await a.repository.login(new LoginCredentials(victim.email, 'right-password'));
    expect(limited.failure).toMatchObject({
      kind: 'rateLimited',
      message: 'Too many failed login attempts, try again later.',
    });
    expect(a.events.map((e) => e.kind)).toEqual(Array(8).fill('error'));
  });

  it('exchanges the configured Google ID token for a session and refuses another', async () => {
    const a = app();
    const refused = await a.repository.loginWithGoogle('forged-token');
    expect(refused.failure).toMatchObject({ kind: 'loginFailed', message: 'The ID token could not be verified.' });
    const user = await a.repository.loginWithGoogle(TEST_GOOGLE_ID_TOKEN);
    expect(user.value).toMatchObject({ email: 'google.student@orvane.test', fullName: 'Google Student' });
  });

  it('recovers a password by the e-mailed code, end to end', async () => {
    const a = app();
    const student = standins.identity.addIdentity('forgetful@orvane.test', 'old-password', 'Forgetful');
    expect((await a.repository.requestPasswordRecovery(student.email)).isFailure).toBe(false);
    const code = standins.identity.lastRecoveryCode(student.email)!;
    expect(code).toMatch(/^\d{6}$/);

    const wrongCode = code === '000000' ? '111111' : '000000';
    expect((await a.repository.submitRecoveryCode(wrongCode)).failure).toMatchObject({
      kind: 'recoveryCodeInvalid',
      message: 'The recovery code is invalid or has already been used. Please try again.',
    });
    expect((await a.repository.submitRecoveryCode(code)).isFailure).toBe(false);
    expect((await a.repository.resetPassword('new-password')).isFailure).toBe(false);
    // A recovery does not sign the student in.
    expect(a.apiHttpClient.token).toBeUndefined();
    expect(a.events).toEqual([]);

    expect((await a.repository.login(new LoginCredentials(student.email, 'old-password'))).failure?.kind).toBe(
      'invalidCredentials',
    );
    expect((await a.repository.login(new LoginCredentials(student.email, 'new-password'))).isFailure).toBe(false);
    expect((await a.repository.resetPassword('another-one')).failure?.message).toBe(
      'Recovery session expired, please start over',
    );
    expect(logLines.lines.join('\n')).not.toContain(code);
    expect(logLines.lines.join('\n')).not.toContain('new-password');
  });

  it('answers a password the server finds too short with its sentence, never with the password', async () => {
    const a = app();
    const short = 'Ab3$xyz';
    const refused = await a.repository.signUp(new SignUpCredentials('short.pw@orvane.test', short, 'Short Password'));
    expect(String(refused.failure)).toBe(
      'AuthFailure.signUpFailed(message: The password must be at least 8 characters long, but got 7., field: password)',
    );
    expect(standins.identity.findIdentity('short.pw@orvane.test')).toBeUndefined();

    const student = standins.identity.addIdentity('short.reset@orvane.test', 'old-password', 'Short Reset');
    await a.repository.requestPasswordRecovery(student.email);
    await a.repository.submitRecoveryCode(standins.identity.lastRecoveryCode(student.email)!);
    expect(String((await a.repository.resetPassword(short)).failure)).toBe(
      'AuthFailure.passwordResetFailed(message: The password must be at least 8 characters long, but got 7., field: password)',
    );
    // The refusal keeps the recovery open for a better password.
    expect((await a.repository.resetPassword(`${short}-longer`)).isFailure).toBe(false);

    expect(logLines.lines.some((l) => l.includes('at least 8 characters'))).toBe(true);
    expect(logLines.lines.join('\n')).not.toContain(short);
  });

  it('ends the session on a 401 from "/auth/me" and keeps the pending orders', async () => {
    const a = app();
    const { email, password } = standins.demoStudent;
    expect((await a.repository.login(new LoginCredentials(email, password))).isFailure).toBe(false);
    a.storage.entries.set('checkout_pending_orders', '[{"order_id":"o1"}]');
    // The server revokes the session behind the app's back.
    for (const s of standins.identity.sessions.values()) if (s.token === a.apiHttpClient.token) s.active = false;

    await expect(a.authApi.getCurrentUser()).rejects.toMatchObject({ response: { status: 401 } });
    await until(() => a.events.at(-1)?.kind === 'none');
    expect(a.apiHttpClient.token).toBeUndefined();
    expect([...a.storage.entries.keys()]).toEqual(['checkout_pending_orders']);
    expect(a.cache.clears).toBe(1);
  });

  it('gives up on a slow identity server after its time-out, and reports a dropped connection', async () => {
    const slow = app(new MemorySecureStorage(), { identity: 200 });
    standins.identity.server.routeLatency.set('GET /self-service/login/api', 1000);
    try {
      const result = await slow.repository.login(new LoginCredentials('a@b.io', 'whatever'));
      expect(result.failure).toMatchObject({ kind: 'loginFailed', message: 'Oops, something went wrong!' });
    } finally {
      standins.identity.server.routeLatency.clear();
    }
    standins.identity.server.faults.set('POST /self-service/login', { kind: 'drop' });
    try {
      const result = await app().repository.login(new LoginCredentials('a@b.io', 'whatever'));
      expect(result.failure).toMatchObject({ kind: 'loginFailed', message: 'Oops, something went wrong!' });
    } finally {
      standins.identity.server.faults.clear();
    }
  });

  it.each([
    [
      'sign-in',
      'POST /self-service/login',
      (a: ReturnType<typeof app>) => a.repository.login(new LoginCredentials('a@b.io', 'whatever')),
      'loginFailed',
    ],
    [
      'sign-up',
      'POST /self-service/registration',
      (a: ReturnType<typeof app>) => a.repository.signUp(new SignUpCredentials('c@d.io', 'whatever-1', 'C D')),
      'signUpFailed',
    ],
  ])('a %s the server never answers fails as a dropped connection does', async (_name, route, send, kind) => {
    const expected = { kind, message: 'Oops, something went wrong!' };
    standins.identity.server.faults.set(route, { kind: 'drop' });
    try {
      expect((await send(app())).failure).toMatchObject(expected);
      standins.identity.server.faults.set(route, { kind: 'silent' });
      const started = Date.now();
      expect((await send(app(new MemorySecureStorage(), { shared: 300 }))).failure).toMatchObject(expected);
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    } finally {
      standins.identity.server.faults.clear();
    }
  });
});
