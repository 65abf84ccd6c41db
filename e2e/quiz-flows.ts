// Browser flows of the quiz as a keyboard and screen-reader user meets it: the options as a named group of radios
// that report their state, Space choosing, the progress bar's value, and where focus lands after each step. What a
// screen reader gets is read from Chromium's own accessibility tree. Then the quizzes a newcomer finds in the sample
// courses, and a track's quiz history after quizzes finished in its courses, however the course was reached.
import type { Page } from 'playwright-core';

import { checkoutBookOf } from '../standin/learning-api/checkout-routes';
import {
  accessibilityTree,
  button,
  Check,
  check,
  eventually,
  notSeeText,
  seeSnackbar,
  seeText,
  tap,
  waitForPath,
  type AccessibleNode,
} from './app';
import { openLearningView, openRow } from './catalogue-course-flows';
import type { Flow } from './harness';
import { signedIn } from './students';

const NATURAL = 'Grade 12 Natural Science';
const SOCIAL = 'Grade 12 Social Science';
const FREE_TRACK = 'English Foundations';
const MATHS = 'Grade 12 Mathematics';
const MATHS_LESSON = 'Sequences and Series: the basics';

/** The element that has the keyboard focus, as the accessibility tree has it. */
async function focused(page: Page): Promise<AccessibleNode | undefined> {
  return (await accessibilityTree(page)).filter((n) => n.focused && n.role !== 'RootWebArea').pop();
}

const described = (n: AccessibleNode | undefined) => (n ? `${n.role} ${JSON.stringify(n.name)}` : 'the page');

async function focusLandsOn(page: Page, role: string, name: string | RegExp, after: string): Promise<void> {
  let now: AccessibleNode | undefined;
  const matches = (n: AccessibleNode | undefined) =>
    n !== undefined && n.role === role && (typeof name === 'string' ? n.name === name : name.test(n.name));
  await eventually(
    async () => matches((now = await focused(page))),
    `after "${after}" the focus is not on ${role} ${String(name)}`,
  ).catch(() => {
    throw new Check(`after "${after}" the focus is on ${described(now)}, not on ${role} ${String(name)}`);
  });
}

/** Presses the button `name` from the keyboard, as someone without a pointer does. */
async function pressButton(page: Page, name: string): Promise<void> {
  const b = button(page, name);
  await b.focus();
  await page.keyboard.press('Enter');
}

function radio(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();
}

/** Focuses the option and chooses it with Space; waits until it reports itself checked. */
async function chooseWithSpace(page: Page, name: string): Promise<void> {
  await radio(page, name).focus();
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name, exact: true, checked: true }).filter({ visible: true }).first().waitFor();
}

/** Waits until the tree's radios report exactly `chosen` as checked, and every other one as unchecked. */
async function radiosReport(page: Page, names: string[], chosen: string): Promise<void> {
  let seen = '';
  await eventually(async () => {
    const radios = (await accessibilityTree(page)).filter((n) => n.role === 'radio');
    seen = JSON.stringify(radios.map((r) => [r.name, r.checked ?? 'no state']));
    return seen === JSON.stringify(names.map((n) => [n, String(n === chosen)]));
  }, 'radio states').catch(() => {
    throw new Check(`with ${chosen} chosen the radios report ${seen}`);
  });
}

async function progressIs(page: Page, percent: number): Promise<void> {
  let seen: string | undefined;
  await eventually(async () => {
    const bar = (await accessibilityTree(page)).find((n) => n.role === 'progressbar' && n.name === 'Quiz progress');
    seen = bar ? (bar.value ?? 'no value') : 'no "Quiz progress" bar';
    return seen === String(percent);
  }, 'progress').catch(() => {
    throw new Check(`the quiz progress reads ${seen}, not ${percent}`);
  });
}

/** One question from the keyboard: its named group, Space on a wrong option then on the right one, and "Check". */
async function answerByKeyboard(
  page: Page,
  question: string,
  options: string[],
  wrong: string,
  right: string,
  progressAfter: number,
): Promise<void> {
  await page.getByRole('radiogroup', { name: question, exact: true }).filter({ visible: true }).first().waitFor();
  await chooseWithSpace(page, wrong);
  await radiosReport(page, options, wrong);
  await chooseWithSpace(page, right);
  await radiosReport(page, options, right);
  await pressButton(page, 'Check');
  await seeText(page, "Nice, that's correct!");
  await progressIs(page, progressAfter);
}

