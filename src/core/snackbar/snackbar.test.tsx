/*
 * Checks the snackbar types, both style palettes and the on-screen behaviour of the snackbar. The
 * host tests render a small trigger component inside the app's providers, press its buttons to
 * show messages, and read colours and text back from the rendered tree. Fake timers let them step
 * to the exact millisecond at which a message should leave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { renderWithProviders } from '../testing/providers';
import { SnackbarStyle, SnackbarType, useAppSnackbar } from './index';

/**
 * The hook can only be called while a component renders, so this one calls it and exposes each
 * message as a button, `show-0`, `show-1` and so on. A tuple without a type passes undefined,
 * which exercises the default.
 */
function Trigger({ calls }: { calls: [string, SnackbarType?][] }) {
  const snackbar = useAppSnackbar();
  return (
    <>
      {calls.map(([message, type], i) => (
        <Pressable key={i} testID={`show-${i}`} onPress={() => snackbar(message, type)}>
          <Text>show</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * A style prop may be a nested array; flattening merges it into one object, with later entries
 * winning, so a single property can be read.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('app-snackbar').props.style);
}

function textColor(message: string) {
  return StyleSheet.flatten(screen.getByText(message).props.style).color;
}

describe('SnackbarType', () => {
  it('lists the types in index order and prints "SnackbarType.<name>"', () => {
    expect(SnackbarType.values.map(String)).toEqual([
      'SnackbarType.success',
      'SnackbarType.danger',
      'SnackbarType.warning',
      'SnackbarType.info',
    ]);
    expect(SnackbarType.values.map((t) => t.index)).toEqual([0, 1, 2, 3]);
  });
});

describe('SnackbarStyle', () => {
  it.each([
    ['light', SnackbarType.success, '#16A34A', '#FFFFFF', 'check'],
    ['light', SnackbarType.danger, '#E53935', '#FFFFFF', 'error-outline'],
    ['light', SnackbarType.warning, '#F59E0B', '#FFFFFF', 'warning'],
    ['light', SnackbarType.info, '#F9731619', '#000000', 'info-outline'],
    ['dark', SnackbarType.success, '#16A34A', '#FFFFFF', 'check'],
    ['dark', SnackbarType.danger, '#E5393596', '#FFFFFF', 'error-outline'],
    ['dark', SnackbarType.warning, '#F59E0B', '#FFFFFF', 'warning'],
    ['dark', SnackbarType.info, '#F97316', '#FFFFFF', 'info-outline'],
  ] as const)('%s %s', (palette, type, background, foreground, icon) => {
    const style = palette === 'light' ? SnackbarStyle.light(type) : SnackbarStyle.dark(type);
    expect(style).toEqual(new SnackbarStyle(background, foreground, icon));
    expect(style.equals(new SnackbarStyle(background, foreground, icon))).toBe(true);
  });
});

describe('SnackbarHost', () => {
  // Fake timers must be in place before a message is shown, or its timeout would run on the real
  // clock and `advanceTimersByTime` would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', undefined, '#F9731619', '#000000'],
    ['dark', MD3DarkTheme, '#F97316', '#FFFFFF'],
  ])('shows the info style when no type is given (%s theme)', (_name, theme, background, foreground) => {
    renderWithProviders(<Trigger calls={[['Saved']]} />, { theme });
    fireEvent.press(screen.getByTestId('show-0'));
    expect(boxStyle().backgroundColor).toBe(background);
    expect(textColor('Saved')).toBe(foreground);
  });

  it('colours the message by type', () => {
    renderWithProviders(<Trigger calls={[['Failed to save', SnackbarType.danger]]} />);
    fireEvent.press(screen.getByTestId('show-0'));
    expect(boxStyle().backgroundColor).toBe('#E53935');
    expect(textColor('Failed to save')).toBe('#FFFFFF');
  });

  // First appears at 0 ms and Second at 3000. A timer left over from First would fire at 4000 and
  // remove Second early; instead Second is still there at 6999 and gone at 7000.
  it('replaces the message on screen, and the new one gets its own 4 s', () => {
    renderWithProviders(<Trigger calls={[['First'], ['Second', SnackbarType.success]]} />);
    fireEvent.press(screen.getByTestId('show-0'));
    // Timers can set React state, so the clock is advanced inside `act`, which applies the updates
    // before the next query.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('show-1'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('leaves after exactly 4 s', () => {
    renderWithProviders(<Trigger calls={[['Link copied']]} />);
    fireEvent.press(screen.getByTestId('show-0'));
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Link copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  // First is closed at 1000 ms and Second shown at 3000. The check at 4500 lies past 4000, when
  // First's timer was due, but before Second's own end at 7000, so only a leftover timer could
  // have removed it.
  it('the close button hides it at once, and a later timer does not touch the next message', () => {
    renderWithProviders(<Trigger calls={[['First'], ['Second']]} />);
    fireEvent.press(screen.getByTestId('show-0'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('First')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('show-1'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
