import { StyleSheet } from 'react-native';

import { APP_FONTS } from '../theme/app-fonts';

type Style = Record<string, unknown>;
/** What the tests read of a rendered element (`screen.UNSAFE_root` and below). */
interface Node {
  type: unknown;
  props: { style?: unknown; placeholder?: unknown; value?: unknown };
  children: (Node | string)[];
}

const APP_FAMILIES = new Set<unknown>(Object.keys(APP_FONTS));
// The hosts that draw text in their own font.
const TEXT_HOSTS = new Set(['Text', 'TextInput']);

function setOnly(style: Style | undefined): Style {
  return Object.fromEntries(Object.entries(style ?? {}).filter(([, v]) => v !== undefined));
}

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** Whether a style pairs one of the app's loaded families with a weight. */
export function pairsAppFontWithWeight(style: object | undefined): boolean {
  const s = setOnly(StyleSheet.flatten(style as never) as Style | undefined);
  return APP_FAMILIES.has(s.fontFamily) && s.fontWeight !== undefined && s.fontWeight !== null;
}

/**
 * Every text under `root` that ends with an app font family beside a weight, as `"text" family weight`. A nested
 * text takes what it leaves unset from the texts around it, as the native text layout does.
 */
export function textsWithWeightedAppFont(root: Node): string[] {
  const found: string[] = [];
  const visit = (node: Node, around: Style) => {
    let inherited = around;
    if (typeof node.type === 'string') {
      if (TEXT_HOSTS.has(node.type)) {
        const own = setOnly(StyleSheet.flatten(node.props.style as never) as Style | undefined);
        inherited = node.type === 'Text' ? { ...around, ...own } : own;
        if (pairsAppFontWithWeight(inherited)) {
          const label = node.type === 'Text' ? textOf(node) : String(node.props.placeholder ?? node.props.value ?? '');
          found.push(`"${label}" ${String(inherited.fontFamily)} ${String(inherited.fontWeight)}`);
        }
      } else {
        // A view inside a text starts a layout of its own.
        inherited = {};
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, inherited);
  };
  visit(root, {});
  return found;
}
