import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { AuthFailure } from '../domain/auth-failure';
import type { RequestPasswordRecovery, ResetPassword, SubmitRecoveryCode } from '../domain/auth-use-cases';
import { ForgotPasswordController, ForgotPasswordEvent, ForgotPasswordState } from './forgot-password-controller';

const tick = () => new Promise((r) => setTimeout(r, 0));
const ok = Result.value<void>(undefined);

function setup() {
  const request = { call: jest.fn(async (_email: string) => ok) };
  const submit = { call: jest.fn(async (_code: string) => ok) };
  const reset = { call: jest.fn(async (_password: string) => ok) };
  const c = new ForgotPasswordController(
    request as unknown as RequestPasswordRecovery,
    submit as unknown as SubmitRecoveryCode,
    reset as unknown as ResetPassword,
  );
  const states: string[] = [];
  c.subscribe(() => states.push(String(c.state)));
  return { c, states, request, submit, reset };
}

describe('ForgotPasswordController', () => {
  it('walks e-mail, code and new password to success', async () => {
    const t = setup();
    expect(String(t.c.state)).toBe('ForgotPasswordState.emailStep(loading: false, errorMessage: null)');
    t.c.add(ForgotPasswordEvent.emailSubmitted('ana@school.test'));
    await tick();
    t.c.add(ForgotPasswordEvent.codeSubmitted('123456'));
    await tick();
    t.c.add(ForgotPasswordEvent.passwordSubmitted('new secret'));
    await tick();
    expect(t.request.call).toHaveBeenCalledWith('ana@school.test');
    expect(t.submit.call).toHaveBeenCalledWith('123456');
    expect(t.reset.call).toHaveBeenCalledWith('new secret');
    expect(t.states).toEqual([
      'ForgotPasswordState.emailStep(loading: true, errorMessage: null)',
      'ForgotPasswordState.codeStep(email: ana@school.test, loading: false, errorMessage: null)',
      'ForgotPasswordState.codeStep(email: ana@school.test, loading: true, errorMessage: null)',
      'ForgotPasswordState.passwordStep(loading: false, errorMessage: null)',
      'ForgotPasswordState.passwordStep(loading: true, errorMessage: null)',
      'ForgotPasswordState.success()',
    ]);
  });

  it('stays on each step with the failure text', async () => {
    const t = setup();
    t.request.call.mockResolvedValueOnce(
      Result.failure(AppFailure.noConnection('No internet connection to send a code')),
    );
    t.c.add(ForgotPasswordEvent.emailSubmitted('a@b.io'));
    await tick();
    expect(String(t.c.state)).toBe(
      'ForgotPasswordState.emailStep(loading: false, errorMessage: No internet connection to send a code)',
    );
    t.c.add(ForgotPasswordEvent.emailSubmitted('a@b.io'));
    await tick();
    t.submit.call.mockResolvedValueOnce(Result.failure(AuthFailure.recoveryCodeInvalid()));
    t.c.add(ForgotPasswordEvent.codeSubmitted('999'));
    await tick();
    expect(String(t.c.state)).toBe(
      'ForgotPasswordState.codeStep(email: a@b.io, loading: false, errorMessage: Invalid or expired code, errorField: code)',
    );
    t.c.add(ForgotPasswordEvent.codeSubmitted('123'));
    await tick();
    t.reset.call.mockResolvedValueOnce(Result.failure(AuthFailure.passwordResetFailed()));
    t.c.add(ForgotPasswordEvent.passwordSubmitted('pw'));
    await tick();
    expect(String(t.c.state)).toBe(
      'ForgotPasswordState.passwordStep(loading: false, errorMessage: Failed to reset password)',
    );
  });

  it('a resend from the code step shows the e-mail step loading, then the code step again', async () => {
    const t = setup();
    t.c.add(ForgotPasswordEvent.emailSubmitted('a@b.io'));
    await tick();
    t.states.length = 0;
    t.c.add(ForgotPasswordEvent.emailSubmitted('a@b.io'));
    await tick();
    expect(t.states).toEqual([
      'ForgotPasswordState.emailStep(loading: true, errorMessage: null)',
      'ForgotPasswordState.codeStep(email: a@b.io, loading: false, errorMessage: null)',
    ]);
  });

  it('a code sent outside the code step keeps an empty e-mail', async () => {
    const t = setup();
    t.submit.call.mockResolvedValueOnce(
      Result.failure(AuthFailure.recoveryFailed('Recovery session expired, please request a new code')),
    );
    t.c.add(ForgotPasswordEvent.codeSubmitted('1'));
    await tick();
    expect(t.states).toEqual([
      'ForgotPasswordState.codeStep(email: , loading: true, errorMessage: null)',
      'ForgotPasswordState.codeStep(email: , loading: false, errorMessage: Recovery session expired, please request a new code)',
    ]);
  });

  it('never prints the code or the password', () => {
    expect(String(ForgotPasswordEvent.codeSubmitted('123456'))).toBe('ForgotPasswordEvent.codeSubmitted()');
    expect(String(ForgotPasswordEvent.passwordSubmitted('pw'))).toBe('ForgotPasswordEvent.passwordSubmitted()');
    expect(ForgotPasswordState.emailStep().equals(ForgotPasswordState.emailStep(false, undefined))).toBe(true);
  });
});
