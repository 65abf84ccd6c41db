/**
 * React Native's Modal as its Android view answers (node_modules/react-native/ReactAndroid/src/main/java/com/
 * facebook/react/views/modal/ReactModalHostView.kt): a dialog, a window of its own in front of the activity's.
 * Install it in a test file with
 *   jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('<this file>').androidModalModule);
 */
import { getVisibilityAsync } from 'expo-navigation-bar';
import { createElement, useLayoutEffect, useRef } from 'react';
import { DeviceEventEmitter, type ModalProps } from 'react-native';

import { androidActivity } from './android-native-modules';

/** The system bars as the window in front asks for them. */
export interface SystemBars {
  statusBarHidden: boolean;
  navigationBar: 'visible' | 'hidden';
}

interface DialogWindow {
  bars: Promise<SystemBars>;
  onRequestClose: () => void;
}

// ModalHostManager's RequestCloseEvent carries no data.
const REQUEST_CLOSE = { nativeEvent: {} } as Parameters<NonNullable<ModalProps['onRequestClose']>>[0];

/** The dialogs shown, the last one in front. */
const dialogs: DialogWindow[] = [];

/** The activity's window: what StatusBarModule and expo-navigation-bar set, both on `activity.window`. */
function activityBars(): Promise<SystemBars> {
  const statusBarHidden = androidActivity.statusBarHidden;
  // Its answer is the state at the call, which is made now.
  return getVisibilityAsync().then((navigationBar) => ({ statusBarHidden, navigationBar }));
}

/**
 * showOrUpdate (246-345) shows the dialog as the view mounts; updateSystemAppearance (418-468) then copies the
 * activity window's bar visibility to the dialog's window (454-468), at that moment only: bars hidden later on the
 * activity's window stay shown in front of it. Under edge-to-edge, statusBarTranslucent and
 * navigationBarTranslucent only let the dialog draw under the bars (83-95, 390-395).
 */
function AndroidModal({ visible = true, children, ...props }: ModalProps) {
  const onRequestClose = useRef(props.onRequestClose);
  useLayoutEffect(() => {
    onRequestClose.current = props.onRequestClose;
  });
  useLayoutEffect(() => {
    // Without an activity (or with one finishing) the dialog is made but never shown (340-344).
    if (!visible || !androidActivity.present) return;
    const dialog: DialogWindow = {
      bars: activityBars(),
      onRequestClose: () => onRequestClose.current?.(REQUEST_CLOSE),
    };
    dialogs.push(dialog);
    return () => void dialogs.splice(dialogs.indexOf(dialog), 1);
  }, [visible]);
  return visible ? createElement('Modal', { ...props, visible }, children) : null;
}

export const androidModalModule = { __esModule: true, default: AndroidModal };

export const androidWindows = {
  /** The bars the student sees: those of the dialog in front, or of the activity when none is shown. */
  barsInFront(): Promise<SystemBars> {
    return dialogs.length > 0 ? dialogs[dialogs.length - 1].bars : activityBars();
  },
  /**
   * The system back: the dialog in front takes it as its request to close (its OnBackPressedCallback, 285-301);
   * without one it reaches the activity, and JavaScript hears "hardwareBackPress".
   */
  pressBack(): void {
    if (dialogs.length > 0) dialogs[dialogs.length - 1].onRequestClose();
    else DeviceEventEmitter.emit('hardwareBackPress');
  },
};
