/* eslint-disable @typescript-eslint/no-require-imports -- each case loads NetInfo afresh, as a launch does */
import type { ReachabilityChecker } from '../network-info';
import type { AndroidNetwork } from '../testing/android-netinfo';

type Fake = typeof import('../testing/android-netinfo');

/** A fresh module registry, with the native module over `network`: what a launch of the app finds. */
function launch(network: AndroidNetwork | null): ReachabilityChecker & { phone: Fake['androidConnectivity'] } {
  jest.resetModules();
  const fake = require('../testing/android-netinfo') as Fake;
  fake.androidConnectivity.reset(network);
  fake.installAndroidNetInfo(require('react-native'));
  const checker = (require('./reachability') as typeof import('./reachability')).createReachabilityChecker();
  return { hasInternetAccess: () => checker.hasInternetAccess(), phone: fake.androidConnectivity };
}

/** Until the first read of the network has been reported (a turn after the module is created). */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the reachability checker on Android', () => {
  it.each<[string, boolean, AndroidNetwork | null]>([
    ['Wi-Fi the platform validated', true, { transport: 'wifi', validated: true }],
    ['mobile data the platform validated', true, { transport: 'cellular', validated: true }],
    // The app's own servers may well answer there; the request says so if they do not.
    [
      'Wi-Fi the platform never validated (a school LAN, its probe blocked)',
      true,
      { transport: 'wifi', validated: false },
    ],
    ['a VPN the platform never validated', true, { transport: 'vpn', validated: false }],
    ['no network (flight mode)', false, null],
  ])('on %s answers %p, once the network is read', async (_, online, network) => {
    const checker = launch(network);
    await checker.hasInternetAccess();
    await settled();
    expect(await checker.hasInternetAccess()).toBe(online);
  });

  it('does not call the phone offline before it has read the network, right after launch', async () => {
    // The first answer of the module is "unknown"; a check then must not refuse a request that would work.
    expect(await launch({ transport: 'wifi', validated: false }).hasInternetAccess()).toBe(true);
  });

  it('follows the network as it changes between two checks', async () => {
    const checker = launch(null);
    await checker.hasInternetAccess();
    await settled();
    expect(await checker.hasInternetAccess()).toBe(false);

    checker.phone.change({ transport: 'wifi', validated: false });
    expect(await checker.hasInternetAccess()).toBe(true);

    checker.phone.change(null);
    expect(await checker.hasInternetAccess()).toBe(false);
  });
});
