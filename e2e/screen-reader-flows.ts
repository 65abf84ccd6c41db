// Browser flows of what a screen reader and a keyboard meet: the page's language in Amharic on each screen, the
// headings of Payment, Settings, a quiz's start page and its answer review, the folder menus, the radio groups and
// the tab bar by keyboard, and the changes that are told without a message on screen.
import type { Locator, Page } from 'playwright-core';

import {
  accessibilityTree,
  button,
  check,
  Check,
  eventually,
  headings,
  seeSnackbar,
  seeText,
  tap,
  unreadable,
  waitForPath,
} from './app';
import { openLearningView, openLesson, openRow, WORKSHEET } from './catalogue-course-flows';
import type { Flow } from './harness';
import { signedIn } from './students';

/**
 * The two flows that reach /payment look for a button on Explore whose accessible name starts with
 * this text and a comma. The text is placed in a RegExp unescaped, so it has to stay free of
 * pattern characters.
 */
const PAID_TRACK = 'Grade 12 Natural Science';
/**
 * Neither this pattern nor LATIN has the g flag, so test() keeps no position between calls and one
 * word cannot affect the result for the next.
 */
const ETHIOPIC = /[\u1200-\u137F]/;
const LATIN = /[A-Za-z]/;

/**
 * The words on the page whose language, as a screen reader takes it from the nearest lang, is not theirs: Amharic
 * words that are not in "am", English ones that are not in "en". Visible texts and the names given by aria-label
 * are both read; a name mixing both scripts is left out, since one element has one language.
 */
async function wrongLanguages(page: Page): Promise<string[]> {
  // Plain loops only: the page runs this as it is, without the helpers a bundler would add for named functions.
  const read = await page.evaluate(() => {
    // Plain strings, because evaluate hands its result back by serialising it; the elements
    // themselves have to be read while still inside the page.
    const found: { what: string; words: string; lang: string }[] = [];
    const elements: [Element, string, string][] = [];
    // Walking text nodes rather than elements ties each piece of text to its direct parent, so a
    // word inside a nested element is judged by the lang nearest to it and not by that of an outer
    // container.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement && (n.textContent ?? '').trim() !== '')
        elements.push([n.parentElement, 'text', n.textContent ?? '']);
    }
    // An element with both a label and text is listed twice, once for each, since the name and the
    // text may be in different languages.
    for (const e of Array.from(document.querySelectorAll('[aria-label]')))
      elements.push([e, 'the name', e.getAttribute('aria-label') ?? '']);
    for (const [e, what, words] of elements) {
      const r = e.getBoundingClientRect();
      // An empty box means the element is not laid out, as under display: none, and aria-hidden
      // content is not read out. Without this skip, text that nobody meets would be reported.
      if (e.closest('[aria-hidden="true"]') || r.width === 0 || r.height === 0) continue;
      // closest() starts at the element itself, so its own lang wins over an ancestor's. With no
      // lang anywhere the value is "", which matches neither "am" nor "en", and the words are
      // reported.
      found.push({ what, words: words.trim(), lang: e.closest('[lang]')?.getAttribute('lang') ?? '' });
    }
    return found;
  });
  const wrong: string[] = [];
  for (const { what, words, lang } of read) {
    const isAm = ETHIOPIC.test(words);
    // Equal results mean both scripts or neither, and both are skipped: "12:30" gives false and
    // false. "ዛሬ" gives true and false and must be in "am"; "0 Folders" gives false and true and
    // must be in "en".
    if (isAm === LATIN.test(words)) continue;
    const want = isAm ? 'am' : 'en';
    // The comparison is exact, so a regional tag such as "am-ET" counts as wrong too. The words
    // are quoted with JSON.stringify so that line breaks inside them stay visible in the failure
    // message.
    if (lang !== want) wrong.push(`${what} ${JSON.stringify(words)} in "${lang}"`);
  }
  return wrong;
}

/**
 * In Amharic: the page as a whole stays English, every word is read in its own language, and a screen reader finds
 * nothing nameless there.
 */
