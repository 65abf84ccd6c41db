import { lazy, Suspense } from 'react';
import { Text, type TextStyle } from 'react-native';

import { errorText } from '../../core/log';
import { markdownToPlainText } from '../../ui/components';
import { CodeLoadBoundary, CodeLoadError } from '../../ui/lazy-part';

type RendererModule = typeof import('../../ui/components/markdown-renderer');

// The app's one Markdown module: the first screen never carries the library. Once it has arrived, questions draw
// with it straight away instead of suspending again.
let loaded: RendererModule | undefined;
let loading: Promise<RendererModule> | undefined;

/** Fetches the Markdown renderer, once; the quiz's intro asks for it so the first question can use it at once. */
export function preloadQuestionMarkdown(): Promise<RendererModule> {
  loading ??= import('../../ui/components/markdown-renderer').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // Not kept: the first question then fetches it again itself, as it would have without the intro's head start.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

// A renderer that cannot arrive (offline in the web build) leaves the question as plain text, never a blank page.
const LazyRenderer = lazy(() =>
  preloadQuestionMarkdown().catch((e: unknown) => {
    throw new CodeLoadError(errorText(e));
  }),
);

/** A question's text, written in Markdown, in the given base style; without its marks until the renderer is in. */
export function QuestionMarkdown({ text, style }: { text: string; style: TextStyle }) {
  if (loaded) return <loaded.default data={text} style={style} paragraphSpacing={4} />;
  const plain = <Text style={style}>{markdownToPlainText(text)}</Text>;
  return (
    <CodeLoadBoundary fallback={plain}>
      <Suspense fallback={plain}>
        <LazyRenderer data={text} style={style} paragraphSpacing={4} />
      </Suspense>
    </CodeLoadBoundary>
  );
}
