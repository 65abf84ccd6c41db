import { useMemo, type ReactNode } from 'react';

import { EnrollmentController } from '../../checkout/logic/enrollment-controller';
import { EnrollmentProvider } from '../../checkout/ui/enrollment-provider';
import { AuthEvent, type AuthController } from '../../identity/logic/auth-controller';
import { SessionProvider } from '../../identity/ui/session-provider';
import type { LocaleController } from '../../settings/logic/locale-controller';
import type { ThemeController } from '../../settings/logic/theme-controller';
import { DisplayPreferencesProvider } from '../../settings/ui/display-preferences';
import {
  SettingsSessionProvider,
  type EnrolledTracksSource,
  type SettingsSession,
} from '../../settings/ui/settings-session';

/** The app-wide controllers the root view hands to every page. */
export interface AppControllers {
  auth: AuthController;
  locale: LocaleController;
  theme: ThemeController;
  /** The student's enrolments; without one (a page test), no track counts as enrolled. */
  enrollment?: EnrolledTracksSource;
}

/** The Settings pages' view of the session controller. */
function settingsSessionOf(auth: AuthController): SettingsSession {
  return {
    subscribe: auth.subscribe,
    user: () => {
      const s = auth.getState();
      return s.kind === 'authenticated' ? s.user : undefined;
    },
    logOut: () => auth.add(AuthEvent.logout()),
    listenLogOutFailed: (listener) => auth.listenLogoutFailed(listener),
  };
}

/** Puts each feature's own provider around the pages, filled from the app-wide controllers. */
export function AppControllersProvider({ value, children }: { value: AppControllers; children: ReactNode }) {
  const { auth, locale, theme, enrollment } = value;
  const settings = useMemo(() => ({ session: settingsSessionOf(auth), enrollment }), [auth, enrollment]);
  const display = useMemo(() => ({ theme, locale }), [theme, locale]);
  return (
    <SessionProvider value={auth}>
      <EnrollmentProvider value={enrollment instanceof EnrollmentController ? enrollment : undefined}>
        <DisplayPreferencesProvider value={display}>
          <SettingsSessionProvider value={settings}>{children}</SettingsSessionProvider>
        </DisplayPreferencesProvider>
      </EnrollmentProvider>
    </SessionProvider>
  );
}
