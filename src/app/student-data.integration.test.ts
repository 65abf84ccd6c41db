/**
 * @jest-environment node
 */
// Two students on one phone, with the services registered as start-up registers them: the real stores over memory
// boxes, preferences and files, and the session against the identity and learning-API stand-ins over real HTTP.
import { create } from 'axios';

import { startStandins, type Standins } from '../../standin/start';
import {
  BookmarkStoreToken,
  FileServiceToken,
  FilesApiToken,
  GetCourseMaterialsToken,
} from '../catalogue/course-content-tokens';
import { FileServiceImpl } from '../catalogue/data/file-service-impl';
import { Bookmark, BookmarkType } from '../catalogue/domain/bookmark';
import { openFileOrLink } from '../catalogue/logic/file-service-open';
import { BookmarkStore } from '../catalogue/data/bookmark-store';
import { captureLog } from '../core/log';
import { MemoryExternalOpener } from '../core/platform/memory-external-opener';
import { MemoryFileSystem } from '../core/platform/memory-file-system';
import { bufferedFileTransfer } from '../core/file-transfer';
import { ApiHttpClientToken, BookmarkBoxToken, FileSystemToken } from '../core/tokens';
import { ExamEntity } from '../exams/domain/exam-entities';
import { ExamRouteArgs } from '../exams/domain/route-args';
import {
  CompleteExamAttemptToken,
  GetExamQuestionsToken,
  QuizHistoryStoreToken,
  StartExamAttemptToken,
  SubmitExamAnswerToken,
} from '../exams/exams-tokens';
import { QuizHistoryStore } from '../exams/logic/quiz-history-store';
import { QuizSession } from '../exams/logic/quiz-session';
import { LoginCredentials } from '../identity/domain/credentials';
import { AuthControllerToken, LoginToken } from '../identity/identity-tokens';
import { AuthEvent } from '../identity/logic/auth-controller';
import { RECENT_FILES_KEY } from '../resources/data/recent-resources-store';
import { DOWNLOADED_FILES_KEY } from '../resources/data/resource-file-service';
import {
  RecentResourcesStoreToken,
  ResourceFileServiceToken,
  ResourceRepositoryToken,
} from '../resources/resources-tokens';
import { BOOKMARK_BOX_NAME } from './register-dependencies';
import { followSessionWithStudentData } from './shell/student-data-session-listener';
import { HttpPlatform, startOnStandins, type OwnServices } from './testing/standin-phone';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const COURSE = 'Grade 12 Mathematics';
const SECOND = { email: 'second.student@orvane.test', password: 'second-secret', fullName: 'Second Student' };

/** The phone's files in memory, moved whole through the plain client. */
const filesInMemory =
  (fileSystem: MemoryFileSystem, apiBaseUrl: string): OwnServices =>
  (sl) => ({
    [FileSystemToken.name]: () => fileSystem,
    [FileServiceToken.name]: () => {
      const plain = create({ adapter: 'http' });
      return new FileServiceImpl(
        sl.get(FilesApiToken),
        sl.get(ApiHttpClientToken).httpClient,
        plain,
        fileSystem,
        apiBaseUrl,
        bufferedFileTransfer(fileSystem, plain),
      );
    },
  });

let standins: Standins;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  standins = await startStandins();
  standins.identity.addIdentity(SECOND.email, SECOND.password, SECOND.fullName);
});
afterAll(() => standins.close());
beforeEach(() => {
  logs = captureLog();
  // The quiz history is one store per process, so one case's records would reach the next.
  QuizHistoryStore.instance.clear();
});
afterEach(() => logs.restore());

/** Polls until `ok` holds, for at most two seconds; the forgetting runs in the background of the session's end. */
async function until(ok: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 20));
}

