/*
 * Draws the stages of taking a quiz: the start page, a running question with its top and bottom
 * bars, the result page, and the error and empty states around them. The views keep no quiz state
 * of their own. The caller passes the selection, clock, progress and answers down as props, and
 * presses go back up through callbacks, so a tap shows only once the caller renders again with new
 * props. Wording, option states and verdicts come from the quiz-format helpers, while this code
 * turns them into colours, icons and screen-reader labels.
 */
import { useId, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { Button, IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentPageHeader, ACCENT_HEADER_COLOR } from '../../ui/components';
import { headingProps } from '../../ui/components/a11y-states';
import { chooseWithSpace } from '../../ui/components/arrow-key-group';
import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { appFontWeight } from '../../ui/theme/app-fonts';
import { useAppTheme, type AppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { correctCount, scoreFraction, type QuizContent, type QuizQuestion } from '../domain/quiz-content';
import {
  minutesSeconds,
  optionLetter,
  optionState,
  quizFactsLine,
  quizVerdict,
  SCORE_GREEN,
  WRONG_RED,
  type ExamOptionState,
} from '../logic/quiz-format';
import { QuestionMarkdown } from './question-markdown';
import { DecorativeIcon, type QuizIconName } from './quiz-icon';

/**
 * The header's trailing button opens the earlier attempts, so they can be reached without starting
 * a run. The facts line is built from the question count and the content's time limit, both read
 * straight from content, so the page needs no other figures.
 */
export function QuizIntroView(props: {
  contextTitle: string;
  content: QuizContent;
  onStart: () => void;
  onBack: () => void;
  onPreviousAttempts: () => void;
  /**
   * Drives the button's loading indicator while the caller prepares the run; leaving it out counts
   * as not loading.
   */
  starting?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The handler goes on the outer bottom view, whose padding already includes the safe-area inset,
  // so the layout it receives covers the button, its padding and the inset together. Moving it to
  // the button alone would report a smaller height.
  const onBottomLayout = useBottomObstructionLayout();
  // The middle of the page is filled with the theme's primary colour, so text and icon there must
  // use its matching onPrimary; the badge is the same colour at 15% opacity.
  const onPrimary = theme.colors.onPrimary;
  return (
    <View style={styles.fill}>
      <AccentPageHeader
        title={props.content.title}
        subtitle={props.contextTitle}
        onBack={props.onBack}
        trailing={
          <IconButton
            icon={({ size }) => <DecorativeIcon name="history" size={size} color="#FFFFFF" />}
            accessibilityLabel="Previous attempts"
            onPress={props.onPreviousAttempts}
            style={styles.noMargin}
          />
        }
      />
      <View style={[styles.fill, styles.centre, { backgroundColor: theme.colors.primary }]}>
        <View style={[styles.badge, { backgroundColor: withOpacity(onPrimary, 0.15) }]}>
          <DecorativeIcon name="quiz" size={40} color={onPrimary} />
        </View>
        <Text {...headingProps(2)} style={[theme.textTheme.headlineMedium, styles.centredText, { color: onPrimary }]}>
          Time for a quiz?
        </Text>
        <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: onPrimary }]}>
          Get ready for questions on what you&apos;ve covered so far.
        </Text>
        <Text style={[theme.textTheme.bodyMedium, styles.centredText, { color: onPrimary }]}>
          {quizFactsLine(props.content.questions.length, props.content.timeLimitMs)}
        </Text>
      </View>
      <View
        onLayout={onBottomLayout}
        style={[styles.bottom, { paddingBottom: insets.bottom + 16, backgroundColor: theme.colors.surface }]}
      >
        <Button mode="contained" onPress={props.onStart} loading={props.starting} accessibilityLabel="Let's go">
          Let&apos;s go
        </Button>
      </View>
    </View>
  );
}

/**
 * Timed, the chip shows the remaining time and swaps its colours on a warning, from white on a
 * translucent background to the error colour on solid white. The view is a single accessible
 * element, so its label stands in for the icon and text inside it.
 */