async function checkLanguages(page: Page, where: string): Promise<void> {
  // Read from the root element separately, because wrongLanguages looks at the nearest lang of
  // each text and would not notice a wrong root when inner elements carry their own.
  const lang = await page.evaluate(() => document.documentElement.lang);
  const problems = [...(await wrongLanguages(page)), ...(await unreadable(page))];
  if (lang !== 'en') problems.unshift(`<html lang> is "${lang}"`);
  // All problems of the screen are gathered first and reported together, with a wrong root
  // language at the front, so one failure shows everything found there.
  check(problems.length === 0, `on ${where}: ${problems.join('; ')}`);
}

/** The page's headings as "level name", in reading order, once they stop changing. */
async function outline(page: Page): Promise<string[]> {
  // Kept outside the polling callback so that the list from the last poll, the one found to be
  // stable, is what gets returned.
  let seen: string[] = [];
  let previous = '';
  await eventually(async () => {
    const now = (await headings(page)).map((h) => `${h.level} ${h.name}`);
    // Settled means two polls in a row read the same list. The first poll cannot pass, since
    // previous starts as "" and JSON.stringify of a list is at least "[]".
    const same = JSON.stringify(now) === previous;
    previous = JSON.stringify(now);
    seen = now;
    // An empty list is stable as well, but it may be a screen that has not drawn yet, so at least
    // one heading is required.
    return same && now.length > 0;
  }, 'the headings never settle');
  return seen;
}

/** One title at level 1, first; every other heading below it. */
async function checkOutline(page: Page, where: string, title: string, expected?: string[]): Promise<string[]> {
  // Callers have to be on the target screen already: a previous screen whose headings hold still
  // would count as settled here and be compared instead.
  const seen = await outline(page);
  const rest = seen.slice(1);
  // The space in "1 " ends the level number, so the test looks at the level and not at the title.
  // Without an expected list just the title and the levels are checked; with one, the whole
  // outline must match in order.
  const ok =
    seen[0] === `1 ${title}` &&
    rest.every((h) => !h.startsWith('1 ')) &&
    (expected === undefined || JSON.stringify(seen) === JSON.stringify(expected));
  check(ok, `headings on ${where}: ${JSON.stringify(seen)}`);
  // Returned so that callers can go on to check the sections without reading the page again.
  return seen;
}

/** What has the keyboard's focus: its role and name. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  // An element without a role attribute is reported by its tag name, for example "BODY" when
  // nothing has the focus. The name comes from aria-label alone, so a control named by its text
  // gives "" and cannot be checked through focusIs.
  return page.evaluate(() => {
    const e = document.activeElement;
    return { role: e?.getAttribute('role') ?? e?.tagName ?? '', name: e?.getAttribute('aria-label') ?? '' };
  });
}

/**
 * Polls because the focus may move a moment after the key press. The last reading stays in now, so
 * the error can say where the focus really was; that is why eventually gets an empty message,
 * which the catch replaces.
 */
async function focusIs(page: Page, role: string, name: string, after: string): Promise<void> {
  let now = { role: '', name: '' };
  try {
    await eventually(async () => {
      now = await focused(page);
      return now.role === role && now.name === name;
    }, '');
  } catch {
    throw new Check(`after ${after} the focus is on the ${now.role} "${now.name}", not on the ${role} "${name}"`);
  }
}

/**
 * Leaving checked out passes undefined, which puts no condition on the state. Passing true or
 * false makes the locator wait for that state, which is how the flows confirm a choice.
 */
function radio(page: Page | Locator, name: string, checked?: boolean): Locator {
  return page.getByRole('radio', { name, exact: true, checked }).filter({ visible: true }).first();
}

/** The text a screen reader was last told in the page's polite announcement region. */
function announced(page: Page): Promise<string> {
  // A region that is not polite gives a fixed phrase instead of its text. That phrase equals
  // neither "" nor an expected message, so checks for silence fail on it just as checks for a
  // message do.
  return page
    .getByTestId('live-announcement')
    .last()
    .evaluate((e) => (e.getAttribute('aria-live') === 'polite' ? (e.textContent ?? '') : '(not a live region)'));
}

/** Waits until the page's announcement region says `text`. */
async function toldAs(page: Page, text: string, what: string): Promise<void> {
  let said = '';
  try {
    // The assignment inside the comparison keeps the last text read, which the error below quotes
    // if the expected one never arrives.
    await eventually(async () => (said = await announced(page)) === text, '');
  } catch {
    throw new Check(`${what} is told as "${said}", not "${text}"`);
  }
}

