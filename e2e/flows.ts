// The browser flows, in the order they run. Each starts from a fresh browser profile.
import type { Page } from 'playwright-core';

import { MESSAGES } from '../standin/identity/shapes';
import {
  accessibilityTree,
  Check,
  check,
  eventually,
  fill,
  notSeeText,
  pathOf,
  seeSnackbar,
  seeText,
  tap,
  unreadable,
  waitForPath,
} from './app';
import type { Flow, FlowContext } from './harness';
import { logIn, newStudent, signUp, signUpFromForm, submitLogin, typedSecrets, type Student } from './students';
import { crashReporterRecording, leaksIn } from './crash-report-check';
import { identityFlows } from './identity-flows';
import { focusFlows } from './focus-flows';
import {
  luminance,
  PAGE_BACKGROUND,
  recordedPageBackground,
  recordPageBackground,
  surfaceContrast,
  textContrast,
  waitForPageBackground,
} from './page-colours';
import { checkoutFlows } from './checkout-flows';
import { catalogueCourseFlows } from './catalogue-course-flows';
import { quizFlows, sampleQuizFlows } from './quiz-flows';
import { startupCrashFlow } from './startup-crash-flow';
import { catalogueExploreFlows } from './catalogue-explore-flows';
import { resourcesFlows } from './resources-flows';
import { snackbarClearanceFlows } from './snackbar-clearance-flows';
import { screenReaderFlows } from './screen-reader-flows';

/**
 * Serves both as proof that the login screen is drawn and, in the first flow, as proof that it is
 * absent while the splash shows. If the screen's wording changes, update it here, or the absence
 * check passes for the wrong reason.
 */
const LOGIN_MARK = 'Sign in to Orvane';

