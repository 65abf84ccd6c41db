/*
 * Draws the finished quizzes held in a store for one title, as a list whose rows open a review.
 * The store is the only source: each render asks it for the records again, and a subscription
 * brings the next render when it changes. A row passes its own content and answers on to the
 * review route, so nothing is fetched on the way.
 */
import { useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AccentPageHeader, IconListTile } from '../../ui/components';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import { correctCount } from '../domain/quiz-content';
import { ExamReviewArgs, type QuizHistoryArgs } from '../domain/route-args';
import { scoreColor } from '../logic/quiz-format';
import type { QuizHistoryStore } from '../logic/quiz-history-store';
import { NoQuizzesView } from './quiz-views';

/** "/exam-attempts": the quizzes finished on this device under one course or track title, newest first. */
export function QuizHistoryScreen({ args, store }: { args: QuizHistoryArgs; store: QuizHistoryStore }) {
  const router = useAppRouter();
  const theme = useAppTheme();
  // The result is dropped: the call is here for the render that a changed version brings, without
  // which a quiz added while the list is open would not show.
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  // Newest first, so the row keys count down from the length: of three records the newest has key
  // 3 and the oldest key 1.
  const records = store.recordsForCourse(args.courseTitle);
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      <AccentPageHeader title="Quiz History" subtitle={args.courseTitle} onBack={() => router.pop()} />
      {records.length === 0 ? (
        <NoQuizzesView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(_, i) => String(records.length - i)}
          renderItem={({ item }) => (
            <IconListTile
              title={item.content.title}
              subtitle={item.contextTitle}
              trailingText={`${correctCount(item.content, item.answers)}/${item.content.questions.length}`}
              icon="quiz"
              color={scoreColor(item.scoreFraction)}
              onTap={() =>
                router.push('/exam-review', new ExamReviewArgs(item.contextTitle, item.content, item.answers))
              }
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
