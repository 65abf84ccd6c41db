// Browser flows of the identity server's refusals: the student reads the server's own reason. The forms' own
// refusals come first: a screen reader finds each field invalid and described by its message, which is announced.
import type { Page } from 'playwright-core';

import { passwordTooShort } from '../standin/identity/shapes';
import {
  accessibilityTree,
  check,
  eventually,
  fill,
  pathOf,
  seeFieldRefused,
  seeSnackbar,
  seeText,
  tap,
  waitForPath,
} from './app';
import type { Flow } from './harness';
import { newStudent, signUpFromForm, typedSecrets } from './students';

/**
 * Each field, by its name, as Chromium's accessibility tree has it once the form was sent empty: invalid, described
 * by its message, and that message inside a polite live region.
 */
async function seeFieldsRefused(page: Page, fields: [name: string, message: string][]): Promise<void> {
  for (const [, message] of fields) await seeText(page, message);
  for (const [name, message] of fields) {
    let seen = 'nothing';
    await eventually(async () => {
      const node = (await accessibilityTree(page)).find((n) => n.role === 'textbox' && n.name === name);
      seen = node ? `invalid "${node.invalid}", described by "${node.description}"` : 'no such textbox';
      return node?.invalid === 'true' && node.description === message;
    }, `the field "${name}" is not invalid and described by "${message}": ${seen}`);
    const live = await (
      await seeText(page, message)
    ).evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'));
    check(live === 'polite', `"${message}" is not in a polite live region (${live ?? 'none'})`);
  }
}

/** The same fields once the form passes its own rules: no longer invalid, described by nothing. */
async function seeFieldsAccepted(page: Page, names: string[]): Promise<void> {
  await eventually(
    async () => {
      const tree = await accessibilityTree(page);
      return names.every((name) => {
        const node = tree.find((n) => n.role === 'textbox' && n.name === name);
        return node !== undefined && node.invalid !== 'true' && node.description === '';
      });
    },
    `fields still marked invalid: ${names.join(', ')}`,
  );
}

export const identityFlows: Flow[] = [
  {
    name: "sign up with a password the server finds too short shows the server's sentence, then a longer one works",
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(`${ctx.app}/`);
      await waitForPath(page, '/login');
      await tap(page, 'Log In');
      await seeFieldsRefused(page, [
        ['Email', 'Email is required'],
        ['Password', 'Password is required'],
      ]);
      await ctx.screenshot(page, 'login-refused');
      await tap(page, 'Sign up');
      await waitForPath(page, '/signup');
      await seeText(page, 'Create your account');
      await tap(page, 'Sign up');
      await seeFieldsRefused(page, [
        ['Full Name', 'Name is required'],
        ['Email', 'Email is required'],
        ['Password', 'Password is required'],
      ]);

      const student = newStudent('short-password');
      // Long enough for the app's own rule, too short for the server's policy.
      const short = 'Kq7#mZ2';
      typedSecrets.add(short);
      await fill(page, 'Your full name', student.fullName);
      await fill(page, 'Email', student.email);
      await fill(page, 'Password', short);
      await tap(page, 'Sign up');
      await seeSnackbar(page, passwordTooShort(8, 7).text);
      // The server refused the password alone: the other fields pass.
      await seeFieldsAccepted(page, ['Full Name', 'Email']);
      await seeFieldRefused(page, 'Password', passwordTooShort(8, 7).text);
      check(pathOf(page) === '/signup', `a refused sign-up left /signup for ${pathOf(page)}`);
      check(!ctx.standins.identity.findIdentity(student.email), 'the refused sign-up created an identity');
      await ctx.screenshot(page, 'signup-password-too-short');

      await signUpFromForm(page, student);
      check(ctx.standins.identity.findIdentity(student.email)?.fullName === student.fullName, 'no identity created');
    },
  },
];
