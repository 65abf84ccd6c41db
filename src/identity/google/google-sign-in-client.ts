import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

// Loaded on first use: the module looks its native half up as soon as it is imported.
let loaded: typeof GoogleSignInModule | undefined;
function platform(): typeof GoogleSignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-google-signin/google-signin') as typeof GoogleSignInModule;
  return loaded;
}

// A sign-in right after a log-out must not start before the platform has forgotten the account, or it hands
// the previous student's account back without asking.
let signingOut: Promise<unknown> = Promise.resolve();

export const nativeGoogleSignIn = {
  async initialize(serverClientId) {
    platform().GoogleSignin.configure({ webClientId: serverClientId });
  },
  async signIn(): Promise<GoogleSignInOutcome> {
    const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = platform();
    await signingOut;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { kind: 'cancelled' };
      const idToken = response.data.idToken;
      // An account without an ID token cannot be exchanged for a session.
      return idToken ? { kind: 'idToken', idToken } : { kind: 'failed' };
    } catch (e) {
      if (!isErrorWithCode(e)) throw e;
      if (e.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      return { kind: 'failed', message: e.message || undefined };
    }
  },
  async signOut() {
    const done = platform().GoogleSignin.signOut();
    signingOut = done.catch(() => undefined);
    await done;
  },
} satisfies GoogleSignIn;

export function createGoogleSignIn(): GoogleSignIn {
  return nativeGoogleSignIn;
}
