/*
 * Pins the texts of the track information rows and the geometry of the collapsing Explore header.
 * The header tests use a made-up scale with different factors for height and text, so a size
 * scaled with the wrong one shows up as a wrong number.
 */
import { TrackEntity } from '../domain/track-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { exploreHeaderExtents, exploreHeaderLayout, exploreHeaderNeedsRebuild } from './explore-header-layout';
import { trackInfoRows, trackLanguageTexts } from './track-info';

const info = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Physics', 'd', 0, ''));

describe('track information texts', () => {
  it('the language row says "1 language available" for one language', () => {
    expect(trackLanguageTexts(info)).toEqual({ lead: 'Taught in English | ', languages: '1 language available' });
    expect(trackLanguageTexts({ language: 'Amharic', languageCount: 3 }).languages).toBe('3 languages available');
  });

  // Only 1 takes the singular; 0 reads as a plural.
  it.each([
    [0, '0 Modules'],
    [1, '1 Module'],
    [3, '3 Modules'],
  ])('%p loaded courses show "%s"', (count, title) => {
    expect(trackInfoRows(info, count)[0].title).toBe(title);
  });

  it('rating 0 shows 0.0 and the mobile share as a whole number; the other rows are fixed', () => {
    expect(trackInfoRows(info, 2)).toEqual([
      { title: '2 Modules', subtitle: 'Gain insight into a topic and learn the fundamentals.' },
      { title: '0.0 ★', subtitle: 'from 0 ratings' },
      { title: 'Mobile Friendly', subtitle: '100% of this track can be completed on mobile' },
      { title: 'Beginner Level', subtitle: 'No previous experience required.' },
    ]);
    // A loaded count of 0 is fine here, since the rating row does not depend on it.
    expect(trackInfoRows({ rating: 4.5, mobilePercent: 80 }, 0)[1].title).toBe('4.5 ★');
  });
});

describe('explore header', () => {
  // A screen twice the design size in height and 1.5× in text, to see which factor each size uses.
  const scale = { h: (n: number) => n * 2, sp: (n: number) => n * 1.5 };

  it('collapses over 64 design pixels below the inset', () => {
    // The inset of 24 is added unscaled. The rest doubles: 56 becomes 112 and 120 becomes 240, so
    // the range is 128, which is 64 design pixels.
    expect(exploreHeaderExtents(24, scale)).toEqual({ min: 24 + 112, max: 24 + 240 });
  });

  // Offsets and sizes are in design pixels. At 32 of 64 the title is halfway from 34 to 22, so 28;
  // at 57.6, or 90 %, it is 34 − 0.9 × 12 = 23.2. There the search is already partly visible but
  // not yet tappable. Beyond 64 the values stay at their collapsed end.
  it.each([
    ['fully expanded', 0, 34, 40, 0, false],
    ['half collapsed', 32, 28, 34, 0, false],
    ['at 90 %', 57.6, 23.2, 29.2, 0.75, false],
    ['collapsed', 64, 22, 28, 1, true],
    ['scrolled past', 200, 22, 28, 1, true],
  ])('%s (s = %p h)', (_case, s, title, bottom, opacity, tappable) => {
    // The offset is scaled by height before the call: 32 goes in as 64, and the expected title
    // size of 28 becomes 42.
    const l = exploreHeaderLayout(scale.h(s), scale);
    expect(l.titleFontSize).toBeCloseTo(scale.sp(title));
    expect(l.titleBottom).toBeCloseTo(scale.h(bottom));
    expect(l.searchOpacity).toBeCloseTo(opacity);
    expect(l.searchTappable).toBe(tappable);
  });

  it('is rebuilt only for a new inset or search action', () => {
    // Shared by both sides because actions are compared by identity: the last case passes an
    // equally empty but new function and must rebuild.
    const onSearch = () => {};
    expect(exploreHeaderNeedsRebuild({ topInset: 24, onSearch }, { topInset: 24, onSearch })).toBe(false);
    expect(exploreHeaderNeedsRebuild({ topInset: 24, onSearch }, { topInset: 30, onSearch })).toBe(true);
    expect(exploreHeaderNeedsRebuild({ topInset: 24, onSearch }, { topInset: 24, onSearch: () => {} })).toBe(true);
  });
});
