/*
 * Walks the password recovery screen through its three steps with a real controller and use cases
 * that wait for the test's answer. A test types into a field, presses a button, then releases the
 * answer, and in between it can look at the busy state. What the screen asks for is read from the
 * controller's `add` spy or from the use case's recorded calls; what the user is told is read from
 * the field messages and the snackbar. The step helpers build on each other, so a failure in the
 * e-mail step also fails the later ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { AuthFailure } from '../domain/auth-failure';
import type { RequestPasswordRecovery, ResetPassword, SubmitRecoveryCode } from '../domain/auth-use-cases';
import { ForgotPasswordController, ForgotPasswordEvent } from '../logic/forgot-password-controller';
import { pendingUseCase, press, renderScreen, shownSnackbar } from './auth-screen-harness';
import { ForgotPasswordScreen } from './forgot-password-screen';

/**
 * Recovery steps carry no data back, so one empty success serves them all.
 */
const OK = Result.value<void>(undefined);

async function setup() {
  const request = pendingUseCase<string, void>();
  const submit = pendingUseCase<string, void>();
  const reset = pendingUseCase<string, void>();
  const controller = new ForgotPasswordController(
    request as unknown as RequestPasswordRecovery,
    submit as unknown as SubmitRecoveryCode,
    reset as unknown as ResetPassword,
  );
  // The spy records the events and still calls the real `add`, so the controller goes on working.
  // It is set before rendering so that no event is missed.
  const sent = jest.spyOn(controller, 'add');
  const onPasswordReset = jest.fn();
  await renderScreen(<ForgotPasswordScreen controller={controller} onPasswordReset={onPasswordReset} />);
  return { request, submit, reset, sent, onPasswordReset };
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);

/**
 * Leaves the screen on the code step with one recorded request, the address given here. Tests that
 * inspect `request.calls` have to count it.
 */
async function toCodeStep(t: Awaited<ReturnType<typeof setup>>, email = 'ana@school.test') {
  type('recovery-email', email);
  await press(screen.getByText('Send code'));
  // Must follow the press, which starts the call being answered. `act` lets the next step render
  // before the helper returns.
  await act(async () => t.request.answer(OK));
}

async function toPasswordStep(t: Awaited<ReturnType<typeof setup>>) {
  await toCodeStep(t);
  type('recovery-code', '123456');
  await press(screen.getByText('Verify code'));
  await act(async () => t.submit.answer(OK));
}

