// Test helpers for the auth screens: the app theme, a use case whose answer the test releases, a fake Google.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Result } from '../../core/result';
import { SnackbarStyle, SnackbarType } from '../../core/snackbar';
import { renderWithProviders } from '../../core/testing/providers';
import { lightTheme } from '../../ui/theme/app-theme';

/** Renders in the app theme and waits out the text fields' placeholder delay. */
export async function renderScreen(ui: ReactElement) {
  const rendered = renderWithProviders(ui, { theme: lightTheme });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  return rendered;
}

/** Presses and lets the controller's handler start (it runs after the tap's task). */
export async function press(target: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(target);
  });
}

/** A use case whose calls wait until the test answers them (an answer given first serves the next call). */
export function pendingUseCase<P, R>() {
  const calls: P[] = [];
  const waiting: ((r: Result<R>) => void)[] = [];
  const early: Result<R>[] = [];
  return {
    calls,
    call: (p: P) => {
      calls.push(p);
      const ready = early.shift();
      return ready ? Promise.resolve(ready) : new Promise<Result<R>>((resolve) => waiting.push(resolve));
    },
    answer(r: Result<R>) {
      const next = waiting.shift();
      if (next) next(r);
      else early.push(r);
    },
  };
}

/** The snackbar on screen: its message and its type's name. */
export function shownSnackbar(): { text: string; type: string | undefined } | undefined {
  const bar = screen.queryByTestId('app-snackbar');
  if (!bar) return undefined;
  const background = StyleSheet.flatten(bar.props.style)?.backgroundColor;
  const type = SnackbarType.values.find((t) => SnackbarStyle.light(t).background === background)?.name;
  const text = within(bar)
    .queryAllByText(/.+/)
    .map((n) => n.props.children)
    .filter((c) => typeof c === 'string' && c !== '')
    .join('');
  return { text, type };
}
