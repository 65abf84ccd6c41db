/*
 * Pins down the values that cards and routes rely on: the gradient picked for an id, the fixed
 * presentation fields and the bounds of a viewer's index. Entities are built inline and turned
 * into display models or route arguments, whose fields are then compared with literals.
 */
import { CourseEntity } from './course-entity';
import { cardGradients, CourseDisplayInfo, gradientFor, stringHash, TrackDisplayInfo } from './display-info';
import { MaterialEntity } from './material-entity';
import { CourseDetailArgs, materialFromSearch, MaterialViewerArgs } from './route-args';
import { TrackEntity } from './track-entity';

/**
 * Written out as literals rather than imported, so changing a constant in the display models fails
 * both tests that spread this.
 */
const fixed = {
  provider: 'Orvane',
  rating: 0,
  reviewCount: 0,
  language: 'English',
  languageCount: 1,
  level: 'Beginner Level',
  requirements: 'No previous experience required.',
  mobilePercent: 100,
};

describe('card gradients', () => {
  it('the same id always picks the same pair, from the seven of the palette', () => {
    expect(cardGradients).toHaveLength(7);
    expect(gradientFor('course-42')).toBe(gradientFor('course-42'));
    // Fifty ids must reach all seven pairs between them. The Set counts references, which works
    // because gradientFor returns the palette's own arrays and not copies.
    const picked = new Set(Array.from({ length: 50 }, (_, i) => gradientFor(`id-${i}`)));
    expect(picked.size).toBe(7);
  });

  it('a negative hash uses its absolute value', () => {
    const id = 'polygenelubricants'; // a text whose 32-bit hash is negative
    expect(stringHash(id)).toBeLessThan(0);
    // In JavaScript % keeps the sign of its left side, so without the absolute value the index
    // could be negative and the lookup undefined. Here the hash is -2147483648, its absolute value
    // is 2147483648, and the remainder by 7 is 2.
    expect(gradientFor(id)).toEqual(cardGradients[Math.abs(stringHash(id)) % 7]);
  });

  // The empty text never enters the loop and stays 0; "ab" gives 97 * 31 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
  ])('hash of %p is %p, stable across runs', (text, h) => {
    expect(stringHash(text)).toBe(h);
  });
});

describe('display models', () => {
  it('a course without an image keeps "" and carries the fixed values', () => {
    const info = CourseDisplayInfo.fromEntity(new CourseEntity('c1', 'Algebra', 'Equations', ''));
    expect(info).toMatchObject({ id: 'c1', title: 'Algebra', description: 'Equations', imageUrl: '', ...fixed });
    expect(info.gradient).toBe(gradientFor('c1'));
  });

  it('a track takes its name as title, its price, and no courses; built twice it is not "equal"', () => {
    const entity = new TrackEntity('t1', 'Grade 12 Physics', 'Mechanics', 750, 'https://cdn.test/p.png');
    const info = TrackDisplayInfo.fromEntity(entity);
    expect(info).toMatchObject({
      id: 't1',
      title: 'Grade 12 Physics',
      price: 750,
      imageUrl: 'https://cdn.test/p.png',
      ...fixed,
    });
    expect(info.courses).toEqual([]);
    expect(info.gradient).toEqual(TrackDisplayInfo.fromEntity(entity).gradient);
    expect(Object.isFrozen(info)).toBe(true);
  });
});

describe('route arguments', () => {
  const m = (id: string) => new MaterialEntity(id, id, 'pdf', `https://x/${id}`, 1);

  it('a course opened without a track offers no way into the content', () => {
    const args = new CourseDetailArgs(CourseDisplayInfo.fromEntity(new CourseEntity('c1', 'A', 'd', '')));
    expect(args.track).toBeUndefined();
  });

  it('a material from the search is alone under "Search results"', () => {
    const args = materialFromSearch(m('m1'));
    expect(args.contextTitle).toBe('Search results');
    // The same slice that yields "Up next": one material at index 0 leaves nothing from position 1
    // on.
    expect(args.materials.slice(args.initialIndex + 1)).toEqual([]);
  });

  // Three materials allow positions 0 to 2, so 7 comes down to 2 and -1 goes up to 0.
  it.each([
    [1, 1],
    [7, 2],
    [-1, 0],
  ])('an initial index of %p is kept within the list (%p)', (index, expected) => {
    expect(new MaterialViewerArgs('Part', [m('a'), m('b'), m('c')], index).initialIndex).toBe(expected);
  });
});
