/*
 * Drives TrackCoursesScreen through a fake controller and a recording router. Each test renders
 * the screen in its initial state, publishes the states it needs inside act, so that React has
 * rendered before the next expectation, and then reads the screen, the events sent to the
 * controller and the routes pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { CourseContentArgs } from '../domain/route-args';
import { TrackEntity } from '../domain/track-entity';
import { QuizHistoryArgs } from '../../exams/domain/route-args';
import { TrackDetailState, type TrackDetailController, type TrackDetailEvent } from '../logic/track-detail-controller';
import { ArgRecordingRouter, FakeController } from './screen-test-support';
import { TrackCoursesScreen } from './track-courses-screen';

const track = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Algebra Track', '', 0, ''));
/**
 * Ids count from 0 and titles from 1, so many[1] has the id "c1" and the title "Course 2".
 */
const many = Array.from({ length: 200 }, (_, i) => new CourseEntity(`c${i}`, `Course ${i + 1}`, '', ''));

/**
 * Builds a new controller and router for each call, so recorded events and routes start empty in
 * every test. The double cast is needed because the fake is not typed as the real controller.
 */
async function renderCourses() {
  const controller = new FakeController<TrackDetailEvent, TrackDetailState>(TrackDetailState.initial);
  const router = new ArgRecordingRouter();
  const view = await renderFrame(
    <TrackCoursesScreen track={track} controller={controller as unknown as TrackDetailController} />,
    { router, path: '/course-overview' },
  );
  return { ...view, controller, router };
}

describe('TrackCoursesScreen', () => {
  it('loads once under the track header, then lists the courses; a row opens the learning view', async () => {
    const { controller, router } = await renderCourses();
    // Comparing the whole list also proves that mounting sends one start event and not several.
    expect(controller.events.map(String)).toEqual(['TrackDetailEvent.started(trackId: t1)']);
    expect(screen.getByText('Algebra Track')).toBeTruthy();
    expect(screen.getByText('Orvane')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => controller.publish(TrackDetailState.loaded(many)));
    fireEvent.press(screen.getByText('Course 2'));
    expect(router.calls).toEqual(['push /course-content']);
    const args = router.lastArg as CourseContentArgs;
    // Checked apart from the values, because toEqual ignores the class of an object.
    expect(args).toBeInstanceOf(CourseContentArgs);
    expect([args.course, args.track]).toEqual([many[1], track]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.calls.at(-1)).toBe('pop');
  });

  it('a long track mounts only the rows near the screen', async () => {
    const { controller } = await renderCourses();
    act(() => controller.publish(TrackDetailState.loaded(many)));
    // The pattern matches course titles and not the header's "Algebra Track", so this counts
    // mounted rows. The limit of 60 leaves room for the list's own batch size, yet fails if all
    // 200 are mounted.
    const mounted = screen.getAllByText(/^Course \d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
  });

  it.each([
    ['empty', TrackDetailState.loaded([]), 'This track has no courses yet.'],
    ['failed', TrackDetailState.error('Track not found'), 'Track not found'],
  ])('%s: says so', async (_n, state, text) => {
    const { controller } = await renderCourses();
    act(() => controller.publish(state));
    expect(screen.getByText(text)).toBeTruthy();
    // Only the failed case offers Retry. The first 'started' comes from mounting, the second from
    // the press.
    if (state.kind === 'error') {
      fireEvent.press(screen.getByText('Retry'));
      expect(controller.kinds).toEqual(['started', 'started']);
    }
  });

  it('"Quiz history" opens the quiz records by the track title, also before the courses have loaded', async () => {
    const { controller, router } = await renderCourses();
    // Pressed once in the initial state and once after loading; two equal pushes show that the
    // button does not wait for the courses.
    fireEvent.press(screen.getByRole('button', { name: 'Quiz history' }));
    act(() => controller.publish(TrackDetailState.loaded(many)));
    fireEvent.press(screen.getByRole('button', { name: 'Quiz history' }));
    expect(router.calls).toEqual(['push /exam-attempts', 'push /exam-attempts']);
    expect(router.lastArg).toEqual(new QuizHistoryArgs('Algebra Track'));
    expect(router.lastArg).toBeInstanceOf(QuizHistoryArgs);
  });
});
