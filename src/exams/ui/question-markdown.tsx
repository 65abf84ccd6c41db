import type { TextStyle } from 'react-native';
import Markdown from 'react-native-markdown-display';

/** A question's text, written in Markdown, in the given base style. */
export function QuestionMarkdown({ text, style }: { text: string; style: TextStyle }) {
  return <Markdown style={{ body: style, paragraph: { marginTop: 0, marginBottom: 4 } }}>{text}</Markdown>;
}
