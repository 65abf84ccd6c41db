/*
 * Tests the search screen in two ways. With a real controller over counting use cases, it checks
 * how typing turns into searches; with a fake controller, it publishes chosen states and checks
 * the rows, filters, announcements and navigation. The shared render helper supplies a recording
 * router and a list of opened items, so each test can see where a press led.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Result } from '../../core/result';
import { renderFrame } from '../../ui/testing/render-frame';
import { CourseEntity } from '../domain/course-entity';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { MaterialEntity } from '../domain/material-entity';
import { CourseDetailArgs, MaterialViewerArgs } from '../domain/route-args';
import type { SearchedResource } from '../domain/search-resources';
import { TrackEntity } from '../domain/track-entity';
import { ResourceFolderArgs } from '../../resources/domain/route-args';
import type { OpenableItem } from '../logic/file-service-open';
import { SearchController, type SearchEvent } from '../logic/search-controller';
import { SearchState } from '../logic/search-state';
import { ArgRecordingRouter, FakeController } from './screen-test-support';
import { SearchScreen } from './search-screen';

/**
 * The markup is deliberate: a later check expects the row to read "Solve equations" without the
 * asterisks.
 */
const course = new CourseEntity('c1', 'Algebra Basics', '**Solve** equations', '');
const track = new TrackEntity('t1', 'Algebra Track', '', 0, '');
const material = new MaterialEntity('m1', 'Algebra notes', 'pdf', '', 1, 'f1');
const file: SearchedResource = { id: 'r1', title: 'My algebra sheet', type: 'file', fileId: 'f9' };
const folder: SearchedResource = { id: 'r2', title: 'Algebra folder', type: 'folder' };

/**
 * Builds a use case that records each parameter and then answers with the same items whatever was
 * asked. Tests therefore judge the search by the recorded calls, not by which rows match.
 */
function counting<P, T>(items: readonly T[]) {
  const calls: P[] = [];
  return { calls, call: async (p: P) => (calls.push(p), Result.value(items)) };
}

/**
 * The controller is untyped so that the real and the fake one both fit; the cast happens once,
 * here. The opened list is filled by later presses, so it can be read at any time after rendering.
 */
async function renderSearch(controller: unknown, initialQuery?: string) {
  const opened: OpenableItem[] = [];
  const router = new ArgRecordingRouter();
  const view = await renderFrame(
    <SearchScreen
      initialQuery={initialQuery}
      controller={controller as SearchController}
      openItem={(item) => opened.push(item)}
    />,
    { router, path: '/search' },
  );
  return { ...view, router, opened };
}

/**
 * Returns the use cases beside the controller, because the tests read their recorded calls
 * afterwards.
 */
function realController() {
  const uses = {
    courses: counting<{ search?: string }, CourseEntity>([course]),
    tracks: counting<{ search?: string }, TrackEntity>([track]),
    materials: counting<string, MaterialEntity>([material]),
    resources: counting<string, SearchedResource>([file]),
  };
  const controller = new SearchController(uses.courses, uses.tracks, uses.materials, uses.resources);
  return { uses, controller };
}

