import { useEffect, useRef, useState } from 'react';

import { AppShadows } from './app-shadows';
import type { AppTheme } from './app-theme';
import { lerpColor } from './color';

export const THEME_ANIMATION_MS = 200;

const COLOR = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

function lerpAny(a: unknown, b: unknown, t: number): unknown {
  if (a instanceof AppShadows) return a.lerp(b, t);
  if (typeof a === 'string' && typeof b === 'string' && COLOR.test(a) && COLOR.test(b)) return lerpColor(a, b, t);
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (Array.isArray(a) || Array.isArray(b)) return t < 0.5 ? a : b;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      out[k] = lerpAny((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], t);
    }
    return out;
  }
  // Names, flags and anything else switch halfway.
  return t < 0.5 ? a : b;
}

/** The theme at fraction `t` (0 to 1) of the way from `a` to `b`. */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpAny(a, b, t) as AppTheme;
}

/**
 * Follows `target`, moving linearly from the theme on screen to the new one over `durationMs`;
 * the first theme shows at once.
 */
export function useAnimatedTheme(target: AppTheme, durationMs = THEME_ANIMATION_MS): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    shownRef.current = shown;
  });

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      setShown(lerpAppTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
