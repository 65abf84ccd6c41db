import { BookmarkStoreToken } from '../../catalogue/course-content-tokens';
import type { BookmarkStore } from '../../catalogue/data/bookmark-store';
import { captureLog } from '../../core/log';
import { ServiceLocator } from '../../core/service-locator';
import { QuizHistoryStoreToken } from '../../exams/exams-tokens';
import { QuizHistoryStore } from '../../exams/logic/quiz-history-store';
import type { RecentResourcesStore } from '../../resources/domain/recent-resource';
import { RecentResourcesStoreToken, ResourceDownloadsToken } from '../../resources/resources-tokens';
import { followSessionWithStudentData } from './student-data-session-listener';

type State = { kind: string; user?: { id: string } };

function session(initial: State) {
  const listeners = new Set<() => void>();
  let state = initial;
  return {
    getState: () => state,
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    move(next: State) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

const signedIn = (id: string): State => ({ kind: 'authenticated', user: { id } });

describe('followSessionWithStudentData', () => {
  it('points every store at the signed-in student and at nobody between sessions; a failing one stops no other', async () => {
    const logs = captureLog();
    const sl = new ServiceLocator();
    const followed: (string | undefined)[] = [];
    sl.registerInstance(BookmarkStoreToken, {
      useStudent: () => {
        throw new Error('box closed');
      },
    } as unknown as BookmarkStore);
    const history = new QuizHistoryStore();
    const useStudent = jest.spyOn(history, 'useStudent');
    sl.registerInstance(QuizHistoryStoreToken, history);
    sl.registerInstance(RecentResourcesStoreToken, {
      useStudent: async (id?: string) => void followed.push(id),
    } as unknown as RecentResourcesStore);
    const dropped = jest.fn(async () => undefined);
    sl.registerInstance(ResourceDownloadsToken, { dropUnowned: dropped });
    const auth = session(signedIn('u-ana'));

    followSessionWithStudentData(auth, sl);
    auth.move({ kind: 'loading' });
    auth.move({ kind: 'unauthenticated' });
    auth.move(signedIn('u-ben'));
    auth.move(signedIn('u-ben'));
    auth.move(signedIn('u-ana'));
    await new Promise((r) => setTimeout(r, 0));

    const expected = ['u-ana', undefined, 'u-ben', 'u-ana'];
    expect(followed).toEqual(expected);
    expect(useStudent.mock.calls.map(([id]) => id)).toEqual(expected);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(logs.lines).toEqual(Array(4).fill('unable to switch the bookmarks: box closed'));
    logs.restore();
  });
});
