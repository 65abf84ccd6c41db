import { DefaultTheme } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderFrame } from '../../../ui/testing/render-frame';
import { APP_ROUTES } from '../app-routes';
import { ADA, fakeSession } from '../testing/fake-session';
import { AppNavigator, type RouteEntry } from './app-navigator';
import { AppNavigationContainer } from './app-navigation-container';
import { AppRouter } from './app-router';

// The route table's paths and argument rules, each screen standing in by its name: what matters is where a cold
// start lands, not what the feature's screen draws.
const ROUTES: RouteEntry[] = APP_ROUTES.map((r) => ({ ...r, screen: () => <Text>{`page ${r.path}`}</Text> }));

/** The locations whose argument a bare link (a reload, a link from outside) cannot bring. */
const NEEDS_ARGUMENT = APP_ROUTES.filter((r) => r.argument !== undefined && !r.argument.optional).map((r) => r.path);

/** The app started at `path` (a reload of the web page, a link on the phone) with a session already restored. */
async function coldStart(path: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`orvane://${path.slice(1)}`);
  const session = fakeSession();
  session.repository.signIn(ADA);
  await waitFor(() => expect(session.auth.state.kind).toBe('authenticated'));
  const router = new AppRouter(
    session.auth,
    ROUTES.map((r) => r.path),
  );
  await renderFrame(
    <AppNavigationContainer router={router} container={router.container} theme={DefaultTheme} title="Orvane">
      <AppNavigator routes={ROUTES} />
    </AppNavigationContainer>,
    { router },
  );
  return router;
}

afterEach(() => jest.restoreAllMocks());

describe('a cold start at a page whose argument cannot be rebuilt', () => {
  it('covers the pages the table says need one', () => {
    expect(NEEDS_ARGUMENT).toEqual(
      expect.arrayContaining(['/resource', '/lesson', '/exam', '/course-content', '/payment', '/track-detail']),
    );
    expect(NEEDS_ARGUMENT).not.toContain('/search');
  });

  it.each(NEEDS_ARGUMENT)('at %s goes home', async (path) => {
    const router = await coldStart(path);
    await waitFor(() => expect(router.currentPath).toBe('/home'));
    expect(screen.getByText('page /home')).toBeTruthy();
    expect(screen.queryByText(`page ${path}`)).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it('at a page that needs none opens that page', async () => {
    const router = await coldStart('/bookmarks');
    await act(async () => undefined);
    expect(router.currentPath).toBe('/bookmarks');
    expect(screen.getByText('page /bookmarks')).toBeTruthy();
  });
});
