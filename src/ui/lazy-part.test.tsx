import { screen } from '@testing-library/react-native';
import type { JSX } from 'react';
import { Text } from 'react-native';

import { captureLog } from '../core/log';
import { CodeLoadBoundary, lazyPart } from './lazy-part';
import { renderFrame } from './testing/render-frame';

type Loaded = { default: (p: { name: string }) => JSX.Element };
const hello: Loaded = { default: ({ name }) => <Text>Hello {name}</Text> };

describe('lazyPart', () => {
  it('shows its loading view until the code arrives, then the part with its props', async () => {
    let arrive: (m: Loaded) => void = () => {};
    const Part = lazyPart<{ name: string }>('the greeting', () => new Promise((resolve) => (arrive = resolve)));
    await renderFrame(<Part name="Ada" loading={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    arrive(hello);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('a failed load reaches the boundary once; a part shown afterwards asks again', async () => {
    const log = captureLog();
    // Quiet React's report of the error its boundary caught.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const load = jest
        .fn<Promise<Loaded>, []>()
        .mockRejectedValueOnce(new Error('chunk request failed'))
        .mockResolvedValue(hello);
      const Part = lazyPart<{ name: string }>('the greeting', load);
      const shown = (name: string) => (
        <CodeLoadBoundary fallback={<Text>plain {name}</Text>}>
          <Part name={name} loading={null} />
        </CodeLoadBoundary>
      );
      await renderFrame(shown('Ada'));
      expect(await screen.findByText('plain Ada')).toBeTruthy();
      expect(log.lines).toEqual(['the greeting failed to load: chunk request failed']);
      expect(load).toHaveBeenCalledTimes(1);

      screen.unmount();
      await renderFrame(shown('Bea'));
      expect(await screen.findByText('Hello Bea')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
      log.restore();
    }
  });

  it("leaves a part's own error to the boundaries above", async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Broken = lazyPart('the broken part', async () => ({
        default: (): JSX.Element => {
          throw new Error('render failed');
        },
      }));
      await expect(
        renderFrame(
          <CodeLoadBoundary fallback={<Text>plain</Text>}>
            <Broken loading={null} />
          </CodeLoadBoundary>,
        ),
      ).rejects.toThrow('render failed');
    } finally {
      consoleError.mockRestore();
    }
  });
});
