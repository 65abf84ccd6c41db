/*
 * Takes the hook through a row's life with plain objects as views: register the rows, watch one,
 * drop it from the list, then see which view got the focus event. Off the web `moveFocus` ends in
 * `sendAccessibilityEvent`, so the spy on it records each move.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, type View } from 'react-native';

import { useFocusAfterRemoval } from './use-focus-after-removal';

const view = (name: string) => ({ name }) as unknown as View;
const FALLBACK = view('fallback');

describe('useFocusAfterRemoval', () => {
  it.each<[string, string, string[], string]>([
    ['the row after the removed one', 'b', ['a', 'c'], 'c'],
    ['the row before it when it was the last', 'c', ['a', 'b'], 'b'],
    ['the fallback once no row is left', 'a', [], 'fallback'],
    ['the next row still there when its neighbour went too', 'a', ['c'], 'c'],
  ])('a watched row that leaves gives the focus to %s', async (_name, opened, after, expected) => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const { result, rerender } = renderHook(({ ids }: { ids: string[] }) => useFocusAfterRemoval(ids, () => FALLBACK), {
      initialProps: { ids: ['a', 'b', 'c'] },
    });
    for (const id of ['a', 'b', 'c']) result.current.rowRef(id)(view(id));
    result.current.watch(opened);
    // A new array with the same ids runs the hook's effect again; the watched row is still listed,
    // so nothing may move yet.
    rerender({ ids: ['a', 'b', 'c'] });
    expect(focused).not.toHaveBeenCalled();
    for (const id of ['a', 'b', 'c'].filter((x) => !after.includes(x))) result.current.rowRef(id)(null);
    rerender({ ids: after });
    // The hook moves the focus in an animation frame after the list changes, so the call is
    // awaited.
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    expect(focused).toHaveBeenCalledWith(expect.objectContaining({ name: expected }), 'focus');
    focused.mockRestore();
  });

  it('leaves the focus alone when a row nobody opened leaves', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const { rerender } = renderHook(({ ids }: { ids: string[] }) => useFocusAfterRemoval(ids, () => FALLBACK), {
      initialProps: { ids: ['a', 'b'] },
    });
    rerender({ ids: ['a'] });
    // Lets one frame pass, since a move would show up only then.
    await new Promise((r) => requestAnimationFrame(r));
    expect(focused).not.toHaveBeenCalled();
    focused.mockRestore();
  });
});