/**
 * Starts from any screen that shows the tab bar and ends on /language, with the app in Amharic.
 * The callers leave from there themselves.
 */
async function chooseAmharic(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await waitForPath(page, '/settings');
  await tap(page, 'Language');
  await waitForPath(page, '/language');
  await radio(page, 'አማርኛ').click();
  await radio(page, 'አማርኛ', true).waitFor();
  // The checked radio shows that the choice was taken; the back button's Amharic name shows that
  // the screen was redrawn in the new language. Checking languages before that could read the old
  // texts.
  await button(page, 'ተመለስ').waitFor();
}

/** On /resources: a New Folder for `course` (the first one offered when absent), named `name`. */
async function createFolder(page: Page, name: string): Promise<void> {
  const add = button(page, 'New folder');
  // The button can be there before it is enabled, so the flow waits for it to become usable before
  // clicking.
  await eventually(async () => !(await add.isDisabled()), '"New folder" stays disabled');
  await add.click();
  const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
  await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill(name);
  await tap(sheet, 'Course');
  // Takes whichever course is listed first, so callers should not depend on which course the
  // folder gets.
  await sheet.getByRole('radio').first().click();
  await tap(sheet, 'Create');
  await seeSnackbar(page, 'Folder created');
}

/**
 * The comma and space after the name end the match: "Notes" finds "Folder Notes, …" but not
 * "Folder Notes 2, …". The name goes into the pattern unescaped.
 */
