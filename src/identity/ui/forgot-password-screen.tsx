/*
 * Walks the user through a password reset on one page, with the controller's state choosing which
 * step is drawn. Each step's submit handler checks its own texts with the field rules and, when
 * they pass, adds one event to the controller. The state that follows comes back by two paths:
 * rendering picks the step, its loading flag and the address shown, while a listener turns success
 * and errors into a snackbar, a field message or the move to login. The typed texts, the input
 * refs and the form's errors live in the component, so they are shared by all steps.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import type { AuthField } from '../domain/auth-failure';
import { useControllerState } from '../../ui/use-controller-state';
import { useDesignScale } from '../../ui/design-scale';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { useAppTheme } from '../../ui/theme/app-theme';
import { ForgotPasswordEvent, type ForgotPasswordController } from '../logic/forgot-password-controller';
import { AuthSubmitButton } from './auth-buttons';
import { AuthPage, Gap } from './auth-page';
import { AuthEmailField, AuthTextField } from './auth-text-field';
import { AuthStepHeader } from './auth-texts';
import { codeRule, confirmationRule, emailRule, passwordRule } from './field-rules';
import { useFormValidation } from './use-form-validation';
import { refuseField } from './refused-field';
import { useStateListener } from './use-state-listener';

export interface ForgotPasswordScreenProps {
  controller: ForgotPasswordController;
  /** The password was reset: go to "/login", replacing this page. */
  onPasswordReset: () => void;
  /** Pops this page; the back button shows only when given. */
  onBack?: () => void;
}

/**
 * The names the form files its messages under. The confirmation exists only on this page: it is
 * compared with the password here and no event carries it.
 */
type Field = 'email' | 'code' | 'password' | 'confirmation';

