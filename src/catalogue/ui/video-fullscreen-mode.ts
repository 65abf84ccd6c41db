import { setVisibilityAsync } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { errorText, log } from '../../core/log';
import type { VideoFullscreenMode } from './video-fullscreen';

function lock(orientation: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(orientation).catch((e: unknown) =>
    log(`unable to lock the orientation: ${errorText(e)}`),
  );
}

function setBarsHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden);
  // The navigation bar hides as immersive sticky: a swipe shows it for a moment. Without an activity the module
  // refuses, as the orientation lock does; the refusal is logged like the lock's, never left unhandled.
  if (Platform.OS === 'android') {
    setVisibilityAsync(hidden ? 'hidden' : 'visible').catch((e: unknown) =>
      log(`unable to ${hidden ? 'hide' : 'show'} the navigation bar: ${errorText(e)}`),
    );
  }
}

export const videoFullscreenMode = {
  enter() {
    lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    setBarsHidden(true);
  },
  leave() {
    lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    setBarsHidden(false);
  },
} satisfies VideoFullscreenMode;
