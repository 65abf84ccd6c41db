import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { headingOutline } from '../../ui/testing/accessibility';
import { renderFrame } from '../../ui/testing/render-frame';
import type { ChapterEntity } from '../domain/chapter-entity';
import { CourseDisplayInfo } from '../domain/display-info';
import type { CourseContentArgs } from '../domain/route-args';
import { CourseDetailController } from '../logic/course-detail-controller';
import { ABOUT_FALLBACK, CourseDetailScreen, SELLING_POINTS } from './course-detail-screen';
import { chapter, courseEntity, courseInfo, deferred, trackInfo } from './ui-test-support';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('./lazy-renderers', () => ({
  loadMarkdownRenderer: () => Promise.resolve(jest.requireActual('../../ui/components/markdown-renderer')),
}));
const setString = Clipboard.setStringAsync as jest.Mock;

type Answer = Promise<Result<readonly ChapterEntity[]>>;

async function setUp(answers: (() => Answer)[], opts: { track?: boolean; course?: CourseDisplayInfo } = {}) {
  const calls: string[] = [];
  const controller = new CourseDetailController({
    call: (id: string) => {
      calls.push(id);
      return (answers.shift() ?? answers[answers.length - 1] ?? (() => new Promise(() => {})))();
    },
  });
  const onBack = jest.fn();
  const onOpen = jest.fn<void, [CourseContentArgs]>();
  const course = opts.course ?? courseInfo('c1');
  const track = opts.track === false ? undefined : trackInfo('t1');
  const view = await renderFrame(
    <CourseDetailScreen
      course={course}
      track={track}
      controller={controller}
      onBack={onBack}
      onOpenCourseContent={onOpen}
    />,
  );
  return { view, calls, onBack, onOpen, controller };
}

const ok = (chapters: ChapterEntity[]) => () => Promise.resolve(Result.value(chapters));
const twelve = Array.from({ length: 12 }, (_, i) => chapter(`ch${i + 1}`, `Module title ${i + 1}`));

describe('CourseDetailScreen', () => {
  it('shows the fixed texts, the figures and the syllabus of the loaded chapters', async () => {
    const { calls } = await setUp([ok([chapter('a', 'Intro', false, 'Learn *this*')])]);
    await renderStep();
    expect(calls).toEqual(['c1']);
    expect(headingOutline()).toEqual(['1 Course c1', '2 About this Course', '2 Syllabus', '2 Start Learning Today']);
    for (const text of [
      'COURSE DETAILS',
      'Course c1',
      'Orvane',
      'About this Course',
      'Syllabus',
      '1 chapter',
      '1 Chapter',
      'Structured syllabus',
      '4.8 Rating',
      '1.2k reviews',
      '100% Mobile',
      'Learn on any device',
      'Beginner Level',
      'No previous experience required.',
      'Start Learning Today',
      ...SELLING_POINTS,
      'read more',
      'Intro',
      '01',
      'Go to Course Content',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('1 language available')).toBeTruthy();
    expect(screen.getByText(/Taught in English \|/)).toBeTruthy();
  });

  it.each([
    ['loading', () => new Promise<never>(() => {})],
    ['error', () => Promise.resolve(Result.failure<never>(AppFailure.unknown('Failed to load the syllabus')))],
  ])('while %s the figures show 0 chapters and no chapter pill', async (_name, answer) => {
    await setUp([answer as () => Answer]);
    await renderStep();
    expect(screen.getByText('0 Chapters')).toBeTruthy();
    expect(screen.queryByText(/^\d+ chapters?$/)).toBeNull();
  });

  it('an error shows its message with Retry, which loads again', async () => {
    const { calls } = await setUp([
      () =>
        Promise.resolve(Result.failure<never>(AppFailure.noConnection('No cached value and no internet connection.'))),
      ok(twelve),
    ]);
    await renderStep();
    expect(screen.getByText('No cached value and no internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('12 chapters')).toBeTruthy());
    expect(calls).toEqual(['c1', 'c1']);
    expect(screen.getByText('12 Chapters')).toBeTruthy();
  });

  it('loaded without chapters: no cards, no pill, the progress indicator gone', async () => {
    await setUp([ok([])]);
    await renderStep();
    expect(screen.queryByTestId('module-1')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('0 Chapters')).toBeTruthy();
  });

  it('module cards open one by one, with the fallback text for an empty description', async () => {
    await setUp([ok([chapter('a', 'First'), chapter('b', 'Second', false, 'Own words')])]);
    await renderStep();
    fireEvent.press(screen.getByRole('button', { name: 'Module 02, Second' }));
    await waitFor(() => expect(screen.getByText('Own words')).toBeTruthy());
    expect(screen.queryByText('Learn the core concepts and practical skills in this module.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Module 02, Second', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Module 01, First', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Module 01, First' }));
    await waitFor(() =>
      expect(screen.getByText('Learn the core concepts and practical skills in this module.')).toBeTruthy(),
    );
  });

  it('an empty description shows the fallback blurb; read more and show less toggle it', async () => {
    await setUp([ok([])], { course: courseInfo('c1', '') });
    await renderStep();
    await waitFor(() => expect(screen.getByText(ABOUT_FALLBACK)).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'read more' }));
    fireEvent.press(screen.getByRole('button', { name: 'show less' }));
    expect(screen.getByRole('button', { name: 'read more' })).toBeTruthy();
  });

  it('"Go to Course Content" opens the learning view with the course entity and the track; no bar without a track', async () => {
    const { onOpen, onBack } = await setUp([ok([])]);
    await renderStep();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Course Content' }));
    const args = onOpen.mock.calls[0][0];
    expect(args.course.equals(courseEntity('c1'))).toBe(true);
    expect(args.track.id).toBe('t1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    screen.unmount();
    await setUp([ok([])], { track: false });
    await renderStep();
    expect(screen.queryByText('Go to Course Content')).toBeNull();
  });

  it('Share copies the course line and confirms only once the clipboard has it', async () => {
    const write = deferred<boolean>();
    setString.mockReturnValueOnce(write.promise);
    await setUp([ok([])]);
    await renderStep();
    fireEvent.press(screen.getByRole('button', { name: 'Share course' }));
    expect(setString).toHaveBeenCalledWith('Course c1 on Orvane - Learn with us!');
    expect(screen.queryByText('Course link copied to clipboard')).toBeNull();
    await act(async () => write.resolve(true));
    expect(screen.getByText('Course link copied to clipboard')).toBeTruthy();
  });

  it('a failed clipboard write claims nothing', async () => {
    setString.mockRejectedValueOnce(new Error('denied'));
    await setUp([ok([])]);
    await renderStep();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share course' })));
    expect(screen.queryByText('Course link copied to clipboard')).toBeNull();
  });
});

/** Lets the first load answer and the lazy Markdown settle. */
async function renderStep() {
  await act(() => new Promise((r) => setTimeout(r, 60)));
}
