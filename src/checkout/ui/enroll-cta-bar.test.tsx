/*
 * Checks the lines, the accessible name and the tap behaviour of the enrol bar for each standing
 * of a track. The table holds the standings that take a tap; the pending one has its own test,
 * because there the bar must be disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../core/testing/providers';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import { EnrollCtaBar } from './enroll-cta-bar';

describe('EnrollCtaBar', () => {
  it.each([
    ['a free track', 0, 'none', ['Enroll Now'], 'Enroll Now'],
    ['a paid track', 500, 'none', ['Enroll Now', '500.0 ETB'], 'Enroll Now, 500.0 ETB'],
    ['a track with cents', 1079.99, 'none', ['Enroll Now', '1079.99 ETB'], 'Enroll Now, 1079.99 ETB'],
    ['an enrolled paid track', 500, 'enrolled', ['Go to Track'], 'Go to Track'],
  ] as const)('%s (price %s, %s) shows its lines and takes a tap', (_what, price, status, lines, name) => {
    const onPress = jest.fn();
    renderWithProviders(<EnrollCtaBar price={price} status={status} onPress={onPress} />, { theme: lightTheme });
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Counts the price lines: two expected lines mean one text with ETB, a single line means none,
    // so an enrolled track that still showed its price would fail.
    expect(screen.queryAllByText(/ETB/)).toHaveLength(lines.length - 1);
    const bar = screen.getByRole('button', { name });
    expect(bar.props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a pending track as waiting, disabled, and ignores taps', () => {
    const onPress = jest.fn();
    renderWithProviders(<EnrollCtaBar price={500} status="pendingApproval" onPress={onPress} />, { theme: darkTheme });
    const bar = screen.getByRole('button', { name: "Pending Approval, We'll verify your receipt shortly" });
    expect(bar.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(bar);
    expect(onPress).not.toHaveBeenCalled();
    // The waiting message takes the place of the price.
    expect(screen.queryByText('500.0 ETB')).toBeNull();
  });
});
