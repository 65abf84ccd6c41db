import type { ReactNode } from 'react';

import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import type { GoogleSignIn } from '../google/google-sign-in';
import { Gap } from './auth-page';
import { OrDivider } from './auth-texts';
import { GoogleSignInButton } from './google-sign-in-button';

export interface AuthAlternativesProps {
  /** The screen's controller is working. */
  loading: boolean;
  onIdToken: (idToken: string) => void;
  googleSignIn?: GoogleSignIn;
  /** The link to the other form, at the bottom. */
  footer: ReactNode;
}

/** Below a sign-in form: "OR", the Google button, and the way to the other form. */
export function AuthAlternatives({ loading, onIdToken, googleSignIn, footer }: AuthAlternativesProps) {
  const snackbar = useAppSnackbar();
  return (
    <>
      <Gap size={24} />
      <OrDivider />
      <Gap size={24} />
      <GoogleSignInButton
        googleSignIn={googleSignIn}
        loading={loading}
        onIdToken={onIdToken}
        onError={(message) => snackbar(message, SnackbarType.danger)}
      />
      <Gap size={24} />
      {footer}
    </>
  );
}
