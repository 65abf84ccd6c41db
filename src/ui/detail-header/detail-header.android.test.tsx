import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { androidGradientColours, drawableOnAndroid } from '../testing/android-gradients';
import { renderFrame } from '../testing/render-frame';
import { Breadcrumbs } from './breadcrumbs';
import { DetailHeader } from './detail-header';
import { HeaderIconButton } from './header-icon-button';

describe('DetailHeader on Android', () => {
  it('draws its gradient, and TalkBack reads a named back button, the title as a heading and the saved state', async () => {
    const onBack = jest.fn();
    await renderFrame(
      <DetailHeader
        title="Algebra"
        breadcrumbs={<Breadcrumbs items={[{ label: 'Maths', onTap: () => {} }]} />}
        onBack={onBack}
        trailing={<HeaderIconButton icon="bookmark" tooltip="Save course" onTap={() => {}} highlighted />}
        scrollY={new Animated.Value(0)}
      />,
    );

    const gradients = androidGradientColours();
    expect(gradients).toHaveLength(1);
    expect(gradients.every(drawableOnAndroid)).toBe(true);
    expect(screen.getByRole('heading', { name: 'Algebra' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save course', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
  });
});
