/*
 * Answers from the browser's online flag, sending no request; without a navigator object it
 * answers true.
 */
import type { ReachabilityChecker } from '../network-info';

export const browserReachability = {
  async hasInternetAccess() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
} satisfies ReachabilityChecker;

export function createReachabilityChecker(): ReachabilityChecker {
  return browserReachability;
}
