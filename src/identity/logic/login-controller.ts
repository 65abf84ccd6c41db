import { Controller } from '../../core/controller';
import type { Result } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { Login, LoginWithGoogle } from '../domain/auth-use-cases';
import { LoginCredentials } from '../domain/credentials';
import { refusedField, type AuthField } from '../domain/auth-failure';
import type { User } from '../domain/user';

// Text forms never show the password or the Google ID token.

export type LoginEvent =
  Variant<'submitted', { email: string; password: string }> | Variant<'googleSubmitted', { idToken: string }>;

export const LoginEvent = {
  submitted: (email: string, password: string): LoginEvent =>
    variant('LoginEvent', 'submitted', { email, password }, ({ email: e }) => ({ email: e })),
  googleSubmitted: (idToken: string): LoginEvent => variant('LoginEvent', 'googleSubmitted', { idToken }, () => ({})),
};

export type LoginState =
  | Variant<'initial', { email: string; password: string }>
  | Variant<'loading', object>
  | Variant<'success', { user: User }>
  | Variant<'error', { message: string; field?: AuthField }>;

export const LoginState = {
  initial: (): LoginState => variant('LoginState', 'initial', { email: '', password: '' }, ({ email }) => ({ email })),
  loading: (): LoginState => variant('LoginState', 'loading', {}),
  success: (user: User): LoginState => variant('LoginState', 'success', { user }),
  /** `field`: the input the server refused, when the failure names one. */
  error: (message: string, field?: AuthField): LoginState =>
    variant('LoginState', 'error', field === undefined ? { message } : { message, field }),
};

export class LoginController extends Controller<LoginEvent, LoginState> {
  constructor(
    private readonly login: Login,
    private readonly loginWithGoogle: LoginWithGoogle,
  ) {
    super(LoginState.initial());
    this.on('submitted', async (event, emit) => {
      emit(LoginState.loading());
      emit(outcome(await this.login.call(new LoginCredentials(event.email, event.password))));
    });
    this.on('googleSubmitted', async (event, emit) => {
      emit(LoginState.loading());
      emit(outcome(await this.loginWithGoogle.call(event.idToken)));
    });
  }
}

function outcome(result: Result<User>): LoginState {
  return result.fold(
    (f) => LoginState.error(f.message ?? '', refusedField(f)),
    (user) => LoginState.success(user),
  );
}
