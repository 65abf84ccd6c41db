/*
 * Exercises the login screen together with a real LoginController, faking only what lies beyond
 * them: the two use cases and the Google sign-in. A test types and taps, checks the event that
 * reached the controller, then releases the use case's answer and looks at the snackbar, the
 * fields and the callbacks. Because answers wait for the test, the busy state in between can be
 * inspected for as long as needed. Every test calls setup first, which gives it fresh fakes and
 * its own controller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppFailure } from '../../core/failure';
import { AuthFailure } from '../domain/auth-failure';
import type { Login, LoginWithGoogle } from '../domain/auth-use-cases';
import { LoginCredentials } from '../domain/credentials';
import { User } from '../domain/user';
import { FakeGoogleSignIn } from '../google/fake-google-sign-in';
import { LoginController, LoginEvent } from '../logic/login-controller';
import { Result } from '../../core/result';
import { exposedIconGlyphs } from '../../ui/testing/accessibility';
import { pendingUseCase, press, renderScreen, shownSnackbar } from './auth-screen-harness';
import { LoginScreen } from './login-screen';

/**
 * The account both use cases answer with; its full name is what the greeting must contain.
 */
const ANA = new User('u1', 'ana@school.test', 'Ana Bekele');

/**
 * Renders the screen and returns every handle a test may need. The way back is left out unless
 * asked for, as the back button depends on whether the callback is given.
 */
async function setup({ back = false }: { back?: boolean } = {}) {
  const login = pendingUseCase<LoginCredentials, User>();
  const google = pendingUseCase<string, User>();
  // The casts go through unknown because the fakes have only the call method the controller needs
  // plus the test's own controls, not the full use case types.
  const controller = new LoginController(login as unknown as Login, google as unknown as LoginWithGoogle);
  // A jest spy still runs the real method, so tests can check the event and also see what the
  // controller does with it.
  const sent = jest.spyOn(controller, 'add');
  const googleSignIn = new FakeGoogleSignIn();
  const props = {
    onLoggedIn: jest.fn(),
    onForgotPassword: jest.fn(),
    onSignUp: jest.fn(),
    onBack: back ? jest.fn() : undefined,
  };
  await renderScreen(<LoginScreen controller={controller} googleSignIn={googleSignIn} {...props} />);
  return { login, google, controller, sent, googleSignIn, ...props };
}

