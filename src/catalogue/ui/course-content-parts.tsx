/*
 * Supplies the building blocks of a course's learning view: the summary card, the collapsible
 * chapter cards and the rows inside them. Data comes in through props already loaded, and taps go
 * out through callbacks, so nothing here navigates or fetches. A chapter card works out from
 * enrolment and the chapter's free flag whether it is locked; only an unlocked, expanded one
 * mounts its list, to which it passes its own props unchanged. The sole state held is each card's
 * expanded flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentListTile, markdownToPlainText, MaterialTypeStyle, materialTypeStyleOf } from '../../ui/components';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import type { ChapterEntity } from '../domain/chapter-entity';
import type { CourseEntity } from '../domain/course-entity';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { LessonEntity } from '../domain/lesson-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { pluralCount } from './count-text';
import { ChapterNumberBadge, TurningChevron } from './course-detail-parts';

/** Where the rows of the learning view lead; the screen turns each into a navigation. */
export interface ContentRowActions {
  /**
   * The chapter goes along with the lesson so that the receiver can name it without a lookup.
   */
  openLesson: (chapter: ChapterEntity, lesson: LessonEntity) => void;
  /** The material at `index` of `materials`, shown under `contextTitle`. */
  openMaterial: (contextTitle: string, materials: readonly MaterialEntity[], index: number) => void;
  /**
   * Rows in a chapter card pass the chapter's title as `contextTitle`.
   */
  openQuiz: (contextTitle: string, exam: ExamEntity) => void;
}

/**
 * Only an exactly empty description falls back to the generic word; one made of spaces is shown as
 * it is.
 */
export function lessonSubtitle(lesson: LessonEntity): string {
  return lesson.description === '' ? 'Lesson' : lesson.description;
}

/**
 * Descriptions are Markdown while a row shows plain text, so `**Check** your work` reads "Check
 * your work".
 */
export function quizSubtitle(exam: ExamEntity): string {
  return exam.description === '' ? 'Quiz' : markdownToPlainText(exam.description);
}

/** "2 lessons · 1 material · 2 quizzes": the lessons always, the others only when there are some. */
export function chapterCountsLine(lessons: number, materials: number, quizzes: number): string {
  // Lessons open the line even at zero, so it is never blank: 0, 0, 2 gives "0 lessons · 2
  // quizzes" and 1, 0, 0 gives just "1 lesson".
  const parts = [pluralCount(lessons, 'lesson')];
  if (materials > 0) parts.push(pluralCount(materials, 'material'));
  if (quizzes > 0) parts.push(pluralCount(quizzes, 'quiz'));
  return parts.join(' \u00b7 ');
}