export function QuizTimerChip({
  remainingMs,
  warning,
  untimed,
}: {
  /**
   * Milliseconds left; not read when untimed is true.
   */
  remainingMs: number;
  warning: boolean;
  untimed: boolean;
}) {
  const theme = useAppTheme();
  // Untimed wins over warning, here and in the background below, and the two conditions must stay
  // the same. With warning and untimed both true, the chip is white on translucent; if only one
  // condition changed, the text could end up white on white.
  const color = warning && !untimed ? theme.colors.error : '#FFFFFF';
  const text = untimed ? 'No limit' : minutesSeconds(remainingMs);
  return (
    <View
      accessible
      accessibilityRole="timer"
      accessibilityLabel={untimed ? 'No time limit' : `Time left ${text}`}
      testID="quiz-timer-chip"
      style={[styles.chip, { backgroundColor: warning && !untimed ? '#FFFFFF' : 'rgba(255, 255, 255, 0.2)' }]}
    >
      <DecorativeIcon name={untimed ? 'all-inclusive' : 'timer'} size={16} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Sits at the very top of the screen, so it adds the safe-area inset to its own 8 points of
 * padding to keep the controls clear of the status bar. The title column takes the width left
 * between the close button and the timer, and long titles are cut after two lines.
 */
export function QuizTopBar(props: {
  contextTitle: string;
  examTitle: string;
  remainingMs: number;
  warning: boolean;
  /**
   * A fraction from 0 to 1, not a percentage: the bar takes it as it is, and the aria value
   * multiplies it by 100 and rounds, so 0.375 is announced as 38.
   */
  progress: number;
  onClose: () => void;
  untimed: boolean;
}) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
      <View style={styles.row}>
        <IconButton
          icon={({ size }) => <DecorativeIcon name="close" size={size} color="#FFFFFF" />}
          accessibilityLabel="Exit quiz"
          onPress={props.onClose}
          style={styles.noMargin}
        />
        <View style={styles.fill}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, styles.onAccentMuted]}>
            {props.contextTitle}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.titleMedium, styles.onAccentBold]}>
            {props.examTitle}
          </Text>
        </View>
        <QuizTimerChip remainingMs={props.remainingMs} warning={props.warning} untimed={props.untimed} />
      </View>
      <ProgressBar
        progress={props.progress}
        color="#FFFFFF"
        style={styles.progress}
        accessibilityLabel="Quiz progress"
        // The toolkit hands its value on as an accessibility value, which the web build drops; these reach both.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.progress * 100)}
      />
    </View>
  );
}

/**
 * Maps an option's state to its border, badge and text colours. There is no default branch, so a
 * state added to ExamOptionState needs its own case here, or the tile would read colours from
 * undefined.
 */
function optionColors(state: ExamOptionState, theme: AppTheme) {
  switch (state) {
    case 'normal':
      return {
        border: withOpacity(theme.colors.outline, 0.4),
        badge: theme.colors.surfaceContainerHigh,
        badgeText: theme.colors.onSurface,
        text: theme.colors.onSurface,
      };
    case 'selected':
      return {
        border: theme.colors.primary,
        badge: theme.colors.primary,
        badgeText: theme.colors.onPrimary,
        text: theme.colors.primary,
      };
    // After checking, the colours are fixed constants rather than theme colours, so right and
    // wrong look the same in every theme; the white badge text is fixed to go with them.
    case 'correct':
      return { border: SCORE_GREEN, badge: SCORE_GREEN, badgeText: '#FFFFFF', text: SCORE_GREEN };
    case 'incorrect':
      return { border: WRONG_RED, badge: WRONG_RED, badgeText: '#FFFFFF', text: WRONG_RED };
  }
}

/**
 * Spoken counterpart of the check and cross icons, which a screen reader would not otherwise
 * convey. Normal and selected add no words, because the radio's checked state already tells them
 * apart. The Record type makes the compiler demand an entry for each state.
 */
const STATE_WORDS: Record<ExamOptionState, string | undefined> = {
  normal: undefined,
  selected: undefined,
  correct: 'correct answer',
  incorrect: 'your answer, incorrect',
};

/**
 * One radio option, used both while answering and in the review cards. Colours and icon follow
 * state, but the radio's checked value follows chosen, because once an answer is checked the state
 * reads correct or incorrect and no longer says which option was picked. The letter also forms the
 * test IDs, so it should be unique within a group.
 */
