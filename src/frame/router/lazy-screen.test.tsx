import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderFrame } from '../testing/render-frame';
import { lazyScreen } from './lazy-screen';

describe('lazyScreen', () => {
  it('shows the page background until the code arrives, then the screen with its props', async () => {
    let arrive: (m: { default: (p: { name: string }) => React.JSX.Element }) => void = () => {};
    const Screen = lazyScreen<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
    await renderFrame(<Screen name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    arrive({ default: ({ name }) => <Text>Hello {name}</Text> });
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
