// Browser flows of the identity server's refusals: the student reads the server's own reason.
import { passwordTooShort } from '../standin/identity/shapes';
import { check, fill, pathOf, seeSnackbar, seeText, tap, waitForPath } from './app';
import type { Flow } from './harness';
import { newStudent, signUpFromForm, typedSecrets } from './students';

export const identityFlows: Flow[] = [
  {
    name: "sign up with a password the server finds too short shows the server's sentence, then a longer one works",
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(`${ctx.app}/`);
      await waitForPath(page, '/login');
      await tap(page, 'Sign up');
      await waitForPath(page, '/signup');
      await seeText(page, 'Create your account');

      const student = newStudent('short-password');
      // Long enough for the app's own rule, too short for the server's policy.
      const short = 'Kq7#mZ2';
      typedSecrets.add(short);
      await fill(page, 'Your full name', student.fullName);
      await fill(page, 'Email', student.email);
      await fill(page, 'Password', short);
      await tap(page, 'Sign up');
      await seeSnackbar(page, passwordTooShort(8, 7).text);
      check(pathOf(page) === '/signup', `a refused sign-up left /signup for ${pathOf(page)}`);
      check(!ctx.standins.identity.findIdentity(student.email), 'the refused sign-up created an identity');
      await ctx.screenshot(page, 'signup-password-too-short');

      await signUpFromForm(page, student);
      check(ctx.standins.identity.findIdentity(student.email)?.fullName === student.fullName, 'no identity created');
    },
  },
];