export const quizFlows: Flow[] = [
  {
    name: 'quiz: by keyboard and screen reader, a named radio group, Space, progress and focus after each step',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'quiz-keyboard');
      await openLearningView(page);
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await seeText(page, 'Time for a quiz?');

      await pressButton(page, "Let's go");
      const first = 'What is 2x when x = 3?';
      await focusLandsOn(page, 'heading', first, "Let's go");
      await progressIs(page, 0);
      check((await accessibilityTree(page)).filter((n) => n.role === 'radio').length === 3, 'not three radios');
      await answerByKeyboard(page, first, ['A. 5', 'B. 6', 'C. 9'], 'A. 5', 'B. 6', 33);
      await ctx.screenshot(page, 'quiz-keyboard-checked');

      await pressButton(page, 'Next question');
      const second = 'Which of these is a prime number?';
      await focusLandsOn(page, 'heading', second, 'Next question');
      await answerByKeyboard(page, second, ['A. 9', 'B. 15', 'C. 13'], 'B. 15', 'C. 13', 67);

      await pressButton(page, 'Next question');
      const third = 'Solve x + 4 = 10.';
      await focusLandsOn(page, 'heading', third, 'Next question');
      await answerByKeyboard(page, third, ['A. x = 6', 'B. x = 14', 'C. x = 4'], 'C. x = 4', 'A. x = 6', 100);

      await pressButton(page, 'Finish');
      await focusLandsOn(page, 'group', /^Nice work!.*Score 3\/3/, 'Finish');
      await seeText(page, '3/3');
      await ctx.screenshot(page, 'quiz-keyboard-result');
    },
  },
];

/** Opens a location inside the running app, as a link followed from another app would: the page is not reloaded. */
async function openLink(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
  await waitForPath(page, location);
}

