// Colours as the page paints them: the page background behind the screens, and contrast of texts and badges.
import type { Locator, Page } from 'playwright-core';

import { Check } from './app';

export type Rgb = readonly [number, number, number];

// The page background is read where no control covers it: the left margin, halfway down. Every page leaves its
// first 16 px to the page background.

/** The themes' page backgrounds (#F9F9F7 and #121212). */
export const PAGE_BACKGROUND: Record<'light' | 'dark', Rgb> = { light: [249, 249, 247], dark: [18, 18, 18] };

/** Relative luminance, 0 (black) to 1 (white), with the sRGB transfer curve undone. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

// Page-side code is a string: the TypeScript runner would wrap named functions in a helper the page lacks.
// `__probeBackground()` answers the colour the eye sees at the probe point, the first opaque background from the
// element there up to <html>, else the canvas (white); and whether that background belongs to the app (#root).
const PROBE = `
  window.__probeBackground = () => {
    const root = document.getElementById('root');
    let el = document.elementFromPoint(8, window.innerHeight / 2);
    for (; el; el = el.parentElement) {
      const m = /rgba?\\(([\\d.]+), ([\\d.]+), ([\\d.]+)(?:, ([\\d.]+))?\\)/.exec(getComputedStyle(el).backgroundColor);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
        return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], app: !!root && root.contains(el) };
      }
    }
    return { rgb: [255, 255, 255], app: false };
  };
`;

/** The colour at the probe point now. */
export async function pageBackground(page: Page): Promise<Rgb> {
  return page.evaluate(`(() => { ${PROBE}; return window.__probeBackground().rgb; })()`) as Promise<Rgb>;
}

const same = (a: Rgb, b: Rgb) => a.every((c, i) => c === b[i]);

/**
 * Polls until the page shows exactly `expected`. A theme fade only ever ends on the theme's own colour, so this
 * holds once the fade has settled, however slowly the machine draws it.
 */
export async function waitForPageBackground(page: Page, expected: Rgb, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen: Rgb = [0, 0, 0];
  while (!same((seen = await pageBackground(page)), expected)) {
    if (Date.now() > deadline) {
      throw new Check(`page background ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface BackgroundSample {
  /** Milliseconds since the navigation started. */
  t: number;
  /** "frame" for an animation-frame callback, "mutation" for a change to the document. */
  via: 'frame' | 'mutation';
  rgb: Rgb;
}

/**
 * From the next navigation on, records the probe colour at every animation frame and after every change to the
 * document, keeping a sample only when the colour differs from the one before. Mutations are sampled too, so a
 * state that lives for less than a frame is still seen. Until the app first paints a background at the probe point
 * the browser's blank page shows; those frames are only counted. From then on every colour counts, the blank
 * canvas showing through included.
 */
export async function recordPageBackground(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    ${PROBE}
    const log = { samples: [], blankFrames: 0, drawnFrames: 0 };
    window.__backgroundLog = log;
    let drawn = false;
    const sample = (via) => {
      const { rgb, app } = window.__probeBackground();
      drawn = drawn || app;
      if (!drawn) {
        if (via === 'frame') log.blankFrames++;
        return;
      }
      if (via === 'frame') log.drawnFrames++;
      const last = log.samples[log.samples.length - 1];
      if (!last || last.rgb.some((c, i) => c !== rgb[i])) log.samples.push({ t: performance.now(), via, rgb });
    };
    const frame = () => {
      sample('frame');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(() => sample('mutation')).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  })();`);
}

export interface BackgroundLog {
  samples: BackgroundSample[];
  blankFrames: number;
  drawnFrames: number;
}

export async function recordedPageBackground(page: Page): Promise<BackgroundLog> {
  return page.evaluate('window.__backgroundLog') as Promise<BackgroundLog>;
}

// `__colours` works on what the browser computed: `behind(el)` composites the backgrounds of el and its ancestors
// down to the first opaque one (the white canvas under all); `contrast` is the WCAG ratio of two colours.
const COLOURS = `
  window.__colours = (() => {
    const parse = (s) => {
      const m = /rgba?\\(([\\d.]+), ([\\d.]+), ([\\d.]+)(?:, ([\\d.]+))?\\)/.exec(s);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : [0, 0, 0, 0];
    };
    const over = (top, base) => [0, 1, 2].map((i) => top[i] * top[3] + base[i] * (1 - top[3])).concat(1);
    const behind = (el) => {
      const layers = [];
      for (let e = el; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      return layers.reverse().reduce((base, c) => over(c, base), [255, 255, 255, 1]);
    };
    const lum = (c) => {
      const lin = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const contrast = (a, b) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    return {
      text: (el) => {
        const bg = behind(el);
        return contrast(over(parse(getComputedStyle(el).color), bg), bg);
      },
      // What shows around el: the topmost element under its centre, outside el, that paints a background.
      surface: (el) => {
        const r = el.getBoundingClientRect();
        const under = document
          .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          .find((e) => !el.contains(e) && parse(getComputedStyle(e).backgroundColor)[3] > 0);
        return contrast(behind(el), under ? behind(under) : [255, 255, 255, 1]);
      },
    };
  })();
`;

async function withColours<T>(locator: Locator, call: string): Promise<T> {
  await locator.page().evaluate(COLOURS);
  return locator.evaluate(new Function('el', `return window.__colours.${call}(el);`) as (el: Element) => T);
}

/** Contrast of an element's text (or icon glyph) against the background it is drawn on. */
export function textContrast(locator: Locator): Promise<number> {
  return withColours(locator, 'text');
}

/** Contrast of an element's own fill against what lies around it, for shapes such as a badge. */
export function surfaceContrast(locator: Locator): Promise<number> {
  return withColours(locator, 'surface');
}
