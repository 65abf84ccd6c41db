/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the sign-in package afresh, as a launch does */

import { androidGoogle, type ChooserEnd } from '../../core/testing/android-google-signin';

const SERVER_CLIENT_ID = '1077-web.apps.googleusercontent.com';

interface Phone {
  playServices: boolean;
  activity: boolean;
  chooser: ChooserEnd;
}

/**
 * Overlays `phone` on a reset fake phone; whatever a case leaves out keeps the value the reset
 * gave it. `forgetAccounts: false` carries the signed-in account over from an earlier launch in
 * the same test, which the restart case relies on.
 */
function launch(phone: Partial<Phone> = {}) {
  androidGoogle.reset({ forgetAccounts: false });
  Object.assign(androidGoogle, phone);
  // The client loads the package on first use, so the whole registry starts afresh, as a launch does.
  jest.resetModules();
  // Has to come after the registry reset: the client keeps the loaded package and the pending
  // sign-out in module variables, so a copy required earlier would carry both into the new launch.
  return (require('./google-sign-in-client') as typeof import('./google-sign-in-client')).createGoogleSignIn();
}

// Unlike the reset in `launch`, this one does not ask to keep the accounts, so no test starts with
// one left by another.
beforeEach(() => androidGoogle.reset());

describe('the Google sign-in client on Android', () => {
  it('asks for the ID token of the server client, and a tap right after start-up waits for the configuration', async () => {
    const client = launch();
    // Start-up does not wait for the platform's answer to the configuration.
    await client.initialize(SERVER_CLIENT_ID);
    const outcome = client.signIn();

    expect(await outcome).toEqual({ kind: 'idToken', idToken: `eyJ.token-for.${SERVER_CLIENT_ID}` });
    // The order matters: the configuration is recorded first although nobody waited for it, and
    // the Play services check comes before the chooser.
    expect(androidGoogle.calls).toEqual(['configure', 'playServicesAvailable', 'signIn']);
  });

  // The client singles out only the cancel code; every other error with a code becomes `failed`
  // with the platform's text, so the rows differ mainly in that message.
  it.each<[string, Partial<Phone>, string, object]>([
    [
      'the student backs out of the account picker',
      { chooser: { apiException: 12501 } },
      SERVER_CLIENT_ID,
      { kind: 'cancelled' },
    ],
    [
      'the app is not registered with Google',
      { chooser: { apiException: 10 } },
      SERVER_CLIENT_ID,
      {
        kind: 'failed',
        message: expect.stringMatching(/^DEVELOPER_ERROR: Follow troubleshooting instructions/),
      },
    ],
    [
      'the network fails',
      { chooser: { apiException: 7, message: '7: ' } },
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
    const client = launch(phone);
    await client.initialize(serverClientId);
    expect(await client.signIn()).toEqual(outcome);
  });

  describe('the account the platform remembers', () => {
    // Each account answers with its own token whatever client ID is asked for, so the token alone
    // tells which account signed in.
    const ada = { email: 'ada@example.org', idTokenFor: () => 'token-of-ada' };
    const ben = { email: 'ben@example.org', idTokenFor: () => 'token-of-ben' };

    it('is handed back without the chooser, even after a restart, until signed out', async () => {
      let client = launch({ chooser: { account: ada } });
      await client.initialize(SERVER_CLIENT_ID);
      expect(await client.signIn()).toEqual({ kind: 'idToken', idToken: 'token-of-ada' });

      // The chooser would now pick Ben, so Ada's token below can only come from the remembered
      // account.
      client = launch({ chooser: { account: ben } });
      await client.initialize(SERVER_CLIENT_ID);
      expect(await client.signIn()).toEqual({ kind: 'idToken', idToken: 'token-of-ada' });
      // Counted since this launch.
      expect(androidGoogle.chooserShown).toBe(0);

      await client.signOut();
      expect(await client.signIn()).toEqual({ kind: 'idToken', idToken: 'token-of-ben' });
      expect(androidGoogle.chooserShown).toBe(1);
    });

    it('is forgotten before a sign-in that starts while the sign-out is on its way', async () => {
      const client = launch({ chooser: { account: ada } });
      await client.initialize(SERVER_CLIENT_ID);
      await client.signIn();
      androidGoogle.chooser = { account: ben };

      // Not awaited on purpose: `signOut` stores its pending promise before it first yields, so
      // the `signIn` on the next line already finds it and waits. Without that wait Ada's token
      // would come back.
      const signingOut = client.signOut();
      expect(await client.signIn()).toEqual({ kind: 'idToken', idToken: 'token-of-ben' });
      await signingOut;
    });

    it('a failed sign-out is reported to the caller and does not hold up the next sign-in', async () => {
      const client = launch({ chooser: { account: ada } });
      // Not configured: the platform refuses the sign-out.
      await expect(client.signOut()).rejects.toThrow('apiClient is null - call configure() first');
      await client.initialize(SERVER_CLIENT_ID);
      // The client keeps a copy of the sign-out promise with its rejection swallowed, so the error
      // above reached only its caller and this sign-in goes ahead.
      expect(await client.signIn()).toEqual({ kind: 'idToken', idToken: 'token-of-ada' });
    });
  });
});
