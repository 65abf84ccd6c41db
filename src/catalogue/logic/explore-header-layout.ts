/** Design pixels to screen pixels: heights and text sizes. */
export interface HeaderScale {
  h(n: number): number;
  sp(n: number): number;
}

const COLLAPSED = 56;
const COLLAPSE_RANGE = 64;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export interface ExploreHeaderExtents {
  min: number;
  max: number;
}

/** The pinned header collapses over 64 design pixels of scrolling. */
export function exploreHeaderExtents(topInset: number, scale: HeaderScale): ExploreHeaderExtents {
  return { min: topInset + scale.h(COLLAPSED), max: topInset + scale.h(COLLAPSED + COLLAPSE_RANGE) };
}

export interface ExploreHeaderLayout {
  /** 1 fully expanded, 0 collapsed. */
  expansion: number;
  titleFontSize: number;
  /** Distance of the title's bottom from the header's bottom edge. */
  titleBottom: number;
  searchOpacity: number;
  /** The search button takes taps only once it is fully visible. */
  searchTappable: boolean;
}

export function exploreHeaderLayout(shrinkOffset: number, scale: HeaderScale): ExploreHeaderLayout {
  const t = clamp(1 - shrinkOffset / scale.h(COLLAPSE_RANGE), 0, 1);
  // Invisible until 60 % of the collapse, then fades in over the last 40 %.
  const searchOpacity = clamp((1 - t - 0.6) / 0.4, 0, 1);
  return {
    expansion: t,
    titleFontSize: scale.sp(22 + 12 * t),
    titleBottom: scale.h(28) + scale.h(12) * t,
    searchOpacity,
    searchTappable: searchOpacity >= 1,
  };
}

export interface ExploreHeaderInputs {
  topInset: number;
  onSearch: () => void;
}

export function exploreHeaderNeedsRebuild(previous: ExploreHeaderInputs, next: ExploreHeaderInputs): boolean {
  return previous.topInset !== next.topInset || previous.onSearch !== next.onSearch;
}
