/*
 * Building blocks for presenting a course: the coloured hero, the language line, the statistics
 * card, expandable text, syllabus modules and small badges and bullets. They load nothing; data
 * and callbacks come in as props, and most colours come from the theme. Two of them expand on a
 * press: the text block leaves its open flag to its owner, while a module card holds its own. Both
 * schedule a layout animation before changing the flag, and the module card passes its flag on to
 * the chevron, which turns to match.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, LayoutAnimation, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../../ui/components/a11y-states';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import type { CourseDisplayInfo } from '../domain/display-info';
import { pluralCount, twoDigits } from './count-text';
import { MarkdownView } from './markdown-view';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown in the hero beneath the course title, next to the verified icon.
 */
export const PRODUCT_NAME = 'Orvane';
/**
 * Stands in when a course brings fewer than two colours, since a gradient needs at least two
 * stops.
 */
const FALLBACK_GRADIENT = ['#F97316', '#C2410C'] as const;
/**
 * Replaces a description that is exactly the empty string; one made only of spaces is still passed
 * to the markdown view.
 */
const MODULE_FALLBACK = 'Learn the core concepts and practical skills in this module.';

/** Height changes of expanding cards: 200 ms, ease in-out, anchored at the top. */
function animateNextLayout() {
  // Spreading the preset keeps its create, update and delete settings while the duration is
  // overridden. The configuration applies to the next layout pass only, so it has to be called
  // again before every change, ahead of the state update.
  LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 200 });
}

/** A chevron that turns half a turn while `open`. */
export function TurningChevron({ open, color, size }: { open: boolean; color: string; size: number }) {
  // Created once and kept across renders. It starts at the end position that matches the prop, so
  // a chevron mounted open already points up without turning.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // Remembers the last direction acted on. It is a ref because changing it must not cause another
  // render.
  const shownOpen = useRef(open);
  useEffect(() => {
    // On mount the two values are equal, so the first run of the effect starts no animation; only
    // a real change of the prop gets past this line.
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    // Runs from wherever the value stands now. If a second press comes when the turn has reached
    // 0.4, the chevron heads back from 0.4 to 0 instead of jumping to the end first.
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [open, turn]);
  // Maps progress to an angle: 0 gives 0 degrees, 0.5 gives 90 and 1 gives 180, which turns the
  // down arrow into an up arrow.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="keyboard-arrow-down" size={size} color={color} />
    </Animated.View>
  );
}

/** A number in a square, as on module cards and chapter cards. */
export function ChapterNumberBadge({ number }: { number: number }) {
  const theme = useAppTheme();
  // One theme colour at three strengths: 0.12 for the fill, 0.25 for the border and full for the
  // digits, so the badge follows a theme change as a whole. The badge is hidden from screen
  // readers, so a card using it has to convey the number in its own label.
  const primary = theme.colors.primary;
  return (
    <View
      aria-hidden
      style={[styles.badge, { backgroundColor: withOpacity(primary, 0.12), borderColor: withOpacity(primary, 0.25) }]}
    >
      <Text style={[plusJakartaSans('800'), styles.badgeText, { color: primary }]}>{twoDigits(number)}</Text>
    </View>
  );
}

