// Browser flows of one course: its detail and syllabus, the learning view, a lesson, the material viewer for each
// kind of material and after a reload, a quiz taken from the course through to its review and the recorded attempt,
// a lesson and a material reopened from Bookmarks, and the course screens in dark mode.
import type { Page } from 'playwright-core';

import { attemptRequestsOf } from '../standin/learning-api/exam-routes';
import {
  accessibilityTree,
  button,
  check,
  eventually,
  notSeeText,
  seeSnackbar,
  seeText,
  tap,
  unreadable,
  waitForPath,
  type AccessibleNode,
} from './app';
import { darkMode } from './catalogue-explore-flows';
import type { Flow, FlowContext } from './harness';
import { signedIn } from './students';

const TRACK = 'Grade 12 Natural Science';
const COURSE = 'Grade 12 Mathematics';
export const LESSON = 'Sequences and Series: the basics';
export const WORKSHEET = `${LESSON} worksheet`;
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

/** The course's first lesson, reached through the learning view. */
export async function openLesson(page: Page): Promise<void> {
  await openLearningView(page);
  await openRow(page, LESSON);
  await waitForPath(page, '/lesson');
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

/**
 * What a screen reader would stumble on in the page on top: a nameless control or an icon glyph read out, an empty
 * heading, headings off their levels (the page's title first at level 1, every other one at level 2), a toggle that
 * does not say whether it is on, or a plain button that says it.
 */
async function checkReadable(
  page: Page,
  where: string,
  { title, toggles = [], plain = [] }: { title: string; toggles?: string[]; plain?: string[] },
): Promise<AccessibleNode[]> {
  const tree = await accessibilityTree(page);
  const problems = await unreadable(page);
  const headings = tree.filter((n) => n.role === 'heading');
  for (const h of headings) if (h.name.trim() === '') problems.push('an empty heading');
  const outline = headings.map((h) => `${String(h.properties.level)} ${h.name}`);
  if (outline[0] !== `1 ${title}`) problems.push(`the first heading is not the title: ${JSON.stringify(outline)}`);
  if (outline.slice(1).some((h) => !h.startsWith('2 '))) problems.push(`headings: ${JSON.stringify(outline)}`);
  const buttons = (name: string) => tree.filter((n) => n.role === 'button' && n.name === name);
  for (const name of toggles) {
    if (buttons(name).length === 0) problems.push(`no "${name}"`);
    if (buttons(name).some((n) => n.properties.pressed === undefined)) problems.push(`"${name}" has no state`);
  }
  for (const name of plain) {
    if (buttons(name).length === 0) problems.push(`no "${name}"`);
    if (buttons(name).some((n) => n.properties.pressed !== undefined)) problems.push(`"${name}" reads as a toggle`);
  }
  check(problems.length === 0, `on ${where}: ${problems.join('; ')}`);
  return tree;
}

/** The first `count` stops of the Tab key from the top of the page, each as its role and name; "" for none. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '';
        if (el.closest('[aria-hidden="true"]')) return 'hidden';
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`.trim();
      }),
    );
  }
  return stops;
}

/** Every stop of the Tab key is a control a screen reader can name: none hidden, none nameless, none a bare box. */
async function checkTabStops(page: Page, where: string, count = 12): Promise<string[]> {
  const stops = await tabStops(page, count);
  const silent = stops.filter((s) => s === 'hidden' || !/^(button|link|slider|tab|switch|radio|textbox) \S/.test(s));
  check(silent.length === 0, `silent Tab stops on ${where}: ${JSON.stringify(stops)}`);
  return stops;
}

/** The name of the element that has the keyboard focus. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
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
      await openLesson(page);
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
      await openLesson(page);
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
      await openLesson(page);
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
    name: 'course: the course screens read in order, name every control with its state, and work from the keyboard',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'course-a11y');
      await page
        .getByRole('button', { name: new RegExp(`^${TRACK},`) })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, '/track-detail');
      await seeText(page, 'About this Track');
      await checkReadable(page, 'the track', { title: TRACK });
      await tap(page, `Module 01, ${COURSE}`);
      await tap(page, 'Read more');
      await waitForPath(page, '/course-detail');
      await seeText(page, 'About this Course');
      await checkReadable(page, 'the course detail', { title: COURSE });

      await tap(page, 'Go to Course Content');
      await waitForPath(page, '/course-content');
      await seeText(page, 'CHAPTERS (10)');
      // The header comes first: its title and actions before the course's overview.
      const content = await checkReadable(page, 'the learning view', {
        title: COURSE,
        toggles: ['Save course'],
        plain: ['Course details'],
      });
      const at = (name: string) => content.findIndex((n) => n.name === name || n.name.startsWith(`${name},`));
      check(at(COURSE) < at('Course overview') && at('Save course') < at('Course overview'), 'the header is read last');
      check(
        content.some((n) => n.role === 'heading' && n.name === 'CHAPTERS (10)' && n.properties.level === 2),
        'the chapters are no section heading',
      );
      const stops = await checkTabStops(page, 'the learning view', 5);
      check(
        stops.slice(0, 4).join(' | ') === 'button Back | button Course details | button Save course | link Courses',
        `the header's controls are not the first stops, one each: ${JSON.stringify(stops)}`,
      );

      await openRow(page, LESSON);
      await waitForPath(page, '/lesson');
      await seeText(page, 'STUDY MATERIALS (4)');
      const lesson = await checkReadable(page, 'the lesson', { title: LESSON, toggles: ['Save lesson'] });
      const first = (role: string, name: string) => lesson.findIndex((n) => n.role === role && n.name === name);
      check(first('button', 'Save lesson') < first('button', 'Start Lesson'), 'the lesson header is read last');
      await checkTabStops(page, 'the lesson', 6);

      await openRow(page, `${LESSON} (video)`);
      await waitForPath(page, '/resource');
      await button(page, 'Play').waitFor({ timeout: 15_000 });
      const video = await checkReadable(page, 'the video', {
        title: `${LESSON} (video)`,
        toggles: ['Bookmark'],
        plain: ['Transcript'],
      });
      check(
        video.some((n) => n.role === 'Video' && n.name === `${LESSON} (video)`),
        `the video has no name: ${JSON.stringify(video.filter((n) => n.role === 'Video'))}`,
      );
      await checkTabStops(page, 'the video', 14);

      // The seek bar: a slider with its value, reached by Tab, moved by the arrow keys.
      const seek = page.getByRole('slider', { name: 'Seek', exact: true });
      const valueOf = async () => Number(await seek.getAttribute('aria-valuenow'));
      const end = async () => Number(await seek.getAttribute('aria-valuemax'));
      await eventually(async () => (await end()) > 0, 'the seek bar does not know the length', 15_000);
      check(/^00:00 of \d\d:\d\d$/.test((await seek.getAttribute('aria-valuetext')) ?? ''), 'the seek bar has no text');
      await button(page, 'Fullscreen').focus();
      await page.keyboard.press('Tab');
      check((await focusedName(page)) === 'Seek', `Tab after Fullscreen is on ${await focusedName(page)}`);
      const forward = Math.min(10, await end());
      await page.keyboard.press('ArrowRight');
      await eventually(async () => (await valueOf()) === forward, `ArrowRight left the seek bar at ${await valueOf()}`);
      await page.keyboard.press('ArrowLeft');
      await eventually(async () => (await valueOf()) === 0, `ArrowLeft left the seek bar at ${await valueOf()}`);

      // The transcript sheet: a dialog named by its heading that keeps the focus and closes with Escape.
      await tap(page, 'Transcript');
      const sheet = page.getByRole('dialog', { name: 'Video Transcript', exact: true });
      await sheet.waitFor({ timeout: 10_000 });
      const inside = () =>
        page.evaluate(() => {
          const dialog = document.querySelector('[role="dialog"]');
          return dialog !== null && dialog.contains(document.activeElement);
        });
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        check(await inside(), 'the focus left the transcript sheet');
      }
      const behind = (await accessibilityTree(page)).filter((n) => n.name === 'Up next' || n.name === 'Transcript');
      check(behind.length === 0, `the page behind the sheet is still read: ${JSON.stringify(behind)}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
      await button(page, 'Transcript').waitFor();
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
      await openLesson(page);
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
