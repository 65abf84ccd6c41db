import { Text, type TextStyle } from 'react-native';

import { markdownToPlainText } from '../../ui/components';
import { CodeLoadBoundary, lazyPart } from '../../ui/lazy-part';
import { loadMarkdownRenderer } from './lazy-renderers';

// The renderer and its parser are large; they load with the first Markdown text on screen.
const MarkdownRenderer = lazyPart('the Markdown renderer', loadMarkdownRenderer);

export interface MarkdownViewProps {
  data: string;
  /** The paragraph text style. */
  style: TextStyle;
}

/**
 * A Markdown text inside a screen, in the caller's text style; links open outside the app. Plain text while the
 * renderer loads, and in its place when it cannot load, so the page around it stays readable.
 */
export function MarkdownView({ data, style }: MarkdownViewProps) {
  if (data.trim() === '') return null;
  const plain = <Text style={style}>{markdownToPlainText(data)}</Text>;
  return (
    <CodeLoadBoundary fallback={plain}>
      <MarkdownRenderer data={data} style={style} loading={plain} />
    </CodeLoadBoundary>
  );
}
