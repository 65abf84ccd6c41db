import { token } from '../../core/service-locator';

/** What an interactive Google sign-in on the device ended with. */
export type GoogleSignInOutcome =
  | { kind: 'idToken'; idToken: string }
  | { kind: 'cancelled' }
  /** Any other sign-in failure; `message` is the platform's description when it gave one. */
  | { kind: 'failed'; message?: string };

/** The platform's Google sign-in: initialised once at start-up, then asked for an ID token per tap. */
export interface GoogleSignIn {
  initialize(serverClientId: string): Promise<void>;
  /** Answers the outcome; raises only for errors that are not sign-in failures. */
  signIn(): Promise<GoogleSignInOutcome>;
  /**
   * Forgets the Google account the platform remembers, so that the next sign-in asks which account to use.
   * Raises when the platform fails to.
   */
  signOut(): Promise<void>;
}

export const GoogleSignInToken = token<GoogleSignIn>('GoogleSignIn');
