// Browser flows of where a snackbar stands on pages with a bar or button at the bottom: the enrol bar of a track's
// detail and the button above it, the payment page's submit button, the course detail's bar, a quiz's bars and a
// folder's "+" button. Each measures the two frames once both are at rest.
import type { Locator, Page } from 'playwright-core';

import { button, Check, eventually, seeSnackbar, seeText, tap, waitForPath } from './app';
import type { Flow } from './harness';
import { signedIn } from './students';

const PAID_TRACK = 'Grade 12 Natural Science';
const FREE_TRACK = 'English Foundations';
const COURSE = 'Grade 12 Mathematics';
/** The snackbar's own margin, which it keeps from whatever it floats above. */
const MARGIN = 8;

type Box = { x: number; y: number; width: number; height: number };

/** The frame of `target` once it stands still (the same in two reads a moment apart); undefined if it never shows. */
async function restingBox(target: Locator): Promise<Box | undefined> {
  let previous: Box | null = null;
  let box: Box | null = null;
  const atRest = async () => {
    previous = box;
    box = await target.boundingBox();
    return box !== null && previous !== null && JSON.stringify(box) === JSON.stringify(previous);
  };
  return eventually(atRest, '', 3_000).then(
    () => box ?? undefined,
    () => undefined,
  );
}

/** From the snackbar's lower edge up to the top of `control`, both at rest; undefined when no snackbar is left. */
async function snackbarGap(page: Page, control: Locator, what: string): Promise<number | undefined> {
  const snackbar = await restingBox(page.getByTestId('app-snackbar'));
  const covered = await restingBox(control);
  if (covered === undefined) throw new Check(`${what} never came to rest on screen`);
  return snackbar && covered.y - (snackbar.y + snackbar.height);
}

/** What a flow notes when a snackbar does not end at least its margin above `what`, or has gone before measuring. */
function missOf(gap: number | undefined, what: string): string | undefined {
  if (gap === undefined) return `the snackbar left before it could be measured over ${what}`;
  if (gap < MARGIN - 0.5) return `the snackbar ends ${gap.toFixed(1)} px above ${what}, not at least ${MARGIN}`;
  return undefined;
}

/**
 * Notes in `misses` when the snackbar on screen does not clear `control`. A flow goes on after a miss and reports
 * them all at its end, so one run shows every page that is wrong.
 */
async function snackbarClears(page: Page, control: Locator, what: string, misses: string[]): Promise<void> {
  const miss = missOf(await snackbarGap(page, control, what), what);
  if (miss) misses.push(miss);
}

function reportMisses(misses: string[]): void {
  if (misses.length > 0) throw new Check(`a snackbar covers what is under it:\n${misses.join('\n')}`);
}

/**
 * The quiz raises no message of its own, so `raise` shows one on the course's learning view and the quiz is opened
 * while it is on screen; `reach` goes on to a bar and answers its control, `leave` returns to the learning view. A
 * message that leaves before the bar is measured, on a slow machine, is raised again a few times; one that covers
 * the bar is a miss at once.
 */
async function clearsInQuiz(
  page: Page,
  steps: { raise: () => Promise<void>; reach: () => Promise<Locator>; leave: () => Promise<void> },
  what: string,
  misses: string[],
): Promise<void> {
  for (let round = 1; ; round += 1) {
    await steps.raise();
    await (await seeText(page, 'Diagnostic test')).click();
    await waitForPath(page, '/exam');
    const gap = await snackbarGap(page, await steps.reach(), what);
    if (gap !== undefined || round === 3) {
      const miss = missOf(gap, what);
      if (miss) misses.push(miss);
      return;
    }
    await steps.leave();
  }
}

