import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

/**
 * A scripted Google sign-in for tests: answers `next` (or waits for `answer()` when `next` is undefined), except
 * while it remembers an account: as the platform does, it then hands that account's token back until signed out.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  initializedWith: string | undefined;
  signInCalls = 0;
  signOutCalls = 0;
  /** The ID token of the account signed in last, until `signOut`. */
  remembered: string | undefined;
  /** Set to make the next sign-out fail. */
  signOutFailure: Error | undefined;
  next: GoogleSignInOutcome | Error | undefined = { kind: 'idToken', idToken: 'google-id-token' };
  private pending: ((o: GoogleSignInOutcome | Error) => void) | undefined;

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith = serverClientId;
  }

  signIn(): Promise<GoogleSignInOutcome> {
    this.signInCalls++;
    if (this.remembered !== undefined) return Promise.resolve({ kind: 'idToken', idToken: this.remembered });
    const settle = (o: GoogleSignInOutcome | Error) => {
      if (o instanceof Error) return Promise.reject(o);
      if (o.kind === 'idToken') this.remembered = o.idToken;
      return Promise.resolve(o);
    };
    if (this.next !== undefined) return settle(this.next);
    return new Promise<GoogleSignInOutcome | Error>((resolve) => (this.pending = resolve)).then(settle);
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    const failure = this.signOutFailure;
    this.signOutFailure = undefined;
    if (failure) throw failure;
    this.remembered = undefined;
  }

  /** Settles a sign-in that is waiting. */
  answer(outcome: GoogleSignInOutcome | Error): void {
    const p = this.pending;
    this.pending = undefined;
    p?.(outcome);
  }
}
