import { lazy, Suspense } from 'react';
import { Text, type TextStyle } from 'react-native';

import { markdownToPlainText } from '../../ui/components';
import { loadMarkdownRenderer } from './lazy-renderers';

// The renderer and its parser are large; they load with the first Markdown text on screen.
const MarkdownRenderer = lazy(loadMarkdownRenderer);

export interface MarkdownViewProps {
  data: string;
  /** The paragraph text style. */
  style: TextStyle;
}

/** A Markdown text inside a screen, in the caller's text style; links open outside the app. */
export function MarkdownView({ data, style }: MarkdownViewProps) {
  if (data.trim() === '') return null;
  return (
    <Suspense fallback={<Text style={style}>{markdownToPlainText(data)}</Text>}>
      <MarkdownRenderer data={data} style={style} />
    </Suspense>
  );
}
