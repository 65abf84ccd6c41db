/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the sign-in package afresh, as a launch does */

/** How the account picker ends, as the Google sign-in activity reports it to onActivityResult. */
type PickerEnd =
  | { account: { email: string; idTokenFor: (webClientId: string | null) => string | null } }
  | { apiException: number; message?: string };

interface Phone {
  playServices: boolean;
  activity: boolean;
  picker: PickerEnd;
}

const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

// GoogleSignInStatusCodes.getStatusCodeString for the codes below.
const STATUS_TEXT: Record<number, string> = { 7: 'NETWORK_ERROR', 12501: 'Sign in action cancelled' };

/**
 * RNGoogleSigninModule.java of @react-native-google-signin/google-signin 17: configure builds the client (asking
 * for an ID token only with a web client ID) and resolves null; playServicesAvailable rejects
 * PLAY_SERVICES_NOT_AVAILABLE; signIn rejects without a client or an activity, else answers the picker's account
 * (getUserProperties) or its ApiException through ErrorDto (a cancellation as "12501", DEVELOPER_ERROR with its
 * troubleshooting text).
 */
function androidGoogleSignIn(phone: Phone) {
  let webClientId: string | null | undefined;
  const calls: string[] = [];
  const later = () => new Promise((r) => setTimeout(r, 0));
  const module = {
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
      calls.push('configure');
      await later();
      webClientId = config.webClientId || null;
      return null;
    },
    async playServicesAvailable(_showUpdateDialog: boolean) {
      calls.push('playServicesAvailable');
      if (!phone.activity) throw rejection('NULL_PRESENTER', 'Current activity is null. Cannot present sign-in UI.');
      if (!phone.playServices) throw rejection('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available');
      return true;
    },
    async signIn(_params: object) {
      calls.push('signIn');
      if (webClientId === undefined) throw rejection('RNGoogleSignin', 'apiClient is null - call configure() first');
      if (!phone.activity) throw rejection('NULL_PRESENTER', 'Current activity is null. Cannot present sign-in UI.');
      await later();
      const end = phone.picker;
      if ('account' in end) {
        return {
          user: { id: '1077', email: end.account.email, name: 'Ada', givenName: 'Ada', familyName: null, photo: null },
          idToken: end.account.idTokenFor(webClientId),
          serverAuthCode: null,
          scopes: ['https://www.googleapis.com/auth/userinfo.email'],
        };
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
    hasPreviousSignIn: () => false,
    getCurrentUser: () => null,
  };
  return { module, calls };
}

const SERVER_CLIENT_ID = '1077-web.apps.googleusercontent.com';
const signedIn: PickerEnd = {
  account: { email: 'ada@example.org', idTokenFor: (id) => (id ? `eyJ.token-for.${id}` : null) },
};

function launch(phone: Partial<Phone> = {}) {
  const android = androidGoogleSignIn({ playServices: true, activity: true, picker: signedIn, ...phone });
  // The client loads the package on first use, so the whole registry starts afresh, as a launch does.
  jest.resetModules();
  const { NativeModules } = require('react-native') as typeof import('react-native');
  NativeModules.RNGoogleSignin = android.module;
  const client = (require('./google-sign-in-client') as typeof import('./google-sign-in-client')).createGoogleSignIn();
  return { client, calls: android.calls };
}

describe('the Google sign-in client on Android', () => {
  it('asks for the ID token of the server client, and a tap right after start-up waits for the configuration', async () => {
    const { client, calls } = launch();
    // Start-up does not wait for the platform's answer to the configuration.
    await client.initialize(SERVER_CLIENT_ID);
    const outcome = client.signIn();

    expect(await outcome).toEqual({ kind: 'idToken', idToken: `eyJ.token-for.${SERVER_CLIENT_ID}` });
    expect(calls).toEqual(['configure', 'playServicesAvailable', 'signIn']);
  });

  it.each<[string, Partial<Phone>, string, object]>([
    [
      'the student backs out of the account picker',
      { picker: { apiException: 12501 } },
      SERVER_CLIENT_ID,
      { kind: 'cancelled' },
    ],
    [
      'the app is not registered with Google',
      { picker: { apiException: 10 } },
      SERVER_CLIENT_ID,
      {
        kind: 'failed',
        message: expect.stringMatching(/^DEVELOPER_ERROR: Follow troubleshooting instructions/),
      },
    ],
    [
      'the network fails',
      { picker: { apiException: 7, message: '7: ' } },
      SERVER_CLIENT_ID,
      { kind: 'failed', message: 'NETWORK_ERROR' },
    ],
    [
      'Play services are missing',
      { playServices: false },
      SERVER_CLIENT_ID,
      { kind: 'failed', message: 'Play services not available' },
    ],
    [
      'no activity is there to show the picker',
      { activity: false },
      SERVER_CLIENT_ID,
      { kind: 'failed', message: 'Current activity is null. Cannot present sign-in UI.' },
    ],
    // Without a web client ID the platform signs in but hands out no ID token.
    ['the build has no server client ID', {}, '', { kind: 'failed' }],
  ])('answers when %s', async (_, phone, serverClientId, outcome) => {
    const { client } = launch(phone);
    await client.initialize(serverClientId);
    expect(await client.signIn()).toEqual(outcome);
  });
});
