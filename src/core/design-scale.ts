import { useWindowDimensions } from 'react-native';

// Layouts are drawn for a 375 x 812 design and scaled to the screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface DesignScale {
  widthScale: number;
  heightScale: number;
  textScale: number;
  /** The screen is wider than it is high. */
  isLandscape: boolean;
  /** Design width pixels to screen pixels. */
  w(n: number): number;
  /** Design height pixels to screen pixels. */
  h(n: number): number;
  /** Design text size to screen size. */
  sp(n: number): number;
  /** Radii and other sizes that follow the smaller factor. */
  r(n: number): number;
}

// Split-screen windows are measured as at least this high, so text stays legible in half a screen.
const MIN_HEIGHT = 700;

export function designScale(width: number, height: number): DesignScale {
  const widthScale = width / DESIGN_WIDTH;
  const heightScale = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  const textScale = Math.min(widthScale, heightScale);
  return {
    widthScale,
    heightScale,
    textScale,
    isLandscape: width > height,
    w: (n) => n * widthScale,
    h: (n) => n * heightScale,
    sp: (n) => n * textScale,
    r: (n) => n * textScale,
  };
}

export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return designScale(width, height);
}
