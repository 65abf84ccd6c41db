/*
 * Exercises the Learn screen with a fake enrolment that supplies the tracks and a factory that
 * supplies fake track controllers. renderLearn wires both together and returns them with the
 * recording router, so a test can open a card, publish a state on the controller that card
 * created, and check the rows, the events and the navigation. Because controllers are created on
 * demand, the list of those made is itself evidence of when cards load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { CourseContentArgs } from '../domain/route-args';
import { TrackEntity } from '../domain/track-entity';
import { TrackDetailState, type TrackDetailController, type TrackDetailEvent } from '../logic/track-detail-controller';
import { LearnScreen } from './learn-screen';
import {
  ArgRecordingRouter,
  FakeController,
  FakeEnrollment,
  FakeEnrollmentView,
  withEnrollment,
} from './screen-test-support';

const algebra = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Algebra Track', '', 0, ''));
const physics = TrackDisplayInfo.fromEntity(new TrackEntity('t2', 'Physics Track', '', 500, ''));
const courses = [new CourseEntity('c1', 'Linear Equations', '', ''), new CourseEntity('c2', 'Quadratics', '', '')];

type TrackFake = FakeController<TrackDetailEvent, TrackDetailState>;

/**
 * A null student stands for a signed-out user. The made array collects the controllers in the
 * order the cards ask for them, so its length tells how many cards have started loading.
 */
async function renderLearn(tracks: TrackDisplayInfo[], student: string | null = 'student-1') {
  const made: TrackFake[] = [];
  const create = () => {
    const c = new FakeController<TrackDetailEvent, TrackDetailState>(TrackDetailState.initial);
    made.push(c);
    return c as unknown as TrackDetailController;
  };
  // A Map keeps insertion order, so the order of the tracks passed in is the order the screen
  // should list them in.
  const enrollment = new FakeEnrollment(new FakeEnrollmentView(new Map(tracks.map((t) => [t.id, t]))), student);
  const router = new ArgRecordingRouter();
  const view = await renderFrame(withEnrollment(enrollment, <LearnScreen createTrackController={create} />), {
    router,
    path: '/learn',
  });
  return { ...view, made, enrollment, router };
}

describe('LearnScreen', () => {
  it.each([
    ['signed in', 'student-1', ['start student-1']],
    ['signed out', null, []],
  ])('with no enrolments (%s) invites to explore', async (_n, student, calls) => {
    const { enrollment, router } = await renderLearn([], student);
    // With a student the screen starts the enrolment on mount; signed out it must not, and the
    // same empty page is shown in both cases.
    expect(enrollment.calls).toEqual(calls);
    expect(screen.getByText('No courses yet')).toBeTruthy();
    expect(screen.getByText('Courses you enroll in will show up here.')).toBeTruthy();
    fireEvent.press(screen.getByText('Explore courses'));
    // The button replaces the route instead of pushing, so Learn is not left underneath Explore.
    expect(router.calls).toEqual(['replace /home']);
  });

  it('lists each enrolled track collapsed, at 0%, in the state order', async () => {
    // Physics is passed first although it sorts after Algebra, both by title and by id, so any
    // sorting in the screen would fail the test.
    const { made } = await renderLearn([physics, algebra]);
    expect(screen.getByRole('header', { name: 'Learn' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /0% complete/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Physics Track, 0% complete',
      'Algebra Track, 0% complete',
    ]);
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getAllByTestId('track-progress')[0].props['aria-valuenow']).toBe(0);
    // Nothing is fetched for a card that has not been opened.
    expect(made).toHaveLength(0);
  });

  it('the first expansion loads the courses once; rows open the learning view; the last has no divider', async () => {
    const { made, router } = await renderLearn([algebra]);
    // Queried afresh on each use, because pressing the card re-renders it with a new expanded
    // state.
    const header = () => screen.getByRole('button', { name: 'Algebra Track, 0% complete' });
    fireEvent.press(header());
    expect(made).toHaveLength(1);
    expect(made[0].events.map(String)).toEqual(['TrackDetailEvent.started(trackId: t1)']);
    expect(header().props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => made[0].publish(TrackDetailState.loaded(courses)));
    // Two courses have one divider between them, and none after the second.
    expect(screen.getAllByTestId('course-row-divider')).toHaveLength(1);

    // One press closes the card and the next opens it again. The controller belongs to the card
    // and survives the collapse, so neither a second controller nor a second event appears.
    fireEvent.press(header());
    fireEvent.press(header());
    expect(made).toHaveLength(1);
    expect(made[0].events).toHaveLength(1);

    fireEvent.press(screen.getByText('Quadratics'));
    expect(router.calls).toEqual(['push /course-content']);
    const args = router.lastArg as CourseContentArgs;
    // The arguments hold both the pressed course and the track whose card it was pressed in.
    expect([args.course, args.track]).toEqual([courses[1], algebra]);
  });

  // Each row holds the name, the published state, the expected text and whether Retry is offered.
  // An empty track is not a failure, so it has no Retry.
  it.each([
    ['an empty track', TrackDetailState.loaded([]), 'No courses yet.', false],
    ['a failed load', TrackDetailState.error('Failed to load tracks'), 'Failed to load tracks', true],
  ])('%s says so inside the card', async (_n, state, text, retry) => {
    const { made } = await renderLearn([algebra]);
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Track, 0% complete' }));
    act(() => made[0].publish(state));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  it("a card whose courses failed loads them again on Retry, through the card's own controller", async () => {
    const { made } = await renderLearn([algebra, physics]);
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Track, 0% complete' }));
    act(() => made[0].publish(TrackDetailState.error('No cached value and no internet connection.')));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry adds a second started event to the controller the card already has. A new controller
    // would show up as a second entry in made.
    expect(made).toHaveLength(1);
    expect(made[0].events.map(String)).toEqual([
      'TrackDetailEvent.started(trackId: t1)',
      'TrackDetailEvent.started(trackId: t1)',
    ]);
    act(() => made[0].publish(TrackDetailState.loaded(courses)));
    expect(screen.getByText('Quadratics')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it("a card's controller closes when the card goes away", async () => {
    const { made, enrollment } = await renderLearn([algebra, physics]);
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Track, 0% complete' }));
    // Publishes a view without the algebra track, so its card unmounts, and the effect cleanup in
    // the card closes the controller it had created.
    act(() => enrollment.set(new FakeEnrollmentView(new Map([['t2', physics]]))));
    expect(screen.queryByText('Algebra Track')).toBeNull();
    expect(made[0].isClosed).toBe(true);
  });
});
