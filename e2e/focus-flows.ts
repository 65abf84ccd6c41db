// Where the keyboard focus goes after each action that replaces or removes the control that held it: the field
// in error, the opener of a dialog that closed, the next row after a removal, what replaced a button. A screen
// reader goes on from there; focus that fell to the page would send it back to the top. Refusals by the servers
// mark their fields invalid, described by the reason, as the forms' own rules do.
import type { Page } from 'playwright-core';

import { MESSAGES, passwordTooShort } from '../standin/identity/shapes';
import { button, fill, seeFieldRefused, seeFocusOn, seeSnackbar, seeText, tap, waitForPath } from './app';
import { LESSON, openLesson, openRow, WORKSHEET } from './catalogue-course-flows';
import type { Flow } from './harness';
import { newStudent, signedIn, submitLogin, typedSecrets } from './students';

const COURSE = 'Grade 12 Mathematics';
const FREE_TRACK = 'English Foundations';
const FREE_TRACK_ID = 'trk-english-foundations';
const FREE_TRACK_COURSE = 'English for Academic Purposes';
const PDF = { name: 'algebra-notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openLogin(page: Page, app: string): Promise<void> {
  await page.goto(`${app}/`);
  await waitForPath(page, '/login');
}

/** Presses Enter in the field and waits for the focus to be where it should be. */
async function pressEnter(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
}

