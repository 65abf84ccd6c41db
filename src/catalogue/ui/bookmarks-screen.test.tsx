/*
 * Drives the bookmarks screen through what a user sees and touches, over a `BookmarkStore` kept in
 * memory and a router that records its calls. Bookmarks are added to the store, appear as rows,
 * and a press on a row rebuilds a route argument that the tests read back from the router.
 * Removals go the other way, from a row's action to the store, and the tests check both the list
 * and what assistive technology is told. One test carries the recorded arguments on into the
 * course detail screen, so a saved track is followed to the content page's arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { MemoryBox } from '../../core/platform/memory';
import { renderFrame } from '../../ui/testing/render-frame';
import { bookmarkBoxKey, BookmarkStore } from '../data/bookmark-store';
import { courseBookmark, lessonBookmark, materialBookmark } from '../domain/bookmark-payloads';
import { CourseEntity } from '../domain/course-entity';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import { CourseDetailArgs, LessonArgs, MaterialViewerArgs, type CourseContentArgs } from '../domain/route-args';
import { CourseDetailController } from '../logic/course-detail-controller';
import { Result } from '../../core/result';
import { BookmarksScreen } from './bookmarks-screen';
import { CourseDetailScreen } from './course-detail-screen';
import { ArgRecordingRouter } from './screen-test-support';
import { trackInfo } from './ui-test-support';

// Jest lifts this call above the imports, so the factory cannot lean on them and fetches the
// renderer itself through `jest.requireActual`. The promise it returns is already resolved.
jest.mock('./lazy-renderers', () => ({
  loadMarkdownRenderer: () => Promise.resolve(jest.requireActual('../../ui/components/markdown-renderer')),
}));

/**
 * Only the minute varies, so `at(1)`, `at(2)` and `at(3)` give a fixed order from oldest to
 * newest. The month counts from zero: 2 is March.
 */
const at = (minute: number) => new Date(2026, 2, 1, 10, minute);
/**
 * The order is a whole number because reopening truncates it: 3 comes back as 3, which the later
 * `equals` check relies on, while 3.5 would also come back as 3.
 */
const lesson = new LessonEntity('l1', 'ch1', 'Slopes', 'About slopes', 3);
/**
 * Unlike a lesson's order, the weight is rebuilt without truncation, so 2.5 has to survive the
 * round trip.
 */
const pdf = new MaterialEntity('m1', 'Formula sheet', 'PDF', 'https://x.test/f.pdf', 2.5, 'f1');

/**
 * A test may pass a box that already holds records. The student is chosen and `ready` awaited
 * before rendering, so the screen starts from a store that has finished loading.
 */
async function renderBookmarks(box = new MemoryBox('orvane_bookmarks')) {
  const store = new BookmarkStore(box);
  store.useStudent('u-student');
  await store.ready;
  const router = new ArgRecordingRouter();
  const view = await renderFrame(<BookmarksScreen store={store} />, { router, path: '/bookmarks' });
  return { ...view, store, router };
}

/**
 * Adds from oldest to newest, the reverse of the order in which the rows are expected. It runs
 * inside `act` because the screen is already mounted and redraws as the store changes.
 */
async function saveThree(store: BookmarkStore) {
  await act(async () => {
    await store.add(courseBookmark(new CourseEntity('c1', 'Algebra Basics', 'd', ''), 'Solve equations', at(1)));
    await store.add(lessonBookmark('Algebra Basics', 'Lines', lesson, at(2)));
    await store.add(materialBookmark('Lines', pdf, at(3)));
  });
}