/** From Explore: the track's detail. */
async function openTrack(page: Page, track: string): Promise<void> {
  await page
    .getByRole('button', { name: `${track}, Orvane, rated 0.0 (0)`, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await waitForPath(page, '/track-detail');
  await seeText(page, 'About this Track');
}

/** From the track's detail: the track's course list, by "Preview chapters" or, once enrolled, "Go to Track". */
async function openTrackCourses(page: Page): Promise<void> {
  const preview = button(page, 'Preview chapters');
  const goTo = page.getByTestId('enroll-cta-bar').filter({ visible: true }).getByText('Go to Track', { exact: true });
  await preview.or(goTo).first().click();
  await waitForPath(page, '/course-overview');
}

/** From the track's detail: its mathematics course's detail, then its learning view. */
async function openMathsWithinTrack(page: Page): Promise<void> {
  await tap(page, `Module 01, ${MATHS}`);
  await tap(page, 'Read more');
  await waitForPath(page, '/course-detail');
  await tap(page, 'Go to Course Content');
  await waitForPath(page, '/course-content');
}

/** On the open "Quiz History" page of `track`: its records are the quizzes `titles`, newest first. */
async function seeHistory(page: Page, track: string, titles: string[], after: string): Promise<void> {
  await waitForPath(page, '/exam-attempts');
  await seeText(page, 'Quiz History');
  await seeText(page, track);
  // A record is a row of the list: a button with the score's coloured box.
  const rows = page
    .getByRole('button')
    .filter({ has: page.getByTestId('icon-list-tile-box') })
    .filter({ visible: true });
  await rows
    .first()
    .or(page.getByText('No quizzes yet', { exact: true }).filter({ visible: true }))
    .first()
    .waitFor();
  const seen = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  const listed = seen.map((row) => titles.find((t) => row.includes(t)) ?? row);
  check(
    JSON.stringify(listed) === JSON.stringify(titles),
    `after ${after}, the quiz history of ${track} lists ${JSON.stringify(seen)}, not ${JSON.stringify(titles)}`,
  );
}

/** The track's "Quiz history", reached from Explore without a reload (the history lives in memory only). */
async function historyIs(page: Page, track: string, titles: string[], after: string): Promise<void> {
  await openLink(page, '/home');
  await openTrack(page, track);
  await openTrackCourses(page);
  await tap(page, 'Quiz history');
  await seeHistory(page, track, titles, after);
}

/** From the quiz's start page: the first option of every question, checked, through to the score and "Done". */
async function finishQuiz(page: Page, leaveTo: string): Promise<void> {
  await tap(page, "Let's go");
  const counter = page
    .getByText(/^Question \d+ of \d+$/)
    .filter({ visible: true })
    .first();
  for (;;) {
    const [, n, of] = /^Question (\d+) of (\d+)$/.exec((await counter.textContent({ timeout: 15_000 })) ?? '') ?? [];
    await page.getByRole('radio').filter({ visible: true }).first().click();
    await tap(page, 'Check');
    if (n === of) break;
    await tap(page, 'Next question');
    await seeText(page, `Question ${Number(n) + 1} of ${of}`);
  }
  await tap(page, 'Finish');
  await seeText(page, 'Score');
  await tap(page, 'Done');
  await waitForPath(page, leaveTo);
}

export const sampleQuizFlows: Flow[] = [
  {
    name: "quiz: the free track's quizzes open with their questions, untimed and timed, Markdown drawn",
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'quiz-free-track');
      await openTrack(page, FREE_TRACK);
      await openTrackCourses(page);
      await page.getByText('English for Academic Purposes', { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/course-content');

      await openRow(page, 'Academic Reading quiz');
      await waitForPath(page, '/exam');
      await seeText(page, 'Time for a quiz?');
      await tap(page, "Let's go");
      await seeText(page, 'Question 1 of 3');
      // The question's Markdown is drawn: its words without the marks.
      await page
        .getByRole('heading', { name: 'Reading quickly for the main idea is called…', exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await notSeeText(page, 'Reading quickly for the **main idea** is called…');
      await page.getByRole('timer', { name: 'No time limit', exact: true }).filter({ visible: true }).first().waitFor();
      await ctx.screenshot(page, 'quiz-free-track-question');
      await tap(page, 'Exit quiz');
      await tap(page, 'Exit');
      await waitForPath(page, '/course-content');

      await openRow(page, 'Skimming and scanning');
      await waitForPath(page, '/lesson');
      await openRow(page, 'Skimming and scanning check');
      await waitForPath(page, '/exam');
      await tap(page, "Let's go");
      await seeText(page, 'Question 1 of 3');
      await page
        .getByRole('timer', { name: /^Time left (10:00|0\d:\d\d)$/ })
        .filter({ visible: true })
        .first()
        .waitFor();
      await ctx.screenshot(page, 'quiz-free-track-timed');
    },
  },
  {
    name: "quiz: a track's quiz history lists what was finished in its courses, from Learn, its course list and its detail",
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'track-history');
      // The school has approved the student's payment for the track; the app learns of it on its next start.
      const studentId = ctx.standins.identity.findIdentity(student.email)!.id;
      checkoutBookOf(ctx.standins.learningApi).enroll(studentId, 'trk-grade12-natural');
      await page.reload();
      await waitForPath(page, '/home');

      await page.getByRole('tab', { name: 'Learn', exact: true }).click();
      await waitForPath(page, '/learn');
      await tap(page, `${NATURAL}, 0% complete`);
      await tap(page, MATHS);
      await waitForPath(page, '/course-content');
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/course-content');
      await historyIs(page, NATURAL, ['Diagnostic test'], 'the diagnostic test from Learn');
      await ctx.screenshot(page, 'quiz-history-track');
      // The other track with the same course keeps its own history.
      await historyIs(page, SOCIAL, [], 'the diagnostic test within the other track');

      // Within the track's own course list, and back to it for its history.
      await openLink(page, '/home');
      await openTrack(page, NATURAL);
      await openTrackCourses(page);
      await page.getByText(MATHS, { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/course-content');
      await openRow(page, MATHS_LESSON);
      await waitForPath(page, '/lesson');
      await openRow(page, `${MATHS_LESSON} check`);
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/lesson');
      await tap(page, 'Back');
      await waitForPath(page, '/course-content');
      await tap(page, 'Back');
      await waitForPath(page, '/course-overview');
      await tap(page, 'Quiz history');
      await seeHistory(page, NATURAL, [`${MATHS_LESSON} check`, 'Diagnostic test'], "a lesson's check in the track");

      // Through the course's detail, opened from the track's detail.
      await openLink(page, '/home');
      await openTrack(page, NATURAL);
      await openMathsWithinTrack(page);
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/course-content');
      await historyIs(
        page,
        NATURAL,
        ['Diagnostic test', `${MATHS_LESSON} check`, 'Diagnostic test'],
        "the diagnostic test from the course's detail",
      );
    },
  },
  {
    name: "quiz: a track's quiz history lists what was finished in a course reached from Search and from Bookmarks",
    timeoutMs: 180_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'track-history-saved');
      await page.getByTestId('explore-scroll').filter({ visible: true }).hover();
      await page.mouse.wheel(0, 400);
      await page
        .getByRole('button', { name: 'Search', exact: true, disabled: false })
        .filter({ visible: true })
        .click();
      await waitForPath(page, '/search');
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('Natural Science');
      await (await seeText(page, NATURAL)).click();
      await waitForPath(page, '/track-detail');
      await openMathsWithinTrack(page);
      await tap(page, 'Save course');
      await seeSnackbar(page, 'Course saved to bookmarks');
      await openRow(page, MATHS_LESSON);
      await waitForPath(page, '/lesson');
      await tap(page, 'Save lesson');
      await seeSnackbar(page, 'Lesson saved to bookmarks');
      await openRow(page, `${MATHS_LESSON} check`);
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/lesson');
      await historyIs(page, NATURAL, [`${MATHS_LESSON} check`], "a lesson's check in a course found by Search");

      // A fresh start of the app: the bookmarks come from the device, and so do the tracks they were saved within.
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      await page.getByText(MATHS, { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/course-detail');
      await tap(page, 'Go to Course Content');
      await waitForPath(page, '/course-content');
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/course-content');
      await historyIs(page, NATURAL, ['Diagnostic test'], 'the diagnostic test from a saved course');

      await openLink(page, '/bookmarks');
      await page.getByText(MATHS_LESSON, { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/lesson');
      await openRow(page, `${MATHS_LESSON} check`);
      await waitForPath(page, '/exam');
      await finishQuiz(page, '/lesson');
      await historyIs(page, NATURAL, [`${MATHS_LESSON} check`, 'Diagnostic test'], 'the check from a saved lesson');
    },
  },
];
