import { CourseContentArgs, CourseDetailArgs, LessonArgs, MaterialViewerArgs } from '../catalogue/domain/route-args';
import { CourseContentPage } from './course-content-page';
import { EmptyTabPage } from './empty-tab-page';
import { ExamReviewArgs, ExamRouteArgs, PreviousAttemptsArgs, QuizHistoryArgs } from '../exams/domain/route-args';
import { ExamRoutes } from './router/exam-routes';
import { lazyScreen } from './router/lazy-screen';
import { instanceOf } from './router/route-argument';
import { CheckoutRoutes, paymentArgument } from './router/checkout-routes';
import { IdentityRoutes } from './router/identity-routes';
import { ResourceFolderArgs } from '../resources/domain/route-args';
import { routeEntry, type RouteEntry } from './router/app-navigator';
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
  routeEntry(
    '/course-detail',
    lazyScreen(() => import('../catalogue/ui/course-detail-screen').then((m) => ({ default: m.CourseDetailRoute }))),
    instanceOf(CourseDetailArgs),
  ),
  routeEntry('/course-content', CourseContentPage, instanceOf(CourseContentArgs)),
  routeEntry(
    '/lesson',
    lazyScreen(() => import('../catalogue/ui/lesson-screen').then((m) => ({ default: m.LessonRoute }))),
    instanceOf(LessonArgs),
  ),
  routeEntry(
    '/resource',
    lazyScreen(() =>
      import('../catalogue/ui/material-viewer-screen').then((m) => ({ default: m.MaterialViewerRoute })),
    ),
    instanceOf(MaterialViewerArgs),
  ),
  routeEntry('/payment', CheckoutRoutes.Payment, paymentArgument),
];
