/*
 * Draws one answered or skipped question as a read-only card for looking back over an attempt. The
 * answer given is compared with the correct index to get both the status pill and each option's
 * state, and the options reuse the tile from the live quiz without a tap handler, which disables
 * them.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../ui/components/a11y-states';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { QuizQuestion } from '../domain/quiz-content';
import { answerStatus, optionLetter, reviewOptionState } from '../logic/quiz-format';
import { QuestionMarkdown } from './question-markdown';
import { AnswerOptionTile } from './quiz-views';

/**
 * Unlike the live question view, the card has no checked flag: the outcome and any explanation are
 * shown at once.
 */
export function ReviewQuestionCard({
  number,
  question,
  answer,
}: {
  number: number;
  question: QuizQuestion;
  /**
   * Zero-based index of the chosen option; when undefined, no radio is marked as checked.
   */
  answer?: number;
}) {
  const theme = useAppTheme();
  // Supplies the pill's text and colour together, the background being that colour at 15% opacity.
  const status = answerStatus(answer, question.correctIndex);
  // Each card gets its own id, so with several cards on a page each option group is still named
  // after its own question.
  const questionId = useId();
  return (
    <View style={[styles.card, { borderColor: withOpacity(theme.colors.outline, 0.4) }]}>
      <View style={styles.row}>
        <Text style={[theme.textTheme.labelLarge, styles.fill, { color: theme.colors.onSurfaceVariant }]}>
          {`Question ${number}`}
        </Text>
        <View testID="review-status" style={[styles.pill, { backgroundColor: withOpacity(status.color, 0.15) }]}>
          <Text style={[styles.bold, { color: status.color }]}>{status.text}</Text>
        </View>
      </View>
      {/* One heading, read whole, that the options' group is named after. */}
      <View nativeID={questionId} {...headingProps(2)} accessible>
        <QuestionMarkdown
          text={question.content}
          style={{ ...theme.textTheme.titleMedium, color: theme.colors.onSurface }}
        />
      </View>
      <View role="radiogroup" aria-labelledby={questionId} style={styles.options}>
        {question.choiceTexts.map((text, i) => (
          <AnswerOptionTile
            key={question.choiceIds[i] ?? i}
            letter={optionLetter(i)}
            text={text}
            state={reviewOptionState(i, question.correctIndex, answer)}
            chosen={i === answer}
          />
        ))}
      </View>
      {question.explanation ? (
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>{question.explanation}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  bold: { fontWeight: '700' },
  options: { gap: 8 },
});
