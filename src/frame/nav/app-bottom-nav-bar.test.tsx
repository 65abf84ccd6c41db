import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { exposedIconGlyphs } from '../testing/accessibility';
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
