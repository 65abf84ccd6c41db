import { NavigationBar } from 'expo-navigation-bar';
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
  // The navigation bar hides as immersive sticky: a swipe shows it for a moment.
  if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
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
