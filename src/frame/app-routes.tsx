import { HomeRoute } from '../catalogue/ui/home-screen';
import { TrackDisplayInfo } from '../catalogue/domain/display-info';
import { withCatalogueEnrollment } from './catalogue-enrollment-scope';
import { EmptyTabPage } from './empty-tab-page';
import { instanceOf } from './router/route-argument';
import { lazyScreen } from './router/lazy-screen';
import { IdentityRoutes } from './router/identity-routes';
import { routeEntry, type RouteEntry } from './router/app-navigator';
import { EditProfileScreen } from './settings/edit-profile-screen';
import { LanguageScreen } from './settings/language-screen';
import { SettingsScreen } from './settings/settings-screen';

const TrackDetailPage = withCatalogueEnrollment(
  lazyScreen<{ arg: TrackDisplayInfo }>(() =>
    import('../catalogue/ui/track-detail-screen').then((m) => ({ default: m.TrackDetailRoute })),
  ),
);

const TrackCoursesPage = lazyScreen<{ arg: TrackDisplayInfo }>(() =>
  import('../catalogue/ui/track-courses-screen').then((m) => ({ default: m.TrackCoursesRoute })),
);

const LearnPage = withCatalogueEnrollment(
  lazyScreen<{ arg: undefined }>(() => import('../catalogue/ui/learn-screen').then((m) => ({ default: m.LearnRoute }))),
);

const SearchPage = lazyScreen<{ arg: string | undefined }>(() =>
  import('../catalogue/ui/search-screen').then((m) => ({ default: m.SearchRoute })),
);

const BookmarksPage = lazyScreen<{ arg: undefined }>(() =>
  import('../catalogue/ui/bookmarks-screen').then((m) => ({ default: m.BookmarksRoute })),
);

/** Every location of the app, in table order; each page gets a fresh controller when it needs one. */
export const APP_ROUTES: readonly RouteEntry[] = [
  routeEntry('/', IdentityRoutes.Splash),
  routeEntry('/login', IdentityRoutes.Login),
  routeEntry('/signup', IdentityRoutes.SignUp),
  routeEntry('/forgot-password', IdentityRoutes.ForgotPassword),
  routeEntry('/home', HomeRoute),
  routeEntry('/learn', LearnPage),
  routeEntry('/resources', EmptyTabPage),
  routeEntry('/settings', SettingsScreen),
  routeEntry('/edit-profile', EditProfileScreen),
  routeEntry('/language', LanguageScreen),
  routeEntry('/bookmarks', BookmarksPage),
  routeEntry('/search', SearchPage, { accepts: (v): v is string => typeof v === 'string', optional: true }),
  routeEntry('/track-detail', TrackDetailPage, instanceOf(TrackDisplayInfo)),
  routeEntry('/course-overview', TrackCoursesPage, instanceOf(TrackDisplayInfo)),
];
