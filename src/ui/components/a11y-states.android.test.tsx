import { screen } from '@testing-library/react-native';

import { HeaderIconButton } from '../detail-header/header-icon-button';
import { renderFrame } from '../testing/render-frame';
import { OutlineRow } from './outline-row';

const noop = () => {};

// TalkBack reads "selected" from the state React Native builds out of aria-selected; the web's aria-current and
// aria-pressed have no meaning there.
describe('current and toggled states on Android', () => {
  it.each([
    ['the open row of an outline', true, () => <OutlineRow icon="school" title="Algebra" selected onTap={noop} />],
    ['another row', false, () => <OutlineRow icon="school" title="Algebra" selected={false} onTap={noop} />],
    [
      'a saved bookmark button',
      true,
      () => <HeaderIconButton icon="bookmark" tooltip="Algebra" onTap={noop} highlighted />,
    ],
    [
      'an unsaved bookmark button',
      false,
      () => <HeaderIconButton icon="bookmark" tooltip="Algebra" onTap={noop} highlighted={false} />,
    ],
  ])('%s is read with selected %p', async (_, selected, ui) => {
    await renderFrame(ui());
    const button = screen.getByRole('button', { name: /Algebra/, selected });
    expect(button.props).not.toHaveProperty('aria-current');
    expect(button.props).not.toHaveProperty('aria-pressed');
  });
});
