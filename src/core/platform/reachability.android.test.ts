/* eslint-disable @typescript-eslint/no-require-imports -- each case loads NetInfo afresh over its own native state */
import type { ReachabilityChecker } from '../network-info';

type Transport = 'wifi' | 'cellular' | 'vpn' | 'none';

interface Network {
  transport: Transport;
  /** NET_CAPABILITY_VALIDATED: the platform reached the internet through it. */
  validated: boolean;
}

/**
 * NetInfo's native module as NetInfoModuleImpl and NetworkCallbackConnectivityReceiver answer: the current state
 * from the connection type and the VALIDATED capability (isInternetReachable is always a boolean on Android, so the
 * JavaScript side never probes), and a "netInfo.networkStatusDidChange" event when the network changes and a
 * listener is registered.
 */
function androidNetInfo(initial: Network) {
  let network = initial;
  let hasListener = false;
  const eventMap = () => {
    const isConnected = network.transport !== 'none';
    return {
      type: network.transport,
      isConnected,
      isInternetReachable: isConnected && network.validated,
      details: isConnected ? { isConnectionExpensive: network.transport === 'cellular' } : {},
    };
  };
  const module = {
    getCurrentState: async (_requestedInterface?: string) => eventMap(),
    addListener: (_event: string) => {
      hasListener = true;
    },
    removeListeners: (_count: number) => undefined,
    configure: () => undefined,
  };
  const change = (next: Network) => {
    network = next;
    if (!hasListener) return;
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap());
  };
  return { module, change };
}

function load(initial: Network): { checker: ReachabilityChecker; change: (n: Network) => void } {
  const phone = androidNetInfo(initial);
  let checker!: ReachabilityChecker;
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native') as typeof import('react-native');
    // jest-expo's stand-in for this module is a getter; the Android one replaces it.
    Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, value: phone.module });
    checker = (require('./reachability') as typeof import('./reachability')).createReachabilityChecker();
  });
  return { checker, change: phone.change };
}

describe('the reachability checker on Android', () => {
  it.each([
    ['Wi-Fi the platform validated', true, { transport: 'wifi', validated: true }],
    ['mobile data the platform validated', true, { transport: 'cellular', validated: true }],
    ['Wi-Fi behind a sign-in page, never validated', false, { transport: 'wifi', validated: false }],
    ['a VPN without a route out', false, { transport: 'vpn', validated: false }],
    ['no network (flight mode)', false, { transport: 'none', validated: false }],
  ] as const)('on %s answers %p', async (_, online, network) => {
    expect(await load(network).checker.hasInternetAccess()).toBe(online);
  });

  it('follows the network as it changes between two checks', async () => {
    const { checker, change } = load({ transport: 'none', validated: false });
    expect(await checker.hasInternetAccess()).toBe(false);

    change({ transport: 'wifi', validated: true });
    expect(await checker.hasInternetAccess()).toBe(true);

    change({ transport: 'wifi', validated: false });
    expect(await checker.hasInternetAccess()).toBe(false);
  });
});
