import { createContext, useContext, type ReactNode } from 'react';

import type { AppPath, ArgumentOf } from './app-paths';

/** What screens use to move between locations. */
export interface Navigator {
  /** Leaves the whole page stack for the location. */
  go<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void;
  /** Puts the location on top of the current page. */
  push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void;
  /** Swaps the current page for the location. */
  replace<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void;
  pop(): void;
  canPop(): boolean;
}

const RouterContext = createContext<Navigator | undefined>(undefined);
const LocationPathContext = createContext<string | undefined>(undefined);

export function RouterProvider({ router, children }: { router: Navigator; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The app router, for go, push, replace and pop. */
export function useAppRouter(): Navigator {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter needs a RouterProvider above it');
  return router;
}

export function LocationPathProvider({ path, children }: { path: string; children: ReactNode }) {
  return <LocationPathContext.Provider value={path}>{children}</LocationPathContext.Provider>;
}

/** The path of the page this view is drawn in. */
export function useLocationPath(): string | undefined {
  return useContext(LocationPathContext);
}