/** Lessons grouped by their chapter id, each group in the order of the list. */
export function groupLessonsByChapter(lessons: readonly LessonEntity[]): ReadonlyMap<string, readonly LessonEntity[]> {
  // Lessons l1(a), l2(b), l3(a) give a: [l1, l3] and b: [l2]. A chapter without lessons has no
  // entry, so a lookup for it returns undefined and the caller must supply an empty list.
  const groups = new Map<string, LessonEntity[]>();
  for (const l of lessons) {
    const group = groups.get(l.chapterId);
    // The array is already held by the map, so pushing to it is enough. No group is ever empty,
    // since each starts with a lesson.
    if (group) group.push(l);
    else groups.set(l.chapterId, [l]);
  }
  return groups;
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

export function MaterialRow({ material, onTap }: { material: MaterialEntity; onTap: () => void }) {
  // One style object supplies both the tile's look and its subtitle, so the label always matches
  // the icon.
  const style = materialTypeStyleOf(material.type);
  return <ContentListTile style={style} title={material.title} subtitle={style.label} onTap={onTap} />;
}

export function QuizRow({ exam, onTap }: { exam: ExamEntity; onTap: () => void }) {
  return (
    <ContentListTile style={MaterialTypeStyle.quiz} title={exam.title} subtitle={quizSubtitle(exam)} onTap={onTap} />
  );
}

/** A rounded card of rows with a divider between each two. */
export function RowCard({ children }: { children: React.ReactNode[] }) {
  const theme = useAppTheme();
  // A divider goes before each child but the first, so three rows get two. Keys are positions, so
  // a row that holds state of its own would pass it to its neighbour if the list were reordered. A
  // null child still counts and would get a divider.
  return (
    <View style={[styles.rowCard, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The counts are taken as given and are not derived from the course entity.
 */
export interface CourseOverviewHeaderProps {
  course: CourseEntity;
  chapterCount: number;
  lessonCount: number;
  onTap: () => void;
}

/** The course's summary card above its chapters; a tap opens the course detail. */
export function CourseOverviewHeader({ course, chapterCount, lessonCount, onTap }: CourseOverviewHeaderProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const onSurface = theme.colors.onSurface;
  const muted = withOpacity(onSurface, 0.6);
  // Worded once for both the bar and the spoken label; the capitalised noun is kept, as in "2
  // Chapters".
  const chapters = pluralCount(chapterCount, 'Chapter');
  const lessons = pluralCount(lessonCount, 'Lesson');
  // The explicit label stands in for the nested texts, so a screen reader hears title and counts
  // as one button, without the description.
  return (
    <Pressable
      testID="course-overview"
      accessibilityRole="button"
      accessibilityLabel={`Course overview, ${course.title}, ${chapters}, ${lessons}. Tap to open details`}
      onPress={onTap}
      style={[styles.overview, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
    >
      <View style={styles.overviewTop}>
        <LinearGradient
          colors={['#F97316', '#C2410C']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.square}
        >
          <MaterialIcons name="school" size={24} color="#FFFFFF" aria-hidden />
        </LinearGradient>
        <View style={styles.overviewTexts}>
          <View style={styles.overviewLine}>
            <View style={[styles.pill, { backgroundColor: withOpacity(primary, 0.12) }]}>
              <Text style={[plusJakartaSans('700'), styles.pillText, { color: primary }]}>COURSE OVERVIEW</Text>
            </View>
            <View style={styles.detailsLink}>
              <Text style={[theme.textTheme.labelMedium, { color: primary }]}>Course Details</Text>
              <MaterialIcons name="arrow-forward-ios" size={12} color={primary} aria-hidden />
            </View>
          </View>
          <Text style={[theme.textTheme.titleMedium, plusJakartaSans('700'), { color: onSurface }]}>
            {course.title}
          </Text>
          {course.description !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, { color: muted }]}>
              {markdownToPlainText(course.description)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.overviewBar, { backgroundColor: withOpacity(primary, 0.06) }]}>
        <MaterialIcons name="layers" size={14} color={muted} aria-hidden />
        <Text style={[theme.textTheme.labelMedium, styles.barText, { color: onSurface }]}>{chapters}</Text>
        <MaterialIcons name="auto-stories" size={14} color={muted} aria-hidden />
        <Text style={[theme.textTheme.labelMedium, styles.barText, { color: onSurface }]}>{lessons}</Text>
        <View style={styles.flex} />
        <Text style={[theme.textTheme.labelSmall, { color: muted }]}>Tap to open details</Text>
      </View>
    </Pressable>
  );
}

/**
 * The lists must already be narrowed to this chapter, since the card shows what it gets without
 * checking chapter ids.
 */
export interface ChapterCardProps {
  /**
   * Printed as it is in the "CHAPTER 1" line and the test id, so the caller counts from 1.
   */
  number: number;
  chapter: ChapterEntity;
  isEnrolled: boolean;
  lessons: readonly LessonEntity[];
  materials: readonly MaterialEntity[];
  quizzes: readonly ExamEntity[];
  actions: ContentRowActions;
  /** A tap on a chapter that stays locked until the student is enrolled. */
  onLockedTap: () => void;
}

/** One chapter: its head, and while open its lessons, materials and quizzes. */
export function ChapterCard(props: ChapterCardProps) {
  // `props` is kept whole because the open body receives all of it.
  const { number, chapter, isEnrolled, lessons, materials, quizzes, onLockedTap } = props;
  const theme = useAppTheme();
  // Either enrolment or a free chapter unlocks: not enrolled with a paid chapter is the one locked
  // combination.
  const isLocked = !isEnrolled && !chapter.isFree;
  // Set once; a chapter that unlocks while the page is open stays closed until tapped.
  const [expanded, setExpanded] = useState(() => !isLocked);
  // Derived rather than stored, so a card whose enrolment is withdrawn while expanded hides its
  // body at once, without an effect to reset the flag. The flag survives, so the body returns if
  // access does.
  const open = expanded && !isLocked;
  const onSurface = theme.colors.onSurface;
  const muted = withOpacity(onSurface, 0.6);
  // The counts are withheld while locked. The same text feeds the visible line and the spoken
  // label.
  const subline = isLocked ? 'Enroll to unlock' : chapterCountsLine(lessons.length, materials.length, quizzes.length);
  // Once the student is enrolled every chapter is open to them, so the pill would say nothing and
  // is dropped.
  const showFree = chapter.isFree && !isEnrolled;
  return (
    <View
      testID={`chapter-card-${number}`}
      style={[styles.chapter, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chapter ${number}, ${chapter.title}${showFree ? ', free' : ''}, ${subline}${isLocked ? ', locked' : ''}`}
        aria-expanded={isLocked ? undefined : open}
        accessibilityState={isLocked ? {} : { expanded: open }}
        onPress={() => {
          // Returns before the toggle, so taps on a locked card leave the expanded flag alone and
          // cannot make it spring open upon unlocking.
          if (isLocked) {
            onLockedTap();
            return;
          }
          // Has to come before the state change, because it animates the next layout only. The
          // preset is copied to override its duration, not modified.
          LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 200 });
          // The updater form toggles the latest value, so two quick taps cancel out even if no
          // render falls between them.
          setExpanded((e) => !e);
        }}
        style={styles.chapterHead}
      >
        <ChapterNumberBadge number={number} />
        <View style={styles.chapterTexts}>
          <View style={styles.overviewLine}>
            <Text
              style={[theme.textTheme.labelSmall, plusJakartaSans('700'), { color: muted }]}
            >{`CHAPTER ${number}`}</Text>
            {showFree ? (
              <View style={[styles.pill, styles.freePill, { backgroundColor: withOpacity('#16A34A', 0.14) }]}>
                <Text style={[plusJakartaSans('700'), styles.pillText, { color: theme.dark ? '#4ADE80' : '#15803D' }]}>
                  FREE
                </Text>
              </View>
            ) : null}
          </View>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[theme.textTheme.titleSmall, plusJakartaSans('700'), { color: onSurface }]}
          >
            {chapter.title}
          </Text>
          <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: muted }]}>
            {subline}
          </Text>
        </View>
        {isLocked ? (
          <MaterialIcons testID="chapter-lock" name="lock" size={20} color={muted} aria-hidden />
        ) : (
          <TurningChevron open={open} color={muted} size={22} />
        )}
      </Pressable>
      {open ? <LessonList {...props} /> : null}
    </View>
  );
}

/** The body of an open chapter card. */
export function LessonList({ chapter, lessons, materials, quizzes, actions }: ChapterCardProps) {
  const theme = useAppTheme();
  // The notice needs all three lists to be empty; a chapter with only a quiz still gets its rows.
  if (lessons.length === 0 && materials.length === 0 && quizzes.length === 0) {
    return (
      <Text style={[theme.textTheme.bodyMedium, styles.nothing, { color: withOpacity(theme.colors.onSurface, 0.6) }]}>
        No lessons yet.
      </Text>
    );
  }
  // Material and quiz keys add the position to the id, so an item listed twice in a chapter still
  // has unique keys. Lessons are keyed by id alone and so must not repeat within the list.
  return (
    <View>
      <Divider />
      {lessons.map((l) => (
        <ContentListTile
          key={l.id}
          style={MaterialTypeStyle.lesson}
          title={l.title}
          subtitle={lessonSubtitle(l)}
          onTap={() => actions.openLesson(chapter, l)}
        />
      ))}
      {materials.length > 0 ? <Divider /> : null}
      {materials.map((m, i) => (
        <MaterialRow
          key={`${m.id}:${i}`}
          material={m}
          onTap={() => actions.openMaterial(chapter.title, materials, firstIndexOf(materials, m))}
        />
      ))}
      {quizzes.length > 0 ? <Divider /> : null}
      {quizzes.map((q, i) => (
        <QuizRow key={`${q.id}:${i}`} exam={q} onTap={() => actions.openQuiz(chapter.title, q)} />
      ))}
    </View>
  );
}

/** The position of the first entry equal to `m`, so two equal rows open the same place. */
function firstIndexOf(list: readonly MaterialEntity[], m: MaterialEntity): number {
  // With A, B and a second entry equal to A, the third row opens index 0, not 2. The result would
  // be -1 for an item not in the list, but the caller passes one taken from that same list.
  return list.findIndex((x) => x.equals(m));
}

/**
 * Some entries are shared across components: `overviewLine`, `pill` and `pillText` style the
 * chapter head as well as the summary card, so a change shows in both.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  rowCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginHorizontal: 16 },
  overview: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    marginTop: 16,
    overflow: 'hidden',
  },
  overviewTop: { flexDirection: 'row', padding: 14 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  overviewTexts: { flex: 1, marginLeft: 12 },
  overviewLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  freePill: { marginLeft: 8 },
  pillText: { fontSize: 10, letterSpacing: 0.5 },
  detailsLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  overviewBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  barText: { marginLeft: 4, marginRight: 12 },
  flex: { flex: 1 },
  chapter: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  chapterHead: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  chapterTexts: { flex: 1, marginHorizontal: 12 },
  nothing: { paddingHorizontal: 16, paddingBottom: 14 },
});
