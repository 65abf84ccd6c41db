import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../core/testing/providers';
import type { AppPath, ArgumentOf } from '../router/app-paths';
import { LocationPathProvider, RouterProvider, type Navigator } from '../router/router-context';
import { lightTheme, type AppTheme } from '../theme/app-theme';
import { LocalizationsProvider, loadLocalizations } from '../l10n/localizations';

/** Records every navigation instead of moving. */
export class RecordingRouter implements Navigator {
  readonly calls: string[] = [];
  go<P extends AppPath>(path: P, ..._arg: ArgumentOf<P>): void {
    this.calls.push(`go ${path}`);
  }
  push<P extends AppPath>(path: P, ..._arg: ArgumentOf<P>): void {
    this.calls.push(`push ${path}`);
  }
  replace<P extends AppPath>(path: P, ..._arg: ArgumentOf<P>): void {
    this.calls.push(`replace ${path}`);
  }
  pop(): void {
    this.calls.push('pop');
  }
  canPop(): boolean {
    return true;
  }
}

export interface FrameRenderOptions<R extends Navigator> {
  /** Providers around everything else, such as the app-wide controllers of the shell's pages. */
  wrap?: (tree: ReactElement) => ReactElement;
  router?: R;
  path?: string;
  theme?: AppTheme;
  localeCode?: string;
}

/**
 * Renders a view inside the providers the root view gives it, then lets the icon fonts and field timers
 * settle so their late updates land inside the test's act. Not for tests on fake timers.
 */
export async function renderFrame<R extends Navigator = RecordingRouter>(
  ui: ReactElement,
  options: FrameRenderOptions<R> = {},
) {
  const router = (options.router ?? new RecordingRouter()) as R;
  let tree = (
    <RouterProvider router={router}>
      <LocalizationsProvider value={loadLocalizations(options.localeCode ?? 'en')}>
        <LocationPathProvider path={options.path ?? '/'}>{ui}</LocationPathProvider>
      </LocalizationsProvider>
    </RouterProvider>
  );
  if (options.wrap) tree = options.wrap(tree);
  const view = renderWithProviders(tree, { theme: options.theme ?? lightTheme });
  // Paper's text fields show their placeholder after a short timer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return { router, ...view };
}
