import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityChecker } from '../network-info';

export const netInfoReachability = {
  async hasInternetAccess() {
    try {
      const state = await NetInfo.fetch();
      // "null" reachability means not yet probed: trust the connection flag then.
      return state.isConnected === true && state.isInternetReachable !== false;
    } catch {
      return false;
    }
  },
} satisfies ReachabilityChecker;

export function createReachabilityChecker(): ReachabilityChecker {
  return netInfoReachability;
}