export function AnswerOptionTile(props: {
  letter: string;
  text: string;
  state: ExamOptionState;
  /**
   * Leaving this out makes the tile read-only: it is disabled for presses and announced as
   * disabled, yet keeps its normal colours.
   */
  onTap?: () => void;
  /** The radio's checked state: the student's choice. */
  chosen?: boolean;
}) {
  const theme = useAppTheme();
  const c = optionColors(props.state, theme);
  // Appended to the label only when present. Letter B, text "Paris" and state incorrect give "B.
  // Paris, your answer, incorrect"; in state normal the label is just "B. Paris". The fallback for
  // the checked value likewise applies only when chosen is undefined, so an explicit false stays
  // false.
  const words = STATE_WORDS[props.state];
  return (
    <Pressable
      // The aria props, unlike the accessibility state, reach both the phone and the web build.
      role="radio"
      aria-checked={props.chosen ?? props.state === 'selected'}
      aria-disabled={!props.onTap}
      aria-label={`${props.letter}. ${props.text}${words ? `, ${words}` : ''}`}
      onPress={props.onTap}
      {...chooseWithSpace(props.onTap)}
      disabled={!props.onTap}
      testID={`option-${props.letter}`}
      style={[styles.option, { borderColor: c.border }]}
    >
      <View style={[styles.optionBadge, { backgroundColor: c.badge }]} testID={`option-${props.letter}-badge`}>
        {props.state === 'correct' || props.state === 'incorrect' ? (
          <DecorativeIcon name={props.state === 'correct' ? 'check' : 'close'} size={18} color="#FFFFFF" />
        ) : (
          <Text style={[styles.bold, { color: c.badgeText }]}>{props.letter}</Text>
        )}
      </View>
      <Text style={[theme.textTheme.bodyLarge, styles.fill, { color: c.text }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Shows one question, its options and, once checked, the feedback. A tap calls onSelect, the
 * caller returns the new selectedIndex, and optionState recolours the tiles. Setting checked
 * removes the tap handlers, so the choice is frozen from then on. The live region around the
 * feedback stays mounted while empty, because screen readers announce changes inside a region they
 * already know and may miss one inserted together with its text.
 */
export function QuizQuestionView({
  focusRef,
  ...props
}: {
  question: QuizQuestion;
  /**
   * Zero-based position in choiceTexts, undefined until something is chosen. Zero is a real
   * choice, so test against undefined, not for truthiness.
   */
  selectedIndex?: number;
  checked: boolean;
  onSelect: (index: number) => void;
  /** The question's text, where the screen puts the focus when the question comes up. */
  focusRef?: Ref<View>;
}) {
  const theme = useAppTheme();
  // Links the heading to the radio group: the same id is the heading's nativeID and the group's
  // aria-labelledby, so both must change together. The heading's tabIndex of -1 lets code move
  // focus there without adding a stop to the Tab order.
  const questionId = useId();
  const { question, selectedIndex, checked } = props;
  // Worked out on each render but shown only when checked is true. With correctIndex 2, a
  // selection of 2 gives green and "Nice, that's correct!", while 1, or no selection at all, gives
  // red and "Not quite."
  const right = selectedIndex === question.correctIndex;
  const tone = right ? SCORE_GREEN : WRONG_RED;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.questionBody}>
      {/* One heading, read whole, that the options' group is named after. */}
      <View ref={focusRef} nativeID={questionId} role="heading" accessible tabIndex={-1}>
        <QuestionMarkdown
          text={question.content}
          style={{ ...theme.textTheme.titleLarge, color: theme.colors.onSurface }}
        />
      </View>
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>Choose 1 answer</Text>
      <View role="radiogroup" aria-labelledby={questionId} style={styles.options}>
        {question.choiceTexts.map((text, i) => (
          <AnswerOptionTile
            key={question.choiceIds[i] ?? i}
            letter={optionLetter(i)}
            text={text}
            state={optionState(i, question.correctIndex, selectedIndex, checked)}
            chosen={i === selectedIndex}
            onTap={checked ? undefined : () => props.onSelect(i)}
          />
        ))}
      </View>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {checked ? (
          <View testID="quiz-feedback" style={[styles.feedback, { backgroundColor: withOpacity(tone, 0.12) }]}>
            <View style={styles.row}>
              <DecorativeIcon name={right ? 'check-circle' : 'info'} size={20} color={tone} />
              <Text style={[theme.textTheme.titleSmall, styles.gap, { color: tone }]}>
                {right ? "Nice, that's correct!" : 'Not quite.'}
              </Text>
            </View>
            {question.explanation ? (
              <Text style={[theme.textTheme.bodyMedium, styles.explanation, { color: theme.colors.onSurface }]}>
                {question.explanation}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * One main button carries the run forward in two steps: first it checks the answer, then, with
 * checked true, it moves on. Both steps call onMain, so the caller must decide from its own state
 * which one is due. Skip is offered only before checking, and only where canSkip allows it.
 */
export function QuizBottomBar(props: {
  /**
   * Printed as given, so pass 1 for the first question, not a zero-based index.
   */
  number: number;
  total: number;
  checked: boolean;
  /**
   * Matters only before checking: without a selection the main button is disabled, but after
   * checking it is enabled whatever this says.
   */
  hasSelection: boolean;
  isLast: boolean;
  canSkip: boolean;
  onSkip: () => void;
  onMain: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onLayout = useBottomObstructionLayout();
  // The last question still starts with "Check"; isLast changes the label only after checking,
  // from "Next question" to "Finish".
  const label = !props.checked ? 'Check' : props.isLast ? 'Finish' : 'Next question';
  return (
    <View
      onLayout={onLayout}
      style={[styles.bottomBar, { paddingBottom: insets.bottom + 12, backgroundColor: theme.colors.surface }]}
    >
      <Text style={[theme.textTheme.bodyMedium, styles.fill, { color: theme.colors.onSurface }]}>
        {`Question ${props.number} of ${props.total}`}
      </Text>
      {!props.checked && props.canSkip ? (
        <Button mode="text" onPress={props.onSkip}>
          Skip
        </Button>
      ) : null}
      <Button mode="contained" onPress={props.onMain} disabled={!props.checked && !props.hasSelection}>
        {label}
      </Button>
    </View>
  );
}

/**
 * Translates the verdict's icon keys into names the icon component knows. The key type is taken
 * from quizVerdict's return type, so a new icon there fails to compile until it is mapped here.
 */
const VERDICT_ICONS: Record<ReturnType<typeof quizVerdict>['icon'], QuizIconName> = {
  trophy: 'emoji-events',
  'thumb-up': 'thumb-up',
  sparkles: 'auto-awesome',
};

/**
 * The figure is drawn above its caption; the result page's spoken label puts them the other way
 * round.
 */
export function ResultStat({ caption, value }: { caption: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centreColumn}>
      <Text style={[theme.textTheme.headlineSmall, { color: theme.colors.onSurface }]}>{value}</Text>
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{caption}</Text>
    </View>
  );
}

/**
 * The score and verdict are worked out here from content and answers on each render, so they
 * always match the answers passed in. The summary is one accessible group whose label replaces its
 * children for screen readers, so a figure added to the summary must be added to the label too.
 * The not-saved notice sits outside that group so it can be announced separately. The header's
 * back button and Done both call onDone.
 */
export function QuizResultView({
  focusRef,
  ...props
}: {
  contextTitle: string;
  content: QuizContent;
  /**
   * An entry may be undefined, so a question left without an answer can keep its place in the
   * list.
   */
  answers: readonly (number | undefined)[];
  elapsedMs: number;
  onDone: () => void;
  onReview: () => void;
  /** The verdict and the figures, where the screen puts the focus when the result comes up. */
  focusRef?: Ref<View>;
  /** Why the server holds no result of this run, when it holds none; it may come after the result is up. */
  notSaved?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onButtonsLayout = useBottomObstructionLayout();
  const verdict = quizVerdict(scoreFraction(props.content, props.answers));
  // The verdict gives either a literal colour or the word 'primary', which is a marker and not a
  // colour; it has to be resolved against the theme before withOpacity or the icon uses it.
  const color = verdict.color === 'primary' ? theme.colors.primary : verdict.color;
  // Correct answers over all questions, not over those answered: 7 right in a quiz of 10 reads
  // "7/10" even if 2 were skipped.
  const score = `${correctCount(props.content, props.answers)}/${props.content.questions.length}`;
  const time = minutesSeconds(props.elapsedMs);
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      <AccentPageHeader title={props.content.title} subtitle={props.contextTitle} onBack={props.onDone} />
      <ScrollView contentContainerStyle={[styles.centre, styles.resultBody]}>
        <View
          ref={focusRef}
          role="group"
          accessible
          tabIndex={-1}
          // Read as one, caption before figure, so the score is heard as soon as the result comes up.
          aria-label={`${verdict.title} ${verdict.line} Score ${score}, Time ${time}`}
          style={[styles.centre, styles.resultSummary]}
        >
          <View testID="verdict-badge" style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
            <DecorativeIcon name={VERDICT_ICONS[verdict.icon]} size={40} color={color} />
          </View>
          <Text {...headingProps(2)} style={[theme.textTheme.headlineSmall, { color: theme.colors.onSurface }]}>
            {verdict.title}
          </Text>
          <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
            {verdict.line}
          </Text>
          <View style={styles.stats}>
            <ResultStat caption="Score" value={score} />
            <ResultStat caption="Time" value={time} />
          </View>
        </View>
        {props.notSaved !== undefined && (
          // Announced when it appears, which may be a while after the result itself.
          <View
            testID="result-not-saved"
            accessible
            role="alert"
            aria-live="polite"
            style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}
          >
            <DecorativeIcon name="error-outline" size={20} color={theme.colors.onErrorContainer} />
            <Text style={[theme.textTheme.bodyMedium, styles.noticeText, { color: theme.colors.onErrorContainer }]}>
              {props.notSaved}
            </Text>
          </View>
        )}
      </ScrollView>
      <View
        onLayout={onButtonsLayout}
        style={[styles.row, styles.bottomButtons, { paddingBottom: insets.bottom + 16 }]}
      >
        <Button mode="outlined" onPress={props.onReview} style={styles.fill}>
          Review answers
        </Button>
        <Button mode="contained" onPress={props.onDone} style={styles.fill}>
          Done
        </Button>
      </View>
    </View>
  );
}

/**
 * Offers a way back as well as a retry, because it draws no header of its own. The message is
 * shown as given, so it must already be fit for the user to read.
 */
export function QuizLoadErrorView({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: theme.colors.onSurface }]}>{message}</Text>
      <View style={styles.row}>
        <Button mode="text" onPress={onBack}>
          Back
        </Button>
        <Button mode="contained" onPress={onRetry}>
          Retry
        </Button>
      </View>
    </View>
  );
}

/**
 * Has no back button, so the surrounding screen has to provide the way out.
 */
export function AttemptsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: theme.colors.onSurface }]}>{message}</Text>
      <Button mode="contained" onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

/**
 * Shared layout behind the two exported empty states, which differ only in wording.
 */
function EmptyQuizView({ title, line }: { title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centre]}>
      <DecorativeIcon name="quiz" size={56} color={withOpacity(theme.colors.onSurface, 0.3)} />
      <Text style={[theme.textTheme.titleMedium, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {line}
      </Text>
    </View>
  );
}

export const NoAttemptsView = () => (
  <EmptyQuizView
    title="No attempts yet"
    line="Attempts you make on this quiz will show up here so you can review them anytime."
  />
);

export const NoQuizzesView = () => (
  <EmptyQuizView
    title="No quizzes yet"
    line="Quizzes you take in this course will show up here so you can review them anytime."
  />
);

/**
 * In style arrays later entries win, and some entries here rely on that: resultSummary must follow
 * centre so that its zero padding replaces centre's 24. In resultBody, flexGrow lets a short
 * result fill the page and be centred while a long one still scrolls. Tabular digits in chipText
 * have equal widths, which keeps the timer from jittering as it counts. The round badges use a
 * radius of half their side, 40 for 80 and 16 for 32, so change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreColumn: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noMargin: { margin: 0 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: 16, paddingTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  topBar: { backgroundColor: ACCENT_HEADER_COLOR, paddingHorizontal: 8, paddingBottom: 12 },
  onAccentMuted: { color: 'rgba(255, 255, 255, 0.8)' },
  onAccentBold: { color: '#FFFFFF', ...appFontWeight('700') },
  progress: {
    marginTop: 12,
    marginHorizontal: 8,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  questionBody: { padding: 16, gap: 12 },
  options: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 12, padding: 12 },
  optionBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  feedback: { borderRadius: 12, padding: 12 },
  gap: { marginLeft: 4 },
  explanation: { marginTop: 8 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  resultBody: { flexGrow: 1 },
  resultSummary: { alignSelf: 'stretch', padding: 0 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch', borderRadius: 12, padding: 12 },
  noticeText: { flex: 1 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 16 },
  bottomButtons: { paddingHorizontal: 16, paddingTop: 12 },
});
