// Colours are '#RRGGBB' when opaque and '#RRGGBBAA' otherwise, the two forms React Native and the web both read.

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export function hexFromArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`Not a theme colour: ${color}`);
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: m[2] ? parseInt(m[2], 16) : 0xff };
}

function format({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to the nearest of 255 steps. */
export function withOpacity(color: string, opacity: number): string {
  return format({ ...parse(color), a: Math.round(Math.min(1, Math.max(0, opacity)) * 255) });
}

/** The alpha channel, 0 to 255. */
export function alphaOf(color: string): number {
  return parse(color).a;
}

/** Channel-wise linear blend, as a theme animation does between two frames. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parse(a);
  const y = parse(b);
  const mix = (p: number, q: number) => Math.round(p + (q - p) * t);
  return format({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}
