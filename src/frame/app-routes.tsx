import { EmptyTabPage } from './empty-tab-page';
import { ExamReviewArgs, ExamRouteArgs, PreviousAttemptsArgs, QuizHistoryArgs } from '../exams/domain/route-args';
import { ExamRoutes } from './router/exam-routes';
import { IdentityRoutes } from './router/identity-routes';
import { routeEntry, type RouteEntry } from './router/app-navigator';
import { instanceOf } from './router/route-argument';
import { EditProfileScreen } from './settings/edit-profile-screen';
import { LanguageScreen } from './settings/language-screen';
import { SettingsScreen } from './settings/settings-screen';

/** Every location of the app, in table order; each page gets a fresh controller when it needs one. */
export const APP_ROUTES: readonly RouteEntry[] = [
  routeEntry('/', IdentityRoutes.Splash),
  routeEntry('/login', IdentityRoutes.Login),
  routeEntry('/signup', IdentityRoutes.SignUp),
  routeEntry('/forgot-password', IdentityRoutes.ForgotPassword),
  routeEntry('/home', EmptyTabPage),
  routeEntry('/learn', EmptyTabPage),
  routeEntry('/resources', EmptyTabPage),
  routeEntry('/settings', SettingsScreen),
  routeEntry('/exam', ExamRoutes.Quiz, instanceOf(ExamRouteArgs)),
  routeEntry('/exam-review', ExamRoutes.Review, instanceOf(ExamReviewArgs)),
  routeEntry('/exam-attempts', ExamRoutes.History, instanceOf(QuizHistoryArgs)),
  routeEntry('/exam-history', ExamRoutes.PreviousAttempts, instanceOf(PreviousAttemptsArgs)),
  routeEntry('/edit-profile', EditProfileScreen),
  routeEntry('/language', LanguageScreen),
];
