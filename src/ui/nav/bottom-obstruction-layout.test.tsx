import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SnackbarHost, useAppSnackbar } from '../../core/snackbar';
import { renderWithProviders } from '../../core/testing/providers';
import { fakePageNavigation } from '../testing/fake-page-navigation';
import { useBottomObstructionLayout } from './bottom-obstruction-layout';

const BOTTOM_INSET = 30;
const MARGIN = 8;

function Bar({ testID, below }: { testID: string; below?: number }) {
  const onLayout = useBottomObstructionLayout(below);
  return <View testID={testID} onLayout={onLayout} />;
}

/** A bar that a button takes away, as a page drops its bottom bar. */
function LeavingBar({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? children : null}
      <Pressable testID="leave" onPress={() => setShown(false)} />
    </>
  );
}

function ShowButton() {
  const snackbar = useAppSnackbar();
  return (
    <Pressable testID="show" onPress={() => snackbar('Telebirr Number copied')}>
      <Text>show</Text>
    </Pressable>
  );
}

async function renderPage(bars: ReactNode) {
  renderWithProviders(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: BOTTOM_INSET }}>
      <SnackbarHost>
        {bars}
        <ShowButton />
      </SnackbarHost>
    </SafeAreaInsetsContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('show'));
  // The snackbar's icons load their font a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  expect(screen.getByText('Telebirr Number copied')).toBeTruthy();
}

function layOut(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
}

/** The snackbar's lower edge, as a distance from the screen's bottom edge. */
function snackbarBottomEdge(): number {
  const layer = StyleSheet.flatten(screen.getByTestId('app-snackbar-layer').props.style);
  const margin = StyleSheet.flatten(screen.getByTestId('app-snackbar-margin').props.style);
  return Number(layer.bottom) + Number(layer.paddingBottom) + Number(margin.marginBottom ?? margin.marginVertical);
}

describe('a snackbar over a page with a bottom bar or button', () => {
  it.each([
    ['a bar that draws the system padding itself', 86, 0, 86],
    ['a button floating 24 above the edge', 56, 24, 80],
    ['a footer above the system padding', 72, BOTTOM_INSET, 102],
  ])('ends 8 above %s', async (_name, height, below, top) => {
    await renderPage(<Bar testID="bar" below={below} />);
    layOut('bar', height);
    expect(snackbarBottomEdge()).toBe(top + MARGIN);
  });

  it('stays above the system padding until the bar is measured, and follows it when it grows', async () => {
    await renderPage(<Bar testID="bar" />);
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + MARGIN);
    layOut('bar', 86);
    expect(snackbarBottomEdge()).toBe(86 + MARGIN);
    layOut('bar', 106);
    expect(snackbarBottomEdge()).toBe(106 + MARGIN);
  });

  it('drops back when the bar leaves', async () => {
    await renderPage(
      <LeavingBar>
        <Bar testID="bar" />
      </LeavingBar>,
    );
    layOut('bar', 86);
    fireEvent.press(screen.getByTestId('leave'));
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + MARGIN);
  });

  it('ignores the bar while another page covers its own, and rises again at once when its page is back', async () => {
    const page = fakePageNavigation(true);
    await renderPage(
      <NavigationContext.Provider value={page.value}>
        <Bar testID="bar" />
      </NavigationContext.Provider>,
    );
    layOut('bar', 86);
    act(() => page.emit('blur'));
    expect(snackbarBottomEdge()).toBe(BOTTOM_INSET + MARGIN);
    // A page that is not drawn measures 0; on its return the bar's known height holds until it is measured again.
    layOut('bar', 0);
    act(() => page.emit('focus'));
    expect(snackbarBottomEdge()).toBe(86 + MARGIN);
  });

  it('clears the highest of several, and the next one when that leaves', async () => {
    await renderPage(
      <>
        <Bar testID="low" />
        <LeavingBar>
          <Bar testID="high" below={24} />
        </LeavingBar>
      </>,
    );
    layOut('low', 64);
    layOut('high', 56);
    expect(snackbarBottomEdge()).toBe(80 + MARGIN);
    fireEvent.press(screen.getByTestId('leave'));
    expect(snackbarBottomEdge()).toBe(64 + MARGIN);
  });
});
