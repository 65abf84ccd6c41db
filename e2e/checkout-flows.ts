// Browser flows of paying for a track: the payment page opened by its link, discount codes, the receipt, the
// pending order on the device and its approval.
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { checkoutBookOf } from '../standin/learning-api/checkout-routes';
import { button, check, eventually, fill, seeSnackbar, seeText, spokenText, tap, unreadable, waitForPath } from './app';
import type { FlowContext, Flow } from './harness';
import { logIn, signedIn } from './students';

/**
 * The flows here pay for this one track. Its ID goes into the payment link and is also the key
 * under which the device's pending record holds the order ID.
 */
const NATURAL = 'trk-grade12-natural';
const transferText = (amount: string) =>
  `Transfer ${amount} to one of the accounts below, then upload your receipt so we can confirm it and enroll you.`;

/** Opens a location inside the running app, as a link followed from another app would. */
async function openLink(page: Page, location: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app's router look again. Nothing reloads, so the signed-in app keeps its state.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
}

/**
 * Needs a signed-in page. It returns only when the undiscounted price of 1200.0 ETB is on screen,
 * so a later 1080.0 can only come from a discount code.
 */
async function openPayment(page: Page): Promise<void> {
  await openLink(page, `/payment?track=${NATURAL}`);
  await waitForPath(page, '/payment');
  await seeText(page, 'Grade 12 Natural Science');
  await seeText(page, transferText('1200.0 ETB'));
}

async function pickReceipt(page: Page, name: string): Promise<void> {
  // Listening for the chooser has to start before the tap. If the tap were awaited first, the
  // event could fire with nobody waiting for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Tap to select a receipt')]);
  // The receipt is built in memory, so no fixture file is needed: a PDF header, a comment line and
  // an end marker.
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% receipt\n%%EOF\n') });
  await seeText(page, name);
}

/**
 * Call this after pickReceipt. It ends on /home, so a caller that wants the payment page again has
 * to open it anew.
 */
async function submit(page: Page): Promise<void> {
  const submitButton = button(page, 'Submit for Approval');
  // The state is polled, because a single read could catch the button before the page has enabled
  // it.
  await eventually(async () => !(await submitButton.isDisabled()), 'Submit for Approval stays disabled');
  await submitButton.click();
  await seeSnackbar(page, "Receipt submitted. We'll verify it and enroll you soon.");
  await waitForPath(page, '/home');
}

/**
 * The second argument completes the failure message, as in "on the payment page with the first
 * quote: ...". An empty problem list passes.
 */
async function checkReadable(page: Page, when: string): Promise<void> {
  const problems = await unreadable(page);
  check(problems.length === 0, `on the payment page ${when}: ${problems.join('; ')}`);
}

/** The element that has the keyboard focus: its name and whether it says it is busy or disabled. */
function focused(page: Page) {
  // Only plain data can come back from the browser, so the element is reduced to three values
  // here. An element without an aria-label is named by its tag, for instance BODY when nothing has
  // the focus.
  return page.evaluate(() => {
    const e = document.activeElement;
    return {
      name: e?.getAttribute('aria-label') ?? e?.tagName ?? '',
      busy: e?.getAttribute('aria-busy') === 'true',
      disabled: e?.getAttribute('aria-disabled') === 'true',
    };
  });
}

/** The student's pending orders as the app keeps them: one entry per student, named by a hash of their ID. */
function pendingRecord(ctx: FlowContext, page: Page, email: string) {
  const id = ctx.standins.identity.findIdentity(email)!.id;
  // This has to be built exactly as the app builds its storage key, or the lookup finds nothing.
  // It depends on the student's ID and not on the session, so the record can be read while logged
  // out.
  const key = `orvane.secure.checkout_pending_orders_${createHash('sha256').update(id).digest('hex')}`;
  // Null means there is no entry at all, while "{}" is an entry whose orders have all been
  // forgotten. The flows below tell the two apart.
  return page.evaluate((k) => sessionStorage.getItem(k), key);
}

/** The student's orders on the stand-in, newest last. */
function ordersOf(ctx: FlowContext, email: string) {
  // A Map keeps insertion order, which puts the newest order last. The flows take the first
  // element, which is right because each signs up its own student, who places a single order.
  const id = ctx.standins.identity.findIdentity(email)?.id;
  return [...checkoutBookOf(ctx.standins.learningApi).orders.values()].filter((o) => o.order.user_id === id);
}

