import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { useControllerState } from '../../ui/use-controller-state';
import { AccentPageHeader, IconListTile } from '../../ui/components';
import { useLocalizations } from '../../ui/l10n/localizations';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { PreviousAttemptsArgs } from '../domain/route-args';
import { ATTEMPTS_LOAD_FAILED, attemptRow, type PreviousAttemptsLoader } from '../logic/previous-attempts';
import { AttemptsErrorView, NoAttemptsView } from './quiz-views';

const SNACKBAR_MS = 4000;

/** "/exam-history": the student's recorded attempts at one exam, and the review of a completed one. */
export function PreviousAttemptsScreen({
  args,
  loader,
}: {
  args: PreviousAttemptsArgs;
  loader: PreviousAttemptsLoader;
}) {
  const router = useAppRouter();
  // Start times are written in the app's language, as the toolkit's own texts are.
  const locale = useLocalizations().languageCode;
  const theme = useAppTheme();
  const s = useControllerState(loader);
  const [message, setMessage] = useState<string | undefined>();

  useEffect(() => {
    void loader.load();
    return () => loader.dispose();
  }, [loader]);

  let body;
  if (s.loadState === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading attempts" />
      </View>
    );
  } else if (s.loadState === 'error') {
    body = <AttemptsErrorView message={s.errorMessage ?? ATTEMPTS_LOAD_FAILED} onRetry={() => void loader.load()} />;
  } else if (s.attempts.length === 0) {
    body = <NoAttemptsView />;
  } else {
    body = (
      <FlatList
        data={s.attempts}
        extraData={s.openingAttemptId}
        keyExtractor={(a) => a.id}
        renderItem={({ item }) => {
          const row = attemptRow(item, s.openingAttemptId, locale);
          const open = async () => {
            const outcome = await loader.openAttempt(item);
            if (!outcome) return;
            if (outcome.kind === 'review') router.push('/exam-review', outcome.args);
            else setMessage(outcome.message);
          };
          return (
            <IconListTile
              title={row.title}
              subtitle={row.subtitle}
              trailingText={row.trailingText}
              icon="quiz"
              color={row.color}
              dateLine="subtitle"
              onTap={row.tappable ? () => void open() : undefined}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      <AccentPageHeader title="Previous Attempts" subtitle={args.exam.title} onBack={() => router.pop()} />
      {body}
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)} duration={SNACKBAR_MS}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