/** A fresh tab on the app's first page, waiting for the login screen. */
async function openLogin(ctx: FlowContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.app}/`);
  // The path is awaited before the text, so a failure tells whether the redirect or the drawing of
  // the screen went wrong. Flows that sign in later rely on both having happened.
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

/**
 * Without `exact`, Playwright matches accessible names as case-insensitive substrings. The result
 * is a lazy locator, looked up again at each use.
 */
function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/**
 * selectedTabs asks about these labels and no others. A label passed to openTab but absent here
 * makes that check fail with "none", even when the tab is selected.
 */
const TAB_LABELS = ['Explore', 'Learn', 'Resources', 'Settings'];

/** The tabs that tell assistive technology they are selected. */
async function selectedTabs(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of TAB_LABELS) {
    // `count()` answers at once and does not retry, so the caller must first wait until the tab
    // bar has settled.
    if ((await page.getByRole('tab', { name: label, exact: true, selected: true }).count()) > 0) out.push(label);
  }
  return out;
}

/**
 * Clicks, waits for the path, waits for the tab to report itself selected, then reads all four.
 * The last step catches a previous tab that kept its state: after tapping "Learn", a result of
 * "Explore, Learn" fails.
 */
async function openTab(page: Page, label: string, path: string): Promise<void> {
  await tab(page, label).click();
  await waitForPath(page, path);
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
  const selected = await selectedTabs(page);
  check(selected.length === 1 && selected[0] === label, `selected tabs on ${path}: ${selected.join(', ') || 'none'}`);
}

/** A language choice is marked when its radio reports checked. */
async function marked(page: Page, label: string): Promise<boolean> {
  // Reads the state at this moment. After a click, callers wrap it in `eventually`, because the
  // radio may change a little later.
  return (await page.getByRole('radio', { name: label, exact: true, checked: true }).count()) > 0;
}

/** Fails with what a screen reader would stumble on in the page as it is now. */
async function checkReadable(page: Page, where: string): Promise<void> {
  // An empty list passes. The page is judged as it stands, so callers first wait for a control or
  // a path that belongs to the screen they mean.
  const problems = await unreadable(page);
  check(problems.length === 0, `on ${where}: ${problems.join('; ')}`);
}

function documentLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/**
 * A locator rather than an element, so the same call still works after a reload has replaced the
 * document.
 */
function darkModeSwitch(page: Page) {
  return page.getByRole('switch', { name: 'Dark Mode', exact: true });
}

/** The avatar's edit badge stands out from what is around it, and its pencil from the badge. */
async function checkEditBadge(page: Page, where: string): Promise<void> {
  // Settings and Edit Profile are both checked through this test id; the filter picks the badge
  // that is on view.
  const badge = page.getByTestId('profile-edit-badge').filter({ visible: true });
  const around = await surfaceContrast(badge);
  // The pencil is taken to be the last descendant in document order. An element added after it
  // inside the badge would be measured instead.
  const pencil = await textContrast(badge.locator('*').last());
  // The ratios are compared unrounded but printed with two decimals, so a pencil at 4.496 fails
  // although the message shows 4.50:1.
  check(around >= 3 && pencil >= 4.5, `${where}: edit badge ${around.toFixed(2)}:1, pencil ${pencil.toFixed(2)}:1`);
}

/** Each language choice carries its own language, whatever the page's, so a screen reader reads it in that one. */
async function checkChoiceLanguages(page: Page): Promise<void> {
  // Each name is written in its own language and stays the same whichever one is chosen, so this
  // check works before and after a switch.
  for (const [name, lang] of [
    ['English', 'en'],
    ['አማርኛ', 'am'],
  ]) {
    // A missing attribute comes back as null, which fails the comparison and appears as "null" in
    // the message.
    const given = await page.getByRole('radio', { name, exact: true }).getAttribute('lang');
    check(given === lang, `the choice "${name}" has lang "${given}", not "${lang}"`);
  }
}

/** After a reload with a stored session: back on a tab page, then on Settings. */
async function openSettingsAfterReload(page: Page): Promise<void> {
  // Waiting for a tab comes first because `pathOf` reads the address once; straight after a reload
  // the app may not yet have decided where to go.
  await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
  if (pathOf(page) !== '/settings') await openTab(page, 'Settings', '/settings');
}

/**
 * Order matters towards the end. `typedSecrets` is shared by the flows, so the crash-report flow
 * comes after those that add passwords and codes to it, and can search for what they typed as well
 * as for its own secrets.
 */
export const flows: Flow[] = [
  {
    name: 'a cold start without a session shows the splash, then /login',
    async run(ctx) {
      // Hold the session check so the splash stays long enough to be seen.
      ctx.standins.learningApi.routeLatency.set('GET /api/auth/me', 2500);
      // Opens the page by hand because openLogin would return only after the splash has gone.
      const page = await ctx.newPage();
      await page.goto(`${ctx.app}/`);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      check(pathOf(page) === '/', `the splash shows on ${pathOf(page)}, not on /`);
      // `isVisible` answers immediately instead of waiting, which is what a check for absence
      // during the splash needs.
      check(!(await page.getByText(LOGIN_MARK).isVisible()), 'the login screen shows during the splash');
      await ctx.screenshot(page, 'splash');
      await waitForPath(page, '/login');
      await seeText(page, LOGIN_MARK);
      await ctx.screenshot(page, 'login');

      // Lifts the 2500 ms delay before the second load. That load goes straight to an inner
      // address, so it shows that "/settings" without a session also ends on the login screen.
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
      // Replacing an entry leaves `history.length` alone, while pushing one raises it. If it is 3
      // here it must still be 3 after each switch; a single push would make it 4.
      const depth = await page.evaluate(() => history.length);
      // "Explore" is selected at the start, so it comes last. That way each step is a real change,
      // and the loop ends on the tab that the next check taps again.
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
      // A lazy locator, so this one constant serves all three openings of the dialog below.
      const dialog = page.getByRole('dialog', { name: 'Log out?', exact: true });
      await dialog.waitFor();
      await seeText(dialog, 'You can always sign back in.');
      await ctx.screenshot(page, 'logout-dialog');
      // Modal: the page behind it is out of the accessibility tree and out of the keyboard's reach.
      const behind = (await accessibilityTree(page)).filter((n) => n.role === 'tab' || n.name === 'Bookmarks');
      // Tabs and the "Bookmarks" entry stand for the page behind. If either is still in the tree,
      // its name goes into the message.
      check(behind.length === 0, `the page behind the dialog is reachable: ${behind.map((n) => n.name).join(', ')}`);
      // The dialog has two buttons, so four presses go round twice and include the wrap from the
      // last button back to the first. Focus that falls to the body or to a control without text
      // gives some other string and fails.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
        check(['Cancel', 'Log out'].includes(focused), `Tab left the dialog for ${JSON.stringify(focused)}`);
      }
      await tap(dialog, 'Cancel');
      await notSeeText(page, 'Log out?');
      check(pathOf(page) === '/settings', '"Cancel" left the settings');
      await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();

      // Escape dismisses it without an answer.
      await tap(page, 'Log out');
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await notSeeText(page, 'Log out?');
      check(pathOf(page) === '/settings', 'Escape left the settings');

      await tap(page, 'Log out');
      await dialog.waitFor();
      const token = await page.evaluate(() => sessionStorage.getItem('orvane.secure.auth_access_token'));
      check(token && ctx.standins.identity.userForToken(token), 'no live session stored before the log-out');
      // Searched inside the dialog, because the button on the settings page that opened it has the
      // same label.
      await tap(dialog, 'Log out');
      await waitForPath(page, '/login');
      await seeText(page, LOGIN_MARK);
      // Clearing the browser's storage alone would not satisfy this: the token must have stopped
      // working at the server as well.
      check(!ctx.standins.identity.userForToken(token), 'the identity session is still live after the log-out');
      // Collects keys by prefix instead of looking for the access token alone, so any other part
      // of the session left behind is found too.
      const stored = await page.evaluate(() =>
        Object.keys(sessionStorage).filter((k) => k.startsWith('orvane.secure.')),
      );
      check(stored.length === 0, `the session is still stored: ${stored.join(', ')}`);

      await logIn(page, student);
      await seeText(page, 'Explore');
    },
  },
  {
    name: 'Settings → "Log out" offline: the error snackbar says so, and the student stays signed in',
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'logout-offline');
      await openTab(page, 'Settings', '/settings');
      await seeText(page, student.fullName);
      const token = await page.evaluate(() => sessionStorage.getItem('orvane.secure.auth_access_token'));

      await page.context().setOffline(true);
      await tap(page, 'Log out');
      const dialog = page.getByRole('dialog', { name: 'Log out?', exact: true });
      await dialog.waitFor();
      await tap(dialog, 'Log out');
      await seeSnackbar(page, 'No internet connection to log out');
      await notSeeText(page, 'Log out?');
      await ctx.screenshot(page, 'logout-offline');
      check(pathOf(page) === '/settings', `offline "Log out" left the settings for ${pathOf(page)}`);
      await seeText(page, student.email);
      const kept = await page.evaluate(() => sessionStorage.getItem('orvane.secure.auth_access_token'));
      // The null test is needed: if no token had been stored at either moment, null would equal
      // null and the comparison would pass.
      check(token !== null && kept === token, 'the stored session changed');
      // The check above has ruled out null, which is why the assertion on `token` holds.
      check(ctx.standins.identity.userForToken(token!), 'the identity session ended');

      // Back online, the same steps log out.
      await page.context().setOffline(false);
      await tap(page, 'Log out');
      await dialog.waitFor();
      await tap(dialog, 'Log out');
      await waitForPath(page, '/login');
    },
  },
  {
    name: 'Dark Mode on survives a reload',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'dark');
      await openTab(page, 'Settings', '/settings');
      check(!(await darkModeSwitch(page).isChecked()), 'Dark Mode is on in a fresh profile');
      // Seeing the light background first makes the later wait for the dark one meaningful: the
      // page has to change colour, not just happen to be dark.
      await waitForPageBackground(page, PAGE_BACKGROUND.light);
      await darkModeSwitch(page).click();
      await eventually(() => darkModeSwitch(page).isChecked(), 'Dark Mode did not turn on');
      // The switch's state and the painted background are awaited separately, since one can change
      // before the other.
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);
      await ctx.screenshot(page, 'settings-dark');

      // `sessionStorage` survives a reload in the same tab, so the student is still signed in and
      // Settings can be reached without a new login.
      await page.reload();
      await openSettingsAfterReload(page);
      await eventually(() => darkModeSwitch(page).isChecked(), 'Dark Mode is off after the reload');
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);
    },
  },
  {
    name: 'a reload in dark mode draws no light frame',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'dark-first-frame');
      await openTab(page, 'Settings', '/settings');
      await darkModeSwitch(page).click();
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);

      // Must be set up before the reload, because a call made afterwards would miss the first
      // frames. It also comes after the dark background has been seen, so the earlier change from
      // light to dark is not in question.
      await recordPageBackground(page);
      await page.reload();
      await openSettingsAfterReload(page);
      await eventually(() => darkModeSwitch(page).isChecked(), 'Dark Mode is off after the reload');
      // Waiting for the settled state lets the record cover the whole start, including a late
      // change of colour.
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);

      const log = await recordedPageBackground(page);
      // Guards the search below: with no samples, or no frame drawn, it would find nothing wrong
      // and prove nothing.
      check(log.samples.length > 0 && log.drawnFrames > 0, 'no drawn frame was recorded after the reload');
      // Compares the three colour channels one by one; a difference in a single channel is enough
      // to count as another colour.
      const other = log.samples.find((s) => s.rgb.some((c, i) => c !== PAGE_BACKGROUND.dark[i]));
      // The message is built even when the check passes, so it has to cope with `other` being
      // undefined; hence the optional chaining and the conditional around `luminance`.
      check(
        other === undefined,
        `after the reload the page showed rgb(${other?.rgb.join(', ')}) at ${other?.t.toFixed(0)} ms ` +
          `(luminance ${other ? luminance(other.rgb).toFixed(2) : ''}); every colour seen: ` +
          log.samples.map((s) => `${s.t.toFixed(0)} ms ${s.via} rgb(${s.rgb.join(', ')})`).join('; '),
      );
    },
  },
  {
    name: 'in dark mode the figures, the edit badge and the whole password hint show',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'dark-readable');
      await openTab(page, 'Settings', '/settings');
      await darkModeSwitch(page).click();
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);

      const texts = ['0', 'Courses', 'Completed', 'Certificates', 'Profile', 'Dark Mode'];
      for (const text of texts) {
        // A text such as "0" can appear several times on the page, so each visible match is
        // measured rather than the first.
        for (const el of await page.getByText(text, { exact: true }).filter({ visible: true }).all()) {
          const ratio = await textContrast(el);
          check(ratio >= 4.5, `"${text}" in dark mode has contrast ${ratio.toFixed(2)}:1`);
        }
      }
      await checkEditBadge(page, 'Settings');

      await page.getByTestId('profile-card').click();
      await waitForPath(page, '/edit-profile');
      await seeText(page, 'Edit Profile');
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);
      await checkEditBadge(page, 'Edit Profile');
      await ctx.screenshot(page, 'edit-profile-dark');

      const hint = 'Leave blank to keep current password';
      // The hint can be drawn in two ways: by the input's own placeholder or by a separate text
      // element. This locator goes by the attribute and finds the input even if its placeholder is
      // transparent; the next one finds real text and does not match the attribute.
      const input = page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
      const shown = page.getByText(hint, { exact: true }).filter({ visible: true });
      // The field's own placeholder is one line; where it is drawn, its width must fit the input.
      const native = await input.evaluate((el: HTMLInputElement) => {
        const style = getComputedStyle(el);
        // This string is how the browser reports a fully transparent colour. It means that the
        // native placeholder is not what the user sees, and it selects the second branch below.
        const clear = getComputedStyle(el, '::placeholder').color === 'rgba(0, 0, 0, 0)';
        const canvas = document.createElement('canvas').getContext('2d')!;
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // Letter spacing is not part of the font shorthand, so it is copied separately; without it
        // the measured width would be wrong for spaced text.
        canvas.letterSpacing = style.letterSpacing;
        // `clientWidth` includes the padding. An input 300 px wide inside its borders, with
        // paddings of 16 and 48, leaves 236 px for the text.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // The need is rounded up: a text of 235.2 px counts as 236 and just fits a room of 236.
        return { clear, needs: Math.ceil(canvas.measureText(el.placeholder).width), room };
      });
      if (!native.clear) {
        check(native.needs <= native.room, `the password hint needs ${native.needs} px, its field has ${native.room}`);
      } else {
        // Exactly one: none means that nothing draws the hint, since the native one is
        // transparent, and two would draw it twice.
        check((await shown.count()) === 1, 'the password hint is not drawn at all');
        const fit = await shown.evaluate(
          (el, field) => {
            const box = field.getBoundingClientRect();
            // A range over the contents gives one rectangle per line of text, so a hint that wraps
            // is checked line by line. The element's own box would not show text that runs out of
            // it.
            const range = document.createRange();
            range.selectNodeContents(el);
            const lines = Array.from(range.getClientRects());
            // Sideways, half a pixel is allowed for fractional layout: with the field's right edge
            // at 320, a line ending at 320.4 passes and one at 320.6 does not. Vertically there is
            // no allowance.
            const inside = lines.every(
              (r) =>
                r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top && r.bottom <= box.bottom,
            );
            // The rectangles describe layout and do not show clipping, so text wider than its own
            // element is detected separately.
            return { inside, lines: lines.length, clipped: el.scrollWidth > el.clientWidth };
          },
          await input.elementHandle(),
        );
        check(fit.inside && !fit.clipped, `the password hint does not fit its field: ${JSON.stringify(fit)}`);

        // Like a placeholder, it lets taps through to the field, gives way to what is typed and comes back when
        // the field is emptied.
        await input.click();
        // Recorded because this goes into the field directly; the crash-report flow later searches
        // for it.
        typedSecrets.add('new secret');
        await input.fill('new secret');
        // The locator is filtered to visible elements, so this is met whether the hint is removed
        // or merely hidden.
        await shown.waitFor({ state: 'hidden' });
        await input.fill('');
        await shown.waitFor({ state: 'visible' });
      }
    },
  },
  {
    name: 'the language screen switches to Amharic and marks "አማርኛ"',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'language');
      await openTab(page, 'Settings', '/settings');
      await tap(page, 'Language');
      await waitForPath(page, '/language');
      await page.getByRole('radiogroup', { name: 'Language', exact: true }).waitFor();
      // Records the starting state, so that the marks read after the tap show a change.
      check(await marked(page, 'English'), 'English is not marked at first');
      check(!(await marked(page, 'አማርኛ')), 'Amharic is marked at first');
      check((await documentLanguage(page)) === 'en', `<html lang> is "${await documentLanguage(page)}" in English`);
      await checkChoiceLanguages(page);
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).waitFor();

      await page.getByRole('radio', { name: 'አማርኛ', exact: true }).click();
      // The toolkit's own words switch: the back button's label is now Amharic.
      await page.getByRole('button', { name: 'ተመለስ', exact: true }).filter({ visible: true }).waitFor();
      await eventually(() => marked(page, 'አማርኛ'), 'Amharic is not marked after choosing it');
      check(!(await marked(page, 'English')), 'English is still marked');
      check(pathOf(page) === '/language', 'choosing a language left the screen');
      // The app's own texts stay English, and so does the page; only the Amharic words say they are Amharic.
      check((await documentLanguage(page)) === 'en', `<html lang> is "${await documentLanguage(page)}" in Amharic`);
      await checkChoiceLanguages(page);
      await seeText(page, 'Language');
      await ctx.screenshot(page, 'language-amharic');

      await page.getByRole('radio', { name: 'English', exact: true }).click();
      await eventually(() => marked(page, 'English'), 'English is not marked after choosing it again');
      check((await documentLanguage(page)) === 'en', `<html lang> is "${await documentLanguage(page)}" in English`);
      // Amharic is deliberately the last choice: the back button is looked up by its Amharic label
      // below, which would not be found while English is active.
      await page.getByRole('radio', { name: 'አማርኛ', exact: true }).click();
      await eventually(() => marked(page, 'አማርኛ'), 'Amharic is not marked after choosing it again');

      await page.getByRole('button', { name: 'ተመለስ', exact: true }).filter({ visible: true }).click();
      await waitForPath(page, '/settings');
    },
  },
  {
    name: 'a screen reader finds every control with its name, role and state',
    async run(ctx) {
      const page = await openLogin(ctx);
      await checkReadable(page, '/login');
      // Found by its name and not by its type, since the type is what "Show password" changes.
      const password = page.getByRole('textbox', { name: 'Password', exact: true });
      await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor();
      check((await password.getAttribute('type')) === 'password', 'the password shows at first');
      await page.getByRole('button', { name: 'Show password', exact: true }).click();
      // The renamed button signals that the toggle has been applied; reading the type before that
      // could catch the old value.
      await page.getByRole('button', { name: 'Hide password', exact: true }).waitFor();
      check((await password.getAttribute('type')) !== 'password', '"Show password" left the password hidden');

      await tap(page, 'Forgot Password?');
      await waitForPath(page, '/forgot-password');
      await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor();
      await checkReadable(page, '/forgot-password');
      await tap(page, 'Back');
      await waitForPath(page, '/login');

      await tap(page, 'Sign up');
      await waitForPath(page, '/signup');
      for (const name of ['Full Name', 'Email', 'Password']) {
        await page.getByRole('textbox', { name, exact: true }).waitFor();
      }
      await checkReadable(page, '/signup');
      // Submits the form that is already open. The screens after this one need a signed-in
      // student.
      await signUpFromForm(page, newStudent('reader'));

      await page.getByRole('tab', { name: 'Explore', exact: true, selected: true }).waitFor();
      await checkReadable(page, '/home');
      // The tab's label is read once: the copy that measures its width is not in the tree. The page's own
      // "Explore" heading carries the word once more.
      const tree = await accessibilityTree(page);
      const texts = tree.filter((n) => n.role === 'StaticText' && n.name === 'Explore').length;
      const headings = tree.filter((n) => n.role === 'heading' && n.name === 'Explore').length;
      // The tab contributes one text and each heading one more. With one heading the right number
      // is 2; a measuring copy left in the tree would make it 3.
      check(texts === 1 + headings, `"Explore" is read ${texts} times on /home, with ${headings} heading(s)`);

      await openTab(page, 'Settings', '/settings');
      await checkReadable(page, '/settings');
      const notifications = page.getByRole('switch', { name: 'Notifications', exact: true });
      check(await notifications.isChecked(), 'Notifications does not say it is on');
      check(!(await darkModeSwitch(page).isChecked()), 'Dark Mode says it is on');
      await notifications.click();
      // The new state is part of the query, so this waits for the switch to report off instead of
      // reading it once.
      await page.getByRole('switch', { name: 'Notifications', exact: true, checked: false }).waitFor();

      await page.getByTestId('profile-card').click();
      await waitForPath(page, '/edit-profile');
      for (const name of ['Name', 'Email', 'Password']) {
        await page.getByRole('textbox', { name, exact: true }).waitFor();
      }
      await checkReadable(page, '/edit-profile');
      await tap(page, 'Back');
      await waitForPath(page, '/settings');

      await tap(page, 'Language');
      await waitForPath(page, '/language');
      await page.getByRole('radiogroup', { name: 'Language', exact: true }).waitFor();
      await checkReadable(page, '/language');
    },
  },
  {
    name: 'a snackbar floats above the tab bar, so "Learn" opens while the welcome is still on screen',
    async run(ctx) {
      const student = newStudent('snackbar');
      ctx.standins.identity.addIdentity(student.email, student.password, student.fullName);
      const page = await openLogin(ctx);
      await submitLogin(page, student.email, student.password);
      await waitForPath(page, '/home');
      const welcome = `Welcome back ${student.fullName}`;
      await seeSnackbar(page, welcome);

      const startedAt = Date.now();
      // A click that the snackbar intercepted would wait for it to leave, 4 s later.
      await tab(page, 'Learn').click({ timeout: 1_000 });
      // The click and the navigation share one second: if the click took 300 ms, 700 remain. At
      // least 1 ms is kept because Playwright takes a time-out of 0 to mean no limit.
      await waitForPath(page, '/learn', Math.max(1, 1_000 - (Date.now() - startedAt)));
      // Checked right after "/learn" opens. Otherwise the tab could have opened merely because the
      // snackbar had already gone.
      check(await page.getByText(welcome, { exact: true }).isVisible(), 'the welcome left before "/learn" opened');
      await ctx.screenshot(page, 'learn-under-snackbar');

      // Lives outside the polling function so that the last measurement can be named in the error
      // message.
      let gap = NaN;
      const gapIsEight = async () => {
        const bar = await page.getByRole('tablist').boundingBox();
        const snackbar = await page.getByTestId('app-snackbar').boundingBox();
        // With the bar at y 760 and a snackbar at 704 that is 48 high, the gap is 760 - 752 = 8.
        // If either box is missing the result is NaN, which fails the comparison and keeps the
        // polling going.
        gap = bar && snackbar ? bar.y - (snackbar.y + snackbar.height) : NaN;
        return Math.abs(gap - 8) < 1;
      };
      await eventually(gapIsEight, 'the snackbar does not end 8 px above the tab bar').catch(() => {
        throw new Check(`the snackbar ends ${gap.toFixed(1)} px above the tab bar, not 8`);
      });

      // On a page without the bar it keeps its place, 8 above the bottom edge.
      await openTab(page, 'Settings', '/settings');
      await page.getByTestId('profile-card').click();
      await waitForPath(page, '/edit-profile');
      await tap(page, 'Save Changes');
      await seeSnackbar(page, 'Saving profile changes is coming soon');
      // `viewportSize` is null when a context has no fixed viewport, so this depends on the pages
      // being opened with one.
      const viewport = page.viewportSize()!;
      await eventually(async () => {
        const box = await page.getByTestId('app-snackbar').boundingBox();
        // In a viewport 800 high, a snackbar from 744 to 792 gives 800 - 792 - 8 = 0 and passes; a
        // deviation of a full pixel does not.
        return box !== null && Math.abs(viewport.height - (box.y + box.height) - 8) < 1;
      }, 'the snackbar on /edit-profile is not 8 above the bottom edge');
    },
  },
  {
    name: 'forgot password end to end with the code the demo prints',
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
      const code = ctx.standins.recoveryCodeAsPrinted(student.email);
      check(code && /^\d{6}$/.test(code), 'no six-digit code printed for the address');
      // The code is obtained by two routes, from what the demo prints and from the log, and the
      // two must agree before it is typed.
      check(code === ctx.standins.recoveryCodeFromLog(student.email), 'the printed code is not the one sent');
      typedSecrets.add(code);
      await ctx.screenshot(page, 'forgot-password-code');
      // The spaces around the code are intentional: the next step appears only if the app accepts
      // a code entered with them.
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

      // A copy of the student with the new password; logging in with it shows that the reset took
      // effect at the server and not just on the screen.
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
      // The limit equals the delay set above, so the busy sign has to appear while the answer is
      // still being held back.
      await page.getByRole('progressbar').first().waitFor({ state: 'visible', timeout: 1500 });
      await ctx.screenshot(page, 'login-busy');
      await waitForPath(page, '/home');

      // Slower than the identity client's time-out.
      const second = await openLogin(ctx);
      // Replaces the 1500 ms set for the same route. It has to stay above the identity client's
      // time-out, or the login would succeed and no error would show.
      ctx.standins.identity.server.routeLatency.set('GET /self-service/login/api', 9500);
      await submitLogin(second, student.email, student.password);
      // The longer wait leaves room for the client's time-out to run out before the snackbar can
      // appear.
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
      // An answer with a status puts that status in the text. The dropped connection further down
      // has none, so the text expected there has no number.
      await seeSnackbar(page, 'Oops, something went wrong! (500)');
      await ctx.screenshot(page, 'login-server-error');

      ctx.standins.identity.server.faults.set('GET /self-service/recovery/api', { kind: 'drop' });
      await tap(page, 'Forgot Password?');
      await waitForPath(page, '/forgot-password');
      await fill(page, 'Your email', student.email);
      await tap(page, 'Send code');
      await seeSnackbar(page, 'Oops, something went wrong!');
      // The first step's heading must still be there: a failed request may not move the student on
      // to entering a code.
      await seeText(page, 'Forgot password?');
    },
  },
  ...identityFlows,
  ...focusFlows,
  ...checkoutFlows,
  ...catalogueCourseFlows,
  ...quizFlows,
  ...sampleQuizFlows,
  ...catalogueExploreFlows,
  ...resourcesFlows,
  ...snackbarClearanceFlows,
  ...screenReaderFlows,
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
        // Thrown from a timer so that it becomes an uncaught error of the page. Thrown directly,
        // it would reject `page.evaluate` and end up in the test instead.
        setTimeout(() => {
          throw new Error('e2e crash probe');
        }, 0);
      });
      const deadline = Date.now() + 15_000;
      // Polls by the probe's own text, so an event caused by something else does not end the wait.
      while (!ctx.collector.itemsOf('event').some((i) => i.text.includes('e2e crash probe'))) {
        check(Date.now() < deadline, 'the crash collector received no event for the probe error');
        await page.waitForTimeout(250);
      }
      await page.close();
      const probe = ctx.collector.itemsOf('event').find((i) => i.text.includes('e2e crash probe'))!;
      // Makes the leak search meaningful: an event without the sign-up's requests would contain no
      // secrets simply because it recorded nothing.
      check(probe.text.includes('/self-service/registration'), 'the event lacks the breadcrumbs of the sign-up');
      const secrets = [...typedSecrets, ...ctx.standins.sessionTokens()];
      // Takes items of all types, not just events, since a secret could travel in any of them.
      const leaks = leaksIn(ctx.collector.items(), secrets);
      check(leaks.length === 0, `crash reports leak:\n${leaks.join('\n')}`);
    },
  },
  startupCrashFlow,
];
