import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { renderFrame } from '../testing/render-frame';
import MarkdownRenderer from './markdown-renderer';

const IMAGE = 'https://cdn.example.org/cover.png';

describe('MarkdownRenderer opens web addresses only', () => {
  let openURL: jest.SpyInstance;
  let getSize: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // jest-expo's image-loader fake answers through a callback this React Native no longer hands it, and throws.
    getSize = jest.spyOn(Image, 'getSize').mockImplementation(async () => ({ width: 320, height: 240 }));
  });
  afterEach(() => {
    openURL.mockRestore();
    getSize.mockRestore();
  });

  // A text link is pressed on its words, an image link (the renderer's block link) on its image.
  it.each([
    [
      'a text link to a web page opens',
      '[Syllabus](https://example.org/syllabus)',
      'Syllabus',
      'https://example.org/syllabus',
    ],
    ['a text link to a phone number opens nothing', '[Call us](tel:+255700000000)', 'Call us', undefined],
    [
      'an image link to a web page opens',
      `[![Cover](${IMAGE})](https://example.org/next)`,
      'Cover',
      'https://example.org/next',
    ],
    ['an image link to a phone number opens nothing', `[![Cover](${IMAGE})](tel:+255700000000)`, 'Cover', undefined],
    [
      'an image link to an intent opens nothing',
      `[![Cover](${IMAGE})](intent://scan/#Intent;scheme=zxing;end)`,
      'Cover',
      undefined,
    ],
    [
      "an image link to another app's deep link opens nothing",
      `[![Cover](${IMAGE})](otherapp://pay?amount=1)`,
      'Cover',
      undefined,
    ],
  ])('%s', async (_case, markdown, pressed, opened) => {
    await renderFrame(<MarkdownRenderer data={markdown} style={{ fontSize: 14 }} />);
    const target = pressed === 'Cover' ? screen.getByLabelText(pressed) : screen.getByText(pressed);
    fireEvent.press(target);
    if (opened === undefined) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL.mock.calls).toEqual([[opened]]);
  });
});
