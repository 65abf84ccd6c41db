import { createContext, useContext, type ReactNode } from 'react';

import type { Navigator } from '../../frame/router/app-router';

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
