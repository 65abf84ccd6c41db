import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import { NotFoundPage } from './not-found-page';
import type { AppPath, RouteArguments } from '../../../ui/router/app-paths';
import { isTabPath, NOT_FOUND_ROUTE, SHELL_ROUTE, type RootParamList, type ShellParamList } from './navigator-paths';
import { linkQueryOf, readRouteArgument, type ArgumentRule } from './route-argument';
import { LocationPathProvider, useAppRouter } from '../../../ui/router/router-context';
import { HOME_PATH } from './redirect';

/** One location of the route table: its screen and, when it takes one, how its argument is checked. */
export interface RouteEntry<P extends AppPath = AppPath> {
  path: P;
  screen: ComponentType<{ arg: RouteArguments[P] }>;
  argument?: ArgumentRule<RouteArguments[P]>;
}

export function routeEntry<P extends AppPath>(
  path: P,
  screen: ComponentType<{ arg: RouteArguments[P] }>,
  argument?: ArgumentRule<RouteArguments[P]>,
): RouteEntry {
  return { path, screen, argument } as RouteEntry;
}

export const ROOT_NAVIGATOR_ID = 'root';
export const SHELL_NAVIGATOR_ID = 'shell';

const RootStack = createNativeStackNavigator<RootParamList, typeof ROOT_NAVIGATOR_ID>();
const ShellStack = createNativeStackNavigator<ShellParamList, typeof SHELL_NAVIGATOR_ID>();

/**
 * A page of the table. A page opened without its argument, or with one of another type (a reload on the web,
 * a stale link), leaves for the home page instead of failing.
 */
function RoutePage({ entry, params }: { entry: RouteEntry; params: unknown }) {
  const router = useAppRouter();
  const check = readRouteArgument(params, entry.argument);
  const [linked, setLinked] = useState<{ arg: unknown } | undefined>(undefined);
  const fromLink = entry.argument?.fromLink;
  const query = check.ok || !fromLink ? undefined : linkQueryOf(params);
  const queryKey = query ? JSON.stringify(query) : undefined;
  useEffect(() => {
    if (check.ok) return;
    if (!fromLink || queryKey === undefined) return router.go(HOME_PATH);
    // A link names its argument by query values; the page opens once the argument is rebuilt from them.
    let live = true;
    fromLink(JSON.parse(queryKey)).then(
      (arg) => {
        if (!live) return;
        if (arg === undefined) router.go(HOME_PATH);
        else setLinked({ arg });
      },
      () => live && router.go(HOME_PATH),
    );
    return () => {
      live = false;
    };
  }, [check.ok, fromLink, queryKey, router]);
  const arg = check.ok ? check.arg : linked?.arg;
  if (!check.ok && linked === undefined) return null;
  const Screen = entry.screen as ComponentType<{ arg: unknown }>;
  return (
    <LocationPathProvider path={entry.path}>
      <Screen arg={arg} />
    </LocationPathProvider>
  );
}

function TabShell({ tabs }: { tabs: readonly RouteEntry[] }) {
  return (
    <ShellStack.Navigator id={SHELL_NAVIGATOR_ID} screenOptions={{ headerShown: false, animation: 'none' }}>
      {tabs.map((entry) => (
        <ShellStack.Screen key={entry.path} name={entry.path as keyof ShellParamList}>
          {({ route }) => <RoutePage entry={entry} params={route.params} />}
        </ShellStack.Screen>
      ))}
    </ShellStack.Navigator>
  );
}

/** The root navigator: sign-in pages, the tab shell and the pages pushed above it, in table order. */
export function AppNavigator({ routes }: { routes: readonly RouteEntry[] }) {
  const tabs = routes.filter((r) => isTabPath(r.path));
  const firstTab = routes.findIndex((r) => isTabPath(r.path));
  const before = routes.slice(0, firstTab < 0 ? routes.length : firstTab).filter((r) => !isTabPath(r.path));
  const after = firstTab < 0 ? [] : routes.slice(firstTab).filter((r) => !isTabPath(r.path));
  const page = (entry: RouteEntry) => (
    <RootStack.Screen key={entry.path} name={entry.path as keyof RootParamList}>
      {({ route }) => <RoutePage entry={entry} params={route.params} />}
    </RootStack.Screen>
  );
  return (
    <RootStack.Navigator id={ROOT_NAVIGATOR_ID} screenOptions={{ headerShown: false }}>
      {before.map(page)}
      {tabs.length > 0 ? (
        <RootStack.Screen name={SHELL_ROUTE}>{() => <TabShell tabs={tabs} />}</RootStack.Screen>
      ) : null}
      {after.map(page)}
      <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
    </RootStack.Navigator>
  );
}
