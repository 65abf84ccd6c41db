/*
 * Maps each path of the app to the component that draws it and, for pages opened with data, to a
 * check on that argument. The identity pages and the course content page are imported directly;
 * the others are lazy screens whose loaders share one dynamic import and pick an export from it.
 * The root view reads the table twice: its paths go to the router and its entries to the
 * navigator. An argument type therefore appears both on the lazy screen and in the table's check,
 * and the two have to agree.
 */
import { CourseContentArgs, CourseDetailArgs, LessonArgs, MaterialViewerArgs } from '../../catalogue/domain/route-args';
import { CourseContentPage } from './course-content-page';
import { ExamReviewArgs, ExamRouteArgs, PreviousAttemptsArgs, QuizHistoryArgs } from '../../exams/domain/route-args';
import { lazyScreen } from './router/lazy-screen';
import { instanceOf } from './router/route-argument';
import { paymentArgument } from './router/payment-argument';
import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { withCatalogueEnrollment } from './catalogue-enrollment-scope';
import { IdentityRoutes } from './router/identity-routes';
import { ResourceFolderArgs } from '../../resources/domain/route-args';
import { routeEntry, type RouteEntry } from './router/app-navigator';

/**
 * Kept as a function so that nothing is imported until a screen asks for its code. Every loader
 * names the same module, which is evaluated once, so the first page opened pays for the load and
 * later ones reuse it.
 */
const signedInScreens = () => import('./router/signed-in-screens');

/**
 * The loader answers an object with the component under `default`, so the named export is wrapped
 * in one. `arg: undefined` marks a page opened without data, and its table entry has no argument
 * check.
 */
const HomePage = lazyScreen<{ arg: undefined }>(() => signedInScreens().then((m) => ({ default: m.HomeRoute })));
const SettingsPage = lazyScreen<{ arg: undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.SettingsScreen })),
);
const EditProfilePage = lazyScreen<{ arg: undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.EditProfileScreen })),
);
const LanguagePage = lazyScreen<{ arg: undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.LanguageScreen })),
);

/**
 * The exam pages are members of a single export, so this unwraps it once and each loader below
 * picks its own page.
 */
const examRoutes = () => signedInScreens().then((m) => m.ExamRoutes);
const QuizPage = lazyScreen<{ arg: ExamRouteArgs }>(() => examRoutes().then((r) => ({ default: r.Quiz })));
const ExamReviewPage = lazyScreen<{ arg: ExamReviewArgs }>(() => examRoutes().then((r) => ({ default: r.Review })));
const QuizHistoryPage = lazyScreen<{ arg: QuizHistoryArgs }>(() => examRoutes().then((r) => ({ default: r.History })));
const PreviousAttemptsPage = lazyScreen<{ arg: PreviousAttemptsArgs }>(() =>
  examRoutes().then((r) => ({ default: r.PreviousAttempts })),
);
const PaymentPage = lazyScreen<{ arg: TrackDisplayInfo }>(() =>
  signedInScreens().then((m) => ({ default: m.CheckoutRoutes.Payment })),
);

const MyResourcesPage = lazyScreen<{ arg: undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.MyResourcesRoute })),
);
const ResourceFolderPage = lazyScreen<{ arg: ResourceFolderArgs }>(() =>
  signedInScreens().then((m) => ({ default: m.ResourceFolderRoute })),
);

/**
 * The wrapper sits outside the lazy screen, so the enrolment provider is already around the page
 * when its code arrives. It is applied once at module level; calling it during a render would
 * create a new component type each time and make React remount the page.
 */
const TrackDetailPage = withCatalogueEnrollment(
  lazyScreen<{ arg: TrackDisplayInfo }>(() => signedInScreens().then((m) => ({ default: m.TrackDetailRoute }))),
);

/**
 * Takes the same argument type as the track detail page but is not wrapped with the enrolment
 * provider. The table serves it at "/course-overview".
 */
const TrackCoursesPage = lazyScreen<{ arg: TrackDisplayInfo }>(() =>
  signedInScreens().then((m) => ({ default: m.TrackCoursesRoute })),
);

const LearnPage = withCatalogueEnrollment(
  lazyScreen<{ arg: undefined }>(() => signedInScreens().then((m) => ({ default: m.LearnRoute }))),
);

/**
 * The argument may be absent: the table entry accepts strings only and marks the argument
 * optional.
 */
const SearchPage = lazyScreen<{ arg: string | undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.SearchRoute })),
);

const BookmarksPage = lazyScreen<{ arg: undefined }>(() =>
  signedInScreens().then((m) => ({ default: m.BookmarksRoute })),
);

/** Every location of the app, in table order; each page gets a fresh controller when it needs one. */
export const APP_ROUTES: readonly RouteEntry[] = [
  routeEntry('/', IdentityRoutes.Splash),
  routeEntry('/login', IdentityRoutes.Login),
  routeEntry('/signup', IdentityRoutes.SignUp),
  routeEntry('/forgot-password', IdentityRoutes.ForgotPassword),
  routeEntry('/home', HomePage),
  routeEntry('/learn', LearnPage),
  routeEntry('/resources', MyResourcesPage),
  routeEntry('/settings', SettingsPage),
  routeEntry('/exam', QuizPage, instanceOf(ExamRouteArgs)),
  routeEntry('/exam-review', ExamReviewPage, instanceOf(ExamReviewArgs)),
  routeEntry('/exam-attempts', QuizHistoryPage, instanceOf(QuizHistoryArgs)),
  routeEntry('/exam-history', PreviousAttemptsPage, instanceOf(PreviousAttemptsArgs)),
  routeEntry('/resource-folder', ResourceFolderPage, instanceOf(ResourceFolderArgs)),
  routeEntry('/edit-profile', EditProfilePage),
  routeEntry('/language', LanguagePage),
  routeEntry(
    '/course-detail',
    lazyScreen(() => signedInScreens().then((m) => ({ default: m.CourseDetailRoute }))),
    instanceOf(CourseDetailArgs),
  ),
  routeEntry('/course-content', CourseContentPage, instanceOf(CourseContentArgs)),
  routeEntry(
    '/lesson',
    lazyScreen(() => signedInScreens().then((m) => ({ default: m.LessonRoute }))),
    instanceOf(LessonArgs),
  ),
  routeEntry(
    '/resource',
    lazyScreen(() => signedInScreens().then((m) => ({ default: m.MaterialViewerRoute }))),
    instanceOf(MaterialViewerArgs),
  ),
  routeEntry('/payment', PaymentPage, paymentArgument),
  routeEntry('/bookmarks', BookmarksPage),
  routeEntry('/search', SearchPage, { accepts: (v): v is string => typeof v === 'string', optional: true }),
  routeEntry('/track-detail', TrackDetailPage, instanceOf(TrackDisplayInfo)),
  routeEntry('/course-overview', TrackCoursesPage, instanceOf(TrackDisplayInfo)),
];
