import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { LatestValueChannel } from '../../core/latest-value-channel';
import { AuthFailure } from '../domain/auth-failure';
import { UserStreamEvent, type AuthRepository } from '../domain/auth-repository';
import type { GetCurrentUser, Logout } from '../domain/auth-use-cases';
import { User } from '../domain/user';
import { AuthController, AuthEvent } from './auth-controller';

const ANA = new User('u1', 'ana@school.test', 'Ana');
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup(onCheck: (users: LatestValueChannel<UserStreamEvent>) => void = () => {}) {
  const users = new LatestValueChannel<UserStreamEvent>();
  const repository = { userStream: () => users.stream() } as AuthRepository;
  const getCurrentUser = {
    call: jest.fn(async () => {
      onCheck(users);
      return Result.value(ANA);
    }),
  };
  const logout = {
    call: jest.fn(async () => {
      users.add(UserStreamEvent.none());
      return Result.value(undefined);
    }),
  };
  const controller = new AuthController(
    repository,
    getCurrentUser as unknown as GetCurrentUser,
    logout as unknown as Logout,
  );
  const states: string[] = [];
  controller.subscribe(() => states.push(String(controller.state)));
  return { users, controller, states, getCurrentUser, logout };
}

describe('AuthController', () => {
  it('starts initial; with a stored session goes loading, then authenticated', async () => {
    const t = setup((users) => users.add(UserStreamEvent.user(ANA)));
    expect(String(t.controller.state)).toBe('AuthState.initial()');
    t.controller.add(AuthEvent.watchUser());
    await tick();
    expect(t.states).toEqual([
      'AuthState.loading()',
      'AuthState.authenticated(user: User(id: u1, email: ana@school.test, fullName: Ana, profile: null))',
    ]);
    expect(t.getCurrentUser.call).toHaveBeenCalledTimes(1);
  });

  it('offline with nothing stored: loading, then unauthenticated once (the error after none is equal)', async () => {
    const t = setup((users) => {
      users.add(UserStreamEvent.none());
      users.add(UserStreamEvent.error(AppFailure.noConnection('No internet connection while restoring session')));
    });
    t.controller.add(AuthEvent.watchUser());
    await tick();
    expect(t.states).toEqual(['AuthState.loading()', 'AuthState.unauthenticated()']);
  });

  it('keeps mirroring after an error: a later user, an equal user again (one state), then none on a 401', async () => {
    const t = setup();
    t.controller.add(AuthEvent.watchUser());
    await tick();
    t.users.add(UserStreamEvent.error(AuthFailure.invalidCredentials()));
    await tick();
    t.users.add(UserStreamEvent.user(ANA));
    t.users.add(UserStreamEvent.user(new User('u1', 'ana@school.test', 'Ana')));
    await tick();
    t.users.add(UserStreamEvent.none());
    await tick();
    expect(t.states).toEqual([
      'AuthState.loading()',
      'AuthState.unauthenticated()',
      expect.stringMatching(/^AuthState\.authenticated/),
      'AuthState.unauthenticated()',
    ]);
  });

  it('logs out only while authenticated', async () => {
    const t = setup();
    t.controller.add(AuthEvent.logout());
    t.controller.add(AuthEvent.watchUser());
    await tick();
    t.controller.add(AuthEvent.logout());
    await tick();
    expect(t.logout.call).not.toHaveBeenCalled();

    t.users.add(UserStreamEvent.user(ANA));
    await tick();
    t.controller.add(AuthEvent.logout());
    await tick();
    expect(t.logout.call).toHaveBeenCalledTimes(1);
    expect(String(t.controller.state)).toBe('AuthState.unauthenticated()');
  });

  it.each([
    ['offline', AppFailure.noConnection('No internet connection to log out'), 'No internet connection to log out'],
    ['the session store failing', AuthFailure.storageError(), 'Failed to access local storage'],
    ['a failure without a text', AppFailure.unknown(), 'Failed to log out'],
  ])('tells why a log-out failed (%s) and stays authenticated', async (_name, failure, text) => {
    const t = setup();
    t.logout.call.mockResolvedValueOnce(Result.failure(failure));
    const told: string[] = [];
    const stop = t.controller.listenLogoutFailed((m) => told.push(m));
    t.controller.add(AuthEvent.watchUser());
    t.users.add(UserStreamEvent.user(ANA));
    await tick();
    t.controller.add(AuthEvent.logout());
    await tick();
    expect(told).toEqual([text]);
    expect(t.controller.state.kind).toBe('authenticated');

    // A log-out that works tells nothing; nor does a failure after the listener has gone.
    t.controller.add(AuthEvent.logout());
    await tick();
    expect(told).toEqual([text]);
    t.users.add(UserStreamEvent.user(ANA));
    await tick();
    stop();
    t.logout.call.mockResolvedValueOnce(Result.failure(failure));
    t.controller.add(AuthEvent.logout());
    await tick();
    expect(told).toEqual([text]);
  });

  it('close ends the user-stream subscription', async () => {
    const t = setup();
    t.controller.add(AuthEvent.watchUser());
    await tick();
    expect(t.users.listenerCount).toBe(1);
    t.controller.close();
    await tick();
    expect(t.users.listenerCount).toBe(0);
  });
});
