// Browser flows of one course: its detail and syllabus, the learning view, a lesson, the material viewer for each
// kind of material and after a reload, a quiz taken from the course through to its review and the recorded attempt,
// a lesson and a material reopened from Bookmarks, and the course screens in dark mode.
import type { Page } from 'playwright-core';

import { attemptRequestsOf } from '../standin/learning-api/exam-routes';
import { button, check, eventually, notSeeText, seeSnackbar, seeText, tap, waitForPath } from './app';
import { darkMode } from './catalogue-explore-flows';
import type { Flow, FlowContext } from './harness';
import { signedIn } from './students';

const TRACK = 'Grade 12 Natural Science';
const COURSE = 'Grade 12 Mathematics';
const LESSON = 'Sequences and Series: the basics';
const WORKSHEET = `${LESSON} worksheet`;
/** A saved lesson's subtitle: its course and chapter. */
const LESSON_PLACE = `${COURSE} \u00b7 Sequences and Series`;

/** Explore → the track → its mathematics course's detail, reached within the track. */
async function openCourseDetail(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${TRACK},`) })
    .filter({ visible: true })
    .first()
    .click();
  await waitForPath(page, '/track-detail');
  await tap(page, `Module 01, ${COURSE}`);
  await tap(page, 'Read more');
  await waitForPath(page, '/course-detail');
  await seeText(page, 'About this Course');
}

export async function openLearningView(page: Page): Promise<void> {
  await openCourseDetail(page);
  await tap(page, 'Go to Course Content');
  await waitForPath(page, '/course-content');
  await seeText(page, 'CHAPTERS (10)');
}

/** The row whose title is `title`, in the list on top. */
export async function openRow(page: Page, title: string): Promise<void> {
  await (await seeText(page, title)).click();
}

async function backTo(page: Page, path: string): Promise<void> {
  await tap(page, 'Back');
  await waitForPath(page, path);
}

/** Taps `name` and answers the tab the app opens with it. */
async function popupFrom(page: Page, name: string): Promise<Page> {
  const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 15_000 }), tap(page, name)]);
  return popup;
}

async function answer(page: Page, option: string, feedback: string, next: 'Next question' | 'Finish') {
  // Options are read as their letter and text: "B. 9".
  const name = new RegExp(`^[A-Z]\\. ${option.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);
  await page.getByRole('radio', { name }).filter({ visible: true }).first().click();
  await tap(page, 'Check');
  await seeText(page, feedback);
  await tap(page, next);
}

/** From the course's learning view: the quiz's start page, its first question, then through to the score. */
async function takeDiagnosticTest(ctx: FlowContext, page: Page, shots: string): Promise<void> {
  await openRow(page, 'Diagnostic test');
  await waitForPath(page, '/exam');
  await seeText(page, 'Time for a quiz?');
  await ctx.screenshot(page, `quiz-start${shots}`);
  await tap(page, "Let's go");

  await seeText(page, 'Question 1 of 3');
  await ctx.screenshot(page, `quiz-question${shots}`);
  await tap(page, 'Skip');
  await seeText(page, 'Which of these is a prime number?');
  await answer(page, '9', 'Not quite.', 'Next question');
  await answer(page, 'x = 6', "Nice, that's correct!", 'Next question');
  // The skipped question comes back last, and may not be skipped again.
  await seeText(page, 'What is 2x when x = 3?');
  check(!(await button(page, 'Skip').isVisible()), 'a question skipped once offers Skip again');
  await answer(page, '6', "Nice, that's correct!", 'Finish');

  await seeText(page, 'Score');
  await seeText(page, '2/3');
  await ctx.screenshot(page, `quiz-result${shots}`);
}

/** Waits until the toggle `name` reports itself on, as pressed or as selected. */
async function toggledOn(page: Page, name: string): Promise<void> {
  const toggle = button(page, name);
  await eventually(async () => {
    const [pressed, selected] = await Promise.all([
      toggle.getAttribute('aria-pressed'),
      toggle.getAttribute('aria-selected'),
    ]);
    return pressed === 'true' || selected === 'true';
  }, `"${name}" does not say it is on`);
}

