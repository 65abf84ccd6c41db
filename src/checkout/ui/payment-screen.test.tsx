/*
 * Renders the payment screen over real price and enrolment controllers with stubbed use cases, and
 * checks what the student sees and what gets sent. setUp builds the controllers, a scripted picker
 * and a clipboard that record their calls; open renders the page and waits for its first quote.
 * From there a test types a code or picks a receipt, presses submit, and settles the held payment
 * answer when it wants the outcome. Each test makes its own setUp, so recorded calls don't carry
 * over, and the groups that swap the platform or the timers put them back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { TrackEntity } from '../../catalogue/domain/track-entity';
import type { DocumentPicker, PickedDocument } from '../../core/document-picker';
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { useControllerState } from '../../ui/use-controller-state';
import { renderFrame } from '../../ui/testing/render-frame';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import { PriceEntity, type GetPriceParams, type PayWithReceiptParams } from '../domain/checkout-entities';
import { EnrollmentController, EnrollmentEvent } from '../logic/enrollment-controller';
import { PriceController, PriceEvent } from '../logic/price-controller';
import { EnrollCtaBar } from './enroll-cta-bar';
import { payeeAccounts } from './payee-accounts';
import { PaymentScreen, RECEIPT_SUBMITTED } from './payment-screen';

/**
 * The id and price agree with the plain quote below, so the page shows 1200.0 ETB whether the
 * amount comes from the track or from the quote.
 */
const track = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Data Science Foundations', '', 1200, ''));
const PAYEE = payeeAccounts({
  name: 'Orvane Tutoring',
  bankAccountNumber: '1000123456789',
  mobileMoneyNumber: '0911223344',
});

/**
 * A promise settled by hand, which lets a test look at the screen while a call is still running.
 * The executor runs at once, so resolve is set before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The discount is worked out as subtotal minus total: quote(1200, 1080, true) takes 120 off. 'd1'
 * is passed only for an applied discount.
 */
const quote = (subtotal: number, total: number, applied: boolean, reason?: PriceEntity['discountRejectReason']) =>
  new PriceEntity('t1', 'ETB', subtotal, subtotal - total, total, applied, applied ? 'd1' : undefined, reason);

/** The server's quotes by code; a code it does not know is "not found". */
const QUOTES: Record<string, PriceEntity> = {
  '': quote(1200, 1200, false),
  SAVE10: quote(1200, 1080, true),
  OLD: quote(1200, 1200, false, 'expired'),
  OTHER: quote(1200, 1200, false, 'trackMismatch'),
  ODD: quote(1200, 1200, false, 'unknown'),
  CENTS: quote(1199.99, 1079.99, true),
};

function setUp(
  options: { price?: (p: GetPriceParams) => Promise<Result<PriceEntity>>; picks?: (PickedDocument | undefined)[] } = {},
) {
  const paid: PayWithReceiptParams[] = [];
  const payAnswer = { next: deferred<Result<void>>() };
  // One entry for each quote request, undefined for a request without a code. typeCode relies on
  // its length to tell that a new request went out.
  const asked: (string | undefined)[] = [];
  // A request without a code is looked up under '', and a code missing from the table gets
  // 'notFound', which is why 'NOPE' needs no entry of its own.
  const answer =
    options.price ??
    (async (p: GetPriceParams) => Result.value(QUOTES[p.discountCode ?? ''] ?? quote(1200, 1200, false, 'notFound')));
  const price = new PriceController({
    call: (p) => {
      asked.push(p.discountCode);
      return answer(p);
    },
  });
  // With no enrolled and no pending tracks the page's track begins at status 'none'. The enrol
  // stub only fills its place, as these tests send no enrollRequested.
  const enrollment = new EnrollmentController(
    { call: async () => Result.failure(AppFailure.unknown('unused')) },
    { call: async () => Result.value([]) },
    {
      call: (p) => {
        paid.push(p);
        return payAnswer.next.promise;
      },
    },
    { call: async () => Result.value(new Set<string>()) },
  );
  // Copied because pickOne takes entries off the front. Once the list is empty it answers
  // undefined, just like a cancelled pick.
  const picks = [...(options.picks ?? [])];
  const picker: DocumentPicker & { asked: number } = {
    asked: 0,
    async pickOne() {
      picker.asked++;
      return picks.shift();
    },
    displayUri: (uri) => uri,
  };
  const copied: string[] = [];
  // copyText reads `next` at the moment of each call, so a test can put in a fresh promise between
  // two copies; payAnswer works the same way.
  const copy = { next: deferred<void>() };
  const copyText = (text: string) => {
    copied.push(text);
    return copy.next.promise;
  };
  const onClose = jest.fn();
  price.add(PriceEvent.started(track.id));
  // Gives the controller its student. Without this event a submitted receipt would be refused
  // before payWithReceipt is called, and `paid` would stay empty.
  enrollment.add(EnrollmentEvent.started('s1'));
  return { price, asked, enrollment, picker, copied, copy, copyText, onClose, paid, payAnswer };
}