async function approve(ctx: FlowContext, orderId: string): Promise<void> {
  const res = await fetch(`${ctx.standins.learningOrigin}/__control/orders/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  });
  const { approved } = (await res.json()) as { approved: string[] };
  check(approved.includes(orderId), `the stand-in did not approve ${orderId}`);
}

/** After a fresh start: the Settings tab counts one enrolled course. */
async function seeOneEnrolment(page: Page): Promise<void> {
  // A reload keeps the tab's sessionStorage, where the session lives, so the app starts afresh but
  // the student stays signed in.
  await page.reload();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await waitForPath(page, '/settings');
  await seeText(page, 'Course');
  await seeText(page, '1');
}

export const checkoutFlows: Flow[] = [
  {
    name: 'pay for a paid track with a discount code and a receipt; approval enrols on the next start',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'checkout');
      await openPayment(page);
      await ctx.screenshot(page, 'payment');

      // The two refused codes come before the good one, which shows that a refusal does not block
      // a later code. Taking 10% off 1200 gives the 1080 checked below.
      for (const [code, status] of [
        ['EXAM2020', 'This code has expired'],
        ['SOCIAL15', "This code doesn't apply to this course"],
        ['NATURAL10', 'Discount applied'],
      ] as const) {
        await fill(page, 'Enter a discount code', code);
        await seeText(page, status);
      }
      await seeText(page, transferText('1080.0 ETB'));
      // The original price must stay visible next to the reduced one.
      await seeText(page, '1200.0 ETB');
      await page.getByRole('button', { name: 'Copy Telebirr Number', exact: true }).click();
      await seeSnackbar(page, 'Telebirr Number copied');

      await pickReceipt(page, 'cbe-transfer.pdf');
      await ctx.screenshot(page, 'payment-receipt');
      await submit(page);

      const [order] = ordersOf(ctx, student.email);
      check(order?.order.status === 'pending', 'no pending order on the stand-in');
      check(order.order.total_amount === 1080 && order.order.discount_id === 'disc-natural-10', 'discount not applied');
      check(order.receiptId !== undefined, 'no receipt attached to the payment');
      check(
        (await pendingRecord(ctx, page, student.email)) === JSON.stringify({ [NATURAL]: order.order.id }),
        'no pending record',
      );

      await approve(ctx, order.order.id);
      await seeOneEnrolment(page);
      // Once enrolled, the device forgets the order.
      await eventually(
        async () => (await pendingRecord(ctx, page, student.email)) === '{}',
        'the approved order is still pending',
      );
    },
  },
  {
    name: 'the payment page for a screen reader: every control named, no icon read, the struck-out price read as the original; Submit keeps the focus while it runs and after a failure',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'pay-reader');
      await openPayment(page);
      await checkReadable(page, 'with the first quote');

      // A slow quote, so the field's spinner can be looked at.
      ctx.standins.learningApi.routeLatency.set('GET /api/checkout/price', 2_000);
      // The delay is already set when the code is typed, so the price request that follows is held
      // for two seconds and the spinner can be found and inspected.
      await fill(page, 'Enter a discount code', 'NATURAL10');
      await page.getByRole('progressbar', { name: 'Checking the code', exact: true }).waitFor();
      await checkReadable(page, 'while a code is checked');
      ctx.standins.learningApi.routeLatency.delete('GET /api/checkout/price');
      await seeText(page, 'Discount applied');
      await checkReadable(page, 'with a discount applied');
      const summary = await spokenText(page, 'payment-summary');
      // Only the end of the summary is compared. The words "Original price" must come before
      // 1200.0, otherwise a listener would hear two prices with nothing to tell them apart.
      check(
        summary.endsWith('Original price 1200.0 ETB 1080.0 ETB'),
        `the price is read as ${JSON.stringify(summary)}`,
      );

      await pickReceipt(page, 'reader.pdf');
      // The order is refused once, slowly enough to see the button busy.
      ctx.standins.learningApi.routeLatency.set('POST /api/orders', 1_500);
      // With times set to 1 the fault is used up by the first order, so the second attempt further
      // down can succeed without clearing it.
      ctx.standins.learningApi.faults.set('POST /api/orders', { kind: 'status', status: 500, times: 1 });
      const submitButton = button(page, 'Submit for Approval');
      await eventually(async () => !(await submitButton.isDisabled()), 'Submit for Approval stays disabled');
      // The button is worked by keyboard because the flow is about where the focus stays. This is
      // the only time the test places it there.
      await submitButton.focus();
      await page.keyboard.press('Enter');
      await eventually(async () => (await focused(page)).busy, 'Submit for Approval never said it was busy');
      // Being busy is not enough: the busy element must still be the Submit button and not
      // something that took the focus from it.
      const whileBusy = await focused(page);
      check(whileBusy.name === 'Submit for Approval', `while busy the focus is on ${whileBusy.name}`);
      await seeSnackbar(page, 'Unable to start checkout');
      await eventually(async () => !(await focused(page)).busy, 'Submit for Approval stays busy');
      const afterFailure = await focused(page);
      check(
        afterFailure.name === 'Submit for Approval' && !afterFailure.disabled,
        `after the failure the focus is on ${afterFailure.name}${afterFailure.disabled ? ' (disabled)' : ''}`,
      );
      await checkReadable(page, 'after a failed submission');

      ctx.standins.learningApi.routeLatency.delete('POST /api/orders');
      // No focus call comes before this key press. Enter goes to whatever holds the focus, so the
      // order is only sent if the button kept it through the failure.
      await page.keyboard.press('Enter');
      await seeSnackbar(page, "Receipt submitted. We'll verify it and enroll you soon.");
      await waitForPath(page, '/home');
    },
  },
  {
    name: 'a 401 while a payment waits for approval keeps the pending order',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, student } = await signedIn(ctx, 'pending-401');
      await openPayment(page);
      await pickReceipt(page, 'telebirr.pdf');
      await submit(page);
      // The raw string is kept as a snapshot, and the later checks demand the same text, so a
      // changed order ID would fail as surely as a lost record.
      const stored = await pendingRecord(ctx, page, student.email);
      check(stored !== null && stored.includes(NATURAL), 'no pending record after submitting');

      // The server ends the session; the next request is answered 401 and the app returns to the login page.
      const identityId = ctx.standins.identity.findIdentity(student.email)!.id;
      // Sessions are marked inactive, not removed, and only those of this student.
      for (const s of ctx.standins.identity.sessions.values()) if (s.identityId === identityId) s.active = false;
      await page.reload();
      await waitForPath(page, '/login');
      check((await pendingRecord(ctx, page, student.email)) === stored, 'the 401 dropped the pending order');

      await logIn(page, student);
      const [order] = ordersOf(ctx, student.email);
      await eventually(
        async () => (await pendingRecord(ctx, page, student.email)) === stored,
        'the pending order was lost at login',
      );
      // The kept record has to lead somewhere: the order placed before the 401 is approved and
      // must still end in an enrolment.
      await approve(ctx, order.order.id);
      await seeOneEnrolment(page);
    },
  },
];
