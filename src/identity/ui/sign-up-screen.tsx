/*
 * Renders the registration form and ties it to a controller. The typed text lives in local state;
 * the button or the keyboard's "done" on the password runs the form's rules, and only a valid form
 * is sent on as an event. The controller's state comes back by two paths: read at render for the
 * loading flag, and listened to for outcomes, which greet the user and leave the page or mark the
 * refused field. A Google ID token goes to the same controller without passing the form's rules.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AuthField } from '../domain/auth-failure';
import { useControllerState } from '../../ui/use-controller-state';
import type { GoogleSignIn } from '../google/google-sign-in';
import { SignUpEvent, type SignUpController } from '../logic/sign-up-controller';
import { AuthAlternatives } from './auth-alternatives';
import { AuthSubmitButton } from './auth-buttons';
import { AuthPage, Gap } from './auth-page';
import { AuthEmailField, AuthTextField } from './auth-text-field';
import { AuthFooterLink, SignUpHeader } from './auth-texts';
import { emailRule, nameRule, passwordRule } from './field-rules';
import { useFormValidation } from './use-form-validation';
import { refuseField } from './refused-field';
import { useSignInOutcome } from './use-sign-in-outcome';

export interface SignUpScreenProps {
  controller: SignUpController;
  /** The account exists and its session started: go to "/home". */
  onSignedUp: () => void;
  /** Go to "/login", replacing this page. */
  onLogIn: () => void;
  /** Pops this page; the back button shows only when given. */
  onBack?: () => void;
  googleSignIn?: GoogleSignIn;
}

export function SignUpScreen({ controller, onSignedUp, onLogIn, onBack, googleSignIn }: SignUpScreenProps) {
  const state = useControllerState(controller);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both refs serve twice: the keyboard's "next" moves the focus through them, and a refusal by
  // the server brings it back.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const form = useFormValidation<'fullName' | 'email' | 'password'>();
  // While a submission runs, "done" on the password has no handler, so the keyboard cannot send
  // the form a second time.
  const loading = state.kind === 'loading';
  // The name is not mapped, so a refusal of any field but these two shows in the snackbar alone.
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

  // The callbacks may be new on each render: the listener calls the latest ones and subscribes
  // again only when the controller changes.
  useSignInOutcome(controller, (user) => `Welcome ${user.fullName}`, onSignedUp, onRefused);

  const submit = () => {
    // Every rule runs, so all failing fields get their message at once; earlier messages, a
    // server's refusal included, are replaced.
    const valid = form.validate({
      fullName: [fullName, nameRule],
      email: [email, emailRule],
      password: [password, passwordRule],
    });
    // Only the email is trimmed, and after its rule has seen the untrimmed text; the password goes
    // exactly as typed.
    if (valid) controller.add(SignUpEvent.submitted(fullName, email.trim(), password));
  };

  return (
    <AuthPage onBack={onBack}>
      <SignUpHeader />
      <Gap size={32} />
      <AuthTextField
        testID="sign-up-name"
        caption="Full Name"
        hint="Your full name"
        value={fullName}
        onChangeText={setFullName}
        autoCapitalize="words"
        textContentType="name"
        textInputAction="next"
        onSubmitEditing={() => emailInput.current?.focus()}
        error={form.errors.fullName}
      />
      <Gap size={16} />
      <AuthEmailField
        testID="sign-up-email"
        inputRef={emailInput}
        hint="Email"
        value={email}
        onChangeText={setEmail}
        textInputAction="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
        error={form.errors.email}
      />
      <Gap size={16} />
      <AuthTextField
        testID="sign-up-password"
        inputRef={passwordInput}
        caption="Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        isPassword
        textContentType="newPassword"
        textInputAction="done"
        onSubmitEditing={loading ? undefined : submit}
        error={form.errors.password}
      />
      <Gap size={24} />
      <AuthSubmitButton testID="sign-up-submit" text="Sign up" onPressed={submit} loading={loading} />
      <AuthAlternatives
        googleSignIn={googleSignIn}
        loading={loading}
        onIdToken={(idToken) => controller.add(SignUpEvent.googleSubmitted(idToken))}
        footer={<AuthFooterLink question="Already Have Account?" action="Log In" onTap={onLogIn} />}
      />
    </AuthPage>
  );
}
