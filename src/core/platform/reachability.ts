import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityChecker } from '../network-info';

export const netInfoReachability = {
  async hasInternetAccess() {
    try {
      const state = await NetInfo.fetch();
      // Only a missing network is offline. Android's "reachable" is its own probe's verdict (the VALIDATED
      // capability), which a network may deny while the app's servers answer; a request that fails says so itself.
      // "unknown" is the answer before the module has read the network at all, right after launch.
      return state.isConnected === true || state.type === 'unknown';
    } catch {
      return false;
    }
  },
} satisfies ReachabilityChecker;

export function createReachabilityChecker(): ReachabilityChecker {
  return netInfoReachability;
}
