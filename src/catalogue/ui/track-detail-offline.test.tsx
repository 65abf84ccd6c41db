// The track page when the Markdown renderer's code does not arrive (the web build offline). A file of its own: the
// renderer loads once per module registry, and the other track tests load it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { TrackEntity } from '../domain/track-entity';
import { TrackDetailState, type TrackDetailController, type TrackDetailEvent } from '../logic/track-detail-controller';
import { FakeController, FakeEnrollment, withEnrollment } from './screen-test-support';
import { TrackDetailScreen } from './track-detail-screen';

const mockLoadMarkdown = jest.fn(() => Promise.resolve(jest.requireActual('../../ui/components/markdown-renderer')));
jest.mock('./lazy-renderers', () => ({ loadMarkdownRenderer: () => mockLoadMarkdown() }));

const track = TrackDisplayInfo.fromEntity(
  new TrackEntity('t1', 'Algebra Track', 'Everything about **algebra**.', 0, ''),
);

it('a renderer that cannot load leaves the description as plain text; a module opened later asks again', async () => {
  const log = captureLog();
  // Quiet React's report of the error its boundary caught.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    mockLoadMarkdown.mockRejectedValueOnce(new Error('chunk request failed'));
    const controller = new FakeController<TrackDetailEvent, TrackDetailState>(TrackDetailState.initial);
    await renderFrame(
      withEnrollment(
        new FakeEnrollment(),
        <TrackDetailScreen track={track} controller={controller as unknown as TrackDetailController} />,
      ),
      { path: '/track-detail' },
    );
    await waitFor(() => expect(log.lines).toContain('the Markdown renderer failed to load: chunk request failed'));
    expect(screen.getByText('Algebra Track')).toBeTruthy();
    expect(screen.getByText('Everything about algebra.')).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();

    act(() =>
      controller.publish(TrackDetailState.loaded([new CourseEntity('c1', 'Linear Equations', 'Solve for *x*', '')])),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Module 01, Linear Equations' }));
    // Rendered as Markdown this time: the emphasis is a text of its own.
    await waitFor(() => expect(screen.getByText('x')).toBeTruthy());
    expect(mockLoadMarkdown).toHaveBeenCalledTimes(2);
  } finally {
    consoleError.mockRestore();
    log.restore();
  }
});
