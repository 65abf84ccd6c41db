import { NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import type { AppNavigationContainerRef, AppRouter } from './app-router';
import { RouterProvider } from '../../../ui/router/router-context';

export interface AppNavigationContainerProps {
  router: AppRouter;
  /** The ref the router was built with. */
  container: AppNavigationContainerRef;
  theme: Theme;
  title: string;
  children: ReactNode;
}

/** The navigation container the router drives: it runs the redirect once ready and after every change. */
export function AppNavigationContainer({ router, container, theme, title, children }: AppNavigationContainerProps) {
  const linking = useMemo(() => router.linking(), [router]);
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  const redirect = router.applyRedirect;
  return (
    <RouterProvider router={router}>
      <NavigationContainer
        ref={container}
        linking={linking}
        theme={theme}
        documentTitle={documentTitle}
        onReady={redirect}
        onStateChange={redirect}
      >
        {children}
      </NavigationContainer>
    </RouterProvider>
  );
}
