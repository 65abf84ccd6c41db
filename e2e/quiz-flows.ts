// Browser flows of the quiz as a keyboard and screen-reader user meets it: the options as a named group of radios
// that report their state, Space choosing, the progress bar's value, and where focus lands after each step. What a
// screen reader gets is read from Chromium's own accessibility tree.
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  button,
  Check,
  check,
  eventually,
  seeText,
  tap,
  waitForPath,
  type AccessibleNode,
} from './app';
import { openLearningView, openRow } from './catalogue-course-flows';
import type { Flow } from './harness';
import { signedIn } from './students';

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
  {
    name: 'quiz: answers the server refuses leave the attempt open, and the result says, as an alert, it was not saved',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'quiz-refused');
      await openLearningView(page);
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await seeText(page, 'Time for a quiz?');
      // Every answer and completion of any attempt is refused from here on; the start still goes through.
      ctx.standins.learningApi.faults.set('POST /api/kelmora/attempts/', { kind: 'status', status: 400 });
      const from = ctx.standins.learningApi.seen.length;
      await tap(page, "Let's go");
      for (const [right, next] of [
        ['B. 6', 'Next question'],
        ['C. 13', 'Next question'],
        ['A. x = 6', 'Finish'],
      ]) {
        await radio(page, right).click();
        await tap(page, 'Check');
        await seeText(page, "Nice, that's correct!");
        await tap(page, next);
      }
      await seeText(page, '3/3');
      const notSaved = 'Your result was not saved: the server did not accept this attempt.';
      await seeText(page, notSaved);
      // An alert takes no name from its text; its text is what a screen reader announces.
      await page.getByRole('alert').filter({ hasText: notSaved, visible: true }).first().waitFor();
      const asked = ctx.standins.learningApi.seen.slice(from).map((r) => `${r.method} ${r.path}`);
      check(
        asked.some((r) => r.endsWith('/answers')),
        `no answer was sent: ${asked.join(', ')}`,
      );
      check(!asked.some((r) => r.endsWith('/complete')), `the attempt was completed: ${asked.join(', ')}`);
      await ctx.screenshot(page, 'quiz-result-not-saved');
    },
  },
];
