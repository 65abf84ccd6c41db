import { screen } from '@testing-library/react-native';

import { lightTheme } from '../../ui/theme/app-theme';
import { renderScreen } from './auth-screen-harness';
import { SplashScreen } from './splash-screen';

it('shows the logo on the page background and nothing to press', async () => {
  await renderScreen(<SplashScreen />);
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
  expect(screen.getByTestId('splash-screen').props.style).toContainEqual({
    backgroundColor: lightTheme.pageBackground,
  });
  expect(screen.queryAllByRole('button')).toEqual([]);
});
