/*
 * Tests the sign-up screen on a real SignUpController with pending use cases, so that each test
 * decides when and how a request ends. Typed input goes in through the fields' test IDs; what
 * comes out is checked as events on the spied add, snackbars and callbacks. The cases concentrate
 * on what sign-up adds to a login: the name field and its rules, its own greeting and its own
 * Google event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Result } from '../../core/result';
import { AuthFailure } from '../domain/auth-failure';
import type { LoginWithGoogle, SignUp } from '../domain/auth-use-cases';
import { SignUpCredentials } from '../domain/credentials';
import { User } from '../domain/user';
import { FakeGoogleSignIn } from '../google/fake-google-sign-in';
import { SignUpController, SignUpEvent } from '../logic/sign-up-controller';
import { pendingUseCase, press, renderScreen, shownSnackbar } from './auth-screen-harness';
import { SignUpScreen } from './sign-up-screen';

async function setup() {
  const signUp = pendingUseCase<SignUpCredentials, User>();
  const google = pendingUseCase<string, User>();
  const controller = new SignUpController(signUp as unknown as SignUp, google as unknown as LoginWithGoogle);
  const sent = jest.spyOn(controller, 'add');
  const googleSignIn = new FakeGoogleSignIn();
  // No onBack is passed, so the screen is rendered here as a page without a way back.
  const props = { onSignedUp: jest.fn(), onLogIn: jest.fn() };
  await renderScreen(<SignUpScreen controller={controller} googleSignIn={googleSignIn} {...props} />);
  return { signUp, google, sent, googleSignIn, ...props };
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
/**
 * The default e-mail and password satisfy their rules, so a test that passes only a name is
 * refused or accepted because of that name.
 */
const fill = (name: string, email = 'ana@school.test', password = 'secret1') => {
  type('sign-up-name', name);
  type('sign-up-email', email);
  type('sign-up-password', password);
};

describe('SignUpScreen', () => {
  it('shows its texts, without a recovery link; the footer leads to the login', async () => {
    const t = await setup();
    for (const text of [
      'Create your account',
      'Full Name',
      'Email',
      'Password',
      'OR',
      'Continue with Google',
      'Already Have Account?',
      'Log In',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The words stand on the submit button and once more on the page. getByText would throw on two
    // matches, so the presses below find the button by its test ID.
    expect(screen.getAllByText('Sign up')).toHaveLength(2);
    for (const hint of ['Your full name', 'Email', 'Password']) expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.queryByText('Forgot Password?')).toBeNull();
    await press(screen.getByText('Log In'));
    expect(t.onLogIn).toHaveBeenCalledTimes(1);
  });

  // The name rule looks past outer blanks: three blanks count as empty, and " A " counts as one
  // character although it is three long.
  it.each<[string, string, string]>([
    ['an empty name', '   ', 'Name is required'],
    ['one visible character', ' A ', 'Name is too short'],
  ])('refuses %s', async (_name, name, message) => {
    const t = await setup();
    fill(name);
    await press(screen.getByTestId('sign-up-submit'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(t.sent).not.toHaveBeenCalled();
  });

  it('shows every rule at once on an empty form', async () => {
    await setup();
    // The fields are left untouched and so empty. Three messages after one press show that
    // validation does not stop at the first failing field.
    await press(screen.getByTestId('sign-up-submit'));
    for (const m of ['Name is required', 'Email is required', 'Password is required']) {
      expect(screen.getByText(m)).toBeTruthy();
    }
  });

  it('sends the name as typed and the e-mail trimmed; greets with "Welcome" and goes home', async () => {
    const t = await setup();
    // " Al " has two visible characters, enough for the name rule, and keeps its blanks in the
    // event, while the e-mail loses its own.
    fill(' Al ', ' ana@school.test ');
    await press(screen.getByTestId('sign-up-submit'));
    expect(t.sent).toHaveBeenCalledWith(SignUpEvent.submitted(' Al ', 'ana@school.test', 'secret1'));
    // The greeting takes the name from the answered user, "Al", and not the typed " Al ".
    await act(async () => t.signUp.answer(Result.value(new User('u1', 'ana@school.test', 'Al'))));
    expect(shownSnackbar()).toEqual({ text: 'Welcome Al', type: 'success' });
    expect(t.onSignedUp).toHaveBeenCalledTimes(1);
  });

  it('keeps the form after a failure and shows it', async () => {
    const t = await setup();
    fill('Ana Bekele');
    await press(screen.getByTestId('sign-up-submit'));
    expect(screen.getByRole('button', { name: 'Sign up', disabled: true, busy: true })).toBeTruthy();
    await act(async () => t.signUp.answer(Result.failure(AuthFailure.accountAlreadyExists())));
    expect(shownSnackbar()).toEqual({ text: 'An account with this email already exists', type: 'danger' });
    // The typed name has to survive the trip through loading and failure, so the student can
    // correct one field without filling in the rest again.
    expect(screen.getByTestId('sign-up-name').props.value).toBe('Ana Bekele');
    expect(screen.getByRole('button', { name: 'Sign up', disabled: false, busy: false })).toBeTruthy();
  });

  it('sends a Google ID token as its own event', async () => {
    const t = await setup();
    // No outcome is set on the fake, so this relies on its default answer, an ID token
    // "google-id-token".
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(t.sent).toHaveBeenCalledWith(SignUpEvent.googleSubmitted('google-id-token'));
    // Goes one step past the event: the controller must hand the token on to the Google use case,
    // exactly once.
    expect(t.google.calls).toEqual(['google-id-token']);
  });
});
