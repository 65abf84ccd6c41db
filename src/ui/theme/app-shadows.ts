import type { BoxShadowValue } from 'react-native';

/** One box shadow, in design pixels. */
export interface AppBoxShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** The theme's three elevations of soft shadow, each a list of box shadows. */
export class AppShadows {
  constructor(
    readonly small: readonly AppBoxShadow[],
    readonly medium: readonly AppBoxShadow[],
    readonly large: readonly AppBoxShadow[],
  ) {}

  static of(color: string): AppShadows {
    const one = (offsetY: number, blurRadius: number, spreadRadius: number): AppBoxShadow[] => [
      { color, offsetX: 0, offsetY, blurRadius, spreadRadius },
    ];
    return new AppShadows(one(4, 12, -4), one(10, 24, -6), one(20, 36, -10));
  }

  /**
   * Shadow lists do not blend: a theme animation shows the old ones until halfway, then the new ones.
   * Anything that is not an AppShadows leaves this value as it is.
   */
  lerp(other: unknown, t: number): AppShadows {
    if (!(other instanceof AppShadows)) return this;
    return t < 0.5 ? this : other;
  }
}

/** A shadow list as a `boxShadow` style, which the phone and the web both draw. */
export function boxShadowStyle(shadows: readonly AppBoxShadow[]): { boxShadow: BoxShadowValue[] } {
  return {
    boxShadow: shadows.map((s) => ({
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blurRadius,
      spreadDistance: s.spreadRadius,
      color: s.color,
    })),
  };
}
