import { useMemo } from 'react';
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';

import { isWebLink } from '../../core/web-link';
import { appFontWeight } from '../theme/app-fonts';
import { useAppTheme } from '../theme/app-theme';

export const MARKDOWN_LINK_COLOR = '#F97316';

// A line break inside a paragraph reads as a space, as in a printed paragraph.
const rules: RenderRules = {
  softbreak: (node) => <Text key={node.key}> </Text>,
  link: (node, children, _parents, styles) => (
    <Text
      key={node.key}
      accessibilityRole="link"
      style={styles.link}
      onPress={() => openLink(String(node.attributes.href ?? ''))}
    >
      {children}
    </Text>
  ),
};

/**
 * Only web addresses leave the app; a link without a target, or with another scheme, does nothing. Also the
 * renderer's handler for the rules it draws itself (an image inside a link): answering false keeps it from opening.
 */
function openLink(url: string): boolean {
  if (isWebLink(url)) void Linking.openURL(url.trim()).catch(() => undefined);
  return false;
}

/**
 * Markdown in the theme's text colours. Load it with `import()`, through one module per app: the bundler keeps the
 * Markdown library in this module's chunk only while nothing else imports the library.
 */
export default function MarkdownRenderer({
  data,
  style,
  paragraphSpacing = 8,
}: {
  data: string;
  style: TextStyle;
  /** Space below each paragraph. */
  paragraphSpacing?: number;
}) {
  const theme = useAppTheme();
  const sheet = useMemo(() => {
    const text = { color: theme.colors.onSurface };
    const block = { backgroundColor: theme.colors.surfaceContainerHigh, borderColor: theme.colors.outlineVariant };
    return StyleSheet.create({
      body: { ...text, ...style },
      paragraph: { ...style, marginTop: 0, marginBottom: paragraphSpacing },
      link: { ...style, color: MARKDOWN_LINK_COLOR, textDecorationLine: 'underline' },
      // In place of the library's bold weight, which the app's families take only on the web.
      strong: { fontWeight: undefined, ...appFontWeight('700') },
      heading1: text,
      heading2: text,
      heading3: text,
      heading4: text,
      heading5: text,
      heading6: text,
      code_inline: { ...text, ...block },
      code_block: { ...text, ...block },
      fence: { ...text, ...block },
      blockquote: block,
    });
  }, [paragraphSpacing, style, theme]);
  return (
    <Markdown style={sheet} rules={rules} onLinkPress={openLink}>
      {data}
    </Markdown>
  );
}
