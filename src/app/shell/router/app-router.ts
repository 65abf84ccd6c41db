import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationAction,
} from '@react-navigation/native';

import { TAB_PATHS, type AppPath, type ArgumentOf } from '../../../ui/router/app-paths';
import type { Navigator } from '../../../ui/router/router-context';
import { AuthRefreshListenable, type StateNotifier } from './auth-refresh-listenable';
import { isTabPath, NOT_FOUND_ROUTE, pathOf, ROOT_PATHS, SHELL_ROUTE, type RootParamList } from './navigator-paths';
import { resolveRedirect, type SessionKind } from './redirect';

/** The session as the router sees it: a current state and its changes. */
export interface SessionSource extends StateNotifier {
  readonly state: SessionKind;
}

export const DEEP_LINK_PREFIXES = ['orvane://'];

export type AppNavigationContainerRef = NavigationContainerRefWithCurrent<RootParamList>;

export function createAppNavigationContainerRef(): AppNavigationContainerRef {
  return createNavigationContainerRef<RootParamList>();
}

type Params = { arg: unknown } | undefined;

interface StateLike {
  index?: number;
  routes: readonly { name: string; path?: string; params?: object; state?: StateLike }[];
}

/** The location a not-found page stands for, when that page is on top. */
function missingPathOf(state: StateLike): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return missingPathOf(route.state);
  if (route.name !== NOT_FOUND_ROUTE) return undefined;
  return route.path ?? (route.params as { path?: string } | undefined)?.path;
}

const paramsOf = (arg: unknown): Params => (arg === undefined ? undefined : { arg });

/**
 * The app's only router: the page stacks live in React Navigation, and every navigation, every session change
 * and every location opened from outside passes the session redirect first.
 */
export class AppRouter implements Navigator {
  readonly refreshListenable: AuthRefreshListenable;

  private readonly routes: ReadonlySet<string>;

  /**
   * `routes`: the paths the navigators have pages for; any other location shows the not-found page.
   * `container`: the ref the navigation container is mounted with.
   */
  constructor(
    private readonly session: SessionSource,
    routes: readonly string[],
    readonly container: AppNavigationContainerRef = createAppNavigationContainerRef(),
  ) {
    this.routes = new Set(routes);
    this.refreshListenable = new AuthRefreshListenable(session);
    this.refreshListenable.addListener(this.scheduleRedirect);
  }

  private pendingRedirect: ReturnType<typeof setTimeout> | undefined;

  /**
   * A reset asked for before the navigators were up, kept for the container's ready call: the page a reload opens
   * runs its first effects before the navigators can take a navigation.
   */
  private pendingReset: { path: string; arg: unknown } | undefined;

  /**
   * A session change is applied after the current task, so the page that caused it (a login, a sign-up) handles
   * its own outcome first: its message shows and its own navigation wins.
   */
  private readonly scheduleRedirect = (): void => {
    if (this.pendingRedirect !== undefined) return;
    this.pendingRedirect = setTimeout(() => {
      this.pendingRedirect = undefined;
      this.applyRedirect();
    }, 0);
  };

  /** The path of the page on top, or undefined before the navigators are up. */
  get currentPath(): string | undefined {
    if (!this.container.isReady()) return undefined;
    const route = this.container.getCurrentRoute();
    if (!route) return undefined;
    const name: string = route.name;
    if (name === SHELL_ROUTE) {
      const screen = (route.params as { screen?: string } | undefined)?.screen;
      return screen ?? TAB_PATHS[0];
    }
    if (name === NOT_FOUND_ROUTE) {
      const missing = route.path ?? (route.params as { path?: string } | undefined)?.path;
      return missing ? pathOf(missing) : undefined;
    }
    return name;
  }

