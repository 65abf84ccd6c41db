import { EmptyTabPage } from './empty-tab-page';
import { ExamReviewArgs, ExamRouteArgs, PreviousAttemptsArgs, QuizHistoryArgs } from '../exams/domain/route-args';
import { ExamRoutes } from './router/exam-routes';
import { IdentityRoutes } from './router/identity-routes';
import { lazyScreen } from './router/lazy-screen';
import { ResourceFolderArgs } from '../resources/domain/route-args';
import { routeEntry, type RouteEntry } from './router/app-navigator';
import { instanceOf } from './router/route-argument';
import { EditProfileScreen } from './settings/edit-profile-screen';
import { LanguageScreen } from './settings/language-screen';
import { SettingsScreen } from './settings/settings-screen';

const MyResourcesPage = lazyScreen<{ arg: undefined }>(() =>
  import('./router/resource-routes').then((m) => ({ default: m.MyResourcesRoute })),
);
const ResourceFolderPage = lazyScreen<{ arg: ResourceFolderArgs }>(() =>
  import('./router/resource-routes').then((m) => ({ default: m.ResourceFolderRoute })),
);

/** Every location of the app, in table order; each page gets a fresh controller when it needs one. */
export const APP_ROUTES: readonly RouteEntry[] = [
  routeEntry('/', IdentityRoutes.Splash),
  routeEntry('/login', IdentityRoutes.Login),
  routeEntry('/signup', IdentityRoutes.SignUp),
  routeEntry('/forgot-password', IdentityRoutes.ForgotPassword),
  routeEntry('/home', EmptyTabPage),
  routeEntry('/learn', EmptyTabPage),
  routeEntry('/resources', MyResourcesPage),
  routeEntry('/settings', SettingsScreen),
  routeEntry('/exam', ExamRoutes.Quiz, instanceOf(ExamRouteArgs)),
  routeEntry('/exam-review', ExamRoutes.Review, instanceOf(ExamReviewArgs)),
  routeEntry('/exam-attempts', ExamRoutes.History, instanceOf(QuizHistoryArgs)),
  routeEntry('/exam-history', ExamRoutes.PreviousAttempts, instanceOf(PreviousAttemptsArgs)),
  routeEntry('/resource-folder', ResourceFolderPage, instanceOf(ResourceFolderArgs)),
  routeEntry('/edit-profile', EditProfileScreen),
  routeEntry('/language', LanguageScreen),
];
