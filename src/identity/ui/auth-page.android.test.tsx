import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderFrame } from '../../ui/testing/render-frame';
import { AUTH_FORMS } from './auth-forms-harness';
import { AuthPage } from './auth-page';

// The app draws behind the status and navigation bars (edge-to-edge), so the page itself keeps its form clear of them.
const BARS = { top: 32, bottom: 48, left: 0, right: 0 };

describe('AuthPage on Android', () => {
  it('keeps its content clear of the system bars, and its back button is a named button', async () => {
    const onBack = jest.fn();
    // The initial metrics supply the insets at once, with no native measurement to wait for.
    await renderFrame(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: BARS }}>
        <AuthPage onBack={onBack}>
          <Text>Sign in</Text>
        </AuthPage>
      </SafeAreaProvider>,
    );

    // Read from the props, as no real layout runs here. The page adds its own margin to the inset,
    // so the top must exceed 32, not just equal it.
    const { paddingTop, paddingBottom } = screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle;
    expect(paddingTop).toBeGreaterThan(BARS.top);
    expect(paddingBottom).toBeGreaterThan(BARS.bottom);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
  });
});

// ReactRootView.checkForKeyboardEvents (Android 11 and later): drawn edge to edge, the window keeps its size; the
// keyboard's top (screenY) is the bottom of the visible frame, and its height leaves out the navigation bar it covers.
const SCREEN = { x: 0, y: 0, width: 375, height: 812 };
const IME_BOTTOM = 336;
const keyboard = (shown: boolean) =>
  act(async () => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: shown
        ? { screenX: 0, screenY: SCREEN.height - IME_BOTTOM, width: SCREEN.width, height: IME_BOTTOM - BARS.bottom }
        : { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 },
    });
  });

describe.each(AUTH_FORMS)('the $name page on Android with the keyboard up', (form) => {
  it('ends its scrolling room at the keyboard, so the form scrolls to its submit button and what follows', async () => {
    await form.render();
    const room = screen.getByTestId('auth-keyboard-room');
    fireEvent(room, 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
    const below = () => StyleSheet.flatten(screen.getByTestId('auth-keyboard-room').props.style).paddingBottom ?? 0;
    expect(below()).toBe(0);

    await keyboard(true);
    expect(below()).toBe(IME_BOTTOM);
    // The form scrolls inside that room: what the keyboard would cover lies in the scroll view.
    const scroll = within(room).UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByTestId(form.submit)).toBeTruthy();

    await keyboard(false);
    expect(below()).toBe(0);
  });
});
