import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '../../core/config';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarHost } from '../../core/snackbar';
import { AuthControllerToken } from '../../identity/identity-tokens';
import { AuthEvent, type AuthController } from '../../identity/logic/auth-controller';
import { EnrollmentControllerToken } from '../../checkout/checkout-tokens';
import { followSessionWithEnrollment } from './enrollment-session-listener';
import { followSessionWithStudentData } from './student-data-session-listener';
import { AppControllersProvider, type AppControllers } from './app-controllers';
import { useControllerState } from '../../ui/use-controller-state';
import { APP_ROUTES } from './app-routes';
import type { ThemeMode } from '../../settings/logic/theme-controller';
import { LocaleControllerToken, ThemeControllerToken } from '../../settings/settings-tokens';
import { AppContentLayerHost } from '../../ui/components/app-content-layer';
import { LocalizationsProvider, loadLocalizations } from '../../ui/l10n/localizations';
import { AppNavigator } from './router/app-navigator';
import { AppNavigationContainer } from './router/app-navigation-container';
import { AppRouter, createAppNavigationContainerRef, type AppNavigationContainerRef } from './router/app-router';
import { APP_FONTS } from '../../ui/theme/app-fonts';
import { buildAppTheme, type AppTheme } from '../../ui/theme/app-theme';
import { KIT_SETTINGS } from '../../ui/theme/kit-icon';
import type { Brightness } from '../../ui/theme/app-color-scheme';
import { navigationThemeOf } from '../../ui/theme/navigation-theme';
import { useAnimatedTheme } from '../../ui/theme/theme-lerp';

// The session is watched once per controller, however often the root is mounted.
const watched = new WeakSet<AuthController>();

/**
 * Starts following the session: the session check goes out and the app-wide listeners hear its outcome. Start-up
 * calls it as soon as the services are registered, so the check overlaps the first drawing; the root view calls
 * it too, for a root mounted without that start-up.
 */
export function watchSession(): void {
  const auth = serviceLocator.get(AuthControllerToken);
  if (watched.has(auth)) return;
  watched.add(auth);
  if (serviceLocator.isRegistered(EnrollmentControllerToken)) {
    followSessionWithEnrollment(auth, () => serviceLocator.get(EnrollmentControllerToken));
  }
  followSessionWithStudentData(auth, serviceLocator);
  auth.add(AuthEvent.watchUser());
}

function appWideControllers(): AppControllers {
  watchSession();
  const auth = serviceLocator.get(AuthControllerToken);
  const enrollment = () => serviceLocator.get(EnrollmentControllerToken);
  return {
    auth,
    locale: serviceLocator.get(LocaleControllerToken),
    theme: serviceLocator.get(ThemeControllerToken),
    enrollment: serviceLocator.isRegistered(EnrollmentControllerToken) ? enrollment() : undefined,
  };
}

function brightnessOf(mode: ThemeMode, device: string | null | undefined): Brightness {
  if (mode === 'system') return device === 'dark' ? 'dark' : 'light';
  return mode;
}

const THEMES: Record<Brightness, () => AppTheme> = {
  light: () => buildAppTheme('light'),
  dark: () => buildAppTheme('dark'),
};

/**
 * The one view at the top of the app: the app-wide controllers, the theme and language they choose, and the
 * router. A theme or language change redraws everything in place; the page stack stays.
 */
export function AppRoot() {
  const [controllers] = useState(appWideControllers);
  const [container] = useState(createAppNavigationContainerRef);
  const [router] = useState(
    () =>
      new AppRouter(
        controllers.auth,
        APP_ROUTES.map((r) => r.path),
        container,
      ),
  );
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const [themeReady, setThemeReady] = useState(false);
  useEffect(() => {
    void controllers.theme.ready.then(() => setThemeReady(true));
  }, [controllers.theme]);

  // Drawn once the fonts are in (or failed, leaving the system font) and the stored theme mode is known.
  if ((!fontsLoaded && !fontError) || !themeReady) return null;

  return <ThemedApp controllers={controllers} router={router} container={container} />;
}

/**
 * Everything below the gate. Mounted only once the stored mode is in the theme state, so the first frame is
 * already in that theme; the fade runs for later changes only.
 */
function ThemedApp({
  controllers,
  router,
  container,
}: {
  controllers: AppControllers;
  router: AppRouter;
  container: AppNavigationContainerRef;
}) {
  const { themeMode } = useControllerState(controllers.theme);
  const { localeCode } = useControllerState(controllers.locale);
  const device = useColorScheme();
  const brightness = brightnessOf(themeMode, device);
  const target = useMemo(() => THEMES[brightness](), [brightness]);
  const theme = useAnimatedTheme(target);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const localizations = useMemo(() => loadLocalizations(localeCode), [localeCode]);

  return (
    <AppControllersProvider value={controllers}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme} settings={KIT_SETTINGS}>
          <LocalizationsProvider value={localizations}>
            <SnackbarHost>
              <AppNavigationContainer
                router={router}
                container={container}
                theme={navigationTheme}
                title={appConfig().appTitle}
              >
                <StatusBar style={theme.dark ? 'light' : 'dark'} />
                <AppContentLayerHost>
                  <AppNavigator routes={APP_ROUTES} />
                </AppContentLayerHost>
              </AppNavigationContainer>
            </SnackbarHost>
          </LocalizationsProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </AppControllersProvider>
  );
}
