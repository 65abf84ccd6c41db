import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SnackbarHost, useAppSnackbar } from '../../core/snackbar';
import { exposedIconGlyphs } from '../testing/accessibility';
import { fakePageNavigation } from '../testing/fake-page-navigation';
import { renderFrame } from '../testing/render-frame';
import { darkTheme, lightTheme } from '../theme/app-theme';
import { AppBottomNavBar } from './app-bottom-nav-bar';

const LABELS = ['Explore', 'Learn', 'Resources', 'Settings'];

describe('AppBottomNavBar', () => {
  it.each([
    ['/home', 'Explore'],
    ['/learn', 'Learn'],
    ['/resources', 'Resources'],
    ['/settings', 'Settings'],
  ])('on %s selects only %s and shows only its label', async (path, selected) => {
    await renderFrame(<AppBottomNavBar />, { path });
    for (const label of LABELS) {
      expect(screen.getByRole('tab', { name: label, selected: label === selected })).toBeTruthy();
    }
    expect(screen.getByText(selected)).toBeTruthy();
    for (const other of LABELS.filter((l) => l !== selected)) {
      expect(screen.queryByText(other, { includeHiddenElements: true })).toBeNull();
    }
  });

  it('selects nothing on a page that is no tab', async () => {
    await renderFrame(<AppBottomNavBar />, { path: '/home/extra' });
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(4);
  });

  it('reads each tab once: the measuring copy of the label and the icons are hidden', async () => {
    await renderFrame(<AppBottomNavBar />, { path: '/learn' });
    expect(screen.getByTestId('app-bottom-nav-bar').props.role).toBe('tablist');
    expect(screen.getAllByText('Learn', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Learn')).toHaveLength(1);
    expect(exposedIconGlyphs()).toEqual([]);
  });

  it('replaces the page with the tapped tab, and does nothing for the current one', async () => {
    const { router } = await renderFrame(<AppBottomNavBar />, { path: '/home' });
    fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(router.calls).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Learn' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(router.calls).toEqual(['replace /learn', 'replace /settings']);
  });

  it('floats 24 above the system bottom padding', async () => {
    await renderFrame(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 30 }}>
        <AppBottomNavBar />
      </SafeAreaInsetsContext.Provider>,
      { path: '/home' },
    );
    expect(screen.getByTestId('app-bottom-nav-bar')).toHaveStyle({ bottom: 54, left: 24, right: 24 });
  });

  it.each([[lightTheme, 4, '#FFFFFF'] as const, [darkTheme, 0, '#1C1C1C']])(
    'has elevation %d over its surface (light, then dark)',
    async (theme, elevation, surface) => {
      await renderFrame(<AppBottomNavBar />, { path: '/home', theme });
      expect(screen.getByTestId('app-bottom-nav-bar-surface')).toHaveStyle({ elevation, backgroundColor: surface });
    },
  );
});

describe('a snackbar on a page with the tab bar', () => {
  const BOTTOM_INSET = 30;
  const BAR_HEIGHT = 56;

  function ShowButton() {
    const snackbar = useAppSnackbar();
    return (
      <Pressable testID="show" onPress={() => snackbar('Welcome back Ada')}>
        <Text>show</Text>
      </Pressable>
    );
  }

  async function renderPage(bar: ReactNode) {
    await renderFrame(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: BOTTOM_INSET }}>
        <SnackbarHost>
          {bar}
          <ShowButton />
        </SnackbarHost>
      </SafeAreaInsetsContext.Provider>,
      { path: '/home' },
    );
    const shownBar = screen.queryByTestId('app-bottom-nav-bar');
    if (shownBar) {
      fireEvent(shownBar, 'layout', { nativeEvent: { layout: { x: 24, y: 0, width: 327, height: BAR_HEIGHT } } });
    }
    fireEvent.press(screen.getByTestId('show'));
    // The snackbar's icons load their font a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByText('Welcome back Ada')).toBeTruthy();
  }

  // Both frames as distances from the screen's bottom edge.
  function snackbarBottomEdge(): number {
    const layer = StyleSheet.flatten(screen.getByTestId('app-snackbar-layer').props.style);
    const margin = StyleSheet.flatten(screen.getByTestId('app-snackbar-margin').props.style);
    return Number(layer.bottom) + Number(layer.paddingBottom) + Number(margin.marginBottom ?? margin.marginVertical);
  }
  function barTopEdge(): number {
    return Number(StyleSheet.flatten(screen.getByTestId('app-bottom-nav-bar').props.style).bottom) + BAR_HEIGHT;
  }

  it('ends 8 above the bar, not over it', async () => {
    await renderPage(<AppBottomNavBar />);
    expect(snackbarBottomEdge()).toBe(barTopEdge() + 8);
  });

  it('keeps its place above the system padding on a page without the bar', async () => {
    await renderPage(null);
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + 8);
  });

  it('ignores the bar of a tab page that another page covers, and rises when it is on top again', async () => {
    const page = fakePageNavigation(false);
    await renderPage(
      <NavigationContext.Provider value={page.value}>
        <AppBottomNavBar />
      </NavigationContext.Provider>,
    );
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + 8);
    act(() => page.emit('focus'));
    expect(snackbarBottomEdge()).toBe(barTopEdge() + 8);
    act(() => page.emit('blur'));
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + 8);
  });

  it('drops back when the bar leaves with its page', async () => {
    function LeavingBar() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <AppBottomNavBar /> : null}
          <Pressable testID="leave" onPress={() => setShown(false)} />
        </>
      );
    }
    await renderPage(<LeavingBar />);
    expect(snackbarBottomEdge()).toBe(barTopEdge() + 8);
    fireEvent.press(screen.getByTestId('leave'));
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + 8);
  });
});