  go<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    const target = resolveRedirect(this.session.state, path);
    this.resetTo(target, target === path ? arg[0] : undefined);
  }

  push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    const target = resolveRedirect(this.session.state, path);
    if (target !== path) return this.resetTo(target, undefined);
    const params = paramsOf(arg[0]);
    if (!this.routes.has(path)) return this.dispatch(StackActions.push(NOT_FOUND_ROUTE, { path }));
    this.dispatch(
      isTabPath(path)
        ? CommonActions.navigate({ name: SHELL_ROUTE, params: { screen: path, params } })
        : StackActions.push(path, params),
    );
  }

  replace<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    const target = resolveRedirect(this.session.state, path);
    if (target !== path) return this.resetTo(target, undefined);
    const params = paramsOf(arg[0]);
    if (!this.routes.has(path)) return this.dispatch(StackActions.replace(NOT_FOUND_ROUTE, { path }));
    // A tab replaces a tab inside the shell; anything else is not the shell's, so its replace reaches the root.
    const inShell = isTabPath(this.currentPath ?? '');
    this.dispatch(
      isTabPath(path) && !inShell
        ? StackActions.replace(SHELL_ROUTE, { screen: path, params })
        : StackActions.replace(path, params),
    );
  }

  pop(): void {
    if (this.canPop()) this.container.goBack();
  }

  canPop(): boolean {
    return this.container.isReady() && this.container.canGoBack();
  }

  /** Runs the redirect on the page on screen; the navigation container calls it when ready and on every change. */
  readonly applyRedirect = (): void => {
    const pending = this.pendingReset;
    if (pending !== undefined && this.container.isReady()) {
      this.pendingReset = undefined;
      const target = resolveRedirect(this.session.state, pending.path);
      this.resetTo(target, target === pending.path ? pending.arg : undefined);
      return;
    }
    const path = this.currentPath;
    if (path === undefined) return;
    const target = resolveRedirect(this.session.state, path);
    if (target !== path) this.resetTo(target, undefined);
  };

  /** Locations opened from outside (a link, the browser's address bar) pass the redirect as well. */
  linking(): LinkingOptions<RootParamList> {
    const screen = (p: string) => [p, p.slice(1)];
    const rootScreens = Object.fromEntries(ROOT_PATHS.filter((p) => this.routes.has(p)).map(screen));
    const tabScreens = Object.fromEntries(TAB_PATHS.filter((p) => this.routes.has(p)).map(screen));
    return {
      prefixes: DEEP_LINK_PREFIXES,
      config: {
        screens: {
          ...rootScreens,
          [SHELL_ROUTE]: { screens: tabScreens },
          [NOT_FOUND_ROUTE]: '*',
        } as never,
      },
      getStateFromPath: (path, options) => {
        const location = pathOf(path);
        const target = resolveRedirect(this.session.state, location);
        return defaultGetStateFromPath(target === location ? path : target, options);
      },
      // Arguments are objects held in memory; the address shows the location alone.
      getPathFromState: (state, options) => missingPathOf(state) ?? pathOf(defaultGetPathFromState(state, options)),
    };
  }

  dispose(): void {
    if (this.pendingRedirect !== undefined) clearTimeout(this.pendingRedirect);
    this.refreshListenable.dispose();
  }

  private dispatch(action: NavigationAction): void {
    if (this.container.isReady()) this.container.dispatch(action);
  }

  private resetTo(path: string, arg: unknown): void {
    if (!this.container.isReady()) {
      this.pendingReset = { path, arg };
      return;
    }
    const route = { name: path, params: paramsOf(arg) };
    if (!this.routes.has(path)) {
      this.container.reset({ index: 0, routes: [{ name: NOT_FOUND_ROUTE, params: { path } }] });
    } else if (isTabPath(path)) {
      this.container.reset({
        index: 0,
        routes: [{ name: SHELL_ROUTE, state: { index: 0, routes: [route] } }],
      } as never);
    } else {
      this.container.reset({ index: 0, routes: [route] } as never);
    }
  }
}
