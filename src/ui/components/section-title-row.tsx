import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { headingLevel as level } from './a11y-states';

/**
 * A section's title, with a small tap target at the end when the section has an action. The target shows no
 * words, so a screen reader hears `actionLabel`, or the title when there is none.
 */
export function SectionTitleRow({
  title,
  onAction,
  actionLabel,
  headingLevel,
}: {
  title: string;
  onAction?: () => void;
  actionLabel?: string;
  /** The title's level among the page's headings, where the page sets one. */
  headingLevel?: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        role="heading"
        {...(headingLevel === undefined ? {} : level(headingLevel))}
        style={theme.textTheme.titleLarge}
      >
        {title}
      </Text>
      {onAction ? (
        <Pressable
          role="button"
          aria-label={actionLabel ?? title}
          testID="section-title-action"
          onPress={onAction}
          android_ripple={{ borderless: false }}
          style={styles.action}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>{''}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 24 },
  action: { padding: 4, borderRadius: 4, overflow: 'hidden' },
});