describe('BookmarksScreen', () => {
  it('with none saved says how to save one; back leaves', async () => {
    const { router } = await renderBookmarks();
    expect(screen.getByRole('header', { name: 'Bookmarks' })).toBeTruthy();
    expect(screen.getByText('No bookmarks yet')).toBeTruthy();
    expect(screen.getByText('Tap the bookmark icon on a course, lesson or material to save it here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.calls).toEqual(['pop']);
  });

  it('lists newest first with each kind captioned, and follows removals', async () => {
    const { store } = await renderBookmarks();
    await saveThree(store);
    // The pattern is anchored at both ends, so a caption such as "Algebra Basics · Lines" is not
    // taken for a title. Being a function, it queries the tree afresh after the removal.
    const titles = () => screen.getAllByText(/^(Algebra Basics|Slopes|Formula sheet)$/).map((t) => t.props.children);
    expect(titles()).toEqual(['Formula sheet', 'Slopes', 'Algebra Basics']);
    expect(screen.getByText('Algebra Basics · Lines')).toBeTruthy();

    // The middle one goes by the row's delete action (the swipe's twin for assistive technology).
    const rows = screen.getAllByTestId('bookmark-row');
    // Newest first, index 1 is the lesson "Slopes", stored under the key `lesson:l1`.
    await act(async () => fireEvent(rows[1], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    await waitFor(() => expect(titles()).toEqual(['Formula sheet', 'Algebra Basics']));
    expect(store.isBookmarked('lesson:l1')).toBe(false);
  });

  it('a removal hands the focus to the next row, the previous one at the end, the heading once none is left', async () => {
    // The mock keeps the calls of all three removals, which is why `removeRow` compares against
    // the count taken before its own.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const { store } = await renderBookmarks();
    await saveThree(store);
    const removeRow = async (title: string) => {
      const row = screen.getAllByTestId('bookmark-row').find((r) => within(r).queryByText(title))!;
      const before = focused.mock.calls.length;
      await act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      // The focus moves once the list has been drawn without the row.
      await waitFor(() => expect(focused.mock.calls.length).toBeGreaterThan(before));
      const [target, kind] = focused.mock.calls.at(-1)!;
      expect(kind).toBe('focus');
      return target;
    };
    // The element the focus went to, as the rendered tree has it, and the words it holds.
    const wordsOf = (target: unknown) => {
      // With no matching element `node` is undefined and the word list empty, so the expectations
      // below fail instead of passing by accident.
      const [node] = screen.UNSAFE_root.findAll((n: { instance: unknown }) => n.instance === target);
      return node
        ? within(node)
            .queryAllByText(/./)
            .map((t) => t.props.children)
        : [];
    };
    // The rows start as Formula sheet, Slopes, Algebra Basics. Removing Slopes leads to the next
    // row; Algebra Basics is then last, so focus falls back to Formula sheet; after that only the
    // heading remains.
    expect(wordsOf(await removeRow('Slopes'))).toContain('Algebra Basics');
    expect(wordsOf(await removeRow('Algebra Basics'))).toContain('Formula sheet');
    expect(wordsOf(await removeRow('Formula sheet'))).toEqual(['Bookmarks']);
  });

  it('tells a screen reader of each removal, the same words twice as two announcements', async () => {
    const { store } = await renderBookmarks();
    await act(async () => {
      await store.add(courseBookmark(new CourseEntity('c1', 'Algebra', 'd', ''), 'Solve', at(1)));
      await store.add(courseBookmark(new CourseEntity('c2', 'Geometry', 'd', ''), 'Shapes', at(2)));
    });
    const region = screen.getByTestId('live-announcement');
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).queryByText(/./)).toBeNull();

    const removeRow = async (i: number) => {
      const row = screen.getAllByTestId('bookmark-row')[i];
      await act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    };
    // Index 0 serves both times: Geometry is the newer and goes first, which moves Algebra up to
    // its place.
    await removeRow(0);
    const first = await within(region).findByText('Course removed from bookmarks');
    await removeRow(0);
    // Identical words in the same element would not count, so the second announcement must be a
    // different element from `first`.
    await waitFor(() => expect(within(region).getByText('Course removed from bookmarks')).not.toBe(first));
    expect(screen.getByText('No bookmarks yet')).toBeTruthy();
  });

  it('in the web build, where nothing swipes, each row has a named button that removes it', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const { store } = await renderBookmarks();
      await saveThree(store);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Slopes from bookmarks' })));
      await waitFor(() => expect(store.isBookmarked('lesson:l1')).toBe(false));
      expect(screen.queryByText('Slopes')).toBeNull();
      expect(screen.getByRole('button', { name: 'Remove Algebra Basics from bookmarks' })).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests running as the
      // web platform.
      os.restore();
    }
  });

  it('reopens each kind with its route argument rebuilt from the saved data', async () => {
    const { store, router } = await renderBookmarks();
    await saveThree(store);
    fireEvent.press(screen.getByText('Formula sheet'));
    const viewer = router.lastArg as MaterialViewerArgs;
    expect(viewer).toBeInstanceOf(MaterialViewerArgs);
    expect([viewer.contextTitle, viewer.materials[0].equals(pdf), viewer.initialIndex]).toEqual(['Lines', true, 0]);

    // The router only records the push, so the list is still mounted and the next row can be
    // pressed straight away.
    fireEvent.press(screen.getByText('Slopes'));
    const lessonArgs = router.lastArg as LessonArgs;
    expect([lessonArgs.courseTitle, lessonArgs.chapterTitle, lessonArgs.lesson.equals(lesson)]).toEqual([
      'Algebra Basics',
      'Lines',
      true,
    ]);

    fireEvent.press(screen.getByText('Algebra Basics'));
    const course = router.lastArg as CourseDetailArgs;
    expect([course.course.id, course.course.title, course.track]).toEqual(['c1', 'Algebra Basics', undefined]);
    expect(router.calls).toEqual(['push /resource', 'push /lesson', 'push /course-detail']);
  });

  it.each([
    ['saved within its track leads on into its lessons', true],
    ['saved without a track (by an earlier version) opens its detail as before', false],
  ])('a course %s', async (_name, withTrack) => {
    const algebra = new CourseEntity('c1', 'Algebra Basics', 'd', '');
    // The price matters: a saved track without a numeric one is dropped when the route is rebuilt,
    // and the course would open as if it had no track.
    const track = trackInfo('t1', 750);
    const { store, router } = await renderBookmarks();
    await act(() => store.add(courseBookmark(algebra, 'd', at(1), withTrack ? track : undefined)));
    fireEvent.press(screen.getByText('Algebra Basics'));
    const args = router.lastArg as CourseDetailArgs;
    expect(router.calls).toEqual(['push /course-detail']);
    // The bookmarks screen is taken down first; the detail screen is then rendered with the
    // recorded arguments, taking the place of the navigation.
    screen.unmount();

    const onOpen = jest.fn();
    await renderFrame(
      <CourseDetailScreen
        course={args.course}
        track={args.track}
        controller={new CourseDetailController({ call: () => Promise.resolve(Result.value([])) })}
        onBack={() => {}}
        onOpenCourseContent={onOpen}
      />,
    );
    // `queryByRole` answers null where `getByRole` would throw, since the case without a track
    // expects no button and ends there.
    const go = screen.queryByRole('button', { name: 'Go to Course Content' });
    expect(go !== null).toBe(withTrack);
    if (go === null) return;
    fireEvent.press(go);
    const content = onOpen.mock.calls[0][0] as CourseContentArgs;
    expect(content.course.equals(algebra)).toBe(true);
    expect([content.track.id, content.track.title, content.track.price]).toEqual(['t1', 'Track t1', 750]);
  });

  it('a record that cannot be reopened says so instead of opening a broken page', async () => {
    const box = new MemoryBox('orvane_bookmarks');
    // Written straight into the box before the store exists, under the same student id that
    // `renderBookmarks` selects. The empty `data` has no `lessonId`, so no route can be built and
    // nothing is pushed.
    await box.put(
      bookmarkBoxKey('u-student', 'lesson:x'),
      JSON.stringify({ id: 'lesson:x', type: 'lesson', title: 'Lost', data: {} }),
    );
    const { router } = await renderBookmarks(box);
    fireEvent.press(screen.getByText('Lost'));
    expect(router.calls).toEqual([]);
    expect(screen.getByText('This bookmark can no longer be opened')).toBeTruthy();
  });
});
