import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ADA, fakeSession } from '../testing/fake-session';
import { renderFrame } from '../../../ui/testing/render-frame';
import type { AppPath } from '../../../ui/router/app-paths';
import { AppNavigator, routeEntry, type RouteEntry } from './app-navigator';
import { AppNavigationContainer } from './app-navigation-container';
import { AppRouter } from './app-router';
import { instanceOf } from './route-argument';
import { useAppRouter } from '../../../ui/router/router-context';
import { useRouteController } from '../../../ui/router/use-route-controller';

/**
 * Records every instance and whether it was closed, so a test can still inspect a page's
 * controller after the page has gone.
 */
class PageController {
  static made: PageController[] = [];
  closed = false;
  constructor(readonly page: string) {
    PageController.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * A class rather than a plain shape, because the argument rule checks the instance: `{ id: 'c1' }`
 * has the same field and must still be refused.
 */
class Course {
  constructor(readonly id: string) {}
}

/**
 * Builds a page whose texts carry its own name, so that a lookup or a press finds the right page
 * when several are stacked.
 */
function page(name: string) {
  return function Page({ arg }: { arg: unknown }) {
    useRouteController(() => new PageController(name));
    const router = useAppRouter();
    return (
      <>
        <Text>{`page ${name}`}</Text>
        {arg instanceof Course ? <Text>{`course ${arg.id}`}</Text> : null}
        <Pressable onPress={() => router.pop()}>
          <Text>{`back from ${name}`}</Text>
        </Pressable>
      </>
    );
  };
}

const PATHS: AppPath[] = [
  '/',
  '/login',
  '/signup',
  '/forgot-password',
  '/home',
  '/learn',
  '/resources',
  '/settings',
  '/edit-profile',
];

// A page that needs an argument, standing in for the detail pages that join later.
const ROUTES: RouteEntry[] = [
  ...PATHS.map((p) => routeEntry(p, page(p))),
  { path: '/language', screen: page('/language'), argument: instanceOf(Course) } as unknown as RouteEntry,
  // A page whose argument a link can name by a query value.
  {
    path: '/payment',
    screen: page('/payment'),
    argument: {
      ...instanceOf(Course),
      // Only `course=c9` yields an argument; any other query resolves to undefined, which the
      // route page answers by going home.
      fromLink: async (query: Record<string, string>) => (query.course === 'c9' ? new Course('c9') : undefined),
    },
  } as unknown as RouteEntry,
];

/**
 * Without `signedIn` the session stays in its loading state; with it, the helper returns only
 * after the redirect has landed on /home or /login.
 */
async function start({ signedIn }: { signedIn?: boolean } = {}) {
  // The list is static and would otherwise carry controllers over from the previous test.
  PageController.made = [];
  const session = fakeSession();
  const router = new AppRouter(
    session.auth,
    ROUTES.map((r) => r.path),
  );
  const visited: string[] = [];
  // Notes the path on top, skipping a repeat of the last one, since a state event can arrive
  // without the path having changed.
  const record = () => {
    const path = router.currentPath;
    if (path && visited[visited.length - 1] !== path) visited.push(path);
  };
  router.container.addListener('state', record);
  await renderFrame(
    <AppNavigationContainer router={router} container={router.container} theme={DefaultTheme} title="Orvane">
      <AppNavigator routes={ROUTES} />
    </AppNavigationContainer>,
    { router },
  );
  // Takes down the opening page by hand before the session changes, so the list starts with '/'
  // whether or not mounting raised a state event.
  record();
  if (signedIn !== undefined) {
    await settle(() => (signedIn ? session.repository.signIn(ADA) : session.repository.signOut()));
    await waitFor(() => expect(router.currentPath).toBe(signedIn ? '/home' : '/login'));
  }
  return { router, session, visited };
}

/**
 * The async act lets the effects and promise callbacks that follow a navigation run before the
 * test reads the result.
 */
const nav = async (f: () => void) => act(async () => f());

/** A session change, then the redirect it schedules. */
const settle = async (f: () => void) =>
  act(async () => {
    f();
    // The router schedules its redirect with a zero timeout, so flushing promises alone would not
    // reach it; 10 ms leaves room for that timer.
    await new Promise((r) => setTimeout(r, 10));
  });

describe('AppRouter', () => {
  it('keeps the splash while the session is being checked, whatever is opened', async () => {
    const { router, session } = await start();
    expect(session.auth.state.kind).toBe('loading');
    expect(screen.getByText('page /')).toBeTruthy();
    // A loading session resolves both targets to '/', so each call ends as a reset to the splash
    // rather than a move.
    await nav(() => router.push('/login'));
    await nav(() => router.go('/settings'));
    expect(router.currentPath).toBe('/');
  });

  it.each([
    [false, ['/', '/login']],
    [true, ['/', '/home']],
  ])('after the session check (signed in: %s) the pages were %j', async (signedIn, pages) => {
    const { visited } = await start({ signedIn });
    await waitFor(() => expect(visited).toEqual(pages));
    expect(screen.getByText(`page ${pages[1]}`)).toBeTruthy();
  });

  it('keeps a signed-out student on the sign-in pages', async () => {
    const { router } = await start({ signedIn: false });
    await nav(() => router.push('/signup'));
    expect(router.currentPath).toBe('/signup');
    await nav(() => router.push('/settings'));
    expect(router.currentPath).toBe('/login');
    await nav(() => router.go('/home'));
    expect(router.currentPath).toBe('/login');
  });

  // The redirect waits for a timer, so listeners told of the sign-in must still find the login
  // page on top. Only then may the router move to /home.
  it('lets the sign-in page handle its own outcome before the session redirect moves it', async () => {
    const { router, session } = await start({ signedIn: false });
    let pathWhenSignedIn: string | undefined;
    const stop = session.auth.subscribe(() => {
      // `??=` keeps the path seen at the first authenticated notification; a later one, after the
      // redirect, cannot overwrite it.
      if (session.auth.state.kind === 'authenticated') pathWhenSignedIn ??= router.currentPath;
    });
    await act(async () => {
      session.repository.signIn(ADA);
      // Promise turns deliver the session change without waiting for a timer, unlike `settle`,
      // which waits for one.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(session.auth.state.kind).toBe('authenticated');
    expect(pathWhenSignedIn).toBe('/login');
    await settle(() => {});
    expect(router.currentPath).toBe('/home');
    stop();
  });

  it('sends a signed-in student from the sign-in pages home', async () => {
    const { router } = await start({ signedIn: true });
    await nav(() => router.push('/login'));
    expect(router.currentPath).toBe('/home');
    // The refused push becomes a reset to a single route, so there is no page left to go back to.
    expect(router.canPop()).toBe(false);
  });

  it('pushes and pops pages above a tab, closing the popped page controller', async () => {
    const { router } = await start({ signedIn: true });
    await nav(() => router.push('/edit-profile'));
    expect(router.currentPath).toBe('/edit-profile');
    expect(router.canPop()).toBe(true);
    // Looked up while the page is open; the reference stays usable after the pop.
    const editor = PageController.made.find((c) => c.page === '/edit-profile')!;
    fireEvent.press(screen.getByText('back from /edit-profile'));
    await waitFor(() => expect(router.currentPath).toBe('/home'));
    expect(editor.closed).toBe(true);
  });

  it('switches tabs by replacing the page, so back never returns to the old tab', async () => {
    const { router } = await start({ signedIn: true });
    const home = PageController.made.find((c) => c.page === '/home')!;
    // With a tab already on top, the replace acts on the shell's own stack: /home is unmounted,
    // which closes its controller, and coming back builds a second one.
    await nav(() => router.replace('/learn'));
    expect(router.currentPath).toBe('/learn');
    expect(router.canPop()).toBe(false);
    expect(home.closed).toBe(true);
    await nav(() => router.replace('/home'));
    const homes = PageController.made.filter((c) => c.page === '/home');
    expect(homes).toHaveLength(2);
    expect(homes[1].closed).toBe(false);
  });

  it('gives each pushed page its own controller', async () => {
    const { router } = await start({ signedIn: true });
    await nav(() => router.push('/edit-profile'));
    // A stack push adds a route even when the same path is already on top, so two separate pages
    // exist.
    await nav(() => router.push('/edit-profile'));
    const editors = PageController.made.filter((c) => c.page === '/edit-profile');
    expect(editors).toHaveLength(2);
    expect(editors[0]).not.toBe(editors[1]);
  });

  it('returns to the login page when the session ends anywhere', async () => {
    const { router, session } = await start({ signedIn: true });
    await nav(() => router.replace('/settings'));
    await nav(() => router.push('/edit-profile'));
    // The sign-out must clear both the pushed page and the shell below it, since the redirect
    // resets the root stack.
    await settle(() => session.repository.signOut());
    await waitFor(() => expect(router.currentPath).toBe('/login'));
    expect(router.canPop()).toBe(false);
  });

  // Neither case passes the `Course` check, and /language has no way to rebuild its argument from
  // a link, so the page leaves at once and draws nothing.
  it.each([
    ['without an argument', undefined],
    ['with an argument of another type', { id: 'c1' }],
  ])('leaves a page entered %s for the home page', async (_name, arg) => {
    const { router } = await start({ signedIn: true });
    // The cast gets round the typed argument list, which ties each path to its own argument type.
    await nav(() => (router.push as (p: string, a?: unknown) => void)('/language', arg));
    await waitFor(() => expect(router.currentPath).toBe('/home'));
    expect(screen.queryByText('page /language')).toBeNull();
  });

  it('opens a page with its argument', async () => {
    const { router } = await start({ signedIn: true });
    await nav(() => (router.push as (p: string, a?: unknown) => void)('/language', new Course('c7')));
    expect(router.currentPath).toBe('/language');
    expect(screen.getByText('course c7')).toBeTruthy();
  });

  // The first link rebuilds course c9 and opens the page; the second names an unknown course and
  // the third names none, so both end at home.
  it.each([
    ['/payment?course=c9', '/payment', 'course c9'],
    ['/payment?course=nothing', '/home', 'page /home'],
    ['/payment', '/home', 'page /home'],
  ])('opens %s from a link on %s, rebuilding the argument from the query', async (link, path, text) => {
    const { router } = await start({ signedIn: true });
    const linking = router.linking();
    // The redirect is decided on the path without its query, but the full link is parsed when no
    // redirect applies, which is how `course=c9` reaches the page.
    const state = linking.getStateFromPath!(link, linking.config as never);
    await nav(() => router.container.resetRoot(state as never));
    await waitFor(() => expect(router.currentPath).toBe(path));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the stock error page for a location without a page', async () => {
    const { router } = await start({ signedIn: true });
    // /bookmarks is missing from this test's table, so the router pushes the not-found route with
    // the path as a parameter. Both the current path and the address are read back from it.
    await nav(() => router.push('/bookmarks'));
    expect(router.currentPath).toBe('/bookmarks');
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    const linking = router.linking();
    expect(linking.getPathFromState!(router.container.getRootState()!, linking.config as never)).toBe('/bookmarks');
  });

  it('redirects locations opened from outside before showing them', async () => {
    const { router, session } = await start({ signedIn: false });
    const linking = router.linking();
    // Parses a link without opening it and lists the root route names, so the redirect is seen in
    // the state itself, before any page could show.
    const routeNames = (path: string) =>
      JSON.stringify(linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => r.name));
    expect(routeNames('/settings')).toBe('["/login"]');
    await settle(() => session.repository.signIn(ADA));
    // A tab is nested in the shell, so the root holds only "shell"; /signup gives the same because
    // it is redirected to /home, also a tab.
    expect(routeNames('/settings?tab=1')).toBe('["shell"]');
    expect(routeNames('/signup')).toBe('["shell"]');
  });
});
