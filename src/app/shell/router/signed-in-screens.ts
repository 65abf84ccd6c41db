// Every page past the sign-in screens, in one module loaded on demand. The web bundler moves code shared by two
// on-demand modules into a file that loads at start, so these pages come as one piece: what they share stays off
// the first screen.
export { HomeRoute } from '../../../catalogue/ui/home-screen';
export { LearnRoute } from '../../../catalogue/ui/learn-screen';
export { SearchRoute } from './search-route';
export { BookmarksRoute } from '../../../catalogue/ui/bookmarks-screen';
export { TrackDetailRoute } from '../../../catalogue/ui/track-detail-screen';
export { TrackCoursesRoute } from '../../../catalogue/ui/track-courses-screen';
export { CourseDetailRoute } from '../../../catalogue/ui/course-detail-screen';
export { CourseContentRoute } from '../../../catalogue/ui/course-content-screen';
export { LessonRoute } from '../../../catalogue/ui/lesson-screen';
export { MaterialViewerRoute } from '../../../catalogue/ui/material-viewer-screen';
export { EnrollCtaBar } from '../../../checkout/ui/enroll-cta-bar';
export { SettingsScreen } from '../../../settings/ui/settings-screen';
export { EditProfileScreen } from '../../../settings/ui/edit-profile-screen';
export { LanguageScreen } from '../../../settings/ui/language-screen';
export { ExamRoutes } from './exam-routes';
export { CheckoutRoutes } from './checkout-routes';
export { MyResourcesRoute, ResourceFolderRoute } from './resource-routes';