describe('ForgotPasswordScreen', () => {
  it('e-mail step: texts, the e-mail rule, then the trimmed address is sent', async () => {
    const t = await setup();
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(screen.getByText("Enter your email and we'll send you a code to reset it.")).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('recovery-email'));
    expect(screen.getByPlaceholderText('Your email')).toBeTruthy();
    // Pressed with the field still empty, to bring up the rule's message before anything is typed.
    await press(screen.getByText('Send code'));
    expect(screen.getByText('Email is required')).toBeTruthy();
    // Blanks on both sides, so the event below can match only if the address was trimmed.
    type('recovery-email', ' ana@school.test ');
    await press(screen.getByText('Send code'));
    expect(t.sent).toHaveBeenCalledWith(ForgotPasswordEvent.emailSubmitted('ana@school.test'));
    // The request has not been answered, so the button is still busy. It is found by its
    // accessible name, as a spinner has replaced its text.
    expect(screen.getByRole('button', { name: 'Send code', disabled: true, busy: true })).toBeTruthy();
  });

  it('code step: names the address, requires a code and sends it trimmed, of any length', async () => {
    const t = await setup();
    await toCodeStep(t);
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByText('Enter the code we sent to ana@school.test')).toBeTruthy();
    expect(screen.getByLabelText('Code')).toBe(screen.getByTestId('recovery-code'));
    expect(screen.getByPlaceholderText('6-digit code')).toBeTruthy();
    expect(screen.getByTestId('recovery-code').props.keyboardType).toBe('number-pad');
    // Three blanks are trimmed to nothing, so they count as a missing code.
    type('recovery-code', '   ');
    await press(screen.getByText('Verify code'));
    expect(screen.getByText('Code is required')).toBeTruthy();
    // Sent as `12`: the rule asks only for a code that is not blank, although the placeholder
    // speaks of 6 digits.
    type('recovery-code', ' 12 ');
    await press(screen.getByText('Verify code'));
    expect(t.sent).toHaveBeenLastCalledWith(ForgotPasswordEvent.codeSubmitted('12'));
  });

  it('resend asks again for the same address without validating, and is disabled while it runs', async () => {
    const t = await setup();
    await toCodeStep(t);
    await press(screen.getByText("Didn't get a code? Resend"));
    expect(t.sent).toHaveBeenLastCalledWith(ForgotPasswordEvent.emailSubmitted('ana@school.test'));
    // Back on the e-mail step with the spinner on "Send code".
    expect(await screen.findByTestId('recovery-send-spinner')).toBeTruthy();
    // Answers the second request, the first having been used up on the way to the code step. After
    // the failure the form stays on the e-mail step with the address still filled in, ready for
    // another try.
    await act(async () => t.request.answer(Result.failure(AuthFailure.rateLimited())));
    expect(shownSnackbar()).toEqual({ text: 'Too many attempts, please wait and try again', type: 'danger' });
    expect(screen.getByText('Send code')).toBeTruthy();
    expect(screen.getByTestId('recovery-email').props.value).toBe('ana@school.test');
  });

  it('shows a refused code and stays on the code step', async () => {
    const t = await setup();
    await toCodeStep(t);
    type('recovery-code', '000000');
    await press(screen.getByText('Verify code'));
    // The code check is still pending here, and resending is blocked for as long as it runs.
    expect(screen.getByRole('button', { name: "Didn't get a code? Resend", disabled: true })).toBeTruthy();
    await press(screen.getByText("Didn't get a code? Resend"));
    // The single entry comes from the e-mail step, which shows that pressing the disabled resend
    // started no second request.
    expect(t.request.calls).toEqual(['ana@school.test']);
    await act(async () => t.submit.answer(Result.failure(AuthFailure.recoveryCodeInvalid())));
    expect(shownSnackbar()).toEqual({ text: 'Invalid or expired code', type: 'danger' });
    expect(screen.getByText('Verify code')).toBeTruthy();
  });

  // Each row breaks one thing. `12345` is the same in both fields, so only its length of 5 is
  // refused; `secret1 ` is long enough at 8 characters and differs from the 7 of its confirmation
  // only by the blank.
  it.each<[string, string, string, string[]]>([
    ['an empty form', '', '', ['Password is required', 'Please confirm your password']],
    ['a short password', '12345', '12345', ['At least 6 characters required']],
    ['a trailing blank in one field only', 'secret1 ', 'secret1', ['Passwords do not match']],
  ])('password step refuses %s', async (_name, password, confirmation, messages) => {
    const t = await setup();
    await toPasswordStep(t);
    type('recovery-password', password);
    type('recovery-confirmation', confirmation);
    await press(screen.getByText('Reset password'));
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // The rules must stop the form before the use case is reached, so no password has been passed
    // on.
    expect(t.reset.calls).toEqual([]);
  });

  it('password step: sends the password untrimmed, then reports success and leaves for the login', async () => {
    const t = await setup();
    await toPasswordStep(t);
    expect(screen.getByText('Set a new password')).toBeTruthy();
    expect(screen.getByText('Choose a new password for your account.')).toBeTruthy();
    expect(screen.getByLabelText('New password')).toBe(screen.getByTestId('recovery-password'));
    expect(screen.getByLabelText('Confirm password')).toBe(screen.getByTestId('recovery-confirmation'));
    expect(screen.getByPlaceholderText('Re-enter password')).toBeTruthy();
    // Six blanks just meet the minimum of 6 characters. Trimming would leave an empty password and
    // the form would be refused, so this input shows that blanks are kept.
    type('recovery-password', '      ');
    type('recovery-confirmation', '      ');
    await press(screen.getByText('Reset password'));
    expect(t.sent).toHaveBeenLastCalledWith(ForgotPasswordEvent.passwordSubmitted('      '));
    // Releasing the success sets off both the snackbar and the callback checked below.
    await act(async () => t.reset.answer(OK));
    expect(shownSnackbar()).toEqual({
      text: 'Password reset, please log in with your new password',
      type: 'success',
    });
    expect(t.onPasswordReset).toHaveBeenCalledTimes(1);
    // The callback is a mock that navigates nowhere, so the form must have gone from the screen by
    // itself.
    expect(screen.queryByText('Reset password')).toBeNull();
  });

  it('an offline step shows its text', async () => {
    const t = await setup();
    type('recovery-email', 'ana@school.test');
    await press(screen.getByText('Send code'));
    // The failure carries its own text, and the snackbar is expected to show it word for word.
    await act(async () =>
      t.request.answer(Result.failure(AppFailure.noConnection('No internet connection to send a code'))),
    );
    expect(shownSnackbar()).toEqual({ text: 'No internet connection to send a code', type: 'danger' });
  });
});
