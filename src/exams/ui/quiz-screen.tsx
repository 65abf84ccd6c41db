/*
 * Maps the phase of a quiz session to one view and passes the student's actions back to the
 * session, which holds the questions, the answers and the clock. The screen itself keeps no quiz
 * state; it adds what belongs to the platform: the hardware back button, moving the accessibility
 * focus, and navigation. Loading starts on mount and the session is disposed of on unmount, so a
 * session serves one mounting of the screen.
 */
import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useControllerState } from '../../ui/use-controller-state';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import { QUIZ_LOAD_FAILED_MESSAGE } from '../domain/exam-failure';
import { ExamReviewArgs, PreviousAttemptsArgs, type ExamRouteArgs } from '../domain/route-args';
import { quizProgress, timeWarning, type QuizSession } from '../logic/quiz-session';
import { moveFocus } from '../../ui/components/move-focus';
import { preloadQuestionMarkdown } from './question-markdown';
import {
  QuizBottomBar,
  QuizIntroView,
  QuizLoadErrorView,
  QuizQuestionView,
  QuizResultView,
  QuizTopBar,
} from './quiz-views';

/** "/exam": one run of a quiz. The route hands in a fresh session; the screen loads it and disposes of it. */
export function QuizScreen({ args, session }: { args: ExamRouteArgs; session: QuizSession }) {
  const router = useAppRouter();
  const theme = useAppTheme();
  const s = useControllerState(session);
  const questionRef = useRef<View>(null);
  const resultRef = useRef<View>(null);

  useEffect(() => {
    void session.load();
    return () => session.dispose();
  }, [session]);

  // Back during a question asks first; in every other phase it leaves at once.
  useEffect(() => {
    // True tells the platform that the press was handled, false lets the default back action run.
    // The listener outlives many renders, so it reads session.state; the `s` of the render that
    // added it would be stale.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (session.state.phase !== 'inProgress') return false;
      session.confirmExit();
      return true;
    });
    return () => sub.remove();
  }, [session]);

  // The renderer comes in while the student reads the intro, so the first question can be drawn with it.
  const showsIntro = s.phase === 'intro';
  // A failed preload is swallowed because it is only a head start: the question asks for the
  // renderer again when it is drawn.
  useEffect(() => {
    if (showsIntro) preloadQuestionMarkdown().catch(() => undefined);
  }, [showsIntro]);

  // "Let's go", "Next question" and "Finish" go away with the view they were on: the focus moves to what replaced
  // it, the question or the result, rather than to the top of the page. Never behind the open exit dialog.
  const { phase, currentIndex } = s;
  // currentIndex is a dependency because "Next question" changes it while the phase stays
  // inProgress. Selecting or checking an answer changes neither, so the focus then stays put.
  useEffect(() => {
    if (phase !== 'inProgress' && phase !== 'finished') return;
    // Waits one frame so that the new view is in place, and reads the dialog's state at that
    // moment, not at render. A further change before the frame cancels the pending move.
    const frame = requestAnimationFrame(() => {
      if (!session.state.exitDialogOpen) moveFocus((phase === 'finished' ? resultRef : questionRef).current);
    });
    return () => cancelAnimationFrame(frame);
  }, [session, phase, currentIndex]);

  const close = () => router.pop();
  // The session is told first, while it is still alive; the pop leads to the unmount that disposes
  // of it.
  const exit = () => {
    session.exit();
    router.pop();
  };

  let body;
  if (s.phase === 'loadError') {
    body = (
      <QuizLoadErrorView
        message={s.errorMessage ?? QUIZ_LOAD_FAILED_MESSAGE}
        onRetry={() => void session.load()}
        onBack={close}
      />
    );
  } else if (s.phase === 'loading' || !s.content) {
    // Missing content counts as loading, which lets the branches below rely on s.content being
    // set.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading the quiz" />
      </View>
    );
  } else if (s.phase === 'intro') {
    body = (
      <QuizIntroView
        contextTitle={args.contextTitle}
        content={s.content}
        starting={s.starting}
        onBack={close}
        onStart={() => void session.start()}
        onPreviousAttempts={() => router.push('/exam-history', new PreviousAttemptsArgs(args.contextTitle, args.exam))}
      />
    );
  } else if (s.phase === 'finished') {
    body = (
      <QuizResultView
        contextTitle={args.contextTitle}
        content={s.content}
        answers={s.answers}
        elapsedMs={s.elapsedMs}
        onDone={close}
        focusRef={resultRef}
        notSaved={s.resultNotSaved}
        onReview={() => router.push('/exam-review', new ExamReviewArgs(args.contextTitle, s.content!, s.answers))}
      />
    );
  } else {
    // currentIndex is a place in `order`, and `order` holds places in content.questions. With
    // order [1, 0] and currentIndex 0, the second question is shown but numbered 1.
    const q = s.order[s.currentIndex];
    const isLast = s.currentIndex + 1 === s.order.length;
    // The key remounts the question view for each question, so no local state carries over. The
    // main button checks first and moves on once checked; on the last question it calls next() as
    // well, leaving it to the session to end the quiz.
    body = (
      <>
        <QuizTopBar
          contextTitle={args.contextTitle}
          examTitle={s.content.title}
          remainingMs={s.remainingMs}
          warning={timeWarning(s)}
          progress={quizProgress(s)}
          onClose={() => session.confirmExit()}
          untimed={!s.content.isTimed}
        />
        <QuizQuestionView
          key={q}
          question={s.content.questions[q]}
          selectedIndex={s.selectedIndex}
          checked={s.checked}
          onSelect={(i) => session.selectChoice(i)}
          focusRef={questionRef}
        />
        <QuizBottomBar
          number={s.currentIndex + 1}
          total={s.order.length}
          checked={s.checked}
          hasSelection={s.selectedIndex !== undefined}
          isLast={isLast}
          canSkip={!s.skipped.has(q)}
          onSkip={() => session.skip()}
          onMain={() => (s.checked ? session.next() : session.check())}
        />
      </>
    );
  }

  // The dialog sits beside the body, not inside a phase's branch, so it stays open if the phase
  // changes behind it. Dismissing it counts as "Keep going".
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      {body}
      <Portal>
        <Dialog visible={s.exitDialogOpen} onDismiss={() => session.keepGoing()}>
          <Dialog.Title>Exit quiz?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">You&apos;ll lose your progress if you leave now.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => session.keepGoing()}>Keep going</Button>
            <Button onPress={exit}>Exit</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
