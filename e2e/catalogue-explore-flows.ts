// Browser flows of the Explore side: the Explore tab, a track's detail and course list, enrolling and paying from
// the detail, the Learn tab, bookmarks, search, the cache when offline, a broken API, and the cache-first figures.
import type { Locator, Page } from 'playwright-core';

import { checkoutBookOf } from '../standin/learning-api/checkout-routes';
import {
  accessibilityTree,
  button,
  Check,
  check,
  eventually,
  fill,
  headings,
  seeSnackbar,
  seeText,
  tap,
  unreadable,
  waitForPath,
} from './app';
import type { Flow, FlowContext } from './harness';
import { PAGE_BACKGROUND, waitForPageBackground } from './page-colours';
import { newStudent, signedIn } from './students';

const FREE_TRACK = 'English Foundations';
/**
 * The id has to belong to the same track as `FREE_TRACK`: the reading-order flow enrolls and sets
 * a fault by id, then looks for the card by title.
 */
const FREE_TRACK_ID = 'trk-english-foundations';
const FREE_TRACK_COURSE = 'English for Academic Purposes';
const PAID_TRACK = 'Grade 12 Natural Science';
/**
 * The offline flow relies on two things about this track: its detail has not been opened before
 * the connection goes, and it has no courses, which is why "0 Modules" is expected after Retry.
 */
const UNVISITED_TRACK = 'Study Skills';
const CATALOGUE_ROUTES = 'GET /api/kelmora';
const NO_CONNECTION = 'No cached value and no internet connection.';
/** The stand-in's answer time for every catalogue route while the cache-first figures are taken. */
const SLOW_MS = 2_000;

/** Signs up without waiting for the welcome: a failing Explore's own snackbar may take its place at once. */
async function signedUpQuietly(ctx: FlowContext, tag: string): Promise<Page> {
  // A fresh page starts signed out, so the root address is expected to lead to /login. Faults a
  // flow wants Explore to meet on its first load must be set before this call, because signing up
  // ends on /home.
  const page = await ctx.newPage();
  await page.goto(`${ctx.app}/`);
  await waitForPath(page, '/login');
  await tap(page, 'Sign up');
  // The link on the login page and the submit button of the form are both called "Sign up".
  // Waiting for the path in between keeps the second tap from landing on the first screen.
  await waitForPath(page, '/signup');
  const student = newStudent(tag);
  await fill(page, 'Your full name', student.fullName);
  await fill(page, 'Email', student.email);
  await fill(page, 'Password', student.password);
  await tap(page, 'Sign up');
  await waitForPath(page, '/home');
  return page;
}

function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

