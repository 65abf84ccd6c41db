/*
 * Tests the track page with its courses, its enrol bar and its Markdown texts. renderTrack puts
 * the screen between a fake controller, a fake enrolment and a recording router; tests then
 * publish course states or set enrolment views inside act, and read the outcome from the screen
 * and from the recorded events, calls and routes. Markdown arrives through a promise, so
 * expectations about rendered Markdown sit in waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headingOutline } from '../../ui/testing/accessibility';
import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { CourseDetailArgs } from '../domain/route-args';
import { TrackEntity } from '../domain/track-entity';
import { TrackDetailState, type TrackDetailController, type TrackDetailEvent } from '../logic/track-detail-controller';
import {
  ArgRecordingRouter,
  FakeController,
  FakeEnrollment,
  FakeEnrollmentView,
  withEnrollment,
} from './screen-test-support';
import { TrackDetailScreen } from './track-detail-screen';

// Jest lifts this call above the imports, so the screen already receives the mock when it is
// loaded. The real renderer is still used, and still arrives asynchronously, but without a dynamic
// import.
jest.mock('./lazy-renderers', () => ({
  loadMarkdownRenderer: () => Promise.resolve(jest.requireActual('../../ui/components/markdown-renderer')),
}));

const free = TrackDisplayInfo.fromEntity(
  new TrackEntity('t1', 'Algebra Track', 'Everything about **algebra**.', 0, ''),
);
/**
 * Differs from the free track in the fourth argument, 500 against 0, which is what sends a press
 * on the enrol bar to the payment instead of enrolling at once.
 */
const paid = TrackDisplayInfo.fromEntity(new TrackEntity('t2', 'Physics Track', 'Motion.', 500, ''));
/**
 * The descriptions differ on purpose for the tests below: one with emphasis, one empty to bring
 * out the fallback text, one plain to measure its line height.
 */
const courses = [
  new CourseEntity('c1', 'Linear Equations', 'Solve for *x*', ''),
  new CourseEntity('c2', 'Quadratics', '', ''),
  new CourseEntity('c3', 'Polynomials', 'Roots', ''),
];

/**
 * Default arguments are evaluated on each call, so every test gets its own FakeEnrollment and no
 * recorded calls leak from one to the next.
 */
async function renderTrack(track = free, enrollment = new FakeEnrollment()) {
  const controller = new FakeController<TrackDetailEvent, TrackDetailState>(TrackDetailState.initial);
  const router = new ArgRecordingRouter();
  const view = await renderFrame(
    withEnrollment(
      enrollment,
      <TrackDetailScreen track={track} controller={controller as unknown as TrackDetailController} />,
    ),
    { router, path: '/track-detail' },
  );
  return { ...view, controller, router, enrollment };
}