function folderCard(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^Folder ${name}, `) })
    .filter({ visible: true })
    .first();
}

/** From a quiz's start page: each question answered with its first option, through to the score. */
async function takeQuiz(page: Page): Promise<void> {
  // Expects the start page to be open and the quiz to have exactly three questions. It leaves the
  // result on screen, from which callers go on to the review.
  await tap(page, "Let's go");
  for (let n = 1; n <= 3; n += 1) {
    // Waiting for the question's number first makes sure the option clicked next belongs to this
    // question and not to the one just answered.
    await seeText(page, `Question ${n} of 3`);
    await page.getByRole('radio').filter({ visible: true }).first().click();
    await tap(page, 'Check');
    // The last question has a different button: for n = 1 and 2 it is "Next question", for n = 3
    // it is "Finish".
    await tap(page, n === 3 ? 'Finish' : 'Next question');
  }
  await seeText(page, 'Score');
}

export const screenReaderFlows: Flow[] = [
  {
    name: 'screen reader: in Amharic the page stays English and only the Amharic words say they are Amharic',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'amharic');
      await page.getByRole('tab', { name: 'Resources', exact: true }).click();
      await waitForPath(page, '/resources');
      // Made before the switch to Amharic, so that /resources has a card with a date to check and
      // there is a folder to open later.
      await createFolder(page, 'Notes');
      await chooseAmharic(page);
      await checkLanguages(page, '/language');
      await ctx.screenshot(page, 'language-amharic-lang');
      await tap(page, 'ተመለስ');
      await waitForPath(page, '/settings');
      await checkLanguages(page, '/settings');

      await page.getByRole('tab', { name: 'Resources', exact: true }).click();
      await waitForPath(page, '/resources');
      // A folder made today says so in Amharic.
      await seeText(page, 'ዛሬ');
      await checkLanguages(page, '/resources');
      await folderCard(page, 'Notes').click();
      await waitForPath(page, '/resource-folder');
      // Waiting for the folder's count line means the languages are read from the loaded screen
      // and not from one still filling in.
      await seeText(page, '0 Folders \u2022 0 Files');
      await checkLanguages(page, '/resource-folder');
      // This screen's back button keeps its English name in Amharic, while /payment and the answer
      // review use "ተመለስ". The label in each step follows the screen it is on.
      await tap(page, 'Back');
      await waitForPath(page, '/resources');

      await page.getByRole('tab', { name: 'Explore', exact: true }).click();
      await waitForPath(page, '/home');
      await checkLanguages(page, '/home');
      await page
        .getByRole('button', { name: new RegExp(`^${PAID_TRACK},`) })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, '/track-detail');
      await seeText(page, 'About this Track');
      await checkLanguages(page, '/track-detail');
      await page.getByTestId('enroll-cta-bar').filter({ visible: true }).first().click();
      await waitForPath(page, '/payment');
      await seeText(page, 'Upload Receipt');
      await checkLanguages(page, '/payment');
      await button(page, 'ተመለስ').click();
      await waitForPath(page, '/track-detail');
      await tap(page, 'Back');
      await waitForPath(page, '/home');

      await openLearningView(page);
      await checkLanguages(page, '/course-content');
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await seeText(page, 'Time for a quiz?');
      await checkLanguages(page, '/exam');
      // Works unchanged in Amharic because the quiz's own buttons keep their English labels. It
      // also leaves behind the attempt that /exam-history needs further down.
      await takeQuiz(page);
      await checkLanguages(page, "the quiz's result");
      await tap(page, 'Review answers');
      await waitForPath(page, '/exam-review');
      await checkLanguages(page, '/exam-review');
      await button(page, 'ተመለስ').click();
      await tap(page, 'Done');
      await waitForPath(page, '/course-content');
      // The quiz is opened a second time because its start page is where "Previous attempts" is
      // reached, and by now there is an attempt to list.
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await tap(page, 'Previous attempts');
      await waitForPath(page, '/exam-history');
      // The attempt's start, written in Amharic.
      await seeText(page, /[\u1200-\u137F]/);
      await checkLanguages(page, '/exam-history');
    },
  },
  {
    name: 'screen reader: Payment, Settings, a quiz and its answer review have one title over their sections; review questions name their options',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'outline');
      await page.getByRole('tab', { name: 'Settings', exact: true }).click();
      await waitForPath(page, '/settings');
      await checkOutline(page, '/settings', 'Profile', ['1 Profile', '2 General', '2 Preferences']);

      await page.getByRole('tab', { name: 'Explore', exact: true }).click();
      await waitForPath(page, '/home');
      await page
        .getByRole('button', { name: new RegExp(`^${PAID_TRACK},`) })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, '/track-detail');
      await page.getByTestId('enroll-cta-bar').filter({ visible: true }).first().click();
      await waitForPath(page, '/payment');
      await seeText(page, 'Upload Receipt');
      // No full list is given here: the account headings are not fixed by this flow, so the
      // sections are looked for one by one and the accounts are checked by level.
      const payment = await checkOutline(page, '/payment', 'Payment');
      for (const section of ['2 Discount Code', '2 Bank Transfer', '2 Upload Receipt'])
        check(payment.includes(section), `no "${section}" on /payment: ${JSON.stringify(payment)}`);
      // The payee accounts are parts of "Bank Transfer".
      const bank = payment.indexOf('2 Bank Transfer');
      // Takes what lies between the two sections. With "2 Bank Transfer" at index 2 and "2 Upload
      // Receipt" at 5, slice(3, 5) gives the two headings between them. If the sections came in
      // the other order the slice would be empty and the length check would fail.
      const accounts = payment.slice(bank + 1, payment.indexOf('2 Upload Receipt'));
      check(
        accounts.length > 0 && accounts.every((h) => h.startsWith('3 ')),
        `the accounts under "Bank Transfer": ${JSON.stringify(accounts)}`,
      );
      await tap(page, 'Back');
      await waitForPath(page, '/track-detail');
      await tap(page, 'Back');
      await waitForPath(page, '/home');

      await openLearningView(page);
      await openRow(page, 'Diagnostic test');
      await waitForPath(page, '/exam');
      await seeText(page, 'Time for a quiz?');
      await checkOutline(page, "the quiz's start page", 'Diagnostic test', ['1 Diagnostic test', '2 Time for a quiz?']);
      await takeQuiz(page);
      await checkOutline(page, "the quiz's result", 'Diagnostic test');
      await tap(page, 'Review answers');
      await waitForPath(page, '/exam-review');
      await seeText(page, 'Question 3');
      // slice(1) drops the title, which checkOutline has already verified, and leaves the question
      // headings.
      const questions = (await checkOutline(page, '/exam-review', 'Diagnostic test · Review')).slice(1);
      check(
        questions.length === 3 && questions.every((h) => h.startsWith('2 ')),
        `the review's questions as headings: ${JSON.stringify(questions)}`,
      );
      const groups = (await accessibilityTree(page)).filter((n) => n.role === 'radiogroup').map((n) => n.name);
      // Both lists are compared in order. slice(2) strips the level and its space from each
      // heading, so every option group has to carry the very name of its question.
      check(
        JSON.stringify(groups) === JSON.stringify(questions.map((h) => h.slice(2))),
        `the review's option groups are named ${JSON.stringify(groups)}, its questions ${JSON.stringify(questions)}`,
      );
      await ctx.screenshot(page, 'exam-review-outline');
    },
  },
  {
    name: 'screen reader: by keyboard the tab bar and radio groups move with the arrows and choose with Space; folder menus are menus',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'arrows');
      // The tab bar: one Tab stop, the arrows move along it, Space opens the tab.
      const explore = page.getByRole('tab', { name: 'Explore', exact: true, selected: true });
      await explore.waitFor();
      // evaluateAll reads at once without waiting for elements, so the wait for the selected
      // "Explore" tab above has to come first.
      const stops = await page
        .getByRole('tab')
        .filter({ visible: true })
        .evaluateAll((tabs) => tabs.map((t) => `${t.getAttribute('aria-label')}:${t.getAttribute('tabindex')}`));
      check(
        JSON.stringify(stops) === JSON.stringify(['Explore:0', 'Learn:-1', 'Resources:-1', 'Settings:-1']),
        `the tabs' Tab stops: ${JSON.stringify(stops)}`,
      );
      await explore.focus();
      await page.keyboard.press('ArrowRight');
      await focusIs(page, 'tab', 'Learn', 'ArrowRight on "Explore"');
      // The focus has already reached "Learn" here, so an unchanged path shows that the arrow
      // moved the focus without opening the tab.
      check(new URL(page.url()).pathname === '/home', 'moving along the tab bar opened a tab');
      await page.keyboard.press('ArrowLeft');
      await focusIs(page, 'tab', 'Explore', 'ArrowLeft on "Learn"');
      // Going left from the first tab wraps round to the last one.
      await page.keyboard.press('ArrowLeft');
      await focusIs(page, 'tab', 'Settings', 'ArrowLeft on "Explore"');
      await page.keyboard.press('Space');
      await waitForPath(page, '/settings');
      await page.getByRole('tab', { name: 'Settings', exact: true, selected: true }).waitFor();

      // Language: the arrows move between the two, Space chooses.
      await tap(page, 'Language');
      await waitForPath(page, '/language');
      await radio(page, 'English', true).focus();
      await page.keyboard.press('ArrowDown');
      await focusIs(page, 'radio', 'አማርኛ', 'ArrowDown on "English"');
      // count() reads the present state without waiting, after focusIs has confirmed the move:
      // "English" must still be the checked one.
      check((await radio(page, 'English', true).count()) === 1, 'moving to አማርኛ chose it');
      await page.keyboard.press('Space');
      await radio(page, 'አማርኛ', true).waitFor();
      await page.keyboard.press('ArrowUp');
      await focusIs(page, 'radio', 'English', 'ArrowUp on "አማርኛ"');
      // Playwright accepts " " as well as "Space" for the same key.
      await page.keyboard.press(' ');
      await radio(page, 'English', true).waitFor();
      await tap(page, 'Back');
      await waitForPath(page, '/settings');

      // The New Folder sheet's course picker.
      await page.getByRole('tab', { name: 'Resources', exact: true }).click();
      await waitForPath(page, '/resources');
      const add = button(page, 'New folder');
      await eventually(async () => !(await add.isDisabled()), '"New folder" stays disabled');
      await add.click();
      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Keys');
      await tap(sheet, 'Course');
      const group = sheet.getByRole('radiogroup', { name: 'Course', exact: true });
      await group.waitFor();
      const courses = await group.getByRole('radio').evaluateAll((rs) => rs.map((r) => r.textContent ?? ''));
      // The steps below move from courses[0] to courses[1], so a picker with a single course could
      // not show any movement.
      check(courses.length >= 2, `the picker offers ${courses.length} course(s)`);
      await group.getByRole('radio').first().focus();
      await page.keyboard.press('ArrowDown');
      // Compared by text and not through focusIs, because the course names were collected from the
      // radios' text content.
      await eventually(
        async () => (await page.evaluate(() => document.activeElement?.textContent ?? '')) === courses[1],
        `ArrowDown on "${courses[0]}" does not reach "${courses[1]}"`,
      );
      // No course has been picked yet, so after the arrow key the number of checked radios must
      // still be zero.
      check((await group.getByRole('radio', { checked: true }).count()) === 0, 'moving in the picker chose a course');
      await page.keyboard.press('Space');
      await button(sheet, `Course: ${courses[1]}`).waitFor();
      await tap(sheet, 'Create');
      await seeSnackbar(page, 'Folder created');

      // "Open all folders" is a target one can see and hit.
      const openAll = button(page, 'Open all folders');
      const box = await openAll.boundingBox();
      // boundingBox() gives null for a button that is not visible, so that case is ruled out
      // before the 44 by 44 minimum is tested.
      check(box !== null && box.width >= 44 && box.height >= 44, `"Open all folders" is ${JSON.stringify(box)}`);
      const drawn = await openAll.evaluate((e) =>
        Array.from(e.querySelectorAll('*')).some((c) => {
          // Something inside the button must be at least 16 by 16 and contain text. The button's
          // own box is not enough, since an empty button can be large as well.
          const r = c.getBoundingClientRect();
          return r.width >= 16 && r.height >= 16 && (c.textContent ?? '').length > 0;
        }),
      );
      check(drawn, '"Open all folders" draws nothing');

      // A folder's menus are menus; the sort menu says which order is on.
      await folderCard(page, 'Keys').click();
      await waitForPath(page, '/resource-folder');
      const actions = button(page, 'Folder actions');
      await actions.click();
      const actionsMenu = page.getByRole('menu', { name: 'Folder actions', exact: true });
      await actionsMenu.getByRole('menuitem', { name: 'Rename', exact: true }).waitFor();
      await actionsMenu.getByRole('menuitem', { name: 'Delete', exact: true }).waitFor();
      check((await actions.getAttribute('aria-expanded')) === 'true', '"Folder actions" does not say its menu is open');
      await page.keyboard.press('Escape');
      await actionsMenu.waitFor({ state: 'hidden' });

      await tap(page, 'Sort by Name');
      const sortMenu = page.getByRole('menu', { name: 'Sort by', exact: true });
      await sortMenu.getByRole('menuitemradio', { name: 'Name', exact: true, checked: true }).waitFor();
      await sortMenu.getByRole('menuitemradio', { name: 'Date', exact: true, checked: false }).click();
      await sortMenu.waitFor({ state: 'hidden' });
      // The opener's name carries the current order, so finding "Sort by Date" already shows that
      // the choice took effect; the reopened menu must then agree with it.
      await tap(page, 'Sort by Date');
      await sortMenu.getByRole('menuitemradio', { name: 'Date', exact: true, checked: true }).waitFor();
      await sortMenu.getByRole('menuitemradio', { name: 'Name', exact: true, checked: false }).waitFor();
      await ctx.screenshot(page, 'sort-menu');
    },
  },
  {
    name: 'screen reader: a finished download and a removed bookmark are told, a copy found on arrival is not',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'told');
      await openLesson(page);
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await tap(page, 'Bookmark');
      await seeSnackbar(page, 'Saved to bookmarks');
      // Saving the bookmark showed a snackbar, and the announcement region must still be empty.
      // This also gives a known starting point for the download message.
      check((await announced(page)) === '', `the viewer says "${await announced(page)}" before any download`);

      await tap(page, 'Download');
      // "Open" appears once the copy is there, so it marks the end of the download; the longer
      // timeout leaves room for the transfer.
      await button(page, 'Open').waitFor({ timeout: 15_000 });
      await toldAs(page, 'Download complete', 'a finished download');

      // Back on the same material later: its copy is found, which is no news.
      await tap(page, 'Back');
      await waitForPath(page, '/lesson');
      await openRow(page, WORKSHEET);
      await waitForPath(page, '/resource');
      await button(page, 'Open').waitFor({ timeout: 15_000 });
      // Read after "Open" is visible, when the copy has been found, so an announcement made on
      // finding it would show up here.
      check((await announced(page)) === '', `a copy found on arrival is told as "${await announced(page)}"`);

      // A full page load, unlike the taps elsewhere in this flow, so the removal is checked
      // against a newly loaded app that still has to know the bookmark saved earlier.
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      await tap(page, `Remove ${WORKSHEET} from bookmarks`);
      await seeText(page, 'No bookmarks yet');
      await toldAs(page, 'Removed from bookmarks', 'a removed bookmark');
    },
  },
];
