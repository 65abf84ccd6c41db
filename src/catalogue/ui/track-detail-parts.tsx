/*
 * Holds the building blocks of a track's page: a description that can be unfolded, a numbered
 * module card, a check-marked line and the number format the card uses. They load nothing and do
 * not navigate; presses go out through callbacks. The two unfolding parts differ in who owns the
 * state: the description is told by its parent whether it is open, while each card remembers that
 * itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../frame/theme/app-theme';
import { withOpacity } from '../../frame/theme/color';
import { markdownToPlainText } from '../../frame/components';

/**
 * A limit on height and not on lines, so larger text shows fewer lines before it is cut. A shorter
 * description keeps its own height.
 */
const COLLAPSED_HEIGHT = 92;
/**
 * Stands in for a description that is empty or only whitespace.
 */
const MODULE_FALLBACK = 'Learn the core concepts and practical skills in this module.';

/** Two digits up to 9 ("01"), the plain digits from 10. */
export function twoDigits(n: number): string {
  // Expects a whole number from 0 up: 9 gives "09", 10 gives "10" and 100 stays "100".
  return n > 9 ? String(n) : `0${n}`;
}

/** A description clipped to its first lines until the student asks for the rest. */
export function ExpandableDescription({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  /**
   * Owned by the parent. onToggle must lead to a new value here, otherwise a press changes
   * nothing.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  // The full text is rendered in both states; only the height limit of its wrapper comes and goes.
  return (
    <View>
      <View style={expanded ? null : styles.clipped}>
        <Text style={theme.textTheme.bodyMedium}>{text}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.toggle}
      >
        <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>
          {expanded ? 'show less' : 'read more'}
        </Text>
      </Pressable>
    </View>
  );
}

/** One numbered module of a track: opens to what it teaches and a way into the course. */
export function ModuleCard({
  number,
  title,
  description,
  onReadMore,
}: {
  number: number;
  title: string;
  description: string;
  /**
   * Without this callback the "Read more" link is left out of the opened card, not shown as
   * disabled.
   */
  onReadMore?: () => void;
}) {
  const theme = useAppTheme();
  // Local to the card, so several can be open at once. A card that is unmounted, for example by a
  // virtualised list, comes back closed.
  const [expanded, setExpanded] = useState(false);
  const primary = theme.colors.primary;
  // Trimming is only for the test: "  " gives the fallback, while other text is converted with its
  // spaces as they are.
  const body = description.trim() === '' ? MODULE_FALLBACK : markdownToPlainText(description);
  // Only the header row is the toggle. The opened body lies outside it, so pressing "Read more"
  // does not also close the card. The header's label joins number and title, as in "Module 02,
  // Quadratics", so they are announced as one.
  return (
    <View
      testID="module-card"
      style={[styles.module, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={`Module ${twoDigits(number)}, ${title}`}
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.moduleHeader}
      >
        <View
          style={[
            styles.numberBox,
            { backgroundColor: withOpacity(primary, 0.1), borderColor: withOpacity(primary, 0.25) },
          ]}
        >
          <Text style={[theme.textTheme.titleSmall, { color: primary, fontWeight: '700' }]}>{twoDigits(number)}</Text>
        </View>
        <Text style={[theme.textTheme.titleSmall, styles.moduleTitle]}>{title}</Text>
        <View style={[styles.disc, { backgroundColor: theme.colors.surfaceContainer }]}>
          <MaterialIcons
            name="expand-more"
            size={20}
            color={theme.colors.onSurface}
            style={expanded ? styles.turned : null}
            aria-hidden
          />
        </View>
      </Pressable>
      {expanded ? (
        <View style={[styles.moduleBody, { borderTopColor: theme.colors.outline }]}>
          <Text style={theme.textTheme.titleSmall}>{"What you'll learn"}</Text>
          <Text style={[theme.textTheme.bodyMedium, { color: withOpacity(theme.colors.onSurface, 0.75) }]}>{body}</Text>
          {onReadMore ? (
            <Pressable role="button" accessibilityRole="button" onPress={onReadMore} style={styles.readMore}>
              <Text style={[theme.textTheme.labelLarge, { color: primary }]}>Read more</Text>
              <MaterialIcons name="arrow-forward" size={16} color={primary} aria-hidden />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row aligns to its top, which keeps the check beside the first line when the text wraps.
 */
export function CheckBulletRow({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.bullet}>
      <MaterialIcons name="check" size={20} color={withOpacity(theme.colors.onSurface, 0.7)} aria-hidden />
      <Text style={[theme.textTheme.bodyMedium, styles.bulletText]}>{text}</Text>
    </View>
  );
}

/**
 * The module's hidden overflow keeps its contents inside the rounded corners. The disc is a circle
 * because its radius is half its width, and "turned" makes the downward arrow point up while the
 * card is open.
 */
const styles = StyleSheet.create({
  clipped: { maxHeight: COLLAPSED_HEIGHT, overflow: 'hidden' },
  toggle: { alignSelf: 'flex-start', paddingVertical: 6 },
  module: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  moduleHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  numberBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moduleTitle: { flex: 1, marginHorizontal: 12 },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  moduleBody: { borderTopWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  readMore: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletText: { flex: 1, marginLeft: 8 },
});
