import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

// The browser build has no Google sign-in; the button then reports the generic failure.
export const webGoogleSignIn = {
  async initialize(_serverClientId) {},
  async signIn(): Promise<GoogleSignInOutcome> {
    return { kind: 'failed' };
  },
  async signOut() {},
} satisfies GoogleSignIn;

export function createGoogleSignIn(): GoogleSignIn {
  return webGoogleSignIn;
}
