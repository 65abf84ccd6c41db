import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';
import { Portal } from 'react-native-paper';

import type { FullscreenVideoLayerProps } from './video-fullscreen';

// Drawn in the activity's own window, over the app's root view. A Modal would be a dialog, a window of its own that
// keeps its system bars while they are hidden on the activity's window behind it.
export function FullscreenVideoLayer({ onBack, children }: FullscreenVideoLayerProps) {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return <Portal>{children}</Portal>;
}
