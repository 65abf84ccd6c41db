/*
 * Shows the login form and passes what the user enters to the login controller. The two texts are
 * local state, checked only on submission; a valid pair becomes a submitted event, while a Google
 * ID token takes its own event to the same controller. Both ways share one loading state and one
 * outcome handler, which greets the user and leaves the page, or reports the failure. Navigation
 * is left to the callbacks, so the screen knows no routes.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AuthField } from '../domain/auth-failure';
import { useControllerState } from '../../ui/use-controller-state';
import type { GoogleSignIn } from '../google/google-sign-in';
import { LoginEvent, type LoginController } from '../logic/login-controller';
import { AuthAlternatives } from './auth-alternatives';
import { AuthSubmitButton } from './auth-buttons';
import { AuthPage, Gap } from './auth-page';
import { AuthEmailField, AuthTextField } from './auth-text-field';
import { AuthFooterLink, ForgotPasswordLink, LoginHeader } from './auth-texts';
import { emailRule, passwordRule } from './field-rules';
import { useFormValidation } from './use-form-validation';
import { refuseField } from './refused-field';
import { useSignInOutcome } from './use-sign-in-outcome';

export interface LoginScreenProps {
  controller: LoginController;
  /** The login worked: go to "/home". */
  onLoggedIn: () => void;
  /** Push "/forgot-password" on top of this page. */
  onForgotPassword: () => void;
  /** Go to "/signup", replacing this page. */
  onSignUp: () => void;
  /** Pops this page; the back button shows only when given. */
  onBack?: () => void;
  /**
   * Handed on untouched to the Google button's part of the page; tests pass a fake here.
   */
  googleSignIn?: GoogleSignIn;
}

export function LoginScreen({
  controller,
  onLoggedIn,
  onForgotPassword,
  onSignUp,
  onBack,
  googleSignIn,
}: LoginScreenProps) {
  const state = useControllerState(controller);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const form = useFormValidation<'email' | 'password'>();
  // True for a password login and for a Google login alike, so either one makes both buttons busy.
  const loading = state.kind === 'loading';
  // Connects a field named by a failure to this form's field and input, so that wrong credentials
  // show their reason under the password too.
  const onRefused = (field: AuthField, message: string) =>
    refuseField(
      form.refuse,
      {
        email: ['email', emailInput],
        password: ['password', passwordInput],
      },
      field,
      message,
    );

  // Handles the result of both ways to sign in: success shows the greeting and calls onLoggedIn, a
  // failure shows its message and, if it names a field, goes through onRefused.
  useSignInOutcome(controller, (user) => `Welcome back ${user.fullName}`, onLoggedIn, onRefused);

  const submit = () => {
    // Both rules run in one call, so an empty form shows both messages after one tap.
    if (!form.validate({ email: [email, emailRule], password: [password, passwordRule] })) return;
    // The e-mail rule accepts blanks around the address, which are cut off here; the password is
    // sent as typed because blanks belong to it.
    controller.add(LoginEvent.submitted(email.trim(), password));
  };

  // The keyboard follows the form: the e-mail's action key moves to the password, and the
  // password's submits like the button. That second key has no handler while loading, which keeps
  // it from sending a login twice.
  return (
    <AuthPage onBack={onBack}>
      <LoginHeader />
      <Gap size={32} />
      <AuthEmailField
        testID="login-email"
        inputRef={emailInput}
        hint="Your email"
        value={email}
        onChangeText={setEmail}
        textInputAction="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
        error={form.errors.email}
      />
      <Gap size={16} />
      <AuthTextField
        testID="login-password"
        inputRef={passwordInput}
        caption="Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        isPassword
        textContentType="password"
        textInputAction="done"
        onSubmitEditing={loading ? undefined : submit}
        error={form.errors.password}
      />
      <Gap size={4} />
      <ForgotPasswordLink onTap={onForgotPassword} />
      <Gap size={16} />
      <AuthSubmitButton testID="login-submit" text="Log In" onPressed={submit} loading={loading} />
      <AuthAlternatives
        googleSignIn={googleSignIn}
        loading={loading}
        onIdToken={(idToken) => controller.add(LoginEvent.googleSubmitted(idToken))}
        footer={<AuthFooterLink question="Don't have an account?" action="Sign up" onTap={onSignUp} />}
      />
    </AuthPage>
  );
}
