/*
 * Checks the scale factors for chosen window sizes, including windows under 700 high, which are
 * scaled as if they were 700, and a square window, which does not count as landscape.
 */
import { designScale } from './design-scale';

describe('designScale', () => {
  it.each([
    // width, height, width scale, height scale, text scale
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [375, 600, 1, 700 / 812, 700 / 812],
    [375, 400, 1, 700 / 812, 700 / 812],
    [412, 915, 412 / 375, 915 / 812, 412 / 375],
    [300, 812, 0.8, 1, 0.8],
  ])('%d x %d scales width %f, height %f, text %f', (width, height, ws, hs, ts) => {
    const s = designScale(width, height);
    expect(s.widthScale).toBeCloseTo(ws, 10);
    expect(s.heightScale).toBeCloseTo(hs, 10);
    expect(s.textScale).toBeCloseTo(ts, 10);
  });

  it('converts design pixels by the matching factor', () => {
    // The height is three design heights and the width two design widths, so text takes the
    // smaller factor: 14 * 2 = 28.
    const s = designScale(750, 1624 * 1.5);
    expect(s.w(10)).toBe(20);
    expect(s.h(10)).toBe(30);
    expect(s.sp(14)).toBe(28);
  });

  it.each([
    [812, 375, true],
    [375, 812, false],
    [500, 500, false],
  ])('%d x %d is landscape: %s', (w, h, landscape) => {
    expect(designScale(w, h).isLandscape).toBe(landscape);
  });
});