/** A bookmark's row on the Bookmarks page, by its title and subtitle (a material's subtitle may be a lesson's title). */
function savedRow(page: Page, title: string, subtitle: string | RegExp) {
  return page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(subtitle, { exact: true }) })
    .filter({ visible: true })
    .first();
}

export const catalogueCourseFlows: Flow[] = [
  {
    name: "course: a course's detail with its syllabus, reached within its track",
    async run(ctx) {
      const { page } = await signedIn(ctx, 'course-detail');
      await openCourseDetail(page);
      // The description is Markdown: its heading shows as text, without the marks.
      await seeText(page, 'Prepare for the national exam');
      await notSeeText(page, '## Prepare for the national exam');
      await seeText(page, /^Taught in English \| /);
      for (const text of ['10 chapters', '10 Chapters', 'Syllabus', 'Start Learning Today']) {
        await seeText(page, text);
      }
      await tap(page, 'Module 01, Sequences and Series');
      await seeText(page, "What you'll learn");
      await seeText(page, 'Chapter 1: sequences and series.');
      await ctx.screenshot(page, 'course-detail');
      check(await button(page, 'Go to Course Content').isVisible(), 'no way into the course from its track');
    },
  },
  {
    name: 'course: the learning view marks locked chapters; a lesson shows its materials and quizzes',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'course-content');
      await openLearningView(page);
      for (const text of [
        'COURSE OVERVIEW',
        'CHAPTER 1',
        'CHAPTER 3',
        'Enroll to unlock',
        LESSON,
        'Sequences and Series: summary notes',
        'Sequences and Series explained',
        'Sequences and Series quiz',
        'RESOURCES (3)',
        'Formula sheet',
        'PRACTICE & QUIZZES (2)',
        'Diagnostic test',
      ]) {
        await seeText(page, text);
      }
      const freePills = await page.getByText('FREE', { exact: true }).filter({ visible: true }).count();
      check(freePills === 2, `expected the two free chapters marked FREE, saw ${freePills}`);
      // Screen readers hear the lock; the free chapters start open.
      await page
        .getByRole('button', { name: /^Chapter 3, Continuity of Functions, Enroll to unlock, locked$/ })
        .waitFor();
      const first = page.getByRole('button', { name: /^Chapter 1, Sequences and Series, free/ }).first();
      check((await first.getAttribute('aria-expanded')) === 'true', 'a free chapter starts closed');
      await ctx.screenshot(page, 'course-content');

      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      for (const text of [
        'STUDY MATERIALS (4)',
        'QUIZZES & ASSESSMENTS (1)',
        'Sequences and Series: the basics check',
      ]) {
        await seeText(page, text);
      }
      check(await button(page, 'Start Lesson').isVisible(), 'no Start Lesson with materials listed');
      await ctx.screenshot(page, 'lesson');
      await backTo(page, '/course-content');
    },
  },
  {
    name: 'course: the material viewer downloads and opens a PDF and an article, plays a video, opens a link outside',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'materials');
      await openLearningView(page);
      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await seeText(page, 'Up next');

      // The file itself answers slowly, so the download's progress is on screen long enough to be seen.
      ctx.standins.learningApi.routeLatency.set('GET /files/', 1500);
      await tap(page, 'Download');
      await page.getByRole('progressbar', { name: 'Download progress' }).waitFor({ timeout: 10_000 });
      await seeText(page, /^\d+%$/);
      await seeText(page, 'Open', 15_000);
      ctx.standins.learningApi.routeLatency.clear();
      await ctx.screenshot(page, 'material-viewer-pdf');
      const pdf = await popupFrom(page, 'Open');
      check(pdf.url().startsWith('blob:'), `the PDF opened as ${pdf.url()}`);
      await pdf.close();

      // An article is a Markdown file: downloaded, then opened with its type.
      await openRow(page, `${LESSON} (reading)`);
      await tap(page, 'Download');
      await seeText(page, 'Open', 15_000);
      const article = await popupFrom(page, 'Open');
      check(article.url().startsWith('blob:'), `the article opened as ${article.url()}`);
      await article.close();

      // No internet here: the outside page is answered locally, only the opening counts.
      await page.context().route('https://www.geogebra.org/**', (r) => r.fulfill({ body: 'GeoGebra' }));
      await openRow(page, `${LESSON}: practice online`);
      const link = await popupFrom(page, 'Open link');
      await eventually(async () => link.url().startsWith('https://www.geogebra.org'), `the link opened ${link.url()}`);
      await link.close();

      await openRow(page, `${LESSON} (video)`);
      await tap(page, 'Play');
      // Playing: the button turns to Pause and the clock moves.
      await button(page, 'Pause').waitFor({ timeout: 15_000 });
      await eventually(
        async () => !((await page.getByTestId('video-time').first().textContent()) ?? '').startsWith('00:00 /'),
        'the video does not advance',
        15_000,
      );
      await ctx.screenshot(page, 'material-viewer-video');

      // While playing the overlay hides itself; a tap brings it back, and paused it stays.
      const show = button(page, 'Show video controls');
      await eventually(
        async () => {
          if (await button(page, 'Play').isVisible()) return true;
          if (await show.isVisible()) await show.click().catch(() => undefined);
          else
            await button(page, 'Pause')
              .click({ timeout: 1000 })
              .catch(() => undefined);
          return false;
        },
        'the video does not pause',
        15_000,
      );
      await tap(page, 'Fullscreen');
      await page.getByTestId('fullscreen-video-page').waitFor();
      await tap(page, 'Exit Fullscreen');
      await button(page, 'Fullscreen').waitFor();
      check(!(await page.getByTestId('fullscreen-video-page').isVisible()), 'the full-screen page stays open');
    },
  },
  {
    name: 'course: a reload of the material viewer, whose material the address cannot name, goes home',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'reload');
      await openLearningView(page);
      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await seeText(page, 'Up next');

      await page.reload();
      await waitForPath(page, '/home');
      await page.getByRole('tab', { name: 'Explore', exact: true, selected: true }).waitFor();
      await page
        .getByRole('button', { name: new RegExp(`^${TRACK},`) })
        .filter({ visible: true })
        .first()
        .waitFor();
      await ctx.screenshot(page, 'reload-material-viewer');
    },
  },
  {
    name: 'course: a quiz with a wrong and a skipped answer, its review and the recorded attempt',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'quiz');
      await openLearningView(page);
      await takeDiagnosticTest(ctx, page, '');
      await tap(page, 'Review answers');
      await waitForPath(page, '/exam-review');
      await seeText(page, 'Which of these is a prime number?');
      await ctx.screenshot(page, 'quiz-review');

      const log = attemptRequestsOf(ctx.standins.learningApi);
      await eventually(async () => log.some((l) => l.startsWith('complete ')), 'no completion reached the stand-in');
      const mine = log.slice(log.lastIndexOf('start math-diagnostic'));
      check(mine[0] === 'start math-diagnostic', `no start recorded: ${JSON.stringify(log)}`);
      check(mine.filter((l) => l.startsWith('answer ')).length === 3, `answers: ${JSON.stringify(mine)}`);
      check(mine[mine.length - 1].startsWith('complete '), `the completion is not last: ${JSON.stringify(mine)}`);

      await backTo(page, '/exam');
      await tap(page, 'Done');
      await waitForPath(page, '/course-content');
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await tap(page, 'Previous attempts');
      await waitForPath(page, '/exam-history');
      await seeText(page, 'Previous Attempts');
      await seeText(page, 'Review');
      await ctx.screenshot(page, 'quiz-previous-attempts');
    },
  },
  {
    name: 'course: a lesson and a material bookmarked where they are shown reopen from Bookmarks',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'course-bookmarks');
      await openLearningView(page);
      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await tap(page, 'Save lesson');
      await seeSnackbar(page, 'Lesson saved to bookmarks');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await tap(page, 'Bookmark');
      await seeSnackbar(page, 'Saved to bookmarks');
      await toggledOn(page, 'Bookmark');

      // A fresh start of the app: the bookmarks come from the device, not from the screens that made them.
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      await savedRow(page, WORKSHEET, LESSON).waitFor();
      await savedRow(page, LESSON, LESSON_PLACE).waitFor();
      await ctx.screenshot(page, 'bookmarks-lesson-material');

      await savedRow(page, LESSON, LESSON_PLACE).click();
      await waitForPath(page, '/lesson');
      await seeText(page, 'STUDY MATERIALS (4)');
      await toggledOn(page, 'Save lesson');
      await backTo(page, '/bookmarks');

      await savedRow(page, WORKSHEET, LESSON).click();
      await waitForPath(page, '/resource');
      await page.getByRole('heading', { name: WORKSHEET, exact: true }).waitFor();
      await toggledOn(page, 'Bookmark');
      check(await button(page, 'Download').isVisible(), 'the reopened material offers no download');
    },
  },
  {
    name: "course: a course's screens in dark mode",
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'course-dark');
      await darkMode(page);
      await page.getByRole('tab', { name: 'Explore', exact: true }).click();
      await waitForPath(page, '/home');
      await openCourseDetail(page);
      await ctx.screenshot(page, 'course-detail-dark');
      await tap(page, 'Go to Course Content');
      await waitForPath(page, '/course-content');
      await seeText(page, 'Enroll to unlock');
      await ctx.screenshot(page, 'course-content-dark');

      await takeDiagnosticTest(ctx, page, '-dark');
      await tap(page, 'Done');
      await waitForPath(page, '/course-content');

      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await seeText(page, 'STUDY MATERIALS (4)');
      await ctx.screenshot(page, 'lesson-dark');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await tap(page, 'Download');
      await seeText(page, 'Open', 15_000);
      await ctx.screenshot(page, 'material-viewer-pdf-dark');
      await openRow(page, `${LESSON} (video)`);
      await button(page, 'Play').waitFor({ timeout: 15_000 });
      await ctx.screenshot(page, 'material-viewer-video-dark');
    },
  },
  {
    name: 'course: a downloaded page opens as plain text, in a tab without a handle on the app',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'html-file');
      // The worksheet's file answers as a page whose script, if it ran, would write into the app's storage and
      // reach back through the opener.
      const marker = 'orvane-e2e-page-ran';
      const html =
        `<script>localStorage.setItem('${marker}', 'yes');` +
        `if (window.opener) window.opener.localStorage.setItem('${marker}', 'opener');</script><h1>Worksheet</h1>`;
      // Its preflight still goes to the stand-in, which allows the request.
      await page
        .context()
        .route('**/api/files/f-formula-sheet', (route) =>
          route.request().method() === 'GET'
            ? route.fulfill({ contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: html })
            : route.continue(),
        );
      await openLearningView(page);
      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await tap(page, 'Download');
      await seeText(page, 'Open', 15_000);

      // A tab opened without an opener is no popup of this page; the context sees every new tab.
      const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 15_000 }), tap(page, 'Open')]);
      await tab.waitForLoadState('domcontentloaded');
      check(tab.url().startsWith('blob:'), `the file opened as ${tab.url()}`);
      check((await tab.evaluate(() => window.opener)) === null, 'the opened tab has a handle on the app');
      const shown = await tab.evaluate(() => ({ type: document.contentType, text: document.body.textContent ?? '' }));
      check(shown.type === 'text/plain', `the page was opened as ${shown.type}`);
      check(shown.text.includes('<script>'), 'the page is not shown as its text');
      // The document has loaded, so a script in it would have run by now.
      const ran = await page.evaluate((key) => localStorage.getItem(key), marker);
      check(ran === null, `the page's script ran (${ran})`);
      await tab.close();
    },
  },
];
