/*
 * Draws the Google button and runs one platform sign-in per tap, then reports the outcome through
 * callbacks: a token to onIdToken, a failure to onError, a cancellation to neither. Two flags
 * block the button in turn. Its own busy flag covers the wait for the platform, and the parent's
 * loading flag covers the work done with the token afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { serviceLocator } from '../../core/service-locator';
import { useDesignScale } from '../../ui/design-scale';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { GoogleLogoIcon } from './google-logo-icon';
import { GoogleSignInToken, type GoogleSignIn } from '../google/google-sign-in';

/**
 * Shown when the platform gives no usable description of a failure, and when it answers with an
 * empty token.
 */
export const GOOGLE_SIGN_IN_FAILED = 'Google sign-in failed';

export interface GoogleSignInButtonProps {
  onIdToken: (idToken: string) => void;
  onError: (message: string) => void;
  /** The screen's controller is working: stay busy after the platform has answered. */
  loading: boolean;
  /** The platform's sign-in; the registered one when not given. */
  googleSignIn?: GoogleSignIn;
}

/** "Continue with Google": asks the platform for an ID token and hands it to the screen. */
export function GoogleSignInButton({ onIdToken, onError, loading, googleSignIn }: GoogleSignInButtonProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // onIdToken runs before busy is cleared, so a parent that starts loading inside that callback
  // takes over without the button becoming pressable in between.
  const disabled = loading || busy;

  const signIn = async () => {
    setBusy(true);
    try {
      // The locator is asked at the tap and only when no prop was given, so a caller that passes
      // its own sign-in needs no registration.
      const outcome = await (googleSignIn ?? serviceLocator.get(GoogleSignInToken)).signIn();
      switch (outcome.kind) {
        case 'idToken':
          // An answer without a token cannot be exchanged; nothing is sent.
          if (outcome.idToken) onIdToken(outcome.idToken);
          else onError(GOOGLE_SIGN_IN_FAILED);
          break;
        case 'cancelled':
          break;
        case 'failed':
          // The || also replaces an empty message, which ?? would let through as a blank error.
          onError(outcome.message || GOOGLE_SIGN_IN_FAILED);
          break;
      }
    } finally {
      // Being in the finally block, this also runs when signIn throws, so an error does not leave
      // a mounted button spinning.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Pressable
      testID="google-sign-in"
      role="button"
      aria-label="Continue with Google"
      aria-disabled={disabled}
      aria-busy={disabled}
      disabled={disabled}
      onPress={() => void signIn()}
      style={[
        styles.button,
        {
          borderColor: withOpacity(theme.colors.outline, 0.4),
          borderRadius: scale.r(12),
          paddingVertical: scale.h(12),
        },
      ]}
    >
      {disabled ? (
        <ActivityIndicator testID="google-sign-in-spinner" size={18} color={theme.colors.onSurface} />
      ) : (
        <GoogleLogoIcon testID="google-logo" name="google" size={20} color={theme.colors.onSurface} aria-hidden />
      )}
      <Text
        style={[
          theme.textTheme.labelLarge,
          plusJakartaSans('600'),
          { color: theme.colors.onSurface, marginLeft: scale.w(10) },
        ]}
      >
        Continue with Google
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
});
