import { screen } from '@testing-library/react-native';

// Icon fonts draw their glyphs from the private-use planes; read out, they are noise or silence.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** Texts on screen that a screen reader would read and that hold an icon glyph; none is expected. */
export function exposedIconGlyphs(): string[] {
  return screen.queryAllByText(ICON_GLYPH).map((t) => String(t.props.children));
}

type Node = ReturnType<typeof screen.getByText>;

/** The headings on screen in reading order, each as its level ("-" when it has none) and its text. */
export function headingOutline(): string[] {
  return screen.getAllByRole('heading').map((h) => `${h.props['aria-level'] ?? '-'} ${nameOf(h)}`);
}

/** What a screen reader reads for an element: its label, else its text. */
export function nameOf(node: Node): string {
  return node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node);
}

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/**
 * The elements around `control` that a screen reader or the keyboard also stops at, each as its type and what it
 * reads; a control is one stop, so none is expected.
 */
export function stopsAround(control: Node): string[] {
  const around: string[] = [];
  for (let p = control.parent; p; p = p.parent) {
    if (typeof p.type === 'string' && (p.props.accessible === true || p.props.focusable === true)) {
      around.push(`${p.type} ${JSON.stringify(nameOf(p))}`);
    }
  }
  return around;
}
