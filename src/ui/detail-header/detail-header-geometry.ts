import type { DesignScale } from '../design-scale';

/** The header's sizes at one scroll position, in screen pixels. */
export interface DetailHeaderFrame {
  /** Collapse progress: 0 at rest, 1 fully collapsed. */
  t: number;
  height: number;
  breadcrumbOpacity: number;
  titleFontSize: number;
  titleLeft: number;
  titleBottom: number;
}

type Scale = Pick<DesignScale, 'widthScale' | 'heightScale' | 'textScale'>;

/** The geometry of the collapsing header for one top inset and screen scale. */
export class DetailHeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** Scroll distance over which the header collapses. */
  readonly collapseDistance: number;

  constructor(
    readonly topInset: number,
    private readonly s: Scale,
  ) {
    this.collapseDistance = 60 * s.heightScale;
    this.minExtent = topInset + 48 * s.heightScale;
    this.maxExtent = this.minExtent + this.collapseDistance;
  }

  /** Everything in the header moves linearly with the collapse progress. */
  frame(shrinkOffset: number): DetailHeaderFrame {
    const s = this.s;
    const t = Math.min(1, Math.max(0, shrinkOffset / this.collapseDistance));
    const r = 1 - t;
    return {
      t,
      height: Math.max(this.minExtent, this.maxExtent - Math.max(0, shrinkOffset)),
      breadcrumbOpacity: r,
      titleFontSize: (18 + 4 * r) * s.textScale,
      titleLeft: 16 + 35 * s.widthScale * t,
      titleBottom: 8 * s.heightScale + 4 * s.heightScale * t,
    };
  }
}