async function openTab(page: Page, label: string, path: string): Promise<void> {
  // The path alone does not prove the tab bar has caught up, so the wait for the selected tab
  // follows it. Callers can then tap on without meeting a half-finished switch.
  await tab(page, label).click();
  await waitForPath(page, path);
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

/** The card of a track or course in one of Explore's rows. */
function card(page: Page, title: string): Locator {
  // The accessible name includes the rating, so a card is found only while the item has no ratings
  // ("0.0 (0)"). The visibility filter passes over hidden copies, and `first` settles the case
  // where several visible cards share the title.
  return page
    .getByRole('button', { name: `${title}, Orvane, rated 0.0 (0)`, exact: true })
    .filter({ visible: true })
    .first();
}

async function seeExplore(page: Page): Promise<void> {
  // Every part is waited for in turn, so a flow that goes on from here has topics, banner, tracks
  // and courses on screen. Offline flows need `seeCachedExplore` instead, as topics and banner
  // would not arrive.
  for (const text of ['Explore', 'Topics', 'All Tracks', 'Courses']) await seeText(page, text);
  await page.getByRole('button', { name: 'Computer Science', exact: true }).filter({ visible: true }).waitFor();
  await seeText(page, 'National exam countdown');
  await card(page, PAID_TRACK).waitFor();
  await card(page, 'Grade 12 Mathematics').waitFor();
}

/** What Explore keeps from an earlier visit: its track and course rows (topics and banner are read afresh). */
async function seeCachedExplore(page: Page): Promise<void> {
  for (const text of ['All Tracks', 'Courses']) await seeText(page, text);
  await card(page, PAID_TRACK).waitFor();
  await card(page, 'Grade 12 Mathematics').waitFor();
}

async function openTrack(page: Page, title: string): Promise<void> {
  // Needs a screen that shows the track's card. The path and "About this Track" are awaited before
  // the title, because the title is also on the card just tapped and would prove nothing by
  // itself.
  await card(page, title).click();
  await waitForPath(page, '/track-detail');
  await seeText(page, 'About this Track');
  await seeText(page, title);
}

/** Explore's search button takes taps once the header has collapsed, so scroll the page first. */
async function openSearch(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
  // scroll area. Without the hover the page might not scroll and the header would stay open.
  await page.getByTestId('explore-scroll').filter({ visible: true }).hover();
  await page.mouse.wheel(0, 400);
  // Asking for `disabled: false` makes the wait below last until the button really accepts taps,
  // not merely until it exists.
  const search = page.getByRole('button', { name: 'Search', exact: true, disabled: false }).filter({ visible: true });
  await search.waitFor();
  await search.click();
  await waitForPath(page, '/search');
}

/** Fails with what a screen reader would stumble on in the page as it is now. */
async function checkReadable(page: Page, where: string): Promise<void> {
  // This takes one snapshot and does not poll. Callers first wait for the content they mean to
  // examine, otherwise a screen that is still loading is judged.
  const problems = await unreadable(page);
  check(problems.length === 0, `on ${where}: ${problems.join('; ')}`);
}

/** Waits until the page's headings, as "level name" in reading order, are `expected`. */
async function seeHeadings(page: Page, where: string, expected: string[]): Promise<void> {
  // Kept outside the polling callback so that the failure message can show the last headings read.
  // The empty message given to `eventually` is never seen, since the catch replaces it with the
  // comparison.
  let seen: string[] = [];
  try {
    await eventually(async () => {
      seen = (await headings(page)).map((h) => `${h.level} ${h.name}`);
      return JSON.stringify(seen) === JSON.stringify(expected);
    }, '');
  } catch {
    throw new Check(`headings on ${where}: ${seen.join(', ')}; expected ${expected.join(', ')}`);
  }
}

/** Waits until each of the search's filter chips reports whether it is the chosen one. */
async function seeChosenChip(page: Page, chosen: string): Promise<void> {
  // Going through all five chips proves both halves of the rule: the chosen one reports pressed,
  // and the other four report not pressed. Checking the chosen chip alone would miss two chips
  // being pressed at once.
  for (const chip of ['All', 'Courses', 'Tracks', 'Materials', 'My Resources']) {
    const pressed = chip === chosen;
    try {
      await page
        .getByRole('button', { name: chip, exact: true, pressed })
        .filter({ visible: true })
        .waitFor({ timeout: 10_000 });
    } catch {
      throw new Check(`the chip ${chip} does not say it is ${pressed ? '' : 'not '}pressed`);
    }
  }
}

/** Waits until the search's live region tells what is on show: the number of rows, or that there are none. */
async function seeSearchAnnounced(page: Page, none = false): Promise<void> {
  // Matching on `aria-live` as well as the test id means that a region that is there but not
  // polite counts as missing.
  const region = page.locator('[aria-live="polite"][data-testid="search-announcement"]');
  const rows = page.getByTestId('search-results').filter({ visible: true }).getByRole('button');
  let said = '';
  let wanted = '';
  try {
    await eventually(async () => {
      // Both sides are read again on every attempt, because rows may still be arriving while the
      // announcement changes. With `none` the rows are not counted at all.
      const count = none ? 0 : await rows.count();
      // One row gives "1 result" and three rows give "3 results". "No results" is expected only
      // when the caller passes `none`.
      wanted = none ? 'No results' : count === 1 ? '1 result' : `${count} results`;
      // Exactly one region must match. With none or several, `said` stays empty, which equals no
      // wanted text, so the polling goes on.
      said = (await region.count()) === 1 ? ((await region.textContent()) ?? '') : '';
      // Without the `count > 0` condition, an early "0 results" over a list that has not filled
      // yet would pass as a correct announcement.
      return (none || count > 0) && said === wanted;
    }, '');
  } catch {
    throw new Check(`the search's polite live region says ${JSON.stringify(said)}, not ${JSON.stringify(wanted)}`);
  }
}

function enrollBar(page: Page): Locator {
  // A locator is looked up anew at each use, so callers can tap the bar and then call this again
  // to read its changed text.
  return page.getByTestId('enroll-cta-bar').filter({ visible: true }).first();
}

async function back(page: Page, path: string): Promise<void> {
  // Uses the app's own Back control, not the browser's history. The caller names the screen it
  // expects, so a wrong navigation stack fails here and not some steps later.
  await tap(page, 'Back');
  await waitForPath(page, path);
}

export async function darkMode(page: Page): Promise<void> {
  // Leaves the page on /settings, so a caller must open the tab it wants afterwards. Waiting for
  // the background colour keeps a later screenshot from catching the light theme.
  await openTab(page, 'Settings', '/settings');
  await page.getByRole('switch', { name: 'Dark Mode', exact: true }).click();
  await waitForPageBackground(page, PAGE_BACKGROUND.dark);
}

/**
 * Catalogue and search requests the stand-in saw from `from` on (only those answered, with `answered`), as
 * "METHOD path?search=…", paging left out.
 */
function catalogueRequests(ctx: FlowContext, from: number, answered = false): string[] {
  // `from` is the length of the log noted earlier by the caller. Slicing there drops the requests
  // made before the step under test.
  return ctx.standins.learningApi.seen
    .slice(from)
    .filter((r) => !answered || r.doneAt !== undefined)
    .filter((r) => r.path.startsWith('/api/kelmora') || r.path.startsWith('/api/resources'))
    .map((r) => {
      // A request without the parameter is listed by its path alone, while an empty search still
      // shows as "?search=". For example, GET /api/kelmora/courses with the query
      // "search=Physics&page=1" becomes "GET /api/kelmora/courses?search=Physics".
      const search = new URLSearchParams(r.query ?? '').get('search');
      return `${r.method} ${r.path}${search === null ? '' : `?search=${search}`}`;
    });
}

/**
 * Shared state of the module: the cache-first flow at the end appends its two lines here, and
 * `catalogueFigures` hands them out. They can be read only after that flow has run in the same
 * process.
 */
const figures: string[] = [];

/** The cache-first figures of the last run, for the harness to print beside its own. */
export function catalogueFigures(): string[] {
  // Returns a copy, so a caller that sorts or extends the list does not change the stored figures.
  return figures.length > 0 ? [...figures] : ['Explore cache first: not measured in this run'];
}

/** From a tap on the Explore tab until the first frame that shows the card of `title`, in the page's own clock. */
async function tapToShown(page: Page, title: string): Promise<number> {
  // A string, not a function: the TypeScript runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const label = ${JSON.stringify(`${title},`)};
    const visible = () =>
      Array.from(document.querySelectorAll('[role="button"]')).some((e) => {
        if (!(e.getAttribute('aria-label') || '').startsWith(label)) return false;
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && e.checkVisibility();
      });
    window.__shown = new Promise((resolve) => {
      const onTap = (event) => {
        const tabEl = event.target && event.target.closest('[role="tab"]');
        if (!tabEl || tabEl.getAttribute('aria-label') !== 'Explore') return;
        document.removeEventListener('click', onTap, true);
        const tappedAt = performance.now();
        const look = () => {
          if (visible()) resolve(performance.now() - tappedAt);
          else requestAnimationFrame(look);
        };
        look();
      };
      document.addEventListener('click', onTap, true);
    });
  })()`);
  // The script above must be in place before this click. Its capturing listener starts the clock
  // when the click event reaches the page, so the time Playwright needs to deliver the click is
  // left out. It looks at once and then on every animation frame, and removes itself after the
  // first tap on Explore. The comma in the label keeps a longer title with the same beginning from
  // matching.
  await tab(page, 'Explore').click();
  // `evaluate` waits for the promise stored in the page and brings its number back. The competing
  // timer rejects after three times the delay, 6000 ms, so tracks that never appear give a clear
  // error, not a hang until the flow's own limit.
  return Number(
    await page.evaluate(`Promise.race([
      window.__shown,
      new Promise((_, fail) => setTimeout(() => fail(new Error('the cached tracks never showed')), ${SLOW_MS * 3})),
    ])`),
  );
}

export const catalogueExploreFlows: Flow[] = [
  {
    name: "explore side: Explore shows topics, the banner, tracks and courses; a track's detail lists its courses",
    async run(ctx) {
      const { page } = await signedIn(ctx, 'explore');
      await seeExplore(page);
      await ctx.screenshot(page, 'explore');

      await openTrack(page, FREE_TRACK);
      await seeText(page, 'Courses');
      await seeText(page, '1 Module');
      // The module's number is part of its accessible name, so this also proves that the course is
      // listed first in the track.
      const module = page.getByRole('button', { name: `Module 01, ${FREE_TRACK_COURSE}`, exact: true });
      await module.waitFor();
      await seeText(page, 'Start Learning Today');
      await ctx.screenshot(page, 'track-detail');
      await module.click();
      await seeText(page, "What you'll learn");

      await tap(page, 'Preview chapters');
      await waitForPath(page, '/course-overview');
      await seeText(page, FREE_TRACK_COURSE);
      await ctx.screenshot(page, 'track-courses');
      await tap(page, 'Quiz history');
      await waitForPath(page, '/exam-attempts');
      // Three screens were opened on top of Explore, and the three Backs undo them one at a time,
      // each naming the path it must reach.
      await back(page, '/course-overview');
      await back(page, '/track-detail');
      await back(page, '/home');
    },
  },
  {
    name: 'explore side: enrolling in a free track from its detail; the Learn tab lists it',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'free-track');
      await openTrack(page, FREE_TRACK);
      // Waiting for "Enroll Now" before the tap makes sure the bar already shows that this student
      // is not enrolled.
      await enrollBar(page).getByText('Enroll Now', { exact: true }).waitFor();
      await enrollBar(page).click();
      await seeSnackbar(page, `Enrolled in ${FREE_TRACK}`);
      await enrollBar(page).getByText('Go to Track', { exact: true }).waitFor();
      // The preview is offered to students who are not enrolled, so its disappearance shows that
      // the whole detail, not just the bar, has taken in the enrollment. The paid flow checks the
      // opposite while its order is pending.
      await button(page, 'Preview chapters').waitFor({ state: 'hidden' });
      await ctx.screenshot(page, 'track-detail-enrolled');

      await back(page, '/home');
      await openTab(page, 'Learn', '/learn');
      await seeText(page, FREE_TRACK);
      await ctx.screenshot(page, 'learn');
    },
  },
  {
    name: 'explore side: paying for a paid track from its detail with a discount code and a receipt leaves it pending approval',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'paid-track');
      await openTrack(page, PAID_TRACK);
      await enrollBar(page).getByText('1200.0 ETB', { exact: true }).waitFor();
      await enrollBar(page).click();
      await waitForPath(page, '/payment');
      // The code takes ten percent off: 1200.0 less 120.0 gives the 1080.0 ETB expected two lines
      // on.
      await fill(page, 'Enter a discount code', 'NATURAL10');
      await seeText(page, 'Discount applied');
      await seeText(page, '1080.0 ETB');
      // The wait for the file chooser has to begin before the tap. Started afterwards, it could
      // miss an event that has already fired and then time out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Tap to select a receipt')]);
      await chooser.setFiles({
        name: 'receipt.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n% receipt\n%%EOF\n'),
      });
      await seeText(page, 'receipt.pdf');
      const submit = button(page, 'Submit for Approval');
      // The button exists before it can be used, so its state is polled. The own message says
      // which condition failed, where a click would end in a general timeout.
      await eventually(async () => !(await submit.isDisabled()), 'Submit for Approval stays disabled');
      await submit.click();
      await seeSnackbar(page, "Receipt submitted. We'll verify it and enroll you soon.");
      await waitForPath(page, '/track-detail');
      await enrollBar(page).getByText('Pending Approval', { exact: true }).waitFor();
      await seeText(page, "We'll verify your receipt shortly");
      check((await enrollBar(page).getAttribute('aria-disabled')) === 'true', 'the pending bar does not say disabled');
      await ctx.screenshot(page, 'track-detail-pending');
      // `force` skips Playwright's check that the target is enabled. An ordinary click would wait
      // for the disabled bar and time out, and the point here is that a tap on it does nothing.
      await enrollBar(page).click({ force: true });
      // The preview still being there shows that a submitted receipt has not enrolled the student
      // yet.
      await button(page, 'Preview chapters').waitFor();
      check(new URL(page.url()).pathname === '/track-detail', 'a tap on the pending bar left the track detail');

      // Opened again, the detail still knows the order waits for approval.
      await back(page, '/home');
      await openTrack(page, PAID_TRACK);
      await enrollBar(page).getByText('Pending Approval', { exact: true }).waitFor();
    },
  },
  {
    name: 'explore side: a course bookmarked in its learning view reopens from Bookmarks into its lessons, and its named control removes it',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'bookmark');
      await openTrack(page, FREE_TRACK);
      await tap(page, 'Preview chapters');
      await waitForPath(page, '/course-overview');
      await page.getByText(FREE_TRACK_COURSE, { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/course-content');
      await tap(page, 'Save course');
      await seeSnackbar(page, 'Course saved to bookmarks');

      // Opening the address directly loads the app afresh, so the bookmark shown next cannot come
      // from the memory of the earlier page.
      await page.goto(`${ctx.app}/settings`);
      await waitForPath(page, '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      // The locator is kept for the tap further down, after the headings and the readability have
      // been checked on the filled list.
      const saved = page.getByText(FREE_TRACK_COURSE, { exact: true }).filter({ visible: true }).first();
      await saved.waitFor();
      await ctx.screenshot(page, 'bookmarks');
      await seeHeadings(page, '/bookmarks', ['1 Bookmarks']);
      await checkReadable(page, '/bookmarks');
      await saved.click();
      await waitForPath(page, '/course-detail');
      await seeText(page, FREE_TRACK_COURSE);
      // Saved within its track, the course leads on into its lessons.
      await tap(page, 'Go to Course Content');
      await waitForPath(page, '/course-content');
      await back(page, '/course-detail');
      await back(page, '/bookmarks');

      // Removed without a swipe, by the row's own button.
      await tap(page, `Remove ${FREE_TRACK_COURSE} from bookmarks`);
      await seeText(page, 'No bookmarks yet');
      // Waiting for `hidden` also succeeds when nothing matches, so it holds whether the row is
      // removed or merely no longer shown.
      await page.getByText(FREE_TRACK_COURSE, { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
      await seeHeadings(page, '/bookmarks', ['1 Bookmarks']);
      await checkReadable(page, '/bookmarks');
    },
  },
  {
    name: 'explore side: search finds a course, a track and a material, with one request per kind for the final text',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'search');
      await seeExplore(page);
      await openSearch(page);
      const input = page.getByRole('textbox', { name: 'Search', exact: true });
      await input.waitFor();
      // Noted after Search has opened and before the first key, so Explore's own catalogue
      // requests stay out of the count below.
      const from = ctx.standins.learningApi.seen.length;
      // The seven letters arrive about 100 ms apart, roughly 0.7 s in all, as from a person
      // typing. Filling the field in one go would never offer the shorter texts that the debounce
      // has to hold back.
      await input.pressSequentially('Physics', { delay: 100 });
      for (const title of ['Physics Fundamentals', PAID_TRACK, 'Welcome to physics']) await seeText(page, title);
      await seeChosenChip(page, 'All');
      await seeSearchAnnounced(page);
      await checkReadable(page, '/search');
      await ctx.screenshot(page, 'search');

      // Debounced searches run in the order they were typed, so once the final text's four have answered, any search
      // for a shorter text would already be in the log.
      const wanted = [
        'GET /api/kelmora/courses?search=Physics',
        'GET /api/kelmora/tracks?search=Physics',
        'GET /api/kelmora/materials/search?search=Physics',
        'GET /api/resources/search?search=Physics',
      ];
      // Counts just the expected requests that have been answered, so any others do not end the
      // wait early.
      const answered = () =>
        catalogueRequests(ctx, from, true).filter((r) => wanted.includes(r)).length >= wanted.length;
      await eventually(async () => answered(), 'the four searches for "Physics" did not all answer');
      const sent = catalogueRequests(ctx, from).sort();
      check(JSON.stringify(sent) === JSON.stringify([...wanted].sort()), `search requests: ${sent.join(', ')}`);

      await page.getByRole('button', { name: 'Tracks', exact: true }).click();
      await page
        .getByText('Physics Fundamentals', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'hidden' });
      await seeChosenChip(page, 'Tracks');
      // The rows have changed with the filter, so the announcement must now give the new, smaller
      // count.
      await seeSearchAnnounced(page);
      await page.getByText(PAID_TRACK, { exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/track-detail');
      await back(page, '/search');

      // `input` still finds the field after the return from the track. `fill` replaces "Physics"
      // in one step, and the text is one that matches nothing, to reach the empty state.
      await input.fill('zzqx');
      await seeText(page, 'No results for "zzqx"');
      await seeSearchAnnounced(page, true);
    },
  },
  {
    name: 'explore side: Explore, Learn and Search read their titles first, page titles at level 1 and sections at level 2',
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'reading-order');
      await seeExplore(page);
      await seeHeadings(page, '/home', ['1 Explore', '2 Topics', '2 All Tracks', '2 Courses']);
      for (const title of ['Topics', 'All Tracks', 'Courses']) {
        // Section titles must be headings and not also buttons, or a screen reader would offer a
        // control where there is just a title.
        check((await button(page, title).count()) === 0, `a button named ${JSON.stringify(title)} on /home`);
      }
      await checkReadable(page, '/home');
      // Collapsed, the header's search is read after its title and before the content.
      await page.getByTestId('explore-scroll').filter({ visible: true }).hover();
      await page.mouse.wheel(0, 400);
      await page
        .getByRole('button', { name: 'Search', exact: true, disabled: false })
        .filter({ visible: true })
        .waitFor();
      // The tree comes in reading order. Keeping the headings and the Search button alone makes
      // their relative places comparable, whatever else lies between them.
      const order = (await accessibilityTree(page))
        .filter((n) => n.role === 'heading' || (n.role === 'button' && n.name === 'Search'))
        .map((n) => n.name);
      // Only the first three entries are compared. The later sections were already checked by
      // `seeHeadings` before the scroll.
      check(order.slice(0, 3).join(', ') === 'Explore, Search, Topics', `reading order on /home: ${order.join(', ')}`);
      await checkReadable(page, '/home, collapsed');

      // Enrolled by the school's side, so the card's courses were never loaded before; their first load fails.
      const id = ctx.standins.identity.findIdentity(student.email)?.id;
      check(id, 'the new student is unknown to the identity stand-in');
      checkoutBookOf(ctx.standins.learningApi).enroll(id, FREE_TRACK_ID);
      // Set before the Learn tab is opened and the card expanded, so that the first request for
      // these courses already meets the 500.
      ctx.standins.learningApi.faults.set(`GET /api/kelmora/tracks/${FREE_TRACK_ID}/courses`, {
        kind: 'status',
        status: 500,
      });
      await openTab(page, 'Learn', '/learn');
      // Hides the module's `card` inside this flow. The expanded state is part of the query, so
      // after the tap the collapsed locator no longer matches and a second one is needed.
      const card = (expanded: boolean) =>
        page
          .getByRole('button', { name: `${FREE_TRACK}, 0% complete`, exact: true, expanded })
          .filter({ visible: true });
      await card(false).click();
      await card(true).waitFor();
      await seeText(page, 'Failed to load tracks');
      await seeHeadings(page, '/learn', ['1 Learn']);
      await checkReadable(page, '/learn');
      // The fault has to go before Retry is tapped, otherwise the second load would fail like the
      // first.
      ctx.standins.learningApi.faults.clear();
      await tap(page, 'Retry');
      await seeText(page, FREE_TRACK_COURSE);
      await button(page, 'Retry').waitFor({ state: 'hidden' });
      await ctx.screenshot(page, 'learn-expanded');
    },
  },
  {
    name: 'explore side: offline after a visit: cached screens still show, an unvisited one says there is no connection',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'offline');
      await seeExplore(page);
      // These visits fill the cache that the offline half lives on. Each screen is seen loaded or
      // opened here first; leaving one out would turn its later check into the "no connection"
      // case.
      await openTrack(page, FREE_TRACK);
      await page.getByRole('button', { name: `Module 01, ${FREE_TRACK_COURSE}`, exact: true }).waitFor();
      await back(page, '/home');
      await openTab(page, 'Learn', '/learn');
      await openTab(page, 'Explore', '/home');

      await page.context().setOffline(true);
      await openTab(page, 'Learn', '/learn');
      await openTab(page, 'Explore', '/home');
      // The full `seeExplore` would fail here, since topics and the countdown banner are not kept
      // from the earlier visit.
      await seeCachedExplore(page);
      await ctx.screenshot(page, 'explore-offline');
      await openTrack(page, FREE_TRACK);
      await page.getByRole('button', { name: `Module 01, ${FREE_TRACK_COURSE}`, exact: true }).waitFor();
      await ctx.screenshot(page, 'track-detail-offline');
      await back(page, '/home');

      // The card comes from the cached row, so it can be tapped offline, but nothing is stored for
      // the detail behind it.
      await openTrack(page, UNVISITED_TRACK);
      await seeText(page, NO_CONNECTION);
      await button(page, 'Retry').waitFor();
      await ctx.screenshot(page, 'track-detail-no-connection');

      // Back online, Retry loads: the track has no courses, so the error simply goes.
      await page.context().setOffline(false);
      await tap(page, 'Retry');
      await page.getByText(NO_CONNECTION, { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
      await seeText(page, '0 Modules');
    },
  },
  {
    name: 'explore side: Explore shows its error state with Retry when the API answers 500 or malformed JSON',
    async run(ctx) {
      for (const [fault, shot] of [
        [{ kind: 'status', status: 500 }, 'explore-error-500'],
        [{ kind: 'malformed' }, 'explore-error-malformed'],
      ] as const) {
        // Both lists are broken before the student signs up, so Explore fails on its first load
        // and has no earlier rows to fall back on.
        ctx.standins.learningApi.faults.set('GET /api/kelmora/tracks', fault);
        ctx.standins.learningApi.faults.set('GET /api/kelmora/courses', fault);
        // The fault's kind goes into the tag, giving "explore-status" and "explore-malformed", so
        // the two rounds sign up as separate students.
        const page = await signedUpQuietly(ctx, `explore-${fault.kind}`);
        const retries = page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true });
        // Exactly two are required, one for tracks and one for courses. A single Retry would mean
        // that one of the two failures was not shown.
        await eventually(async () => (await retries.count()) === 2, `no Retry for tracks and courses (${fault.kind})`);
        await seeText(page, 'Failed to load tracks');
        await seeText(page, 'Failed to load the syllabus');
        await seeText(page, 'Topics');
        await ctx.screenshot(page, shot);

        ctx.standins.learningApi.faults.clear();
        // The tracks' Retry comes first on the page, which is why the paid track's card is the
        // thing to wait for.
        await retries.first().click();
        await card(page, PAID_TRACK).waitFor();
        await page.close();
      }
    },
  },
  {
    name: 'explore side: its screens in dark mode',
    async run(ctx) {
      const { page } = await signedIn(ctx, 'explore-dark');
      await darkMode(page);
      // `darkMode` ends on the Settings tab, so the flow has to return to Explore before looking
      // at it.
      await openTab(page, 'Explore', '/home');
      await seeExplore(page);
      await ctx.screenshot(page, 'explore-dark');
      await openTrack(page, FREE_TRACK);
      await page.getByRole('button', { name: `Module 01, ${FREE_TRACK_COURSE}`, exact: true }).waitFor();
      await ctx.screenshot(page, 'track-detail-dark');
      await tap(page, 'Preview chapters');
      await waitForPath(page, '/course-overview');
      await seeText(page, FREE_TRACK_COURSE);
      await ctx.screenshot(page, 'track-courses-dark');
      await back(page, '/track-detail');
      await back(page, '/home');

      await openSearch(page);
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('Physics');
      await seeText(page, 'Physics Fundamentals');
      await ctx.screenshot(page, 'search-dark');
      await tap(page, 'Close');
      await waitForPath(page, '/home');

      await openTab(page, 'Learn', '/learn');
      await ctx.screenshot(page, 'learn-dark');
      await openTab(page, 'Settings', '/settings');
      await tap(page, 'Bookmarks');
      await waitForPath(page, '/bookmarks');
      await seeText(page, 'No bookmarks yet');
      await ctx.screenshot(page, 'bookmarks-dark');
    },
  },
  {
    name: 'explore side: cache first: with every catalogue route 2 s slow, Explore shows its cached tracks at once',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'cache-first');
      // The first visit runs at normal speed to fill the cache, and the Learn tab is opened so
      // that the next tap on Explore is a real return. The delay must not be set before this.
      await seeExplore(page);
      await openTab(page, 'Learn', '/learn');

      ctx.standins.learningApi.routeLatency.set(CATALOGUE_ROUTES, SLOW_MS);
      const ms = await tapToShown(page, PAID_TRACK);
      await waitForPath(page, '/home');
      // With a 2000 ms delay the target of 0.05 stands for 100 ms: 80 ms gives 0.040 and "met",
      // 150 ms gives 0.075 and "missed".
      const ratio = ms / SLOW_MS;
      figures.push(
        `Explore cache first, back from another tab: tracks on screen ${ms.toFixed(0)} ms after the tap, ` +
          `${ratio.toFixed(3)} of the ${SLOW_MS} ms delay (target <= 0.05: ${ratio <= 0.05 ? 'met' : 'missed'})`,
      );

      // After a reload: the cached tracks are drawn before the slow answer for them has come.
      await page.addInitScript(`(() => {
        const text = ${JSON.stringify(PAID_TRACK)};
        new MutationObserver(() => {
          if (window.__tracksShownAt !== undefined) return;
          const shown = Array.from(document.querySelectorAll('[role="button"]')).some(
            (e) => (e.getAttribute('aria-label') || '').startsWith(text + ',') && e.checkVisibility(),
          );
          if (shown) requestAnimationFrame(() => { window.__tracksShownAt ??= Date.now(); });
        }).observe(document, { childList: true, subtree: true, attributes: true });
      })();`);
      // Taken just before the reload, so that the track request found below belongs to the new
      // load and not to the return from Learn.
      const from = ctx.standins.learningApi.seen.length;
      // The init script above runs in the new document before the app's own code, which is why it
      // is registered first. Its observer notes the time one frame after the card is first
      // visible, and `??=` keeps the earliest value. It uses `Date.now()` because the result is
      // compared with a time from outside the page, where `performance.now()` has a different
      // origin.
      await page.reload();
      await waitForPath(page, '/home');
      // Polls until the observer has stored a time, for at most five times the delay, 10 seconds.
      const shownAt = Number(
        await (
          await page.waitForFunction(() => (window as unknown as { __tracksShownAt?: number }).__tracksShownAt, null, {
            timeout: SLOW_MS * 5,
          })
        ).jsonValue(),
      );
      const tracksAnswer = () =>
        ctx.standins.learningApi.seen.slice(from).find((r) => r.method === 'GET' && r.path === '/api/kelmora/tracks');
      // The cached rows may show long before the answer, so the log entry can still lack its
      // `doneAt` at this point.
      await eventually(async () => tracksAnswer()?.doneAt !== undefined, 'the slow track list never answered', 10_000);
      const answeredAt = tracksAnswer()!.doneAt!;
      // Positive when the cache won. Tracks shown 300 ms after the reload and an answer finished
      // at 2100 ms give a lead of 1800 ms.
      const lead = answeredAt - shownAt;
      figures.push(
        `Explore cache first, after a reload: tracks on screen ${lead} ms before the delayed answer arrived (target > 0)`,
      );
      // The ratio is a figure, not a pass mark, since a loaded machine slows every frame; waiting for the network is
      // what fails.
      check(ms < SLOW_MS, `back on Explore the tracks waited for the network (${ms.toFixed(0)} ms)`);
      check(lead > 0, `after a reload the tracks showed ${-lead} ms after the delayed answer`);
    },
  },
];
