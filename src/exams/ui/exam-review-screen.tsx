import { ScrollView, StyleSheet, View } from 'react-native';

import { AccentPageHeader } from '../../ui/components';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { ExamReviewArgs } from '../domain/route-args';
import { ReviewQuestionCard } from './review-question-card';

/** "/exam-review": each question in the exam's order with the chosen and the correct option. */
export function ExamReviewScreen({ args }: { args: ExamReviewArgs }) {
  const router = useAppRouter();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      <AccentPageHeader
        title={`${args.content.title} · Review`}
        subtitle={args.contextTitle}
        onBack={() => router.pop()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {args.content.questions.map((q, i) => (
          <ReviewQuestionCard key={`${q.id}-${i}`} number={i + 1} question={q} answer={args.answers[i]} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
});
