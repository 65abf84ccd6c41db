import { HomeRoute } from '../catalogue/ui/home-screen';
import { EmptyTabPage } from './empty-tab-page';
import { IdentityRoutes } from './router/identity-routes';
import { routeEntry, type RouteEntry } from './router/app-navigator';
import { EditProfileScreen } from './settings/edit-profile-screen';
import { LanguageScreen } from './settings/language-screen';
import { SettingsScreen } from './settings/settings-screen';

/** Every location of the app, in table order; each page gets a fresh controller when it needs one. */
export const APP_ROUTES: readonly RouteEntry[] = [
  routeEntry('/', IdentityRoutes.Splash),
  routeEntry('/login', IdentityRoutes.Login),
  routeEntry('/signup', IdentityRoutes.SignUp),
  routeEntry('/forgot-password', IdentityRoutes.ForgotPassword),
  routeEntry('/home', HomeRoute),
  routeEntry('/learn', EmptyTabPage),
  routeEntry('/resources', EmptyTabPage),
  routeEntry('/settings', SettingsScreen),
  routeEntry('/edit-profile', EditProfileScreen),
  routeEntry('/language', LanguageScreen),
];
