import { fireEvent, screen } from '@testing-library/react-native';
import type { JSX } from 'react';
import { Text } from 'react-native';

import { captureLog } from '../../../core/log';
import { lazyPart } from '../../../ui/lazy-part';
import { renderFrame } from '../../../ui/testing/render-frame';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazy-screen';

type Loaded = { default: (p: { name: string }) => JSX.Element };
const hello: Loaded = { default: ({ name }) => <Text>Hello {name}</Text> };

describe('lazyScreen', () => {
  it('shows the page background until the code arrives, then the screen with its props', async () => {
    let arrive: (m: Loaded) => void = () => {};
    const Screen = lazyScreen<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
    await renderFrame(<Screen name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    arrive(hello);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('a load that fails says so with Retry, and Retry loads it again', async () => {
    const log = captureLog();
    // Quiet React's report of the caught error.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const load = jest
        .fn<Promise<Loaded>, []>()
        .mockRejectedValueOnce(new Error('chunk request failed'))
        .mockResolvedValue(hello);
      const Screen = lazyScreen<{ name: string }>(load);
      await renderFrame(<Screen name="Ada" />);
      expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
      expect(log.lines).toContain('a screen failed to load: chunk request failed');

      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
      log.restore();
    }
  });

  it("a part of the screen whose code does not arrive shows the screen's Retry, which loads the part again", async () => {
    const log = captureLog();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const loadPart = jest
        .fn<Promise<Loaded>, []>()
        .mockRejectedValueOnce(new Error('chunk request failed'))
        .mockResolvedValue(hello);
      const Part = lazyPart<{ name: string }>('the greeting', loadPart);
      const Screen = lazyScreen<{ name: string }>(async () => ({
        default: ({ name }) => <Part name={name} loading={null} />,
      }));
      await renderFrame(<Screen name="Ada" />);
      expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();

      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(loadPart).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
      log.restore();
    }
  });

  it("leaves a screen's own error to the boundaries above", async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Broken = lazyScreen(async () => ({
        default: (): JSX.Element => {
          throw new Error('render failed');
        },
      }));
      await expect(renderFrame(<Broken />)).rejects.toThrow('render failed');
    } finally {
      consoleError.mockRestore();
    }
  });
});
