import { Controller } from '../../core/controller';
import { log, errorText } from '../../core/log';
import { noParams } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import { AUTH_FAILURE_DEFAULTS } from '../domain/auth-failure';
import type { AuthRepository, UserStreamEvent } from '../domain/auth-repository';
import type { GetCurrentUser, Logout } from '../domain/auth-use-cases';
import type { User } from '../domain/user';

export type AuthEvent = Variant<'watchUser', object> | Variant<'logout', object>;

export const AuthEvent = {
  watchUser: (): AuthEvent => variant('AuthEvent', 'watchUser', {}),
  logout: (): AuthEvent => variant('AuthEvent', 'logout', {}),
};

export type AuthState =
  | Variant<'initial', object>
  | Variant<'loading', object>
  | Variant<'authenticated', { user: User }>
  | Variant<'unauthenticated', object>;

export const AuthState = {
  initial: (): AuthState => variant('AuthState', 'initial', {}),
  loading: (): AuthState => variant('AuthState', 'loading', {}),
  authenticated: (user: User): AuthState => variant('AuthState', 'authenticated', { user }),
  unauthenticated: (): AuthState => variant('AuthState', 'unauthenticated', {}),
};

/**
 * The app-wide session state: mirrors the repository's user stream; turns a log-out request into `Logout` and
 * tells its listeners why one failed.
 */
export class AuthController extends Controller<AuthEvent, AuthState> {
  private readonly subscriptions = new Set<AsyncIterator<UserStreamEvent>>();
  private readonly logoutFailureListeners = new Set<(message: string) => void>();

  constructor(
    private readonly repository: AuthRepository,
    private readonly getCurrentUser: GetCurrentUser,
    private readonly logoutUseCase: Logout,
  ) {
    super(AuthState.initial());

    this.on('watchUser', async (_event, emit) => {
      emit(AuthState.loading());
      // The outcome arrives on the user stream.
      this.getCurrentUser.call(noParams).catch((e: unknown) => log(`unable to check the user: ${errorText(e)}`));
      const events = this.repository.userStream()[Symbol.asyncIterator]();
      this.subscriptions.add(events);
      try {
        for (;;) {
          const next = await events.next();
          if (next.done || emit.isDone) return;
          emit(next.value.kind === 'user' ? AuthState.authenticated(next.value.user) : AuthState.unauthenticated());
        }
      } finally {
        this.subscriptions.delete(events);
        await events.return?.();
      }
    });

    this.on('logout', async (_event, emit) => {
      if (emit.state.kind !== 'authenticated') return;
      const result = await this.logoutUseCase.call(noParams);
      // A failed log-out leaves the session and the state as they were; only the screen that asked tells why.
      const failure = result.failure;
      if (failure === undefined || emit.isDone) return;
      const message = failure.message ?? AUTH_FAILURE_DEFAULTS.logoutFailed;
      for (const listener of [...this.logoutFailureListeners]) listener(message);
    });
  }

  /** Calls `listener` with the text of every log-out that fails from now on; answers the unsubscribe. */
  listenLogoutFailed(listener: (message: string) => void): () => void {
    this.logoutFailureListeners.add(listener);
    return () => this.logoutFailureListeners.delete(listener);
  }

  override close(): void {
    super.close();
    for (const events of [...this.subscriptions]) void events.return?.();
    this.logoutFailureListeners.clear();
  }
}
