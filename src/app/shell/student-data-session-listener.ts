import { BookmarkStoreToken } from '../../catalogue/course-content-tokens';
import { errorText, log } from '../../core/log';
import type { ServiceLocator } from '../../core/service-locator';
import { QuizHistoryStoreToken } from '../../exams/exams-tokens';
import { ResourceDownloadsToken } from '../../resources/resources-tokens';
import { onSignedOut, type SessionStates } from './session-end';

/**
 * Forgets what the student who left kept on the phone whenever nobody is signed in (a log-out, a 401, a start
 * without a session), so the next student sees none of it: the bookmarks, the quiz history with its reviews, and
 * the copies of their own files. Downloaded course materials are no one's and stay. Each part is forgotten on its
 * own, so one that fails leaves the others forgotten. Answers the unsubscribe.
 */
export function forgetStudentDataOnSignOut(
  auth: SessionStates,
  services: Pick<ServiceLocator, 'get' | 'isRegistered'>,
): () => void {
  const forget = (what: string, step: () => Promise<void> | void) =>
    void (async () => {
      try {
        await step();
      } catch (e) {
        log(`unable to forget the ${what}: ${errorText(e)}`);
      }
    })();
  return onSignedOut(auth, () => {
    if (services.isRegistered(BookmarkStoreToken)) forget('bookmarks', () => services.get(BookmarkStoreToken).clear());
    if (services.isRegistered(QuizHistoryStoreToken)) {
      forget('quiz history', () => services.get(QuizHistoryStoreToken).clear());
    }
    if (services.isRegistered(ResourceDownloadsToken)) {
      forget('downloaded files', () => services.get(ResourceDownloadsToken).forget());
    }
  });
}
