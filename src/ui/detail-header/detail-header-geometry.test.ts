import { designScale } from '../design-scale';
import { DetailHeaderDelegate } from './detail-header-geometry';

const unit = designScale(375, 812);

describe('DetailHeaderDelegate', () => {
  it('is 132 high at rest and 72 collapsed with a top inset of 24', () => {
    const d = new DetailHeaderDelegate(24, unit);
    expect([d.maxExtent, d.minExtent, d.collapseDistance]).toEqual([132, 72, 60]);
    expect(d.frame(0).height).toBe(132);
    expect(d.frame(500).height).toBe(72);
  });

  it.each([
    // shrink offset, t, breadcrumb opacity, title size, title left, title bottom
    [0, 0, 1, 22, 16, 8],
    [30, 0.5, 0.5, 20, 33.5, 10],
    [60, 1, 0, 18, 51, 12],
    [90, 1, 0, 18, 51, 12],
    [-20, 0, 1, 22, 16, 8],
  ])('at shrink offset %d', (offset, t, opacity, size, left, bottom) => {
    const f = new DetailHeaderDelegate(24, unit).frame(offset);
    expect(f.t).toBeCloseTo(t);
    expect(f.breadcrumbOpacity).toBeCloseTo(opacity);
    expect(f.titleFontSize).toBeCloseTo(size);
    expect(f.titleLeft).toBeCloseTo(left);
    expect(f.titleBottom).toBeCloseTo(bottom);
  });

  it('scales heights, widths and text by their own factors', () => {
    const d = new DetailHeaderDelegate(0, designScale(750, 1624));
    expect([d.maxExtent, d.minExtent, d.collapseDistance]).toEqual([216, 96, 120]);
    const half = d.frame(60);
    expect(half.titleFontSize).toBeCloseTo(40);
    expect(half.titleLeft).toBeCloseTo(16 + 35);
  });
});