function trackCard(page: Page, title: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${title},`) })
    .filter({ visible: true })
    .first();
}

function enrollBar(page: Page): Locator {
  return page.getByTestId('enroll-cta-bar').filter({ visible: true }).first();
}

async function openTrack(page: Page, title: string): Promise<void> {
  await trackCard(page, title).click();
  await waitForPath(page, '/track-detail');
  await seeText(page, 'About this Track');
}

async function back(page: Page, path: string): Promise<void> {
  await tap(page, 'Back');
  await waitForPath(page, path);
}

export const snackbarClearanceFlows: Flow[] = [
  {
    name: 'snackbar clearance: on the payment page and a track detail it ends above Submit for Approval, Preview chapters and the enrol bar',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'clear-payment');
      const misses: string[] = [];
      await openTrack(page, PAID_TRACK);
      await enrollBar(page).getByText('1200.0 ETB', { exact: true }).waitFor();
      await enrollBar(page).click();
      await waitForPath(page, '/payment');
      await tap(page, 'Copy Telebirr Number');
      await seeSnackbar(page, 'Telebirr Number copied');
      await snackbarClears(page, button(page, 'Submit for Approval'), '"Submit for Approval"', misses);
      await ctx.screenshot(page, 'snackbar-over-payment');

      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Tap to select a receipt')]);
      await chooser.setFiles({
        name: 'receipt.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n% receipt\n%%EOF\n'),
      });
      await seeText(page, 'receipt.pdf');
      const submit = button(page, 'Submit for Approval');
      await eventually(async () => !(await submit.isDisabled()), 'Submit for Approval stays disabled');
      await submit.click();
      // The payment page closes at once; its message stays over the track's detail.
      await seeSnackbar(page, "Receipt submitted. We'll verify it and enroll you soon.");
      await waitForPath(page, '/track-detail');
      await enrollBar(page).getByText('Pending Approval', { exact: true }).waitFor();
      // The button above the bar is at the page's foot too.
      await snackbarClears(page, button(page, 'Preview chapters'), '"Preview chapters"', misses);
      await snackbarClears(page, enrollBar(page), 'the enrol bar ("Pending Approval")', misses);
      await ctx.screenshot(page, 'snackbar-over-track-detail-pending');

      await back(page, '/home');
      await openTrack(page, FREE_TRACK);
      await enrollBar(page).getByText('Enroll Now', { exact: true }).waitFor();
      await enrollBar(page).click();
      await seeSnackbar(page, `Enrolled in ${FREE_TRACK}`);
      await enrollBar(page).getByText('Go to Track', { exact: true }).waitFor();
      await snackbarClears(page, enrollBar(page), 'the enrol bar ("Go to Track")', misses);
      reportMisses(misses);
    },
  },
  {
    name: "snackbar clearance: on a course detail and in a quiz it ends above the page's bottom bar",
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'clear-quiz');
      const misses: string[] = [];
      await openTrack(page, PAID_TRACK);
      await tap(page, `Module 01, ${COURSE}`);
      await tap(page, 'Read more');
      await waitForPath(page, '/course-detail');
      await tap(page, 'Share course');
      await seeSnackbar(page, 'Course link copied to clipboard');
      await snackbarClears(page, button(page, 'Go to Course Content'), '"Go to Course Content"', misses);

      await tap(page, 'Go to Course Content');
      await waitForPath(page, '/course-content');
      // Once through, so that the quiz's code and questions are here before any message is timed.
      await (await seeText(page, 'Diagnostic test')).click();
      await seeText(page, 'Time for a quiz?');
      await back(page, '/course-content');

      let saved = false;
      const raise = async () => {
        await tap(page, 'Save course');
        saved = !saved;
        await seeSnackbar(page, saved ? 'Course saved to bookmarks' : 'Course removed from bookmarks');
      };
      const backFromIntro = () => back(page, '/course-content');
      const exitQuiz = async () => {
        await tap(page, 'Exit quiz');
        await tap(page, 'Exit');
        await waitForPath(page, '/course-content');
      };
      const intro = async () => {
        await seeText(page, 'Time for a quiz?');
        return button(page, "Let's go");
      };
      const question = async () => {
        await tap(page, "Let's go");
        await seeText(page, 'Question 1 of 3');
        return button(page, 'Check');
      };
      await clearsInQuiz(page, { raise, reach: intro, leave: backFromIntro }, `the quiz's "Let's go"`, misses);
      await backFromIntro();
      await clearsInQuiz(page, { raise, reach: question, leave: exitQuiz }, 'the quiz\'s bottom bar ("Check")', misses);
      await ctx.screenshot(page, 'snackbar-over-quiz');
      reportMisses(misses);
    },
  },
  {
    name: 'snackbar clearance: in a folder it ends above the "+" button',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'clear-folder');
      const misses: string[] = [];
      await page.getByRole('tab', { name: 'Resources', exact: true }).click();
      await waitForPath(page, '/resources');
      const add = button(page, 'New folder');
      await eventually(async () => !(await add.isDisabled()), '"New folder" stays disabled');
      await add.click();
      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Uploads');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true }).click();
      await tap(sheet, 'Create');
      await seeSnackbar(page, 'Folder created');

      await page
        .getByRole('button', { name: /^Folder Uploads, / })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, '/resource-folder');
      const addContent = button(page, 'Add content');
      await eventually(async () => !(await addContent.isDisabled()), '"Add content" stays disabled');
      await addContent.click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Upload files')]);
      await chooser.setFiles([
        { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% notes\n%%EOF\n') },
        { name: 'summary.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% summary\n%%EOF\n') },
      ]);
      await seeSnackbar(page, '2 files uploaded');
      await snackbarClears(page, button(page, 'Add content'), 'the folder\'s "+" ("Add content")', misses);
      await ctx.screenshot(page, 'snackbar-over-folder');
      reportMisses(misses);
    },
  },
];