/** One phone, started as the app starts, with the session's listeners on; `before` readies what it holds. */
async function phone(before?: (platform: HttpPlatform, fs: MemoryFileSystem) => Promise<void>) {
  const platform = new HttpPlatform();
  const fs = new MemoryFileSystem('/documents');
  await before?.(platform, fs);
  const sl = await startOnStandins(standins, platform, filesInMemory(fs, standins.apiBaseUrl));
  const auth = sl.get(AuthControllerToken);
  followSessionWithStudentData(auth, sl);
  auth.add(AuthEvent.watchUser());
  await until(() => auth.state.kind === 'unauthenticated');

  const signIn = async (email: string, password: string) => {
    expect((await sl.get(LoginToken).call(new LoginCredentials(email, password))).isFailure).toBe(false);
    await until(() => auth.state.kind === 'authenticated');
    expect(auth.state).toMatchObject({ kind: 'authenticated', user: { email } });
  };
  const bookmarks = () => sl.get(BookmarkStoreToken);
  const history = () => sl.get(QuizHistoryStoreToken);
  return { platform, fs, sl, auth, signIn, bookmarks, history };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** The first student's morning: a bookmark, a quiz finished, an own file and a course material downloaded. */
async function studyAsFirstStudent(p: Phone) {
  await p.signIn(standins.demoStudent.email, standins.demoStudent.password);

  await p
    .bookmarks()
    .toggle(
      new Bookmark('course:course-math-12', BookmarkType.course, COURSE, '', new Date(), { id: 'course-math-12' }),
    );

  const studentId = () => (p.auth.state.kind === 'authenticated' ? p.auth.state.user.id : undefined);
  const quiz = new QuizSession(
    new ExamRouteArgs('Algebra', COURSE, new ExamEntity('math-diagnostic', 'Diagnostic test', '')),
    {
      getExamQuestions: p.sl.get(GetExamQuestionsToken),
      startExamAttempt: p.sl.get(StartExamAttemptToken),
      submitExamAnswer: p.sl.get(SubmitExamAnswerToken),
      completeExamAttempt: p.sl.get(CompleteExamAttemptToken),
      history: p.history(),
      studentId,
    },
  );
  await quiz.load();
  await quiz.start();
  for (const choice of [1, 2, 0]) {
    quiz.selectChoice(choice);
    quiz.check();
    quiz.next();
  }
  expect(quiz.state.phase).toBe('finished');
  quiz.dispose();

  const own = (await p.sl.get(ResourceRepositoryToken).listResources()).value!.find((r) => r.type === 'file')!;
  const opener = new MemoryExternalOpener();
  const ownFiles = p.sl.get(ResourceFileServiceToken);
  await openFileOrLink(
    {
      fileService: ownFiles,
      opener,
      recent: p.sl.get(RecentResourcesStoreToken),
      clock: { now: () => new Date() },
      isShown: () => true,
      showSnackbar: () => undefined,
    },
    { id: own.id, title: own.title, isLink: false, fileId: own.fileId },
  );
  const ownCopy = await ownFiles.findDownloadedFile(own.id);

  const files = p.sl.get(FileServiceToken);
  const material = (await p.sl.get(GetCourseMaterialsToken).call('course-math-12')).value!.find((m) => m.fileId)!;
  expect((await files.downloadFile(material.id, material.title, material.uri)).isFailure).toBe(false);

  // What the first student sees of their own.
  expect(p.bookmarks().bookmarks.map((b) => b.id)).toEqual(['course:course-math-12']);
  expect(
    p
      .history()
      .recordsForCourse(COURSE)
      .map((r) => r.answers),
  ).toEqual([[1, 2, 0]]);
  expect(ownCopy).toBeDefined();
  expect(opener.openedFiles.map((f) => f.path)).toEqual([ownCopy]);
  return { own, ownCopy: ownCopy!, material };
}

const recentIds = (p: Phone) => p.sl.get(RecentResourcesStoreToken).items.value.map((r) => r.id);

describe('two students on one phone', () => {
  it.each<[string, (p: Phone) => Promise<void>]>([
    ['logs out', async (p) => p.auth.add(AuthEvent.logout())],
    [
      "is signed out by the server's 401",
      async (p) => {
        for (const s of standins.identity.sessions.values()) s.active = false;
        await p.sl.get(ResourceRepositoryToken).listResources('any-folder');
      },
    ],
  ])(
    'when the first student %s, the second sees none of theirs, and all of it is back when they return',
    async (_how, end) => {
      const p = await phone();
      const { own, ownCopy, material } = await studyAsFirstStudent(p);
      const firstId = (p.auth.state as { user: { id: string } }).user.id;

      await end(p);
      await until(() => p.auth.state.kind === 'unauthenticated');
      expect(p.bookmarks().bookmarks).toEqual([]);
      expect(p.history().records).toEqual([]);
      expect(recentIds(p)).toEqual([]);

      await p.signIn(SECOND.email, SECOND.password);
      expect(p.bookmarks().bookmarks).toEqual([]);
      expect(p.bookmarks().isBookmarked('course:course-math-12')).toBe(false);
      expect(p.history().records).toEqual([]);
      expect(p.history().recordsForCourse(COURSE)).toEqual([]);
      expect(await p.sl.get(ResourceFileServiceToken).findDownloadedFile(own.id)).toBeUndefined();
      expect(recentIds(p)).toEqual([]);
      // The course material is nobody's own: its copy is there for whoever studies the course.
      expect(await p.sl.get(FileServiceToken).findDownloadedFile(material.id)).toBeDefined();

      p.auth.add(AuthEvent.logout());
      await until(() => p.auth.state.kind === 'unauthenticated');
      await p.signIn(standins.demoStudent.email, standins.demoStudent.password);
      expect(p.bookmarks().bookmarks.map((b) => b.id)).toEqual(['course:course-math-12']);
      expect(p.bookmarks().isBookmarked('course:course-math-12')).toBe(true);
      expect(
        p
          .history()
          .recordsForCourse(COURSE)
          .map((r) => r.answers),
      ).toEqual([[1, 2, 0]]);
      expect(await p.sl.get(ResourceFileServiceToken).findDownloadedFile(own.id)).toBe(ownCopy);
      expect(await p.fs.exists(ownCopy)).toBe(true);
      expect(recentIds(p)).toEqual([own.id]);
      // And from the box, for the next start.
      const restarted = new BookmarkStore(p.sl.get(BookmarkBoxToken));
      restarted.useStudent(firstId);
      await restarted.ready;
      expect(restarted.bookmarks.map((b) => b.id)).toEqual(['course:course-math-12']);
    },
  );

  it("gives no one what today's app kept for whoever was signed in: its bookmarks, recent files and copies", async () => {
    const oldCopy = '/documents/materials/res-old/notes.pdf';
    const p = await phone(async (platform, fs) => {
      const box = await platform.memoryBoxStore.openBox(BOOKMARK_BOX_NAME);
      const b = new Bookmark('course:course-math-12', BookmarkType.course, COURSE, '', new Date(), {
        id: 'course-math-12',
      });
      await box.put(b.id, JSON.stringify(b.toMap()));
      await platform.preferences.setStringList(RECENT_FILES_KEY, [
        JSON.stringify({ id: 'res-old', title: 'notes.pdf', isLink: false, openedAt: new Date().toISOString() }),
      ]);
      await platform.preferences.setStringList(DOWNLOADED_FILES_KEY, ['res-old']);
      await fs.createDirectory('/documents/materials/res-old');
      await fs.writeBytes(oldCopy, new Uint8Array([37, 80, 68, 70]));
    });
    await until(async () => !(await p.fs.exists(oldCopy)));
    expect(await p.fs.exists(oldCopy)).toBe(false);

    for (const [email, password] of [
      [SECOND.email, SECOND.password],
      [standins.demoStudent.email, standins.demoStudent.password],
    ]) {
      await p.signIn(email, password);
      expect(p.bookmarks().bookmarks).toEqual([]);
      expect(recentIds(p)).toEqual([]);
      p.auth.add(AuthEvent.logout());
      await until(() => p.auth.state.kind === 'unauthenticated');
    }
    expect([...p.platform.memoryBoxStore.boxes.get(BOOKMARK_BOX_NAME)!.entries.keys()]).toEqual([]);
    expect(await p.platform.preferences.getStringList(RECENT_FILES_KEY)).toBeUndefined();
    expect(await p.platform.preferences.getStringList(DOWNLOADED_FILES_KEY)).toBeUndefined();
  });
});
