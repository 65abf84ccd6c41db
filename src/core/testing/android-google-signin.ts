/**
 * The Google sign-in module ("RNGoogleSignin") as RNGoogleSigninModule.java of
 * @react-native-google-signin/google-signin 17.0.0 answers, with Play services' account store behind it
 * (`androidGoogle`):
 *
 * - configure builds the client and resolves null (RNGoogleSigninModule.java:123-138); every other call rejects
 *   "apiClient is null - call configure() first" without it (:409-411). An ID token is asked for only with a web
 *   client ID.
 * - playServicesAvailable rejects without an activity or without Play services (:95-121).
 * - signIn starts the sign-in activity (:176-194) and answers through onActivityResult (:216-222): the account,
 *   or its ApiException through handleSignInTaskResult (:158-174; a cancellation is "12501", DEVELOPER_ERROR
 *   carries its troubleshooting text). Play services remember the account signed in last
 *   (GoogleSignIn.getLastSignedInAccount): while one is remembered, the activity hands it back without showing
 *   the account chooser, also after the app restarts.
 * - signOut and revokeAccess forget that account once their task completes (:249-279).
 */

/** A Google account on the phone. */
export interface GoogleAccount {
  email: string;
  /** The ID token Google issues for the account to the given web client ID (null without one). */
  idTokenFor?: (webClientId: string | null) => string | null;
}

/** What the student does in the account chooser. */
export type ChooserEnd = { account: GoogleAccount } | { apiException: number; message?: string };

const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

// GoogleSignInStatusCodes.getStatusCodeString for the codes the tests use.
const STATUS_TEXT: Record<number, string> = { 7: 'NETWORK_ERROR', 12501: 'Sign in action cancelled' };

const defaultIdToken = (id: string | null) => (id ? `eyJ.token-for.${id}` : null);

const state = {
  playServices: true,
  activity: true,
  /** The student's answer whenever the chooser shows. */
  chooser: { account: { email: 'ada@example.org' } } as ChooserEnd,
  /** GoogleSignIn.getLastSignedInAccount: kept by Play services, not by the app. */
  lastSignedIn: null as GoogleAccount | null,
  /** How often the account chooser was shown. */
  chooserShown: 0,
  calls: [] as string[],
  webClientId: undefined as string | null | undefined,
};

export const androidGoogle = {
  get calls(): readonly string[] {
    return state.calls;
  },
  get chooserShown(): number {
    return state.chooserShown;
  },
  get lastSignedIn(): GoogleAccount | null {
    return state.lastSignedIn;
  },
  set playServices(v: boolean) {
    state.playServices = v;
  },
  set activity(v: boolean) {
    state.activity = v;
  },
  set chooser(end: ChooserEnd) {
    state.chooser = end;
  },
  set lastSignedIn(account: GoogleAccount | null) {
    state.lastSignedIn = account;
  },
  /**
   * A new launch of the app (no client configured yet) on a phone with Play services and an activity. What Play
   * services remember is kept unless `forgetAccounts`.
   */
  reset({ forgetAccounts = true } = {}): void {
    Object.assign(state, {
      playServices: true,
      activity: true,
      chooser: { account: { email: 'ada@example.org' } },
      chooserShown: 0,
      calls: [],
      webClientId: undefined,
    });
    if (forgetAccounts) state.lastSignedIn = null;
  },
};

// Play services' tasks complete on a later turn.
const later = () => new Promise((r) => setTimeout(r, 0));

function requireClient(): string | null {
  if (state.webClientId === undefined) throw rejection('RNGoogleSignin', 'apiClient is null - call configure() first');
  return state.webClientId;
}

// getUserProperties(account)
function userProperties(account: GoogleAccount, webClientId: string | null) {
  const name = account.email.split('@')[0];
  return {
    user: { id: '1077', email: account.email, name, givenName: name, familyName: null, photo: null },
    idToken: (account.idTokenFor ?? defaultIdToken)(webClientId),
    serverAuthCode: null,
    scopes: ['https://www.googleapis.com/auth/userinfo.email'],
  };
}

export const androidGoogleSignInModule = {
  getConstants: () => ({
    BUTTON_SIZE_ICON: 2,
    BUTTON_SIZE_STANDARD: 0,
    BUTTON_SIZE_WIDE: 1,
    SIGN_IN_CANCELLED: '12501',
    SIGN_IN_REQUIRED: '4',
    SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
    ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
    NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  }),
  async configure(config: { webClientId?: string }) {
    state.calls.push('configure');
    await later();
    state.webClientId = config.webClientId || null;
    return null;
  },
  async playServicesAvailable(_showUpdateDialog: boolean) {
    state.calls.push('playServicesAvailable');
    if (!state.activity) throw rejection('NULL_PRESENTER', 'Current activity is null. Cannot present sign-in UI.');
    if (!state.playServices) throw rejection('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available');
    return true;
  },
  async signIn(_params: object) {
    state.calls.push('signIn');
    const webClientId = requireClient();
    if (!state.activity) throw rejection('NULL_PRESENTER', 'Current activity is null. Cannot present sign-in UI.');
    await later();
    const remembered = state.lastSignedIn;
    if (remembered) return userProperties(remembered, webClientId);
    state.chooserShown++;
    const end = state.chooser;
    if ('account' in end) {
      state.lastSignedIn = end.account;
      return userProperties(end.account, webClientId);
    }
    if (end.apiException === 10) {
      throw rejection(
        '10',
        'DEVELOPER_ERROR: Follow troubleshooting instructions at https://react-native-google-signin.github.io/docs/troubleshooting',
      );
    }
    const message = end.message && end.message.length > 10 ? end.message : STATUS_TEXT[end.apiException];
    throw rejection(String(end.apiException), message);
  },
  async signOut() {
    state.calls.push('signOut');
    requireClient();
    await later();
    state.lastSignedIn = null;
    return null;
  },
  async revokeAccess() {
    state.calls.push('revokeAccess');
    requireClient();
    await later();
    state.lastSignedIn = null;
    return null;
  },
  hasPreviousSignIn: () => state.lastSignedIn !== null,
  getCurrentUser: () => (state.lastSignedIn ? userProperties(state.lastSignedIn, state.webClientId ?? null) : null),
};
