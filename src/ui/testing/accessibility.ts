import { screen } from '@testing-library/react-native';

// Icon fonts draw their glyphs from the private-use planes; read out, they are noise or silence.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** Texts on screen that a screen reader would read and that hold an icon glyph; none is expected. */
export function exposedIconGlyphs(): string[] {
  return screen.queryAllByText(ICON_GLYPH).map((t) => String(t.props.children));
}
