import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';

/**
 * A section's title, with a tap target at the end when the section has an action. The target shows an arrow and
 * no words, so a screen reader hears `actionLabel`, or the title when there is none.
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
      {/* An empty title is no heading: a screen reader would announce a blank one. */}
      {title !== '' ? (
        // The level reaches the web build's accessibility tree; React Native has no prop for it on the phone.
        <Text role="heading" aria-level={headingLevel} style={theme.textTheme.titleLarge}>
          {title}
        </Text>
      ) : (
        <View />
      )}
      {onAction ? (
        <Pressable
          role="button"
          aria-label={actionLabel ?? title}
          testID="section-title-action"
          onPress={onAction}
          android_ripple={{ borderless: false }}
          style={styles.action}
        >
          {/* The caption stays wordless; the arrow lets the eye, and the keyboard's focus, find the target. */}
          <MaterialIcons name="arrow-forward" size={24} color={theme.colors.primary} aria-hidden />
          <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>{''}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 24 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    minHeight: 48,
    padding: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