type Env = ReturnType<typeof setUp>;

/** The screen and, beside it, the enrol bar a track page would draw from the same enrolment state. */
function Page({ env }: { env: Env }) {
  // The bar gets its status from this shared state and not from the screen, so a change in the bar
  // shows that the submission reached the controller.
  const state = useControllerState(env.enrollment);
  return (
    <>
      <PaymentScreen
        track={track}
        priceController={env.price}
        enrollmentController={env.enrollment}
        payeeAccounts={PAYEE}
        picker={env.picker}
        copyText={env.copyText}
        onClose={env.onClose}
      />
      <EnrollCtaBar price={track.price} status={state.statusFor(track)} onPress={() => {}} />
    </>
  );
}

async function open(env: Env, theme = lightTheme) {
  const view = await renderFrame(<Page env={env} />, { theme });
  // Later steps count requests and compare totals, so the first quote has to be in. A test whose
  // first quote fails must render Page itself, because this wait would time out.
  await waitFor(() => expect(env.price.state.price).toBeDefined());
  return view;
}

const submitButton = () => screen.getByRole('button', { name: 'Submit for Approval' });

/** Types a code and waits for its quote, asked after a 400 ms pause in typing. */
async function typeCode(env: Env, text: string) {
  // Taken before typing so that only a request caused by this text can satisfy the wait. Looking
  // at isLoading alone could pass during the typing pause, before anything has been asked.
  const before = env.asked.length;
  fireEvent.changeText(screen.getByPlaceholderText('Enter a discount code'), text);
  // Exactly one more request is expected, so text that leads to no request fails here. The limit
  // leaves ample room beyond the 400 ms pause.
  await waitFor(
    () => {
      expect(env.asked.length).toBe(before + 1);
      expect(env.price.state.isLoading).toBe(false);
    },
    { timeout: 2000 },
  );
}

/**
 * The file uri yields a local path, without which the controller refuses a receipt. Its 1536 bytes
 * are 1.5 KB, which the card shows as '2 KB'.
 */
const pdf: PickedDocument = { name: 'transfer.pdf', uri: 'file:///cache/transfer.pdf', size: 1536 };

