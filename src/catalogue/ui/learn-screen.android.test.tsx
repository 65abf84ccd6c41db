/*
 * Checks what the Learn screen gives Android: the expanded state exposed on a card's button, and
 * gradient colours that the platform can draw. One enrolled track is rendered with a fake
 * controller, its card is pressed open, and the colours are then collected through the shared
 * gradient helpers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { androidGradientColours, drawableOnAndroid } from '../../ui/testing/android-gradients';
import { renderFrame } from '../../ui/testing/render-frame';
import { TrackDisplayInfo } from '../domain/display-info';
import { TrackEntity } from '../domain/track-entity';
import { TrackDetailState, type TrackDetailController, type TrackDetailEvent } from '../logic/track-detail-controller';
import { LearnScreen } from './learn-screen';
import { FakeController, FakeEnrollment, FakeEnrollmentView, withEnrollment } from './screen-test-support';

const algebra = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Algebra Track', '', 0, ''));

describe('LearnScreen on Android', () => {
  it("reads an enrolled track as a button with its expanded state, and draws the track's gradient", async () => {
    const create = () =>
      new FakeController<TrackDetailEvent, TrackDetailState>(
        TrackDetailState.initial,
      ) as unknown as TrackDetailController;
    const enrollment = new FakeEnrollment(new FakeEnrollmentView(new Map([[algebra.id, algebra]])), 'student-1');
    await renderFrame(withEnrollment(enrollment, <LearnScreen createTrackController={create} />), { path: '/learn' });

    // The query matches the expanded state as well as the name, so it throws unless the card is in
    // the state asked for.
    const card = (expanded: boolean) => screen.getByRole('button', { name: 'Algebra Track, 0% complete', expanded });
    fireEvent.press(card(false));
    expect(card(true)).toBeTruthy();
    const gradients = androidGradientColours();
    // The check with every passes on an empty array, so this line makes sure that there are
    // gradients to judge.
    expect(gradients.length).toBeGreaterThan(0);
    expect(gradients.every(drawableOnAndroid)).toBe(true);
  });
});
