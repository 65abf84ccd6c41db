import { lazy, Suspense } from 'react';
import { Text, type TextStyle } from 'react-native';

// The renderer loads with the first question: the first screen never carries it.
const Markdown = lazy(() => import('react-native-markdown-display'));

/** A question's text, written in Markdown, in the given base style; plain until the renderer has loaded. */
export function QuestionMarkdown({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Suspense fallback={<Text style={style}>{text}</Text>}>
      <Markdown style={{ body: style, paragraph: { marginTop: 0, marginBottom: 4 } }}>{text}</Markdown>
    </Suspense>
  );
}
