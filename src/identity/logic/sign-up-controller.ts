import { Controller } from '../../core/controller';
import type { Result } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { LoginWithGoogle, SignUp } from '../domain/auth-use-cases';
import { SignUpCredentials } from '../domain/credentials';
import { refusedField, type AuthField } from '../domain/auth-failure';
import type { User } from '../domain/user';

// Text forms never show the password or the Google ID token.

export type SignUpEvent =
  | Variant<'submitted', { fullName: string; email: string; password: string }>
  | Variant<'googleSubmitted', { idToken: string }>;

export const SignUpEvent = {
  submitted: (fullName: string, email: string, password: string): SignUpEvent =>
    variant('SignUpEvent', 'submitted', { fullName, email, password }, (f) => ({
      fullName: f.fullName,
      email: f.email,
    })),
  googleSubmitted: (idToken: string): SignUpEvent => variant('SignUpEvent', 'googleSubmitted', { idToken }, () => ({})),
};

export type SignUpState =
  | Variant<'initial', { fullName: string; email: string; password: string }>
  | Variant<'loading', object>
  | Variant<'success', { user: User }>
  | Variant<'error', { message: string; field?: AuthField }>;

export const SignUpState = {
  initial: (): SignUpState =>
    variant('SignUpState', 'initial', { fullName: '', email: '', password: '' }, (f) => ({
      fullName: f.fullName,
      email: f.email,
    })),
  loading: (): SignUpState => variant('SignUpState', 'loading', {}),
  success: (user: User): SignUpState => variant('SignUpState', 'success', { user }),
  /** `field`: the input the server refused, when the failure names one. */
  error: (message: string, field?: AuthField): SignUpState =>
    variant('SignUpState', 'error', field === undefined ? { message } : { message, field }),
};

export class SignUpController extends Controller<SignUpEvent, SignUpState> {
  constructor(
    private readonly signUp: SignUp,
    private readonly loginWithGoogle: LoginWithGoogle,
  ) {
    super(SignUpState.initial());
    this.on('submitted', async (event, emit) => {
      emit(SignUpState.loading());
      emit(outcome(await this.signUp.call(new SignUpCredentials(event.email, event.password, event.fullName))));
    });
    this.on('googleSubmitted', async (event, emit) => {
      emit(SignUpState.loading());
      emit(outcome(await this.loginWithGoogle.call(event.idToken)));
    });
  }
}

function outcome(result: Result<User>): SignUpState {
  return result.fold(
    (f) => SignUpState.error(f.message ?? '', refusedField(f)),
    (user) => SignUpState.success(user),
  );
}