/**
 * Replaces the field's whole text in one change, without a focus, blur or submit event.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
/**
 * An element with no accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('LoginScreen', () => {
  it('shows its texts; the links lead where they say; no back button without a way back', async () => {
    const t = await setup();
    for (const text of [
      'Sign in',
      'Sign in to Orvane',
      'Email',
      'Password',
      'Forgot Password?',
      'Log In',
      'OR',
      'Continue with Google',
      "Don't have an account?",
      'Sign up',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each caption carries the required mark beside it.
    expect(screen.getAllByText('*', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByPlaceholderText('Your email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('auth-back')).toBeNull();
    await press(screen.getByText('Forgot Password?'));
    await press(screen.getByText('Sign up'));
    expect(t.onForgotPassword).toHaveBeenCalledTimes(1);
    expect(t.onSignUp).toHaveBeenCalledTimes(1);
  });

  it('shows the back button when the page can go back', async () => {
    const t = await setup({ back: true });
    await press(screen.getByTestId('auth-back'));
    expect(t.onBack).toHaveBeenCalledTimes(1);
  });

  it('validates on submit only and sends nothing while a rule fails', async () => {
    const t = await setup();
    // "x" breaks the e-mail rule already, yet no message may show before a submission.
    type('login-email', 'x');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    // Emptied again, so the tap below meets the "required" rules of both fields at once.
    type('login-email', '');
    await press(screen.getByText('Log In'));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(t.sent).not.toHaveBeenCalled();
  });

  // Columns: case name, e-mail, expected e-mail message, expected password message; null means
  // that message is not checked. The last domain part must have 2 to 4 characters, so "t" (1) and
  // "abcde" (5) fall just outside, and "á" is not matched by \w.
  it.each<[string, string, string | null, string | null]>([
    ['a one-letter ending', 'ana@school.t', 'Enter a valid email', null],
    ['a five-letter ending', 'ana@school.abcde', 'Enter a valid email', null],
    ['a non-ASCII letter', 'ána@school.test', 'Enter a valid email', null],
    ['a five-character password', 'ana@school.test', null, 'At least 6 characters required'],
  ])('refuses %s', async (_name, email, emailMessage, passwordMessage) => {
    const t = await setup();
    type('login-email', email);
    // "12345" is one short of the minimum of six and "secret" is exactly six, so in each row only
    // the field under test is wrong.
    type('login-password', passwordMessage ? '12345' : 'secret');
    await press(screen.getByText('Log In'));
    if (emailMessage) expect(screen.getByText(emailMessage)).toBeTruthy();
    if (passwordMessage) expect(screen.getByText(passwordMessage)).toBeTruthy();
    expect(t.sent).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password as typed (six blanks pass)', async () => {
    const t = await setup();
    type('login-email', '  ana@school.test ');
    // Six blanks satisfy the length rule, and the event must still hold all six; a trim like the
    // e-mail's would leave nothing.
    type('login-password', '      ');
    await press(screen.getByText('Log In'));
    expect(t.sent).toHaveBeenCalledWith(LoginEvent.submitted('ana@school.test', '      '));
  });

  it('is disabled with spinners while the login runs, then greets and goes home', async () => {
    const t = await setup();
    type('login-email', 'ana@school.test');
    type('login-password', 'secret1');
    await press(screen.getByText('Log In'));
    // The controller's handler starts after the tap's own task, so the spinner is waited for.
    await waitFor(() => expect(screen.getByTestId('login-submit-spinner')).toBeTruthy());
    // The spinner replaces the words; the button keeps its name and says it is busy.
    expect(screen.getByRole('button', { name: 'Log In', disabled: true, busy: true })).toBeTruthy();
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google', disabled: true, busy: true })).toBeTruthy();
    // A second tap while busy must not reach the use case: the count stays at one call.
    await press(screen.getByTestId('login-submit'));
    expect(t.login.calls).toHaveLength(1);

    // Answering inside act lets the promise, the controller's new state and the re-render finish
    // before the checks below.
    await act(async () => t.login.answer(Result.value(ANA)));
    expect(shownSnackbar()).toEqual({ text: 'Welcome back Ana Bekele', type: 'success' });
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('shows a failure in a snackbar and lets the student try again', async () => {
    const t = await setup();
    type('login-email', 'ana@school.test');
    type('login-password', 'wrong-pw');
    await press(screen.getByText('Log In'));
    await act(async () => t.login.answer(Result.failure(AuthFailure.invalidCredentials())));
    expect(shownSnackbar()).toEqual({ text: 'Invalid credentials', type: 'danger' });
    // The failure must end the loading state, or the button would stay disabled and no second try
    // would be possible.
    expect(screen.getByRole('button', { name: 'Log In', disabled: false, busy: false })).toBeTruthy();
    expect(t.onLoggedIn).not.toHaveBeenCalled();
  });

  // The last column is the hint expected on the password field; undefined means the failure blames
  // no field.
  it.each([
    ['wrong credentials mark the password with the reason', AuthFailure.invalidCredentials(), 'Invalid credentials'],
    ['a lost connection marks no field', AppFailure.noConnection('No internet connection to log in'), undefined],
  ])('%s', async (_name, failure, hint) => {
    const t = await setup();
    type('login-email', 'ana@school.test');
    type('login-password', 'wrong-pw');
    await press(screen.getByText('Log In'));
    await act(async () => t.login.answer(Result.failure(failure)));
    // Read with the field by a screen reader on the phone, as the form's own messages are.
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBe(hint);
    expect(screen.getByTestId('login-email').props.accessibilityHint).toBeUndefined();
    // The snackbar says it in both cases; under the field only when the field is at fault.
    const message = hint ?? 'No internet connection to log in';
    // Two matches are the snackbar and the text under the password; a single one is the snackbar
    // alone.
    expect(screen.queryAllByText(message)).toHaveLength(hint === undefined ? 1 : 2);
  });

  it('flips the password between hidden and shown with the eye, which says what a tap does', async () => {
    await setup();
    // A function rather than a stored element, so each check reads the props of the latest render.
    const input = () => screen.getByTestId('login-password');
    expect(input().props.secureTextEntry).toBe(true);
    // Finding the eye by its name also checks the name: after this tap "Show password" has to have
    // become "Hide password" for the next lookup to succeed.
    await press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    await press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('names each field by its caption without the required mark, and reads no icon glyph', async () => {
    await setup({ back: true });
    // The label has to lead to the input itself, the same element the test ID finds, not to the
    // caption's text beside it.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
    expect(screen.queryAllByLabelText(/\*/)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(exposedIconGlyphs()).toEqual([]);
  });

  describe('Continue with Google', () => {
    it('stays busy until the platform answers, then sends the ID token', async () => {
      const t = await setup();
      // With no outcome prepared, the fake keeps the sign-in open until the test calls answer.
      t.googleSignIn.next = undefined;
      await press(screen.getByText('Continue with Google'));
      await waitFor(() => expect(screen.getByTestId('google-sign-in-spinner')).toBeTruthy());
      // The controller has received nothing yet, so this second tap is held off by the button's
      // own wait for the platform.
      await press(screen.getByTestId('google-sign-in'));
      expect(t.googleSignIn.signInCalls).toBe(1);
      await act(async () => t.googleSignIn.answer({ kind: 'idToken', idToken: 'id-token' }));
      expect(t.sent).toHaveBeenCalledWith(LoginEvent.googleSubmitted('id-token'));
      // The controller's loading state keeps it busy.
      expect(isDisabled('google-sign-in')).toBe(true);
      // The second wait, this time for the login use case, ends here and leads to the same
      // greeting as a password login.
      await act(async () => t.google.answer(Result.value(ANA)));
      expect(screen.getByText('Welcome back Ana Bekele')).toBeTruthy();
    });

    // The last column is the snackbar's text, with null for no snackbar at all. A failure's own
    // message is preferred; without one the general text stands in.
    it.each<[string, FakeGoogleSignIn['next'], string | null]>([
      ['a cancellation is silent', { kind: 'cancelled' }, null],
      ['a failure shows its description', { kind: 'failed', message: 'DEVELOPER_ERROR' }, 'DEVELOPER_ERROR'],
      ['a failure without description', { kind: 'failed' }, 'Google sign-in failed'],
      ['an account without ID token', { kind: 'idToken', idToken: '' }, 'Google sign-in failed'],
    ])('%s and sends nothing', async (_name, outcome, message) => {
      const t = await setup();
      t.googleSignIn.next = outcome;
      await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
      expect(t.sent).not.toHaveBeenCalled();
      expect(shownSnackbar()).toEqual(message ? { text: message, type: 'danger' } : undefined);
      // No login was started, so the button must be free again for another try.
      expect(isDisabled('google-sign-in')).toBe(false);
    });
  });
});