/** E-mail, then the e-mailed code, then a new password, on one page. */
export function ForgotPasswordScreen({ controller, onPasswordReset, onBack }: ForgotPasswordScreenProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const state = useControllerState(controller);
  const snackbar = useAppSnackbar();
  // The texts outlive the steps: a resend or a failed step keeps what was typed.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const emailInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  const form = useFormValidation<Field>();
  // Translates the field named by a failure into this form's field and its input. The confirmation
  // has no entry because the controller never receives it, so a failure from there cannot be about
  // it.
  const onRefused = (field: AuthField, message: string) =>
    refuseField(
      form.refuse,
      {
        email: ['email', emailInput],
        code: ['code', codeInput],
        password: ['password', passwordInput],
      },
      field,
      message,
    );

  useStateListener(controller, (s) => {
    // Success is handled first and ends the flow; the error fields are read only for the other
    // states.
    if (s.kind === 'success') {
      snackbar('Password reset, please log in with your new password', SnackbarType.success);
      onPasswordReset();
    } else if (s.errorMessage !== undefined) {
      snackbar(s.errorMessage, SnackbarType.danger);
      // A failure without a field, such as a lost connection, is told by the snackbar alone.
      if (s.errorField !== undefined) onRefused(s.errorField, s.errorMessage);
    }
  });

  // A new step replaces the one whose button had the focus: its first field takes it.
  const stepKind = state.kind;
  // Starts at the step of the first render, so the effect returns early on mount and the page does
  // not grab the focus when it opens. The ref then remembers the last step handled.
  const shownStep = useRef(stepKind);
  useEffect(() => {
    if (stepKind === shownStep.current) return;
    shownStep.current = stepKind;
    // Effects run after the new step is mounted, so its input ref is already filled here. A return
    // to the e-mail step is recorded but moves no focus.
    if (stepKind === 'codeStep') codeInput.current?.focus();
    else if (stepKind === 'passwordStep') passwordInput.current?.focus();
  }, [stepKind]);

  const sendCode = () => {
    if (form.validate({ email: [email, emailRule] })) controller.add(ForgotPasswordEvent.emailSubmitted(email.trim()));
  };
  const verifyCode = () => {
    // Only an empty or blank code is stopped here. The length is left to the controller's side, so
    // "12" is sent although the hint speaks of six digits.
    if (form.validate({ code: [code, codeRule] })) controller.add(ForgotPasswordEvent.codeSubmitted(code.trim()));
  };
  const resetPassword = () => {
    // Both fields are checked in one call, so both can show a message after a single tap. The
    // confirmation rule is built anew on each submission around the password as it stands now:
    // "secret1" against "secret" gives "Passwords do not match".
    const valid = form.validate({
      password: [password, passwordRule],
      confirmation: [confirmation, confirmationRule(password)],
    });
    // The password goes out exactly as typed, since blanks count as characters in it.
    if (valid) controller.add(ForgotPasswordEvent.passwordSubmitted(password));
  };

  let step: React.ReactNode = null;
  switch (state.kind) {
    // While a request runs, the keyboard's action key loses its handler as well as the button
    // showing its loading state, so neither starts a second request.
    case 'emailStep':
      step = (
        <>
          <AuthStepHeader title="Forgot password?" subtitle="Enter your email and we'll send you a code to reset it." />
          <Gap size={32} />
          <AuthEmailField
            testID="recovery-email"
            inputRef={emailInput}
            hint="Your email"
            value={email}
            onChangeText={setEmail}
            textInputAction="done"
            onSubmitEditing={state.loading ? undefined : sendCode}
            error={form.errors.email}
          />
          <Gap size={24} />
          <AuthSubmitButton testID="recovery-send" text="Send code" onPressed={sendCode} loading={state.loading} />
        </>
      );
      break;
    case 'codeStep': {
      // The resend uses the address carried by the step, not the e-mail text, and skips the form's
      // validation. It adds the same event as the first request, and is switched off while loading
      // like the other ways to submit.
      const resendEmail = state.email;
      step = (
        <>
          <AuthStepHeader title="Check your email" subtitle={`Enter the code we sent to ${state.email}`} />
          <Gap size={32} />
          <AuthTextField
            testID="recovery-code"
            inputRef={codeInput}
            caption="Code"
            hint="6-digit code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            textInputAction="done"
            onSubmitEditing={state.loading ? undefined : verifyCode}
            error={form.errors.code}
          />
          <Gap size={8} />
          <Text
            testID="recovery-resend"
            role="button"
            aria-disabled={state.loading}
            disabled={state.loading}
            onPress={state.loading ? undefined : () => controller.add(ForgotPasswordEvent.emailSubmitted(resendEmail))}
            suppressHighlighting
            style={[
              theme.textTheme.bodyMedium,
              plusJakartaSans('600'),
              {
                color: theme.colors.primary,
                opacity: state.loading ? 0.38 : 1,
                paddingVertical: scale.h(8),
                alignSelf: 'flex-start',
              },
            ]}
          >
            Didn&apos;t get a code? Resend
          </Text>
          <Gap size={16} />
          <AuthSubmitButton
            testID="recovery-verify"
            text="Verify code"
            onPressed={verifyCode}
            loading={state.loading}
          />
        </>
      );
      break;
    }
    // The first field's action key moves on to the confirmation and keeps the keyboard up; the
    // second one's submits, unless a request is running.
    case 'passwordStep':
      step = (
        <>
          <AuthStepHeader title="Set a new password" subtitle="Choose a new password for your account." />
          <Gap size={32} />
          <AuthTextField
            testID="recovery-password"
            inputRef={passwordInput}
            caption="New password"
            hint="Password"
            value={password}
            onChangeText={setPassword}
            isPassword
            textContentType="newPassword"
            textInputAction="next"
            onSubmitEditing={() => confirmationInput.current?.focus()}
            error={form.errors.password}
          />
          <Gap size={16} />
          <AuthTextField
            testID="recovery-confirmation"
            inputRef={confirmationInput}
            caption="Confirm password"
            hint="Re-enter password"
            value={confirmation}
            onChangeText={setConfirmation}
            isPassword
            textContentType="newPassword"
            textInputAction="done"
            onSubmitEditing={state.loading ? undefined : resetPassword}
            error={form.errors.confirmation}
          />
          <Gap size={24} />
          <AuthSubmitButton
            testID="recovery-reset"
            text="Reset password"
            onPressed={resetPassword}
            loading={state.loading}
          />
        </>
      );
      break;
    // Nothing is drawn for success: the step stays null, and the listener's callback takes the
    // user to the login page.
    case 'success':
      break;
  }

  // The same callback serves every step, so going back leaves the whole reset rather than
  // returning to the step before.
  return <AuthPage onBack={onBack}>{step}</AuthPage>;
}
