/** The platform's internet-reachability checker. */
export interface ReachabilityChecker {
  /**
   * False only when the device has no network at all. A platform's own verdict on a network (Android's
   * validation probe) says nothing about the app's servers, so whether they answer is left to the request.
   */
  hasInternetAccess(): Promise<boolean>;
}

export interface NetworkInfo {
  /** True when the internet is reachable now; a fresh check every call; never raises for "offline". */
  isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ReachabilityChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }
}
