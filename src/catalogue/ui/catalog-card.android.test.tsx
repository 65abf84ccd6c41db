/*
 * Renders catalogue cards under Android and checks two things: what a screen reader is offered,
 * and that the gradients can be drawn there. The second test mounts a card for each palette entry
 * and inspects the colours collected from the rendered gradients.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { androidGradientColours, drawableOnAndroid } from '../../ui/testing/android-gradients';
import { renderFrame } from '../../ui/testing/render-frame';
import { cardGradients } from '../domain/display-info';
import { CatalogCard } from './catalog-card';

describe('CatalogCard on Android', () => {
  it('is one named button whose picture TalkBack skips', async () => {
    const onTap = jest.fn();
    await renderFrame(
      <CatalogCard
        title="Algebra"
        provider="Orvane"
        rating={4.5}
        reviewCount={12}
        gradient={cardGradients[0]}
        imageUrl="https://cdn.example.org/algebra.jpg"
        onTap={onTap}
        width={200}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Algebra, Orvane, rated 4.5 (12)' }));
    expect(onTap).toHaveBeenCalled();
    // Default queries skip hidden elements, so this shows the picture is hidden, while the next
    // line shows it is mounted at all.
    expect(screen.queryByTestId('card-image-picture')).toBeNull();
    expect(screen.getByTestId('card-image-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws every gradient of the card palette on Android', async () => {
    await renderFrame(
      <>
        {cardGradients.map((gradient) => (
          <CatalogCard
            key={gradient.join()}
            title="Algebra"
            provider="Orvane"
            rating={0}
            reviewCount={0}
            gradient={gradient}
            imageUrl=""
            onTap={() => {}}
            width={200}
          />
        ))}
      </>,
    );
    const gradients = androidGradientColours();
    // The length check keeps the filter below from passing on an empty list; a failure there
    // prints the offending colours.
    expect(gradients).toHaveLength(cardGradients.length);
    expect(gradients.filter((colours) => !drawableOnAndroid(colours))).toEqual([]);
  });
});
