// The three sign-in forms for the tests of their validation messages: each rendered on the step that has the
// fields, with what to press to submit it and the message each field shows when submitted empty.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Result } from '../../core/result';
import type {
  Login,
  LoginWithGoogle,
  RequestPasswordRecovery,
  ResetPassword,
  SignUp,
  SubmitRecoveryCode,
} from '../domain/auth-use-cases';
import { ForgotPasswordController } from '../logic/forgot-password-controller';
import { LoginController } from '../logic/login-controller';
import { SignUpController } from '../logic/sign-up-controller';
import { pendingUseCase, press, renderScreen } from './auth-screen-harness';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { SignUpScreen } from './sign-up-screen';

/**
 * One entry drives the same validation tests on the web and on Android. `render` must end on the
 * step that shows the listed fields, and the first of `fields` is the one those tests fill in to
 * see its message go away.
 */
export interface AuthForm {
  name: string;
  render(): Promise<void>;
  /** testID of the submit button. */
  submit: string;
  /** testID of each field, its message when empty, and a text it accepts. */
  fields: [testID: string, message: string, valid: string][];
}

/**
 * The successful answer that moves the recovery form from one step to the next.
 */
const OK = Result.value<void>(undefined);

/** The recovery form moved on to its code step, or further to its new-password step. */
async function recovery(step: 'email' | 'code' | 'password') {
  // These two are kept in variables because the steps below must answer them. The reset use case
  // is built inline, as nothing here answers it.
  const request = pendingUseCase<string, void>();
  const submit = pendingUseCase<string, void>();
  const controller = new ForgotPasswordController(
    request as unknown as RequestPasswordRecovery,
    submit as unknown as SubmitRecoveryCode,
    pendingUseCase<string, void>() as unknown as ResetPassword,
  );
  // The form opens on the e-mail step, so `email` returns straight after this. `code` goes on to
  // answer the first request, and `password` answers the code check as well.
  await renderScreen(<ForgotPasswordScreen controller={controller} onPasswordReset={() => undefined} />);
  if (step === 'email') return;
  fireEvent.changeText(screen.getByTestId('recovery-email'), 'ana@school.test');
  await press(screen.getByText('Send code'));
  // Answered inside `act`, so that the controller has moved on and the screen has re-rendered
  // before the code field is looked up. The press has to come first, as it starts the call that is
  // answered here.
  await act(async () => request.answer(OK));
  if (step === 'code') return;
  // The screen has to be walked through in order: the new-password fields appear after a code has
  // been accepted.
  fireEvent.changeText(screen.getByTestId('recovery-code'), '123456');
  await press(screen.getByText('Verify code'));
  await act(async () => submit.answer(OK));
}

/**
 * The messages must match the texts of the field rules exactly, since the tests look them up by
 * full text. The accepted texts must pass the same rules: `secret1` has 7 characters against a
 * minimum of 6, and the recovery form uses it twice because the confirmation must equal the
 * password.
 */
export const AUTH_FORMS: AuthForm[] = [
  {
    name: 'login',
    render: async () => {
      // Built inside `render`, so each test gets its own controller and no state is carried from
      // one to the next. The use cases stay pending, which is enough because an empty form is
      // stopped by its rules.
      const controller = new LoginController(
        pendingUseCase() as unknown as Login,
        pendingUseCase() as unknown as LoginWithGoogle,
      );
      await renderScreen(
        <LoginScreen
          controller={controller}
          onLoggedIn={jest.fn()}
          onForgotPassword={jest.fn()}
          onSignUp={jest.fn()}
        />,
      );
    },
    submit: 'login-submit',
    fields: [
      ['login-email', 'Email is required', 'ana@school.test'],
      ['login-password', 'Password is required', 'secret1'],
    ],
  },
  {
    name: 'sign-up',
    render: async () => {
      const controller = new SignUpController(
        pendingUseCase() as unknown as SignUp,
        pendingUseCase() as unknown as LoginWithGoogle,
      );
      await renderScreen(<SignUpScreen controller={controller} onSignedUp={jest.fn()} onLogIn={jest.fn()} />);
    },
    submit: 'sign-up-submit',
    fields: [
      ['sign-up-name', 'Name is required', 'Ana Bekele'],
      ['sign-up-email', 'Email is required', 'ana@school.test'],
      ['sign-up-password', 'Password is required', 'secret1'],
    ],
  },
  {
    name: 'forgot password, e-mail step',
    render: () => recovery('email'),
    submit: 'recovery-send',
    fields: [['recovery-email', 'Email is required', 'ana@school.test']],
  },
  {
    name: 'forgot password, code step',
    render: () => recovery('code'),
    submit: 'recovery-verify',
    fields: [['recovery-code', 'Code is required', '123456']],
  },
  {
    name: 'forgot password, new-password step',
    // Passes through the e-mail and code steps first, so a change to either of them can also break
    // the tests of this one.
    render: () => recovery('password'),
    submit: 'recovery-reset',
    fields: [
      ['recovery-password', 'Password is required', 'secret1'],
      ['recovery-confirmation', 'Please confirm your password', 'secret1'],
    ],
  },
];

/**
 * Finds the button by testID, which works for all the forms whatever their button says. Await it,
 * or the messages may not be on screen yet.
 */
export const submitForm = (form: AuthForm) => press(screen.getByTestId(form.submit));

/**
 * Taken from the query's return type, so it follows the testing library's own element type.
 */
type Node = ReturnType<typeof screen.getByText>;

/** Whether a node or one of its ancestors announces its changes politely. */
export function inLiveRegion(node: Node): boolean {
  // Starts at the node itself and climbs until the root's parent, which is null. A field's message
  // is a text inside a polite view, so the climb from it ends at that view with true. Either the
  // web prop or the Android one is enough.
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.props['aria-live'] === 'polite' || n.props.accessibilityLiveRegion === 'polite') return true;
  }
  return false;
}
