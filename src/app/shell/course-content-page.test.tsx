/*
 * Checks what a tap on the course content page leads to: payment, a free enrolment, a reminder or
 * a quiz. Each test calls `setUp`, which renders the real page with real enrolment and learning
 * controllers over stubbed use cases, then taps and reads two records: the paths pushed on the
 * router and the enrolment requests received. The service locator is shared between tests, so it
 * is reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { CourseContentArgs } from '../../catalogue/domain/route-args';
import { TrackEntity } from '../../catalogue/domain/track-entity';
import { CourseLearnController } from '../../catalogue/logic/course-learn-controller';
import {
  ArgRouter,
  chapter,
  courseEntity,
  exam,
  registerCourseContentServices,
} from '../../catalogue/ui/ui-test-support';
import type { EnrollStudentParams } from '../../checkout/domain/checkout-entities';
import { EnrollmentController, EnrollmentEvent } from '../../checkout/logic/enrollment-controller';
import { MemoryPreferences } from '../../core/platform/memory';
import { Result } from '../../core/result';
import { serviceLocator } from '../../core/service-locator';
import type { ExamRouteArgs } from '../../exams/domain/route-args';
import type { AppControllers } from './app-controllers';
import { CourseContentPage } from './course-content-page';
import { LocaleController } from '../../settings/logic/locale-controller';
import { ThemeController } from '../../settings/logic/theme-controller';
import { ADA, fakeSession } from './testing/fake-session';
import { renderFrame } from './testing/render-frame';

// The page's one screen, loaded at once: Jest runs no dynamic imports.
jest.mock('./router/lazy-screen', () => ({
  // The loader passed in is ignored, so every lazy screen in this test file becomes the course
  // content screen.
  lazyScreen: () =>
    function LoadedAtOnce(props: object) {
      // Required inside the component because Jest hoists the mock above the imports; the screen's
      // module is then loaded at the first render, not while the mock is being set up.
      const { CourseContentRoute } = jest.requireActual('../../catalogue/ui/course-content-screen');
      return <CourseContentRoute {...props} />;
    },
}));

/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is assigned
 * before the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Renders the page for a student signed in but not enrolled, with one chapter and one course quiz.
 * `price` makes the track free (0) or paid (500), and `pending` puts it among the tracks waiting
 * for approval.
 */
async function setUp(opts: { price: number; pending?: boolean }) {
  const track = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Track t1', '', opts.price, ''));
  const ok = <T,>(v: T) => Promise.resolve(Result.value(v));
  await registerCourseContentServices(
    () =>
      new CourseLearnController({
        getCourseChapters: { call: () => ok([chapter('a', 'Basics')]) },
        watchCourseLessons: {
          call: async function* () {
            // Yields one empty list and ends, so the chapter has no lessons.
            yield Result.value([]);
          },
        },
        getCourseMaterials: { call: () => ok([]) },
        getChapterMaterials: { call: () => ok([]) },
        getCourseExams: { call: () => ok([exam('cq1')]) },
        getChapterExams: { call: () => ok([]) },
      }),
  );
  const enrolCalls: EnrollStudentParams[] = [];
  // Left open so that an enrolment stays under way until the test resolves it.
  const enrolAnswer = deferred<Result<never>>();
  const enrollment = new EnrollmentController(
    {
      call: (p) => {
        enrolCalls.push(p);
        return enrolAnswer.promise;
      },
    },
    { call: () => ok([]) },
    { call: () => ok(undefined) },
    { call: () => ok(new Set(opts.pending ? ['t1'] : [])) },
  );
  // Sent by hand because no session listener is attached here to start the enrolment state.
  enrollment.add(EnrollmentEvent.started(ADA.id));

  const session = fakeSession();
  session.repository.signIn(ADA);
  // The page ignores a free enrolment unless the session is authenticated, so the sign-in has to
  // land before any tap.
  await waitFor(() => expect(session.auth.state.kind).toBe('authenticated'));
  const controllers: AppControllers = {
    auth: session.auth,
    theme: new ThemeController(new MemoryPreferences()),
    locale: new LocaleController(),
    enrollment,
  };
  const { router } = await renderFrame(<CourseContentPage arg={new CourseContentArgs(courseEntity('c1'), track)} />, {
    controllers,
    router: new ArgRouter(),
  });
  await screen.findByText('CHAPTER 1');
  await settle();
  return { router, track, enrolCalls, enrolAnswer };
}

/**
 * Matches only the start of the accessible name, so text after the chapter title does not matter.
 * As a function it queries the current tree on each call.
 */
const lockedChapter = () => screen.getByRole('button', { name: /^Chapter 1, Basics/ });

afterEach(() => serviceLocator.reset());

describe('CourseContentPage', () => {
  it('a locked chapter of a paid track opens the payment page for the track', async () => {
    const h = await setUp({ price: 500 });
    expect(screen.getByText('Enroll to unlock')).toBeTruthy();
    fireEvent.press(lockedChapter());
    expect(h.router.pushed.map((p) => p.path)).toEqual(['/payment']);
    // `toBe` asks for the very same track object, not an equal copy.
    expect(h.router.lastArg()).toBe(h.track);
    expect(h.enrolCalls).toEqual([]);
  });

  it('a locked chapter of a free track enrols at once, one request however often it is tapped', async () => {
    const h = await setUp({ price: 0 });
    fireEvent.press(lockedChapter());
    await settle();
    // The first request is still unanswered here, so the controller is processing and this second
    // tap must add nothing to `enrolCalls`.
    fireEvent.press(lockedChapter());
    expect(h.enrolCalls.map((p) => [p.studentId, p.trackId])).toEqual([[ADA.id, 't1']]);
    expect(h.router.pushed).toEqual([]);
    // Only now does the enrolment succeed, after which the lock text has to disappear.
    await act(async () => h.enrolAnswer.resolve(Result.value(undefined as never)));
    await waitFor(() => expect(screen.queryByText('Enroll to unlock')).toBeNull());
  });

  it('a locked chapter of a track waiting for receipt approval only reminds', async () => {
    const h = await setUp({ price: 500, pending: true });
    fireEvent.press(lockedChapter());
    expect(await screen.findByText("We'll verify your receipt shortly")).toBeTruthy();
    expect(h.router.pushed).toEqual([]);
    expect(h.enrolCalls).toEqual([]);
  });

  it('a course quiz pushes "/exam" with the course and the track it was opened in', async () => {
    const h = await setUp({ price: 500 });
    fireEvent.press(screen.getByText('Quiz cq1'));
    expect(h.router.pushed.map((p) => p.path)).toEqual(['/exam']);
    const args = h.router.lastArg<ExamRouteArgs>();
    // The quiz belongs to the course itself, so the context title and the course title are the
    // same.
    expect([args.contextTitle, args.courseTitle, args.trackTitle, args.exam.id]).toEqual([
      'Course c1',
      'Course c1',
      'Track t1',
      'cq1',
    ]);
  });
});
