import { lazy, Suspense } from 'react';
import { Text, type TextStyle } from 'react-native';

// The app's one Markdown module, loaded with the first question: the first screen never carries the library.
const MarkdownRenderer = lazy(() => import('../../ui/components/markdown-renderer'));

/** A question's text, written in Markdown, in the given base style; plain until the renderer has loaded. */
export function QuestionMarkdown({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Suspense fallback={<Text style={style}>{text}</Text>}>
      <MarkdownRenderer data={text} style={style} paragraphSpacing={4} />
    </Suspense>
  );
}
