import { BookmarkStoreToken } from '../../catalogue/course-content-tokens';
import { errorText, log } from '../../core/log';
import type { ServiceLocator } from '../../core/service-locator';
import { QuizHistoryStoreToken } from '../../exams/exams-tokens';
import { RecentResourcesStoreToken, ResourceDownloadsToken } from '../../resources/resources-tokens';
import { followStudent, type StudentSessionStates } from './follow-student';

/**
 * Points the bookmarks, the quiz history with its reviews and the recently opened files at the signed-in student,
 * and at nobody while no one is signed in: each student's are kept apart and are back when they sign in again,
 * after a log-out or an expired session alike. The copies of their own files are found per student by the file
 * service itself. At once, the copies an earlier version listed for whoever was signed in are deleted, since
 * nothing tells whose they are. Answers the unsubscribe.
 */
export function followSessionWithStudentData(
  auth: StudentSessionStates,
  services: Pick<ServiceLocator, 'get' | 'isRegistered'>,
): () => void {
  const attempt = (what: string, step: () => Promise<void> | void) =>
    void (async () => {
      try {
        await step();
      } catch (e) {
        log(`unable to switch the ${what}: ${errorText(e)}`);
      }
    })();
  const follow = (studentId: string | undefined) => {
    if (services.isRegistered(BookmarkStoreToken)) {
      attempt('bookmarks', () => services.get(BookmarkStoreToken).useStudent(studentId));
    }
    if (services.isRegistered(QuizHistoryStoreToken)) {
      attempt('quiz history', () => services.get(QuizHistoryStoreToken).useStudent(studentId));
    }
    if (services.isRegistered(RecentResourcesStoreToken)) {
      attempt('recent files', () => services.get(RecentResourcesStoreToken).useStudent(studentId));
    }
  };

  if (services.isRegistered(ResourceDownloadsToken)) {
    attempt('downloaded files', () => services.get(ResourceDownloadsToken).dropUnowned());
  }
  let seen: string | undefined | null = null;
  return followStudent(auth, (studentId) => {
    if (studentId === seen) return;
    seen = studentId;
    follow(studentId);
  });
}
