/**
 * NetInfo's native module ("RNCNetInfo") as @react-native-community/netinfo 12.0.1 answers on Android
 * (android/src/main/java/com/reactnativecommunity/netinfo: NetInfoModuleImpl.java, ConnectivityReceiver.java,
 * NetworkCallbackConnectivityReceiver.java), over the phone's default network of `androidConnectivity`.
 *
 * - The receiver starts at ConnectionType.UNKNOWN (ConnectivityReceiver.java:45) and register() only posts the
 *   first read of the network to the main looper (NetworkCallbackConnectivityReceiver.java:59-60), so the state
 *   answered right after the module is created is "unknown", not connected; the real one follows as an event.
 * - isConnected is "neither NONE nor UNKNOWN" (ConnectivityReceiver.java:156-159); no network means NONE
 *   (NetworkCallbackConnectivityReceiver.java:145).
 * - isInternetReachable is NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED, not suspended, and for a VPN some
 *   downstream bandwidth (NetworkCallbackConnectivityReceiver.java:130-138): always a boolean, so the package's
 *   JavaScript never probes on its own. A network Android has not validated (its probe blocked, a captive portal,
 *   a LAN without a route out) answers false, whatever the app's own servers would answer.
 * - A change is sent as "netInfo.networkStatusDidChange" only when something changed and a listener is
 *   registered (ConnectivityReceiver.java:110-132).
 */
type ReactNative = typeof import('react-native');

export type Transport = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth';

/** The default network, as NetworkCapabilities describe it. */
export interface AndroidNetwork {
  transport: Transport;
  /** NET_CAPABILITY_VALIDATED: the platform's own probe reached the internet through it. */
  validated: boolean;
}

type ConnectionType = Transport | 'none' | 'unknown';

const phone = {
  /** The default network; null when there is none (flight mode, Wi-Fi and data off). */
  network: { transport: 'wifi', validated: true } as AndroidNetwork | null,
  created: false,
  listeners: 0,
  /** The event emitter of the React Native instance the module was installed into. */
  emitter: undefined as ReactNative['DeviceEventEmitter'] | undefined,
  // What the receiver last read and reported.
  type: 'unknown' as ConnectionType,
  reachable: false,
};

function read(): { type: ConnectionType; reachable: boolean } {
  const n = phone.network;
  return n ? { type: n.transport, reachable: n.validated } : { type: 'none', reachable: false };
}

// ConnectivityReceiver.updateConnectivity: an event only for a change, and only with a listener.
function updateConnectivity(): void {
  const next = read();
  if (next.type === phone.type && next.reachable === phone.reachable) return;
  phone.type = next.type;
  phone.reachable = next.reachable;
  if (phone.listeners > 0) phone.emitter?.emit('netInfo.networkStatusDidChange', eventMap());
}

// ConnectivityReceiver.createConnectivityEventMap(null)
function eventMap() {
  const isConnected = phone.type !== 'none' && phone.type !== 'unknown';
  return {
    type: phone.type,
    isConnected,
    isInternetReachable: phone.reachable,
    details: isConnected ? { isConnectionExpensive: phone.type === 'cellular' } : {},
  };
}

// The module is created (and initialize() registers the receiver) when JavaScript first reaches it.
function created(): void {
  if (phone.created) return;
  phone.created = true;
  setTimeout(updateConnectivity, 0);
}

export const androidConnectivity = {
  get network(): AndroidNetwork | null {
    return phone.network;
  },
  /** The system's NetworkCallback: the default network changed (null: lost). */
  change(network: AndroidNetwork | null): void {
    phone.network = network;
    if (phone.created) updateConnectivity();
  },
  /** A fresh module over `network`, as a new launch of the app has. */
  reset(network: AndroidNetwork | null = { transport: 'wifi', validated: true }): void {
    Object.assign(phone, { network, created: false, listeners: 0, type: 'unknown', reachable: false });
  },
};

const androidNetInfoModule = {
  getCurrentState: async (_requestedInterface?: string) => {
    created();
    return eventMap();
  },
  // NetInfoModuleImpl.addListener / removeListeners count the JavaScript listeners.
  addListener: (_eventName: string) => {
    created();
    phone.listeners++;
  },
  removeListeners: (count: number) => {
    phone.listeners -= count;
  },
  configure: (_config: object) => undefined,
};

/**
 * Installs the module where the package's JavaScript looks it up, in the React Native instance given (a test that
 * loads the package in a registry of its own passes that registry's React Native).
 */
export function installAndroidNetInfo(rn: Pick<ReactNative, 'NativeModules' | 'DeviceEventEmitter'>): void {
  phone.emitter = rn.DeviceEventEmitter;
  // jest-expo's stand-in for this module is a getter.
  Object.defineProperty(rn.NativeModules, 'RNCNetInfo', { configurable: true, value: androidNetInfoModule });
}
