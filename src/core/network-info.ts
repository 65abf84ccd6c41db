/** The platform's internet-reachability checker. */
export interface ReachabilityChecker {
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
