import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

/** A scripted Google sign-in for tests: answers `next` (or waits for `answer()` when `next` is undefined). */
export class FakeGoogleSignIn implements GoogleSignIn {
  initializedWith: string | undefined;
  signInCalls = 0;
  next: GoogleSignInOutcome | Error | undefined = { kind: 'idToken', idToken: 'google-id-token' };
  private pending: ((o: GoogleSignInOutcome | Error) => void) | undefined;

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith = serverClientId;
  }

  signIn(): Promise<GoogleSignInOutcome> {
    this.signInCalls++;
    const settle = (o: GoogleSignInOutcome | Error) => (o instanceof Error ? Promise.reject(o) : Promise.resolve(o));
    if (this.next !== undefined) return settle(this.next);
    return new Promise<GoogleSignInOutcome | Error>((resolve) => (this.pending = resolve)).then(settle);
  }

  /** Settles a sign-in that is waiting. */
  answer(outcome: GoogleSignInOutcome | Error): void {
    const p = this.pending;
    this.pending = undefined;
    p?.(outcome);
  }
}