describe('TrackDetailScreen', () => {
  it('loads the courses and refreshes the enrolments once, and shows every fixed text', async () => {
    const { controller, enrollment } = await renderTrack();
    // The full list is compared, so a second start event would fail the test.
    expect(controller.events.map(String)).toEqual(['TrackDetailEvent.started(trackId: t1)']);
    // Each entry begins with the heading level: the track title is the single level 1, and the
    // sections follow in page order.
    expect(headingOutline()).toEqual(['1 Algebra Track', '2 About this Track', '2 Courses', '2 Start Learning Today']);
    expect(enrollment.calls).toEqual(['start student-1']);
    // A string given to getByText must match a whole text and be found exactly once, so this also
    // catches duplicates. "0 Modules" is expected because no courses have been published yet.
    for (const text of [
      'Algebra Track',
      'About this Track',
      'read more',
      '0 Modules',
      'Gain insight into a topic and learn the fundamentals.',
      '0.0 ★',
      'from 0 ratings',
      'Mobile Friendly',
      '100% of this track can be completed on mobile',
      'Beginner Level',
      'No previous experience required.',
      'Courses',
      'Start Learning Today',
      'Complete the course at your own pace, with lifetime access to all materials',
      'Includes comprehensive study notes & interactive quizzes',
      'Accessible anytime on mobile and web',
      'Preview chapters',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Only the beginning is matched; what follows the bar is left open.
    expect(screen.getByText(/Taught in English \|/)).toBeTruthy();
    expect(screen.getByText('1 language available')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    fireEvent.press(screen.getByText('read more'));
    expect(screen.getByText('show less')).toBeTruthy();
  });

  it('lists the courses as numbered modules; a module opens the course detail with this track', async () => {
    const { controller, router } = await renderTrack();
    act(() => controller.publish(TrackDetailState.loaded(courses)));
    expect(screen.getByText('3 Modules')).toBeTruthy();
    // getByText throws when a number is missing, so the lookups themselves are the check that 01,
    // 02 and 03 are on the page.
    expect(['01', '02', '03'].map((n) => screen.getByText(n))).toHaveLength(3);
    // The second course has an empty description, so opening its module must show the fallback
    // sentence.
    fireEvent.press(screen.getByRole('button', { name: 'Module 02, Quadratics' }));
    expect(screen.getByText("What you'll learn")).toBeTruthy();
    expect(screen.getByText('Learn the core concepts and practical skills in this module.')).toBeTruthy();
    fireEvent.press(screen.getByText('Read more'));
    expect(router.calls).toEqual(['push /course-detail']);
    const args = router.lastArg as CourseDetailArgs;
    // The route carries display data and not the entity from the list, so the id and title are
    // compared, together with the track the page was opened with.
    expect([args.course.id, args.course.title, args.track]).toEqual(['c2', 'Quadratics', free]);

    // Publishing shorter lists to the same mounted page checks the singular "1 Module" and then
    // that the old cards go away when no courses remain.
    act(() => controller.publish(TrackDetailState.loaded(courses.slice(0, 1))));
    expect(screen.getByText('1 Module')).toBeTruthy();
    act(() => controller.publish(TrackDetailState.loaded([])));
    expect(screen.queryByTestId(/^module-/)).toBeNull();
  });

  it('the description and what a module teaches render as Markdown, not as marked-up text', async () => {
    const { controller } = await renderTrack();
    act(() => controller.publish(TrackDetailState.loaded(courses)));
    fireEvent.press(screen.getByRole('button', { name: 'Module 01, Linear Equations' }));
    // An exact match for "algebra" succeeds only once the emphasised word is a text of its own;
    // the unrendered sentence as a whole would not match.
    await waitFor(() => expect(screen.getByText('algebra')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('x')).toBeTruthy());
    // These checks come after the waits, so they look at the rendered Markdown and not at what was
    // shown before the renderer arrived.
    expect(screen.queryByText(/\*\*algebra\*\*/)).toBeNull();
    expect(screen.queryByText(/\*x\*/)).toBeNull();
  });

  it('what a module teaches is spaced at 1.4 times its font size', async () => {
    const { controller } = await renderTrack();
    act(() => controller.publish(TrackDetailState.loaded(courses)));
    fireEvent.press(screen.getByRole('button', { name: 'Module 03, Polynomials' }));
    // The expected height is about 19.6. It is written as a product because the style is compared
    // exactly and a rounded literal could differ in the last digits.
    await waitFor(() => expect(screen.getByText('Roots')).toHaveStyle({ fontSize: 14, lineHeight: 14 * 1.4 }));
  });

  it('a track of 200 courses mounts only the modules near the screen', async () => {
    const { controller } = await renderTrack();
    const many = Array.from({ length: 200 }, (_, i) => new CourseEntity(`c${i}`, `Course ${i + 1}`, '', ''));
    act(() => controller.publish(TrackDetailState.loaded(many)));
    // The count comes from all the data, while the mounted modules counted next must stay under
    // 60. Together they show that the list is cut down only in what it mounts.
    expect(screen.getByText('200 Modules')).toBeTruthy();
    const mounted = screen.getAllByTestId(/^module-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
  });

  it('a failed load shows the message with Retry, which loads again; the count stays 0', async () => {
    const { controller } = await renderTrack();
    act(() => controller.publish(TrackDetailState.error('Track not found')));
    expect(screen.getByText('Track not found')).toBeTruthy();
    expect(screen.getByText('0 Modules')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // One event from mounting and one from Retry; the failure in between sends none.
    expect(controller.kinds).toEqual(['started', 'started']);
  });

  // Keyed by track id, the way an enrolment is looked up for the track on the page.
  const enrolled = new Map([
    ['t1', free],
    ['t2', paid],
  ]);
  // The columns are the case name, the track, the enrolment view, the signed-in student or null,
  // the routes expected from a press and the enrolment calls expected from it. Two empty lists
  // mean that the press must do nothing.
  it.each([
    [
      'enrolled: opens the track courses',
      free,
      new FakeEnrollmentView(enrolled),
      'student-1',
      ['push /course-overview'],
      [],
    ],
    ['free, not enrolled: enrols at once', free, new FakeEnrollmentView(), 'student-1', [], ['enroll student-1 t1']],
    ['free, signed out: nothing', free, new FakeEnrollmentView(), null, [], []],
    ['paid, not enrolled: opens the payment', paid, new FakeEnrollmentView(), 'student-1', ['push /payment'], []],
    ['pending approval: nothing', paid, new FakeEnrollmentView(new Map(), new Set(['t2'])), 'student-1', [], []],
    [
      'while an enrolment is processed: nothing',
      free,
      new FakeEnrollmentView(new Map(), new Set(), true),
      'student-1',
      [],
      [],
    ],
  ])('the enrol bar, %s', async (_name, track, state, student, navigations, requests) => {
    const { router, enrollment } = await renderTrack(track, new FakeEnrollment(state, student));
    // Mounting has already recorded its own call, such as "start student-1". Emptying the array in
    // place leaves just what the press causes.
    enrollment.calls.length = 0;
    fireEvent.press(screen.getByTestId('enroll-bar'));
    expect(router.calls).toEqual(navigations);
    expect(enrollment.calls).toEqual(requests);
    // Identity is checked, not equality: the page must pass on the very track it was given. Cases
    // without navigation have no argument to compare.
    if (navigations.length) expect(router.lastArg).toBe(track);
    // Ties the button to the status in both directions: "Preview chapters" is missing for an
    // enrolled student and present in every other case.
    expect(screen.queryByText('Preview chapters') === null).toBe(state.statusFor(track) === 'enrolled');
  });

  it('"Preview chapters" opens the track courses', async () => {
    // The paid track with no enrolment is used, so this shows that the preview does not lead
    // through the payment.
    const { router } = await renderTrack(paid);
    fireEvent.press(screen.getByText('Preview chapters'));
    expect(router.calls).toEqual(['push /course-overview']);
    expect(router.lastArg).toBe(paid);
  });

  it('reports only outcomes for this track that arrive while it is open', async () => {
    // This success for t1 is already there when the page mounts. It must count as old and stay
    // unreported, although it names the right track.
    const enrollment = new FakeEnrollment(
      new FakeEnrollmentView(new Map(), new Set(), false, 4, { kind: 'succeeded', trackId: 't1' }),
    );
    await renderTrack(free, enrollment);
    expect(screen.queryByText('Enrolled in Algebra Track')).toBeNull();
    // The fourth argument rises with every new view, from 4 to 7. This outcome is new but belongs
    // to t9, so the page must stay silent.
    act(() =>
      enrollment.set(new FakeEnrollmentView(new Map(), new Set(), false, 5, { kind: 'succeeded', trackId: 't9' })),
    );
    expect(screen.queryByText(/Enrolled in/)).toBeNull();
    // New and for this track, so its message is shown; failures are reported as well as successes.
    act(() =>
      enrollment.set(
        new FakeEnrollmentView(new Map(), new Set(), false, 6, {
          kind: 'failed',
          trackId: 't1',
          message: 'Unable to enroll in this track',
        }),
      ),
    );
    expect(screen.getByText('Unable to enroll in this track')).toBeTruthy();
    // The same kind and track as the outcome present at the start, but with a higher number, so
    // this time it is reported. The view now also lists t1 as enrolled, which removes the preview
    // button.
    act(() =>
      enrollment.set(
        new FakeEnrollmentView(new Map([['t1', free]]), new Set(), false, 7, { kind: 'succeeded', trackId: 't1' }),
      ),
    );
    expect(screen.getByText('Enrolled in Algebra Track')).toBeTruthy();
    expect(screen.getByText('bar enrolled 0')).toBeTruthy();
    expect(screen.queryByText('Preview chapters')).toBeNull();
  });
});