/** A check mark and a line of text that wraps as needed. */
export function CheckBulletRow({ text }: { text: string }) {
  const theme = useAppTheme();
  // The icon sits at the top of the row and the text takes the remaining width, so long text wraps
  // beside the check mark rather than below it.
  return (
    <View style={styles.bullet}>
      <MaterialIcons name="check" size={20} color={withOpacity(theme.colors.onSurface, 0.7)} aria-hidden />
      <Text style={[theme.textTheme.bodyMedium, styles.bulletText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

export interface ExpandableTextProps {
  text: string;
  /**
   * Controls the clipping, the button's wording and the state announced to screen readers, so all
   * three change together.
   */
  expanded: boolean;
  /**
   * The owner must flip the flag here; the component keeps no copy, so otherwise a press changes
   * nothing.
   */
  onToggle: () => void;
}

/** Markdown clipped to its first lines until the student asks for the rest; the owner keeps the flag. */
export function ExpandableText({ text, expanded, onToggle }: ExpandableTextProps) {
  const theme = useAppTheme();
  const body: TextStyle = { ...theme.textTheme.bodyMedium, color: theme.colors.onSurface };
  // Clipping works by height, not by counting lines: the collapsed body is capped at 92 with its
  // overflow hidden. The full markdown is therefore mounted in both states, and expanding merely
  // lifts the cap.
  return (
    <View>
      <View testID="expandable-text-body" style={expanded ? undefined : styles.clipped}>
        <MarkdownView data={text} style={body} />
      </View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => {
          // Has to come before the toggle, so that the layout caused by the owner's update is the
          // one that gets animated.
          animateNextLayout();
          onToggle();
        }}
        style={styles.more}
      >
        <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>
          {expanded ? 'show less' : 'read more'}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ModuleOverviewSectionProps {
  number: number;
  title: string;
  /**
   * Rendered as markdown; an empty string brings up the general sentence instead.
   */
  description: string;
  /**
   * When left out, the open card has no "Read more" link.
   */
  onReadMore?: () => void;
}

/** One syllabus module: its number and title, opening to what the module teaches. */
export function ModuleOverviewSection({ number, title, description, onReadMore }: ModuleOverviewSectionProps) {
  const theme = useAppTheme();
  // Held per card, so opening one module leaves the others as they are. Every card starts closed
  // and forgets its state when unmounted.
  const [expanded, setExpanded] = useState(false);
  const primary = theme.colors.primary;
  const onSurface = theme.colors.onSurface;
  // The text style may lack a font size, so the line height below falls back to 14, giving about
  // 19.6 at a factor of 1.4. React Native takes line height as an absolute size, hence the
  // multiplication.
  const body = theme.textTheme.bodyMedium;
  // Unlike the clipped text block, the body here is mounted only while the card is open, so a
  // closed module does not render its markdown. The pressable head carries its own label, joining
  // the module number and title into one announcement.
  return (
    <View
      testID={`module-${number}`}
      style={[styles.module, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Module ${twoDigits(number)}, ${title}`}
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => {
          // Scheduled first, so that the body's appearance or removal is animated rather than
          // abrupt.
          animateNextLayout();
          // The updater form works from the latest value, so two presses handled before a
          // re-render cancel out instead of both setting the same state.
          setExpanded((e) => !e);
        }}
        style={styles.moduleHead}
      >
        <View
          style={[
            styles.moduleNumber,
            { backgroundColor: withOpacity(primary, 0.1), borderColor: withOpacity(primary, 0.25) },
          ]}
        >
          <Text style={[plusJakartaSans('700'), { color: primary }]}>{twoDigits(number)}</Text>
        </View>
        <Text style={[theme.textTheme.titleSmall, plusJakartaSans('600'), styles.moduleTitle, { color: onSurface }]}>
          {title}
        </Text>
        <View style={[styles.disc, { backgroundColor: withOpacity(onSurface, 0.06) }]}>
          <TurningChevron open={expanded} color={onSurface} size={20} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.moduleBody}>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text style={[theme.textTheme.labelLarge, { color: onSurface }]}>What you&apos;ll learn</Text>
          <MarkdownView
            data={description === '' ? MODULE_FALLBACK : description}
            style={{ ...body, lineHeight: (body.fontSize ?? 14) * 1.4, color: withOpacity(onSurface, 0.75) }}
          />
          {onReadMore ? (
            <Pressable accessibilityRole="button" onPress={onReadMore} style={styles.readMore}>
              <Text style={[theme.textTheme.labelLarge, { color: primary }]}>Read more</Text>
              <MaterialIcons name="arrow-forward" size={16} color={primary} aria-hidden />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The coloured block at the top of the course detail. */
export function CourseHeroHeader({
  course,
  onBack,
  onShare,
}: {
  course: CourseDisplayInfo;
  onBack: () => void;
  onShare: () => void;
}) {
  const insets = useSafeAreaInsets();
  // A single colour is not enough: a list of one falls back just like an empty list, and from two
  // upwards the course's own colours are used. This check is also what makes the tuple cast in the
  // gradient below hold true.
  const colors = course.gradient.length >= 2 ? course.gradient : FALLBACK_GRADIENT;
  // The gradient is placed first and fills the whole block, so it lies behind the content and
  // reaches up under the status bar. Only the content is pushed down: a top inset of 44 gives a
  // padding of 52. The colours are spread into a new array because the fallback is read-only.
  return (
    <View style={[styles.hero, { paddingTop: insets.top + 8 }]}>
      <LinearGradient
        colors={[...colors] as [string, string, ...string[]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroTop}>
        <HeroButton icon="arrow-back" label="Back" onPress={onBack} />
        <HeroButton icon="share" label="Share course" onPress={onShare} />
      </View>
      <View style={styles.heroPill}>
        <Text style={[plusJakartaSans('700'), styles.heroPillText]}>COURSE DETAILS</Text>
      </View>
      <Text {...headingProps(1)} style={[plusJakartaSans('800'), styles.heroTitle]}>
        {course.title}
      </Text>
      <View style={styles.heroProvider}>
        <MaterialIcons name="verified" size={16} color="rgba(255, 255, 255, 0.7)" aria-hidden />
        <Text style={styles.heroProviderText}>{PRODUCT_NAME}</Text>
      </View>
    </View>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the button's only spoken name and must
 * be given.
 */
function HeroButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.heroButton}>
      <MaterialIcons name={icon} size={22} color="#FFFFFF" aria-hidden />
    </Pressable>
  );
}

/** "Taught in English | 1 language available". */
export function CourseLanguageRow({ course }: { course: CourseDisplayInfo }) {
  const theme = useAppTheme();
  // The count is a Text nested within the sentence, which lets the underline cover that part alone
  // while the whole still wraps as one paragraph.
  return (
    <View style={styles.language}>
      <MaterialIcons name="translate" size={20} color={theme.colors.onSurface} aria-hidden />
      <Text style={[theme.textTheme.bodyMedium, styles.languageText, { color: theme.colors.onSurface }]}>
        {`Taught in ${course.language} | `}
        <Text style={styles.underline}>{`${pluralCount(course.languageCount, 'language')} available`}</Text>
      </Text>
    </View>
  );
}

export interface CourseStatTileProps {
  icon: IconName;
  /**
   * The caller picks both icon colours, because some tiles use fixed colours and others derive
   * theirs from the theme.
   */
  iconColor: string;
  iconBackground: string;
  value: string;
  caption: string;
}

/**
 * Tiles stretch equally, so two in a row each take half the width. Value and caption are held to
 * one line each, which keeps the tiles level; a caption too long for its half is cut with an
 * ellipsis.
 */
export function CourseStatTile({ icon, iconColor, iconBackground, value, caption }: CourseStatTileProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.4) }]}>
      <View style={[styles.tileIcon, { backgroundColor: iconBackground }]}>
        <MaterialIcons name={icon} size={18} color={iconColor} aria-hidden />
      </View>
      <Text
        numberOfLines={1}
        style={[theme.textTheme.bodyMedium, plusJakartaSans('700'), { color: theme.colors.onSurface }]}
      >
        {value}
      </Text>
      <Text numberOfLines={1} style={[styles.tileCaption, { color: withOpacity(theme.colors.onSurface, 0.6) }]}>
        {caption}
      </Text>
    </View>
  );
}

/** Four figures of a course; only the chapter count and the mobile share come from data. */
export function CourseStatsCard({ course, chapterCount }: { course: CourseDisplayInfo; chapterCount: number }) {
  const theme = useAppTheme();
  // Colours the chapter tile only; the other three icons have fixed colours that stay the same in
  // every theme.
  const primary = theme.colors.primary;
  // Two rows of two tiles. The course's mobile share is placed in the text as it stands, so 80
  // reads "80% Mobile", and the chapter count comes from the caller rather than from the course
  // object.
  return (
    <View style={[styles.stats, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.statsRow}>
        <CourseStatTile
          icon="layers"
          iconColor={primary}
          iconBackground={withOpacity(primary, 0.1)}
          value={pluralCount(chapterCount, 'Chapter')}
          caption="Structured syllabus"
        />
        <CourseStatTile
          icon="star"
          iconColor="#F59E0B"
          iconBackground="#FEF3C7"
          value="4.8 Rating"
          caption="1.2k reviews"
        />
      </View>
      <View style={styles.statsRow}>
        <CourseStatTile
          icon="smartphone"
          iconColor="#10B981"
          iconBackground="#D1FAE5"
          value={`${course.mobilePercent}% Mobile`}
          caption="Learn on any device"
        />
        <CourseStatTile
          icon="school"
          iconColor="#6366F1"
          iconBackground="#EEF2FF"
          value="Beginner Level"
          caption="No previous experience required."
        />
      </View>
    </View>
  );
}

/**
 * Round shapes rely on a radius of half the side: 14 for the 28-wide disc and 20 for the 40-wide
 * hero button. Change the size and radius together, or the circle turns into a rounded square.
 */
const styles = StyleSheet.create({
  badge: {
    width: 38,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { letterSpacing: -0.2, fontSize: 14 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  bulletText: { flex: 1, marginLeft: 8 },
  clipped: { maxHeight: 92, overflow: 'hidden' },
  more: { alignSelf: 'flex-start', paddingVertical: 6 },
  module: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, marginBottom: 10, overflow: 'hidden' },
  moduleHead: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  moduleNumber: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moduleTitle: { flex: 1, marginHorizontal: 12 },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  moduleBody: { paddingHorizontal: 12, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 10 },
  readMore: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hero: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  heroButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  heroPill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  heroPillText: { color: '#FFFFFF', fontSize: 11, letterSpacing: 0.8 },
  heroTitle: { color: '#FFFFFF', fontSize: 26, letterSpacing: -0.4, marginBottom: 8 },
  heroProvider: { flexDirection: 'row', alignItems: 'center' },
  heroProviderText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginLeft: 6 },
  language: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  languageText: { marginLeft: 8, flex: 1 },
  underline: { textDecorationLine: 'underline' },
  tile: { flex: 1, borderRadius: 12, padding: 10, margin: 4 },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileCaption: { fontSize: 11 },
  stats: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 6, marginHorizontal: 20 },
  statsRow: { flexDirection: 'row' },
});