describe('SearchScreen', () => {
  it('typing a word a letter at a time searches once per kind, for the whole word', async () => {
    const { uses, controller } = realController();
    await renderSearch(controller);
    expect(screen.getByText('Search for a course, track, material or uploaded resource.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search courses, tracks and resources')).toBeTruthy();
    let typed = '';
    // No waiting between letters: the field changes seven times in a row, from "a" to "algebra",
    // and just the last value may reach the use cases.
    for (const letter of 'algebra') {
      typed += letter;
      fireEvent.changeText(screen.getByTestId('search-field'), typed);
    }
    await waitFor(() => expect(screen.getByText('Algebra Basics')).toBeTruthy());
    // Courses and tracks take an object with a search property, while materials and resources take
    // the bare text, hence the two separate checks.
    expect([uses.courses.calls, uses.tracks.calls].map((c) => c.map((p) => p.search))).toEqual([
      ['algebra'],
      ['algebra'],
    ]);
    expect([uses.materials.calls, uses.resources.calls]).toEqual([['algebra'], ['algebra']]);
    // Course, track, material and resource rows, each with its subtitle and kind.
    for (const text of [
      'Solve equations',
      'Algebra Track',
      'Orvane',
      'Algebra notes',
      'pdf',
      'My algebra sheet',
      'File',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A string matches a whole text, so "Track" finds the row's kind label but neither the title
    // "Algebra Track" nor the "Tracks" filter. One of each means one row per kind.
    expect(['Course', 'Track', 'Material', 'My resource'].map((t) => screen.getAllByText(t).length)).toEqual([
      1, 1, 1, 1,
    ]);
    // The test created this controller, so it also closes it.
    controller.close();
  });

  it('opened with a query shows it and searches it without waiting for a keystroke', async () => {
    const { uses, controller } = realController();
    await renderSearch(controller, 'Data Science');
    expect(screen.getByTestId('search-field').props.value).toBe('Data Science');
    // The list holds exactly one entry, so the opening query is searched once and unchanged.
    await waitFor(() => expect(uses.materials.calls).toEqual(['Data Science']));
    controller.close();
  });

  // Five rows in all: one course, one track, one material and two resources. The announcement test
  // below counts on that number.
  const loaded = new SearchState('algebra', [course], [track], [material], [file, folder]);
  // Each row gives a name, the published state, the filter to press and the text expected after
  // it. After the four lists, a state takes its loading flag and then its error message. Pressing
  // "All" covers the case where the filter is already chosen.
  it.each([
    ['a search under way with nothing to show', new SearchState('al', [], [], [], [], true), 'All', 'Searching'],
    [
      'every search failed',
      new SearchState('al', [], [], [], [], false, 'Failed to load the syllabus'),
      'All',
      'Failed to load the syllabus',
    ],
    ['a filter that keeps nothing', new SearchState('al', [course]), 'Tracks', 'No results for "al"'],
    ['a filter that keeps its own kind', loaded, 'My Resources', 'Algebra folder'],
  ])('%s', async (_n, state, chip, text) => {
    const controller = new FakeController<SearchEvent, SearchState>(state);
    await renderSearch(controller);
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: chip }).props.accessibilityState.selected).toBe(true);
    // Choosing another filter must also release "All", so exactly one of the two is selected.
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState.selected).toBe(chip === 'All');
    // The progress indicator has an accessibility label and no visible text, so it needs a
    // different query.
    if (text === 'Searching') expect(screen.getByLabelText(text)).toBeTruthy();
    else expect(screen.getByText(text)).toBeTruthy();
    // Finding the folder is not enough, since it would also be there unfiltered; the course row
    // has to be gone.
    if (chip === 'My Resources') expect(screen.queryByText('Algebra Basics')).toBeNull();
    // Filtering works on the results already held, so pressing a filter must not send the
    // controller anything.
    expect(controller.events).toEqual([]);
  });

  it('tells assistive technology, politely, how many rows each answer and filter keep, or that there are none', async () => {
    const controller = new FakeController<SearchEvent, SearchState>(SearchState.initial);
    await renderSearch(controller);
    // A function, so each check reads the text as it is after the latest publish or press.
    const said = () => screen.getByTestId('search-announcement').props.children;
    expect(screen.getByTestId('search-announcement').props.accessibilityLiveRegion).toBe('polite');
    expect(said()).toBe('');
    // Nothing is said while a search runs, even though its lists are empty; "No results" has to
    // wait for the answer.
    act(() => controller.publish(new SearchState('algebra', [], [], [], [], true)));
    expect(said()).toBe('');
    act(() => controller.publish(loaded));
    expect(said()).toBe('5 results');
    // A new search of the same size is told again: the text empties while it runs.
    act(() => controller.publish(loaded.copyWith({ isLoading: true })));
    expect(said()).toBe('');
    act(() => controller.publish(loaded));
    expect(said()).toBe('5 results');
    fireEvent.press(screen.getByRole('button', { name: 'Tracks' }));
    expect(said()).toBe('1 result');
    // The "Tracks" filter is still on, so a state with one course keeps no rows and the count
    // falls from 1 to none.
    act(() => controller.publish(new SearchState('algebra', [course])));
    expect(said()).toBe('No results');
  });

  it('each result opens its own page, a folder its resource folder, a file itself; close leaves', async () => {
    const controller = new FakeController<SearchEvent, SearchState>(loaded);
    const { router, opened } = await renderSearch(controller);
    fireEvent.press(screen.getByText('Algebra Basics'));
    const courseArgs = router.lastArg as CourseDetailArgs;
    // The page gets display info converted from the entity, and no track, because a course found
    // by search was not reached through one.
    expect([courseArgs.course instanceof CourseDisplayInfo, courseArgs.course.id, courseArgs.track]).toEqual([
      true,
      'c1',
      undefined,
    ]);
    fireEvent.press(screen.getByText('Algebra Track'));
    expect((router.lastArg as TrackDisplayInfo).id).toBe('t1');
    fireEvent.press(screen.getByText('Algebra notes'));
    const viewer = router.lastArg as MaterialViewerArgs;
    // The viewer receives a list with just the pressed material, at index 0.
    expect([viewer.contextTitle, viewer.materials, viewer.initialIndex]).toEqual(['Search results', [material], 0]);
    expect(router.calls).toEqual(['push /course-detail', 'push /track-detail', 'push /resource']);

    fireEvent.press(screen.getByText('My algebra sheet'));
    fireEvent.press(screen.getByText('Algebra folder'));
    // A file goes to the openItem callback and not to the router. The folder pressed next must not
    // appear in this list.
    expect(opened).toEqual([{ id: 'r1', title: 'My algebra sheet', isLink: false, fileId: 'f9', uri: undefined }]);
    // Skips the three pushes checked above. Only the folder adds a fourth, which also shows that
    // the file caused no navigation.
    expect(router.calls.slice(3)).toEqual(['push /resource-folder']);
    expect(router.lastArg).toEqual(new ResourceFolderArgs('r2', 'Algebra folder'));
    // toEqual compares fields and ignores the class, so the type needs its own check.
    expect(router.lastArg).toBeInstanceOf(ResourceFolderArgs);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(router.calls.at(-1)).toBe('pop');
  });

  it('sends every change of the field as typed', async () => {
    const controller = new FakeController<SearchEvent, SearchState>(SearchState.initial);
    await renderSearch(controller);
    act(() => fireEvent.changeText(screen.getByTestId('search-field'), '  x '));
    // The three spaces after the colon are one from the event's own text and two from the typed
    // value, and the trailing one is kept as well, so the field passes its text on untrimmed.
    expect(controller.events.map(String)).toEqual(['SearchEvent.queryChanged(query:   x )']);
  });
});
