import { BookmarkStoreToken } from '../../catalogue/course-content-tokens';
import type { BookmarkStore } from '../../catalogue/data/bookmark-store';
import { captureLog } from '../../core/log';
import { ServiceLocator } from '../../core/service-locator';
import { QuizHistoryStoreToken } from '../../exams/exams-tokens';
import { QuizHistoryStore } from '../../exams/logic/quiz-history-store';
import { ResourceDownloadsToken } from '../../resources/resources-tokens';
import { forgetStudentDataOnSignOut } from './student-data-session-listener';

function session(kind: string) {
  const listeners = new Set<() => void>();
  let state = { kind };
  return {
    getState: () => state,
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    move(next: string) {
      state = { kind: next };
      for (const l of listeners) l();
    },
  };
}

describe('forgetStudentDataOnSignOut', () => {
  it('forgets every part when the session ends, each on its own, so a failing one stops none of the others', async () => {
    const logs = captureLog();
    const sl = new ServiceLocator();
    const forgotten: string[] = [];
    sl.registerInstance(BookmarkStoreToken, {
      clear: async () => {
        throw new Error('box closed');
      },
    } as unknown as BookmarkStore);
    const history = new QuizHistoryStore();
    const clearHistory = jest.spyOn(history, 'clear');
    sl.registerInstance(QuizHistoryStoreToken, history);
    sl.registerInstance(ResourceDownloadsToken, { forget: async () => void forgotten.push('downloads') });
    const auth = session('authenticated');

    forgetStudentDataOnSignOut(auth, sl);
    await new Promise((r) => setTimeout(r, 0));
    expect(clearHistory).not.toHaveBeenCalled();
    auth.move('unauthenticated');
    await new Promise((r) => setTimeout(r, 0));

    expect(clearHistory).toHaveBeenCalledTimes(1);
    expect(forgotten).toEqual(['downloads']);
    expect(logs.lines).toEqual(['unable to forget the bookmarks: box closed']);
    logs.restore();
  });
});
