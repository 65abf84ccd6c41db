import { screen } from '@testing-library/react-native';

/** The part of a rendered element read here. */
interface RenderedNode {
  props: Record<string, unknown>;
  parent: RenderedNode | null;
}

/**
 * The colours each gradient on screen hands its Android view, as expo-linear-gradient's Android path sends them
 * (processColor of each). LinearGradientView.java builds an android.graphics.LinearGradient from them, which
 * throws for fewer than two colours; a colour processColor cannot read arrives as null and fails the prop.
 */
export function androidGradientColours(): unknown[][] {
  // The native gradient right under each LinearGradient element, which still holds the colours as written.
  return screen.UNSAFE_root.findAll(
    (node: RenderedNode) => 'startPoint' in node.props && node.parent !== null && !('startPoint' in node.parent.props),
    { deep: true },
  )
    .filter((node: RenderedNode) => Array.isArray(node.parent?.props.colors))
    .map((node: RenderedNode) => node.props.colors as unknown[]);
}

/** Whether Android can draw a gradient with these colours. */
export const drawableOnAndroid = (colours: unknown[]) =>
  colours.length >= 2 && colours.every((c) => typeof c === 'number');
