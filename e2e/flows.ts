// The browser flows, in the order they run. Each starts from a fresh browser profile.
import type { Page } from 'playwright-core';

import { MESSAGES } from '../standin/identity/shapes';
import { check, eventually, fill, notSeeText, pathOf, seeSnackbar, seeText, tap, waitForPath } from './app';
import type { Flow, FlowContext } from './harness';
import { logIn, newStudent, signUp, signUpFromForm, submitLogin, typedSecrets, type Student } from './students';
import { crashReporterRecording, leaksIn } from './crash-report-check';
import { startupCrashFlow } from './startup-crash-flow';

const LOGIN_MARK = 'Sign in to Orvane';

/** A fresh tab on the app's first page, waiting for the login screen. */
async function openLogin(ctx: FlowContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.app}/`);
  await waitForPath(page, '/login');
  await seeText(page, LOGIN_MARK);
  return page;
}

/** A fresh tab signed in as a new student, on "/home". */
async function signedIn(ctx: FlowContext, tag: string): Promise<{ page: Page; student: Student }> {
  const page = await openLogin(ctx);
  const student = newStudent(tag);
  await signUp(page, student);
  return { page, student };
}

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The selected tab is the one that shows its label. */
async function selectedTabs(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of ['Explore', 'Learn', 'Resources', 'Settings']) {
    if ((await tab(page, label).getByText(label, { exact: true }).count()) > 0) out.push(label);
  }
  return out;
}

async function openTab(page: Page, label: string, path: string): Promise<void> {
  await tab(page, label).click();
  await waitForPath(page, path);
  const selected = await selectedTabs(page);
  check(selected.length === 1 && selected[0] === label, `selected tabs on ${path}: ${selected.join(', ') || 'none'}`);
}

/** A language tile is marked when its ring holds the dot. */
async function marked(page: Page, label: string): Promise<boolean> {
  return (await page.getByTestId(`language-radio-${label}`).locator('div').count()) > 0;
}

/** Relative luminance (0 dark … 1 light) of the page behind the middle of the screen. */
async function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    let el: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3);
    while (el) {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(el).backgroundColor);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
        const [r, g, b] = [m[1], m[2], m[3]].map((c) => Number(c) / 255);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
      el = el.parentElement;
    }
    return 1;
  });
}

function darkModeSwitch(page: Page) {
  return page.getByTestId('dark-mode-switch').getByRole('switch');
}

export const flows: Flow[] = [
  {
    name: 'a cold start without a session shows the splash, then /login',
    async run(ctx) {
      // Hold the session check so the splash stays long enough to be seen.
      ctx.standins.learningApi.routeLatency.set('GET /api/auth/me', 2500);
      const page = await ctx.newPage();
      await page.goto(`${ctx.app}/`);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      check(pathOf(page) === '/', `the splash shows on ${pathOf(page)}, not on /`);
      check(!(await page.getByText(LOGIN_MARK).isVisible()), 'the login screen shows during the splash');
      await ctx.screenshot(page, 'splash');
      await waitForPath(page, '/login');
      await seeText(page, LOGIN_MARK);
      await ctx.screenshot(page, 'login');

      ctx.standins.learningApi.routeLatency.clear();
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/login');
    },
  },
  {
    name: 'sign up leads to /home',
    async run(ctx) {
      const page = await openLogin(ctx);
      const student = newStudent('signup');
      await tap(page, 'Sign up');
      await waitForPath(page, '/signup');
      await seeText(page, 'Create your account');
      await ctx.screenshot(page, 'signup');
      await signUpFromForm(page, student);
      await ctx.screenshot(page, 'home');
      check(ctx.standins.identity.findIdentity(student.email)?.fullName === student.fullName, 'no identity created');
    },
  },
  {
    name: 'the four tabs switch by replacing the page',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'tabs');
      const depth = await page.evaluate(() => history.length);
      for (const [label, path, shot] of [
        ['Learn', '/learn', 'learn'],
        ['Resources', '/resources', 'resources'],
        ['Settings', '/settings', 'settings'],
        ['Explore', '/home', 'home'],
      ] as const) {
        await openTab(page, label, path);
        await ctx.screenshot(page, shot);
        check((await page.evaluate(() => history.length)) === depth, `switching to ${label} added a history entry`);
      }
      // Tapping the current tab does nothing.
      await tab(page, 'Explore').click();
      check(pathOf(page) === '/home', 'tapping the selected tab navigated');
    },
  },
  {
    name: 'Settings → "Log out?" → "Log out" → /login; logging in again → /home',
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'logout');
      await openTab(page, 'Settings', '/settings');
      await seeText(page, student.fullName);
      await seeText(page, student.email);

      await page.getByTestId('profile-card').click();
      await waitForPath(page, '/edit-profile');
      await seeText(page, 'Edit Profile');
      check((await page.getByTestId('name-field').inputValue()) === student.fullName, 'name not prefilled');
      check((await page.getByTestId('email-field').inputValue()) === student.email, 'e-mail not prefilled');
      await ctx.screenshot(page, 'edit-profile');
      await tap(page, 'Back');
      await waitForPath(page, '/settings');

      await tap(page, 'Log out');
      await seeText(page, 'Log out?');
      await seeText(page, 'You can always sign back in.');
      await ctx.screenshot(page, 'logout-dialog');
      await tap(page, 'Cancel');
      await notSeeText(page, 'Log out?');
      check(pathOf(page) === '/settings', '"Cancel" left the settings');

      await tap(page, 'Log out');
      await seeText(page, 'Log out?');
      const token = await page.evaluate(() => sessionStorage.getItem('orvane.secure.auth_access_token'));
      check(token && ctx.standins.identity.userForToken(token), 'no live session stored before the log-out');
      await page.getByRole('button', { name: 'Log out', exact: true }).filter({ visible: true }).last().click();
      await waitForPath(page, '/login');
      await seeText(page, LOGIN_MARK);
      check(!ctx.standins.identity.userForToken(token), 'the identity session is still live after the log-out');
      const stored = await page.evaluate(() =>
        Object.keys(sessionStorage).filter((k) => k.startsWith('orvane.secure.')),
      );
      check(stored.length === 0, `the session is still stored: ${stored.join(', ')}`);

      await logIn(page, student);
      await seeText(page, 'Explore');
    },
  },
  {
    name: 'Dark Mode on survives a reload',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'dark');
      await openTab(page, 'Settings', '/settings');
      check(!(await darkModeSwitch(page).isChecked()), 'Dark Mode is on in a fresh profile');
      const light = await backgroundLuminance(page);
      await darkModeSwitch(page).click();
      await eventually(() => darkModeSwitch(page).isChecked(), 'Dark Mode did not turn on');
      await ctx.screenshot(page, 'settings-dark');

      await page.reload();
      // Back on a tab page once the stored session is restored.
      await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
      if (pathOf(page) !== '/settings') await openTab(page, 'Settings', '/settings');
      await eventually(() => darkModeSwitch(page).isChecked(), 'Dark Mode is off after the reload');
      const dark = await backgroundLuminance(page);
      check(dark < 0.3 && light > 0.7, `background luminance light ${light.toFixed(2)}, dark ${dark.toFixed(2)}`);
    },
  },
  {
    name: 'the language screen switches to Amharic and marks "አማርኛ"',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'language');
      await openTab(page, 'Settings', '/settings');
      await tap(page, 'Language');
      await waitForPath(page, '/language');
      check(await marked(page, 'English'), 'English is not marked at first');
      check(!(await marked(page, 'አማርኛ')), 'Amharic is marked at first');
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).waitFor();

      await page.getByRole('radio', { name: 'አማርኛ', exact: true }).click();
      // The toolkit's own words switch: the back button's label is now Amharic.
      await page.getByRole('button', { name: 'ተመለስ', exact: true }).filter({ visible: true }).waitFor();
      await eventually(() => marked(page, 'አማርኛ'), 'Amharic is not marked after choosing it');
      check(!(await marked(page, 'English')), 'English is still marked');
      check(pathOf(page) === '/language', 'choosing a language left the screen');
      await seeText(page, 'Language');
      await ctx.screenshot(page, 'language-amharic');

      await page.getByRole('button', { name: 'ተመለስ', exact: true }).filter({ visible: true }).click();
      await waitForPath(page, '/settings');
    },
  },
  {
    name: 'forgot password end to end with the code from the identity log',
    async run(ctx) {
      const student = newStudent('recovery');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await openLogin(ctx);
      await tap(page, 'Forgot Password?');
      await waitForPath(page, '/forgot-password');
      await seeText(page, 'Forgot password?');
      await ctx.screenshot(page, 'forgot-password');
      await fill(page, 'Your email', student.email);
      await tap(page, 'Send code');

      await seeText(page, 'Check your email');
      await seeText(page, `Enter the code we sent to ${student.email}`);
      const code = ctx.standins.recoveryCodeFromLog(student.email);
      check(code && /^\d{6}$/.test(code), 'no six-digit code in the identity log');
      typedSecrets.add(code);
      await ctx.screenshot(page, 'forgot-password-code');
      await fill(page, '6-digit code', ` ${code} `);
      await tap(page, 'Verify code');

      await seeText(page, 'Set a new password');
      const newPassword = `${student.password}-new`;
      typedSecrets.add(newPassword);
      await fill(page, 'Password', newPassword);
      await fill(page, 'Re-enter password', newPassword);
      await tap(page, 'Reset password');
      await seeSnackbar(page, 'Password reset, please log in with your new password');
      await waitForPath(page, '/login');

      await logIn(page, { ...student, password: newPassword });
    },
  },
  {
    name: "a wrong password shows the server's message",
    async run(ctx) {
      const student = newStudent('wrong');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await openLogin(ctx);
      await submitLogin(page, student.email, `${student.password}-typo`);
      await seeSnackbar(page, MESSAGES.invalidCredentials.text);
      check(pathOf(page) === '/login', 'a refused login left /login');
      await ctx.screenshot(page, 'login-wrong-password');
    },
  },
  {
    name: 'a slow identity server: the button waits, then the time-out text',
    timeoutMs: 60_000,
    async run(ctx) {
      const student = newStudent('slow');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await openLogin(ctx);

      // Slow but within the time-out: the button is busy, then the login completes.
      ctx.standins.identity.server.routeLatency.set('GET /self-service/login/api', 1500);
      await submitLogin(page, student.email, student.password);
      await page.getByRole('progressbar').first().waitFor({ state: 'visible', timeout: 1500 });
      await ctx.screenshot(page, 'login-busy');
      await waitForPath(page, '/home');

      // Slower than the identity client's time-out.
      const second = await openLogin(ctx);
      ctx.standins.identity.server.routeLatency.set('GET /self-service/login/api', 9500);
      await submitLogin(second, student.email, student.password);
      await seeSnackbar(second, 'Oops, something went wrong!', 15_000);
      check(pathOf(second) === '/login', 'a timed-out login left /login');
    },
  },
  {
    name: 'a failing identity server shows the fallback texts',
    async run(ctx) {
      const student = newStudent('failing');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await openLogin(ctx);

      ctx.standins.identity.server.faults.set('GET /self-service/login/api', { kind: 'status', status: 500 });
      await submitLogin(page, student.email, student.password);
      await seeSnackbar(page, 'Oops, something went wrong! (500)');
      await ctx.screenshot(page, 'login-server-error');

      ctx.standins.identity.server.faults.set('GET /self-service/recovery/api', { kind: 'drop' });
      await tap(page, 'Forgot Password?');
      await waitForPath(page, '/forgot-password');
      await fill(page, 'Your email', student.email);
      await tap(page, 'Send code');
      await seeSnackbar(page, 'Oops, something went wrong!');
      await seeText(page, 'Forgot password?');
    },
  },
  {
    name: 'crash reports carry no request header, token, password or recovery code',
    async run(ctx) {
      const page = await openLogin(ctx);
      // The sign-up's breadcrumbs are recorded only once the crash reporter runs.
      await crashReporterRecording(page);
      await signUp(page, newStudent('crash'));
      await openTab(page, 'Settings', '/settings');
      // An unhandled error, so the collector receives an event with the breadcrumbs of the sign-in.
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('e2e crash probe');
        }, 0);
      });
      const deadline = Date.now() + 15_000;
      while (!ctx.collector.itemsOf('event').some((i) => i.text.includes('e2e crash probe'))) {
        check(Date.now() < deadline, 'the crash collector received no event for the probe error');
        await page.waitForTimeout(250);
      }
      await page.close();
      const probe = ctx.collector.itemsOf('event').find((i) => i.text.includes('e2e crash probe'))!;
      check(probe.text.includes('/self-service/registration'), 'the event lacks the breadcrumbs of the sign-up');
      const secrets = [...typedSecrets, ...ctx.standins.sessionTokens()];
      const leaks = leaksIn(ctx.collector.items(), secrets);
      check(leaks.length === 0, `crash reports leak:\n${leaks.join('\n')}`);
    },
  },
  startupCrashFlow,
];
