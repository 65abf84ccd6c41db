import { Controller } from '../../core/controller';
import { variant, type Variant } from '../../core/value';
import { refusedField, type AuthField } from '../domain/auth-failure';
import type { RequestPasswordRecovery, ResetPassword, SubmitRecoveryCode } from '../domain/auth-use-cases';

// Text forms never show the code or the new password.

export type ForgotPasswordEvent =
  | Variant<'emailSubmitted', { email: string }>
  | Variant<'codeSubmitted', { code: string }>
  | Variant<'passwordSubmitted', { password: string }>;

export const ForgotPasswordEvent = {
  emailSubmitted: (email: string): ForgotPasswordEvent => variant('ForgotPasswordEvent', 'emailSubmitted', { email }),
  codeSubmitted: (code: string): ForgotPasswordEvent =>
    variant('ForgotPasswordEvent', 'codeSubmitted', { code }, () => ({})),
  passwordSubmitted: (password: string): ForgotPasswordEvent =>
    variant('ForgotPasswordEvent', 'passwordSubmitted', { password }, () => ({})),
};

/** A step's failure: its message, and the field the server refused when there is one. */
type StepError = { errorMessage: string | undefined; errorField?: AuthField };

export type ForgotPasswordState =
  | Variant<'emailStep', { loading: boolean } & StepError>
  | Variant<'codeStep', { email: string; loading: boolean } & StepError>
  | Variant<'passwordStep', { loading: boolean } & StepError>
  | Variant<'success', object>;

// A step without a refused field has no such field at all.
const stepError = (errorMessage: string | undefined, errorField: AuthField | undefined): StepError =>
  errorField === undefined ? { errorMessage } : { errorMessage, errorField };

export const ForgotPasswordState = {
  emailStep: (loading = false, errorMessage?: string, errorField?: AuthField): ForgotPasswordState =>
    variant('ForgotPasswordState', 'emailStep', { loading, ...stepError(errorMessage, errorField) }),
  codeStep: (email: string, loading = false, errorMessage?: string, errorField?: AuthField): ForgotPasswordState =>
    variant('ForgotPasswordState', 'codeStep', { email, loading, ...stepError(errorMessage, errorField) }),
  passwordStep: (loading = false, errorMessage?: string, errorField?: AuthField): ForgotPasswordState =>
    variant('ForgotPasswordState', 'passwordStep', { loading, ...stepError(errorMessage, errorField) }),
  success: (): ForgotPasswordState => variant('ForgotPasswordState', 'success', {}),
};

/** The three recovery steps on one screen: e-mail, code, new password. */
export class ForgotPasswordController extends Controller<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(
    private readonly requestPasswordRecovery: RequestPasswordRecovery,
    private readonly submitRecoveryCode: SubmitRecoveryCode,
    private readonly resetPassword: ResetPassword,
  ) {
    super(ForgotPasswordState.emailStep());

    this.on('emailSubmitted', async (event, emit) => {
      emit(ForgotPasswordState.emailStep(true));
      const result = await this.requestPasswordRecovery.call(event.email);
      emit(
        result.isFailure
          ? ForgotPasswordState.emailStep(false, result.failure?.message ?? '', refusedField(result.failure))
          : ForgotPasswordState.codeStep(event.email),
      );
    });

    this.on('codeSubmitted', async (event, emit) => {
      const current = emit.state;
      const email = current.kind === 'codeStep' ? current.email : '';
      emit(ForgotPasswordState.codeStep(email, true));
      const result = await this.submitRecoveryCode.call(event.code);
      emit(
        result.isFailure
          ? ForgotPasswordState.codeStep(email, false, result.failure?.message ?? '', refusedField(result.failure))
          : ForgotPasswordState.passwordStep(),
      );
    });

    this.on('passwordSubmitted', async (event, emit) => {
      emit(ForgotPasswordState.passwordStep(true));
      const result = await this.resetPassword.call(event.password);
      emit(
        result.isFailure
          ? ForgotPasswordState.passwordStep(false, result.failure?.message ?? '', refusedField(result.failure))
          : ForgotPasswordState.success(),
      );
    });
  }
}
