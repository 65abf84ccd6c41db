/**
 * Native modules as their Android code answers, for the Jest project on the Android platform. jest-expo fakes
 * only the modules whose packages ship a mock; the others are installed here, where the package's own JavaScript
 * looks them up, so that JavaScript runs as it does on the phone.
 */
import { dirname, join } from 'path';
import { DeviceEventEmitter } from 'react-native';

// Installs AsyncStorage's module (RNCAsyncStorage) as it is imported.
import './android-async-storage';
import { androidDocumentPickerModule } from './android-document-picker';
import { androidFileSystemModule } from './android-file-system';
import { androidGoogleSignInModule } from './android-google-signin';
import { androidIntentLauncherModule } from './android-intent-launcher';
import { installAndroidNetInfo } from './android-netinfo';
import { androidVideoModule } from './android-video';

type NativeModuleFake = Record<string, unknown>;

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, NativeModuleFake> } }).expo;

function install(name: string, fake: NativeModuleFake): void {
  expoGlobal.modules[name] = fake;
}

/** The activity's window as the fakes below leave it; tests read it to see what the app asked of the phone. */
export const androidActivity = {
  /** False while the app has no current activity (between activities, or on its way out). */
  present: true,
  /** ActivityInfo.screenOrientation: the manifest's "portrait" (SCREEN_ORIENTATION_PORTRAIT) at launch. */
  requestedOrientation: 1,
  statusBarHidden: false,
};

/** The activity the native code acts on; the modules that need one throw MissingActivity without it. */
function currentActivity(): typeof androidActivity {
  if (!androidActivity.present) throw new Error('The current activity is no longer available');
  return androidActivity;
}

// expo-navigation-bar NavigationBarModule.kt: setStyle/setHidden are AsyncFunctions that answer nothing;
// getVisibilityAsync answers "visible" or "hidden"; each runs on the main queue (runOnQueue(Queues.MAIN), so it
// answers on a later turn) and without an activity throws (throwingActivity).
let navigationBarHidden = false;
/** Every `setHidden` the navigation bar carried out, in order. */
export const androidNavigationBarCalls: boolean[] = [];
const onMainQueue = () => new Promise((resolve) => setTimeout(resolve, 0));
install('ExpoNavigationBar', {
  setStyle: async (_style: string) => {
    await onMainQueue();
    currentActivity();
  },
  setHidden: async (hidden: boolean) => {
    await onMainQueue();
    currentActivity();
    navigationBarHidden = hidden;
    androidNavigationBarCalls.push(hidden);
  },
  getVisibilityAsync: async () => {
    await onMainQueue();
    currentActivity();
    return navigationBarHidden ? 'hidden' : 'visible';
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
});

// expo-intent-launcher IntentLauncherModule.kt: see android-intent-launcher.ts (one pending result until the
// started activity returns; no app for the intent rejects).
install('ExpoIntentLauncher', androidIntentLauncherModule);

// expo-clipboard ClipboardModule.kt: setStringAsync answers true; getStringAsync answers the text ("" when empty).
let clipboardText = '';
install('ExpoClipboard', {
  setStringAsync: async (content: string) => {
    clipboardText = content;
    return true;
  },
  getStringAsync: async () => clipboardText,
  hasStringAsync: async () => clipboardText.length > 0,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
});

// @react-native-google-signin RNGoogleSigninModule.java: see android-google-signin.ts (an account remembered by
// Play services until signed out).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bridge's module table, filled before any import
const { NativeModules } = require('react-native') as typeof import('react-native');
NativeModules.RNGoogleSignin = androidGoogleSignInModule;

// @react-native-community/netinfo: see android-netinfo.ts (a present network whose VALIDATED flag decides
// "reachable", and "unknown" until the first read).
installAndroidNetInfo({ NativeModules, DeviceEventEmitter });

// expo-document-picker DocumentPickerModule.kt: see android-document-picker.ts (content URIs answered as they are
// unless copyToCacheDirectory, one pick at a time).
install('ExpoDocumentPicker', androidDocumentPickerModule);

// expo-file-system FileSystemModule.kt: see android-file-system.ts. The package ships a mock of its own that
// jest-expo prefers to any installed module, so the package's module file is replaced instead.
jest.doMock(
  join(dirname(require.resolve('expo-file-system/package.json')), 'src/ExpoFileSystem.ts'),
  () => androidFileSystemModule,
);

// expo-screen-orientation ScreenOrientationModule.kt and OrientationLock.kt: lockAsync maps the lock by name to an
// ActivityInfo orientation and sets it as the activity's requestedOrientation, answering nothing; a lock without
// such an orientation (OTHER, UNKNOWN) throws InvalidOrientationLockException, and without an activity every call
// throws MissingActivity. getOrientationLockAsync maps the requested orientation back by name (OTHER when none).
const LOCK_TO_ANDROID: Record<number, number> = {
  0: -1, // DEFAULT → SCREEN_ORIENTATION_UNSPECIFIED
  1: 10, // ALL → FULL_SENSOR
  2: 7, // PORTRAIT → SENSOR_PORTRAIT
  3: 1, // PORTRAIT_UP → PORTRAIT
  4: 9, // PORTRAIT_DOWN → REVERSE_PORTRAIT
  5: 6, // LANDSCAPE → SENSOR_LANDSCAPE
  6: 8, // LANDSCAPE_LEFT → REVERSE_LANDSCAPE
  7: 0, // LANDSCAPE_RIGHT → LANDSCAPE
};
install('ExpoScreenOrientation', {
  lockAsync: async (lock: number) => {
    const orientation = LOCK_TO_ANDROID[lock];
    const activity = currentActivity();
    if (orientation === undefined) throw new Error(`An invalid OrientationLock was passed in: ${lock}`);
    activity.requestedOrientation = orientation;
  },
  getOrientationLockAsync: async () => {
    const { requestedOrientation } = currentActivity();
    const lock = Object.entries(LOCK_TO_ANDROID).find(([, o]) => o === requestedOrientation);
    return lock ? Number(lock[0]) : 8;
  },
  getPlatformOrientationLockAsync: async () => currentActivity().requestedOrientation,
  supportsOrientationLockAsync: async (lock: number) => lock in LOCK_TO_ANDROID,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
});

// React Native StatusBarModule.kt: setHidden hides or shows the current activity's status bar and answers nothing;
// without an activity it only logs a warning.
NativeModules.StatusBarManager.setHidden = (hidden: boolean) => {
  if (androidActivity.present) androidActivity.statusBarHidden = hidden;
};

// expo-video VideoModule.kt, VideoPlayer.kt and VideoManager.kt: see android-video.ts.
install('ExpoVideo', androidVideoModule);