export const focusFlows: Flow[] = [
  {
    name: 'focus: a refused sign-in, sign-up or recovery code puts the focus on its field, marked invalid with the reason',
    timeoutMs: 90_000,
    async run(ctx) {
      const student = newStudent('focus-forms');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await ctx.newPage();
      await openLogin(page, ctx.app);

      await submitLogin(page, student.email, `${student.password}-typo`);
      await seeSnackbar(page, MESSAGES.invalidCredentials.text);
      await seeFocusOn(page, 'textbox', 'Password', 'a wrong password');
      await seeFieldRefused(page, 'Password', MESSAGES.invalidCredentials.text);

      await tap(page, 'Sign up');
      await waitForPath(page, '/signup');
      const short = 'Kq7#mZ2';
      typedSecrets.add(short);
      const newcomer = newStudent('focus-short');
      await fill(page, 'Your full name', newcomer.fullName);
      await fill(page, 'Email', newcomer.email);
      await fill(page, 'Password', short);
      await tap(page, 'Sign up');
      const tooShort = passwordTooShort(8, 7).text;
      await seeSnackbar(page, tooShort);
      await seeFocusOn(page, 'textbox', 'Password', 'a refused sign-up');
      await seeFieldRefused(page, 'Password', tooShort);

      // Recovery: each step's field takes the focus from the button of the step it replaced.
      await openLogin(page, ctx.app);
      await tap(page, 'Forgot Password?');
      await waitForPath(page, '/forgot-password');
      await fill(page, 'Your email', student.email);
      await tap(page, 'Send code');
      await seeText(page, 'Check your email');
      await seeFocusOn(page, 'textbox', 'Code', '"Send code"');

      const code = ctx.standins.recoveryCodeFromLog(student.email)!;
      typedSecrets.add(code);
      const wrong = code === '000000' ? '111111' : '000000';
      await fill(page, '6-digit code', wrong);
      await tap(page, 'Verify code');
      await seeSnackbar(page, MESSAGES.recoveryCodeInvalid.text);
      await seeFocusOn(page, 'textbox', 'Code', 'a refused code');
      await seeFieldRefused(page, 'Code', MESSAGES.recoveryCodeInvalid.text);

      await fill(page, '6-digit code', code);
      await tap(page, 'Verify code');
      await seeText(page, 'Set a new password');
      await seeFocusOn(page, 'textbox', 'New password', '"Verify code"');
    },
  },
  {
    name: 'focus: the payment page keeps it in the discount field on Enter and hands it on as the receipt changes',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'focus-payment');
      await page.evaluate(() => {
        history.pushState({}, '', '/payment?track=trk-grade12-natural');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await waitForPath(page, '/payment');
      await seeText(page, 'Grade 12 Natural Science');

      for (const [code, reason] of [
        ['EXAM2020', 'This code has expired'],
        ['SOCIAL15', "This code doesn't apply to this course"],
      ] as const) {
        await fill(page, 'Enter a discount code', code);
        await seeText(page, reason);
        await seeFieldRefused(page, 'Discount Code', reason);
        await pressEnter(page);
        await seeFocusOn(page, 'textbox', 'Discount Code', `Enter in the discount field with ${code}`);
      }

      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Tap to select a receipt')]);
      await chooser.setFiles({ ...PDF, name: 'cbe-transfer.pdf' });
      await seeText(page, 'cbe-transfer.pdf');
      await seeFocusOn(page, 'button', 'Change', 'choosing a receipt');
      await tap(page, 'Remove receipt');
      await seeFocusOn(page, 'button', 'Tap to select a receipt', 'removing the receipt');
    },
  },
  {
    name: 'focus: the folder sheets and dialogs hand it back to their openers, and keep it while open',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'focus-folders');
      await page.getByRole('tab', { name: 'Resources', exact: true }).click();
      await waitForPath(page, '/resources');
      await seeText(page, 'No folders yet');
      const add = button(page, 'New folder');
      await page.getByRole('button', { name: 'New folder', exact: true, disabled: false }).waitFor();

      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await add.click();
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await seeFocusOn(page, 'button', 'New folder', 'Escape in the new-folder sheet');

      await add.click();
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Revision');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true }).click();
      await seeFocusOn(page, 'button', `Course: ${COURSE}`, 'picking a course in the sheet');
      await tap(sheet, 'Create');
      await seeSnackbar(page, 'Folder created');
      await seeFocusOn(page, 'button', 'New folder', '"Create"');
      // A second folder, to take the focus when the first is deleted.
      await add.click();
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Zoology');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true }).click();
      await tap(sheet, 'Create');
      await page
        .getByRole('button', { name: /^Folder Zoology, / })
        .filter({ visible: true })
        .first()
        .waitFor();

      await page
        .getByRole('button', { name: /^Folder Revision, / })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, '/resource-folder');
      await seeText(page, 'This folder is empty');

      const addContent = page.getByRole('button', { name: 'Add content', exact: true, disabled: false });
      await addContent.waitFor();
      await addContent.click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Upload files')]);
      await chooser.setFiles([PDF]);
      await seeSnackbar(page, 'File uploaded');
      await seeFocusOn(page, 'button', 'Add content', 'an upload');

      const rename = page.getByRole('dialog', { name: 'Rename folder', exact: true });
      const openRename = async () => {
        await tap(page, 'Folder actions');
        await page.getByRole('menuitem', { name: 'Rename', exact: true }).click();
        await rename.waitFor();
      };
      await openRename();
      await page.keyboard.press('Escape');
      await rename.waitFor({ state: 'hidden' });
      await seeFocusOn(page, 'button', 'Folder actions', 'Escape in "Rename folder"');

      // Enter saves, as "Save" does.
      for (const [how, name] of [
        ['Enter', 'Revision notes'],
        ['"Save"', 'Exam revision'],
      ] as const) {
        await openRename();
        await rename.getByRole('textbox', { name: 'Folder name', exact: true }).fill(name);
        if (how === 'Enter') await pressEnter(page);
        else await tap(rename, 'Save');
        await rename.waitFor({ state: 'hidden' });
        await page.getByRole('heading', { name, exact: true }).waitFor();
        await seeSnackbar(page, 'Renamed');
        await seeFocusOn(page, 'button', 'Folder actions', `${how} in "Rename folder"`);
      }

      await tap(page, 'Folder actions');
      await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
      const remove = page.getByRole('dialog', { name: 'Delete folder?', exact: true });
      await tap(remove, 'Delete');
      await waitForPath(page, '/resources');
      await page.getByRole('button', { name: /^Folder Exam revision, / }).waitFor({ state: 'detached' });
      await seeFocusOn(page, 'button', /^Folder Zoology, /, '"Delete"');
    },
  },
  {
    name: 'focus: a PDF keeps it from "Download" to "Open"; a removed bookmark hands it to the next row',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'focus-bookmarks');
      await openLesson(page);
      await tap(page, 'Save lesson');
      await seeSnackbar(page, 'Lesson saved to bookmarks');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');

      ctx.standins.learningApi.routeLatency.set('GET /files/', 1000);
      await tap(page, 'Download');
      await seeText(page, 'Open', 15_000);
      ctx.standins.learningApi.routeLatency.clear();
      await seeFocusOn(page, 'button', 'Open', '"Download"');

      await tap(page, 'Bookmark');
      await seeSnackbar(page, 'Saved to bookmarks');
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      // Newest first: the worksheet, then the lesson.
      await tap(page, `Remove ${WORKSHEET} from bookmarks`);
      await seeFocusOn(page, 'button', new RegExp(`^${escaped(LESSON)}(?! worksheet)`), 'removing the first bookmark');
      await tap(page, `Remove ${LESSON} from bookmarks`);
      await seeText(page, 'No bookmarks yet');
      await seeFocusOn(page, 'heading', 'Bookmarks', 'removing the last bookmark');
    },
  },
  {
    name: "focus: Learn's Retry hands it to the courses that replaced it",
    async run(ctx) {
      // Courses that never loaded are not in the cache, so the Learn card asks the server again.
      ctx.standins.learningApi.faults.set(`GET /api/kelmora/tracks/${FREE_TRACK_ID}/courses`, {
        kind: 'status',
        status: 500,
      });
      try {
        const { page } = await signedIn(ctx, 'focus-retry');
        await page
          .getByRole('button', { name: `${FREE_TRACK}, Orvane, rated 0.0 (0)`, exact: true })
          .filter({ visible: true })
          .first()
          .click();
        await waitForPath(page, '/track-detail');
        const bar = page.getByTestId('enroll-cta-bar').filter({ visible: true }).first();
        await bar.getByText('Enroll Now', { exact: true }).waitFor();
        await bar.click();
        await seeSnackbar(page, `Enrolled in ${FREE_TRACK}`);

        await page.goto(`${ctx.app}/learn`);
        await waitForPath(page, '/learn');
        await page
          .getByRole('button', { name: new RegExp(`^${escaped(FREE_TRACK)}`) })
          .filter({ visible: true })
          .first()
          .click();
        const retry = button(page, 'Retry');
        await retry.waitFor();
        ctx.standins.learningApi.faults.clear();
        await retry.click();
        await seeFocusOn(page, 'button', new RegExp(`^${escaped(FREE_TRACK_COURSE)}`), "Learn's Retry");
      } finally {
        ctx.standins.learningApi.faults.clear();
      }
    },
  },
];
