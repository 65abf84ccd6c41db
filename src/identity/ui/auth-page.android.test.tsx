/*
 * Checks on Android that the auth page pads its scroll content past the system bars and that its
 * back button can be found by name and calls `onBack`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderFrame } from '../../ui/testing/render-frame';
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