describe('PaymentScreen', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('shows every text of the page (%s theme)', async (_name, theme) => {
    const env = setUp();
    await open(env, theme);
    for (const text of [
      'Payment',
      'Data Science Foundations',
      'Orvane',
      '1200.0 ETB',
      'Discount Code',
      'Bank Transfer',
      'Transfer 1200.0 ETB to one of the accounts below, then upload your receipt so we can confirm it and enroll you.',
      'CBE',
      'Telebirr',
      'Account Number',
      'Telebirr Number',
      '1000123456789',
      '0911223344',
      'Upload Receipt',
      'Tap to select a receipt',
      'PDF, JPG or PNG',
      'Submit for Approval',
    ]) {
      // One match or more will do, so a text drawn in several places doesn't fail the check. The
      // texts whose number matters are counted below.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Both accounts take their holder from the same payee name, so caption and name appear once
    // for each account.
    expect(screen.getAllByText('Account Holder')).toHaveLength(2);
    expect(screen.getAllByText('Orvane Tutoring')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Enter a discount code').props.autoCapitalize).toBe('characters');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Nothing to submit yet; only the numbers can be copied, each button naming its number.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    expect(screen.getByRole('button', { name: 'Copy Account Number' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy Telebirr Number' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Account Holder' })).toBeNull();
    expect(screen.queryByText('Discount applied')).toBeNull();
  });

  // Each row gives a description, the code typed, the status line, the total and the price struck
  // out. The last is undefined where the code is refused, since the total then equals the subtotal
  // and there is no earlier price to show.
  it.each([
    ['a valid code', 'SAVE10', 'Discount applied', '1080.0 ETB', '1200.0 ETB'],
    ['a valid code on a price with cents', 'CENTS', 'Discount applied', '1079.99 ETB', '1199.99 ETB'],
    ['an expired code', 'OLD', 'This code has expired', '1200.0 ETB', undefined],
    ['a code for another track', 'OTHER', "This code doesn't apply to this course", '1200.0 ETB', undefined],
    ['an unknown code', 'NOPE', "This code doesn't exist", '1200.0 ETB', undefined],
    ['a code refused for a reason the app does not know', 'ODD', "This code isn't valid", '1200.0 ETB', undefined],
  ])('quotes %s: %s', async (_what, code, status, total, struck) => {
    const env = setUp();
    await open(env);
    await typeCode(env, code);
    expect(screen.getByTestId('discount-status').props.children).toBe(status);
    // Searching inside the summary keeps an equal amount elsewhere on the page from satisfying the
    // check.
    const summary = within(screen.getByTestId('payment-summary'));
    expect(summary.getByText(total)).toBeTruthy();
    expect(
      screen.getByText(
        `Transfer ${total} to one of the accounts below, then upload your receipt so we can confirm it and enroll you.`,
      ),
    ).toBeTruthy();
    if (struck) {
      // Struck out on screen, and read as what it is.
      const original = summary.getByLabelText(`Original price ${struck}`);
      expect(original.props.children).toBe(struck);
      expect(original.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
      );
    } else {
      expect(summary.queryByTestId('original-price')).toBeNull();
    }
  });

  describe('for a screen reader', () => {
    // The Unicode private use range U+E000 to U+F8FF, where icon fonts commonly keep their glyphs.
    // Such a character in readable text has no spoken meaning.
    const ICON_GLYPH = /[\uE000-\uF8FF]/;
    // Compares the buttons whose name has a visible character with all buttons: five buttons of
    // which four are named give 4 against 5 and fail.
    const expectEveryButtonNamed = () =>
      expect(screen.getAllByRole('button', { name: /\S/ })).toHaveLength(screen.getAllByRole('button').length);

    it('names every button and reads no icon, whatever the discount field shows at its end', async () => {
      // Set when the quote for 'SLOW' is requested, so it can be called only after that request
      // has gone out.
      let answerSlowly: ((r: Result<PriceEntity>) => void) | undefined;
      const env = setUp({
        price: (p) =>
          p.discountCode === 'SLOW'
            ? new Promise((resolve) => (answerSlowly = resolve))
            : Promise.resolve(Result.value(QUOTES[p.discountCode ?? ''] ?? QUOTES[''])),
      });
      await open(env);
      expectEveryButtonNamed();

      await typeCode(env, 'SAVE10');
      // The check mark only repeats the status line, so it is neither a button nor read.
      expect(screen.getByTestId('discount-applied-icon', { includeHiddenElements: true })).toBeTruthy();
      // The query above includes hidden elements and this one doesn't; together they show that the
      // icon is drawn yet kept from the screen reader.
      expect(screen.queryByTestId('discount-applied-icon')).toBeNull();
      expectEveryButtonNamed();
      expect(screen.queryAllByText(ICON_GLYPH)).toEqual([]);

      // typeCode won't do here: it waits for loading to end, and this quote stays open until the
      // test answers it.
      fireEvent.changeText(screen.getByPlaceholderText('Enter a discount code'), 'SLOW');
      await waitFor(() => expect(screen.getByLabelText('Checking the code')).toBeTruthy(), { timeout: 2000 });
      expect(screen.queryByRole('button', { name: 'Checking the code' })).toBeNull();
      expectEveryButtonNamed();
      await act(async () => answerSlowly!(Result.value(QUOTES[''])));
      expect(screen.queryByLabelText('Checking the code')).toBeNull();
    });

    describe('in a browser', () => {
      // The platform is swapped before each test and restored after it. If 'web' leaked out, the
      // later submission test would fail, as it expects the busy button to be disabled.
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
      afterEach(() => jest.restoreAllMocks());

      it('reads the struck-out price as the original price from words in the text', async () => {
        const env = setUp();
        await open(env);
        await typeCode(env, 'SAVE10');
        // Found by test id because the web version carries no label to search for, unlike the
        // native one checked in the table above.
        const original = within(screen.getByTestId('payment-summary')).getByTestId('original-price');
        // No label: a browser reads none on plain text.
        expect(original.props.accessibilityLabel).toBeUndefined();
        expect(within(original).getByText('Original price ')).toBeTruthy();
        expect(within(original).getByText('1200.0 ETB')).toBeTruthy();
      });

      // A disabled button there drops the keyboard focus to the page.
      it('keeps the busy button enabled, ignoring presses, until a failed submission is shown', async () => {
        const env = setUp({ picks: [pdf] });
        await open(env);
        fireEvent.press(screen.getByTestId('receipt-picker'));
        await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
        fireEvent.press(submitButton());
        // The press only starts the submission. An empty act lets waiting promises run and their
        // state changes reach the screen before the next check.
        await act(async () => {});
        expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: true });
        // The payment answer is still held back, so this press falls within the first submission.
        // The button is enabled, so its disabled flag can't be what stops a second order.
        fireEvent.press(submitButton());
        await act(async () => {});
        expect(env.paid).toHaveLength(1);

        await act(async () =>
          env.payAnswer.next.resolve(Result.failure(AppFailure.unknown('Unable to start checkout'))),
        );
        expect(screen.getByText('Unable to start checkout')).toBeTruthy();
        // The failure ends isProcessing, which makes the button ready for another try; the receipt
        // is still picked, so it isn't disabled.
        expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
      });
    });
  });

  it('shows a failed quote and keeps the last good one', async () => {
    // Read at the time of each request, so flipping it decides how the next quote ends without
    // building a new controller.
    let fail = true;
    const env = setUp({
      price: async (p) =>
        fail
          ? Result.failure(AppFailure.unknown("Couldn't load the price"))
          : Result.value(QUOTES[p.discountCode ?? ''] ?? QUOTES['']),
    });
    await renderFrame(<Page env={env} />);
    await waitFor(() => expect(screen.getByText("Couldn't load the price")).toBeTruthy());
    // No quote at all: the card keeps its spinner and the transfer text uses the track's price.
    expect(screen.getByLabelText('Loading the price')).toBeTruthy();
    expect(screen.getByText(/^Transfer 1200\.0 ETB to/)).toBeTruthy();

    fail = false;
    await typeCode(env, 'SAVE10');
    expect(screen.queryByText("Couldn't load the price")).toBeNull();
    fail = true;
    // The trailing space makes the field's text differ, which is enough for another request, and
    // this one fails. The error then shows while the total of the earlier quote, 1080, stays on
    // the page.
    await typeCode(env, 'SAVE10 ');
    expect(screen.getByText("Couldn't load the price")).toBeTruthy();
    expect(screen.getByText('1080.0 ETB')).toBeTruthy();
  });

  it('copies a number and says so only once the clipboard has it', async () => {
    const env = setUp();
    await open(env);
    fireEvent.press(screen.getByRole('button', { name: 'Copy Telebirr Number' }));
    expect(env.copied).toEqual(['0911223344']);
    // Gives the page a chance to update while the copy is still pending, so the missing message
    // shows that it waits for the clipboard and not just for the press.
    await act(async () => {});
    expect(screen.queryByText('Telebirr Number copied')).toBeNull();
    await act(async () => env.copy.next.resolve());
    expect(screen.getByText('Telebirr Number copied')).toBeTruthy();

    // The first promise is already settled; reusing it would let the second copy finish at once
    // instead of when the test says so.
    env.copy.next = deferred<void>();
    fireEvent.press(screen.getByRole('button', { name: 'Copy Account Number' }));
    expect(env.copied).toEqual(['0911223344', '1000123456789']);
    await act(async () => env.copy.next.resolve());
    expect(screen.getByText('Account Number copied')).toBeTruthy();
  });

  it('goes through the receipt picker states', async () => {
    // One entry for each press, in order: a cancelled pick, a PDF, an image with a file path, then
    // an image of the same name with a content address and no size.
    const env = setUp({
      picks: [
        undefined,
        pdf,
        { name: 'Scan.PNG', uri: 'file:///cache/Scan.PNG', size: 1_572_864 },
        { name: 'Scan.PNG', uri: 'content://media/12' },
      ],
    });
    await open(env);
    const picker = screen.getByRole('button', { name: 'Tap to select a receipt' });

    // A cancelled pick changes nothing.
    fireEvent.press(picker);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Tap to select a receipt' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tap to select a receipt' }));
    await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
    // Sizes count in steps of 1024: 1536 / 1024 = 1.5 is rounded to a whole 2 KB, while the
    // image's 1,572,864 bytes are exactly 1.5 MB and keep one decimal.
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByTestId('receipt-pdf-icon')).toBeTruthy();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    await waitFor(() => expect(screen.getByText('Scan.PNG')).toBeTruthy());
    expect(screen.getByText('1.5 MB')).toBeTruthy();
    expect(screen.getByTestId('receipt-thumbnail', { includeHiddenElements: true })).toBeTruthy();

    // The same image through a content address cannot be drawn from a path.
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // A pick without a size reads '0 B'. The wait looks for that text because the name is the same
    // as before and would match the old card.
    await waitFor(() => expect(screen.getByText('0 B')).toBeTruthy());
    expect(screen.queryByTestId('receipt-thumbnail', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('receipt-pdf-icon')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove receipt' }));
    expect(screen.getByRole('button', { name: 'Tap to select a receipt' })).toBeTruthy();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The cancelled pick counts as well, which makes four with the three files; removing the
    // receipt doesn't open the picker.
    expect(env.picker.asked).toBe(4);
  });

  it('announces the picker as it changes state', async () => {
    const env = setUp({ picks: [pdf] });
    await open(env);
    const region = screen.getByTestId('receipt-picker').parent;
    // The live setting may sit on an ancestor, so the walk climbs from the node to the root and
    // stops at the first polite one.
    const live = (node: typeof region) => {
      for (let n = node; n; n = n.parent) if (n.props['aria-live'] === 'polite') return true;
      return false;
    };
    // Checked before anything is picked as well as after, because screen readers announce changes
    // inside a region that was already live; one that arrives together with its content may go
    // unread.
    expect(live(region)).toBe(true);
    fireEvent.press(screen.getByTestId('receipt-picker'));
    await waitFor(() => expect(screen.getByTestId('receipt-card')).toBeTruthy());
    expect(live(screen.getByTestId('receipt-card'))).toBe(true);
  });

  it('submits the receipt with the applied code, spins while it runs, then the track waits for approval', async () => {
    const env = setUp({ picks: [pdf] });
    await open(env);
    fireEvent.press(screen.getByTestId('receipt-picker'));
    await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
    // The quote table has no entry with a leading space, so the discount applies only if the code
    // is trimmed before it reaches the stub; otherwise the answer would be 'notFound' and no code
    // would be sent.
    await typeCode(env, ' SAVE10');
    // Changed after the quote and not yet quoted again: the code sent is the one quoted, trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter a discount code'), ' SAVE10 ');

    fireEvent.press(submitButton());
    await act(async () => {});
    // The path is the picked uri without its file scheme. objectContaining leaves the student and
    // the quoted total unchecked here; the total has its own test below.
    expect(env.paid).toEqual([
      expect.objectContaining({
        trackId: 't1',
        filePath: '/cache/transfer.pdf',
        fileName: 'transfer.pdf',
        discountCode: 'SAVE10',
      }),
    ]);
    // Here the busy button is disabled as well, in contrast to the browser case, where it stays
    // enabled to keep the focus.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Submit for Approval')).toBeNull();

    // Success adds t1 to the pending tracks, so statusFor goes from 'none' to 'pendingApproval'
    // and the bar beside the screen changes its text.
    await act(async () => env.payAnswer.next.resolve(Result.value(undefined)));
    expect(screen.getByText(RECEIPT_SUBMITTED)).toBeTruthy();
    expect(env.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pending Approval')).toBeTruthy();
    expect(screen.getByText("We'll verify your receipt shortly")).toBeTruthy();
  });

  it('sends one submission for a double tap on "Submit for Approval"', async () => {
    const env = setUp({ picks: [pdf] });
    await open(env);
    fireEvent.press(screen.getByTestId('receipt-picker'));
    await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
    fireEvent.press(submitButton());
    // Nothing is awaited between the presses, so this one comes before the first has an answer.
    // The controller notes t1 as submitting before it calls payWithReceipt and drops a further
    // event for that track until the call ends.
    fireEvent.press(submitButton());
    await act(async () => {});
    await act(async () => env.payAnswer.next.resolve(Result.value(undefined)));
    expect(env.paid).toHaveLength(1);
    expect(env.onClose).toHaveBeenCalledTimes(1);
  });

  describe('a code edited within the 400 ms pause before its quote', () => {
    // Fake timers would otherwise carry over into the tests that follow, which let the typing
    // pause run in real time.
    afterEach(() => jest.useRealTimers());

    // In each row the field's text differs from the quoted 'SAVE10', so an order built from the
    // field instead of the quote would show up in the last check.
    it.each([
      ['a code the server does not know', 'SAVE1'],
      ['another valid code', 'CENTS'],
      ['an empty field', ''],
    ])('is not sent: the order carries the code of the quote on screen (%s)', async (_what, edited) => {
      const env = setUp({ picks: [pdf] });
      await open(env);
      fireEvent.press(screen.getByTestId('receipt-picker'));
      await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
      // The page settles on real timers; from here on the pause is counted by hand.
      jest.useFakeTimers();
      const field = screen.getByPlaceholderText('Enter a discount code');
      fireEvent.changeText(field, 'SAVE10');
      // Completes the pause, so the request for SAVE10 goes out, and act lets its answer reach the
      // screen.
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.getByText('Discount applied')).toBeTruthy();

      fireEvent.changeText(field, edited);
      // One millisecond short of the pause: the edited text is in the field but hasn't been asked
      // about, which is the moment when field and quote disagree.
      await act(async () => jest.advanceTimersByTime(399));
      fireEvent.press(submitButton());
      await act(async () => {});
      // The undefined entry is the plain price asked for on opening. No third entry means that
      // pressing submit didn't set off a quote for the edited text.
      expect(env.asked).toEqual([undefined, 'SAVE10']);
      expect(screen.getByText(/^Transfer 1080\.0 ETB to/)).toBeTruthy();
      // The total sent is the one on screen, which a retry's held order must still match.
      expect(env.paid.map((p) => [p.discountCode, p.quotedTotal])).toEqual([['SAVE10', 1080]]);
    });
  });

  it('sends no code when the quote has none applied, and shows a failed submission without leaving', async () => {
    const env = setUp({ picks: [pdf] });
    await open(env);
    fireEvent.press(screen.getByTestId('receipt-picker'));
    await waitFor(() => expect(screen.getByText('transfer.pdf')).toBeTruthy());
    await typeCode(env, 'OLD');
    fireEvent.press(submitButton());
    await act(async () => env.payAnswer.next.resolve(Result.failure(AppFailure.unknown('Failed to upload the file'))));
    // The field still says 'OLD', but its quote came back as not applied, and the order follows
    // the quote.
    expect(env.paid[0].discountCode).toBeUndefined();
    expect(screen.getByText('Failed to upload the file')).toBeTruthy();
    expect(env.onClose).not.toHaveBeenCalled();
    // The receipt and the typed code survive the failure, so the student can try again without
    // entering either a second time.
    expect(screen.getByText('transfer.pdf')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter a discount code').props.value).toBe('OLD');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('ignores the outcome of another track', async () => {
    const env = setUp();
    await open(env);
    const other = TrackDisplayInfo.fromEntity(new TrackEntity('t2', 'Other', '', 900, ''));
    // Sent straight to the controller, since the page only submits for its own track. This receipt
    // has no localPath, so it is refused before any payment call, giving a failed outcome for t2.
    // The cast lets the bare object stand in for a PickedFile.
    env.enrollment.add({
      kind: 'receiptSubmitted',
      course: other,
      receipt: { name: 'x', uri: 'content://x' },
    } as never);
    await act(async () => {});
    // Shows that the outcome was really recorded, so the silence checked next comes from the
    // screen passing over t2 and not from an event nobody handled.
    expect(env.enrollment.state.actionSeq).toBe(1);
    expect(screen.queryByText('Selected file has no accessible path')).toBeNull();
    expect(env.onClose).not.toHaveBeenCalled();
  });
});
