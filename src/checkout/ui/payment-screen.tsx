/*
 * Lets a user pay for one track by bank transfer: shows the amount due, takes a discount code,
 * lists the accounts to pay into and hands a picked receipt to the enrolment controller. Typed
 * codes go out as price events, and the resulting quote comes back through the price controller's
 * state, which feeds the summary, the status line and the transfer text. Submitting sends an event
 * and returns at once; the result arrives later through useOutcome, which closes the screen on
 * success and shows a message on failure. The picked receipt and the field text live only in this
 * component, while prices and progress are read from the two controllers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import type { DocumentPicker } from '../../core/document-picker';
import { errorText, log } from '../../core/log';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useControllerState } from '../../ui/use-controller-state';
import { disabledWhileBusy, headingProps } from '../../ui/components/a11y-states';
import { useToolkitStrings, useUiLanguage } from '../../ui/l10n/localizations';
import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { useAppTheme } from '../../ui/theme/app-theme';
import { formatMoney } from '../domain/money';
import { PickedFile } from '../../core/picked-file';
import { EnrollmentEvent, type EnrollmentState } from '../logic/enrollment-state';
import { PriceEvent, type PriceState } from '../logic/price-controller';
import type { PayeeAccount } from './payee-accounts';
import { discountStatusMessage } from './payment-texts';
import { DECORATIVE, DiscountCodeField, PayeeAccountCard, PaymentSummaryCard } from './payment-views';
import { ReceiptPicker } from './receipt-picker';

/**
 * Shown when the enrolment controller reports success for this track, not when the button is
 * pressed.
 */
export const RECEIPT_SUBMITTED = "Receipt submitted. We'll verify it and enroll you soon.";
/** What the picker offers: a PDF or an image of the receipt. */
export const RECEIPT_TYPES = {
  mimeTypes: ['application/pdf', 'image/jpeg', 'image/png'],
  extensions: ['pdf', 'jpg', 'jpeg', 'png'],
} as const;

/**
 * The small part of a controller this screen relies on, so an object with these three methods will
 * do.
 */
interface Source<S, E> {
  /**
   * The returned function ends the subscription; useOutcome gives it to React as the effect's
   * cleanup.
   */
  subscribe(listener: () => void): () => void;
  getState(): S;
  /**
   * Returns nothing: the effect of an event is seen only through getState after a notification.
   */
  add(event: E): void;
}

export interface PaymentScreenProps {
  /**
   * Its id ties discount events and outcomes to this screen, and its price stands in until a quote
   * exists.
   */
  track: TrackDisplayInfo;
  /** This visit's quote, already started for the track. */
  priceController: Source<PriceState, PriceEvent>;
  /** The app-wide enrolment state. */
  enrollmentController: Source<EnrollmentState, EnrollmentEvent>;
  /**
   * Drawn in the given order; providerName is the React key, so it has to be unique within the
   * list.
   */
  payeeAccounts: readonly PayeeAccount[];
  picker: DocumentPicker;
  /**
   * A rejected promise means the copy failed, and then no confirmation is shown.
   */
  copyText: (text: string) => Promise<unknown>;
  /**
   * Called by the back button and after a successful submission.
   */
  onClose: () => void;
}

/** Sells one paid track: the quote with a discount code, the accounts to pay into and the receipt to submit. */
export function PaymentScreen({
  track,
  priceController,
  enrollmentController,
  payeeAccounts,
  picker,
  copyText,
  onClose,
}: PaymentScreenProps) {
  const theme = useAppTheme();
  const strings = useToolkitStrings();
  const uiLanguage = useUiLanguage();
  const snackbar = useAppSnackbar();
  const enrollment = useControllerState(enrollmentController);
  const price = useControllerState(priceController);
  // Undefined until a file is picked. A failed submission does not clear it, so the same receipt
  // can be sent again.
  const [receipt, setReceipt] = useState<PickedFile | undefined>(undefined);
  const [discountText, setDiscountText] = useState('');
  const onFooterLayout = useBottomObstructionLayout(useSafeAreaInsets().bottom);

  // Waits (the picker, the clipboard) end on a screen that may have closed meanwhile.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's development strict mode runs the cleanup and then the effect
    // once more on mount; without this line the ref would stay false and picked files would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useOutcome(enrollmentController, track.id, (outcome) => {
    if (outcome.kind === 'succeeded') {
      snackbar(RECEIPT_SUBMITTED, SnackbarType.success);
      onClose();
    } else {
      // The screen stays open with the receipt and the code text as they were.
      snackbar(outcome.message, SnackbarType.danger);
    }
  });

  const onDiscountCodeChanged = (text: string) => {
    // The field shows the new text at once, without waiting for the price that belongs to it.
    setDiscountText(text);
    // Sent for each edit, an emptied field included, with the text as typed: no trimming or delay
    // happens here.
    priceController.add(PriceEvent.discountCodeChanged(track.id, text));
  };

  // Catches its own failure because the caller discards the promise; a rejection would otherwise
  // go unhandled.
  const copyAccountNumber = async (number: string, numberCaption: string) => {
    try {
      await copyText(number);
    } catch (e) {
      log(`unable to copy to the clipboard: ${errorText(e)}`);
      // Leaves before the message below, which would claim a copy that did not happen.
      return;
    }
    if (shown.current) snackbar(`${numberCaption} copied`, SnackbarType.info);
  };

  const pickReceipt = async () => {
    let picked;
    try {
      picked = await picker.pickOne(RECEIPT_TYPES);
    } catch (e) {
      log(`unable to pick a receipt: ${errorText(e)}`);
      return;
    }
    // An empty result keeps the receipt chosen earlier, so backing out of "Change" loses nothing.
    if (picked && shown.current) setReceipt(new PickedFile(picked.name, picked.uri, picked.size));
  };

  // Reads both controllers at press time instead of using the rendered values, so a state change
  // that has not been drawn yet still counts.
  const submit = () => {
    // A submission on its way ignores the button (on the web the button stays enabled while busy).
    if (!receipt || enrollmentController.getState().isProcessing) return;
    // The code of the quote on screen: text typed since then has not been priced.
    const { price: quote, quotedCode } = priceController.getState();
    // Sent only if the quote really applied it. With a quote for "SAVE10" applied and "SAVE105"
    // typed but not yet priced, "SAVE10" goes out together with the total of that same quote.
    const code = quote?.discountApplied ? quotedCode : undefined;
    // The amount on screen is what the receipt pays.
    const total = quote ? quote.totalAmount : track.price;
    // Neither closes the screen nor clears the receipt; both wait for the outcome handled by
    // useOutcome above.
    enrollmentController.add(EnrollmentEvent.receiptSubmitted(track, receipt, code, total));
  };

  const quote = price.price;
  // Without a quote the track's own price is shown in ETB, matching the total that submit falls
  // back to.
  const amount = quote ? formatMoney(quote.totalAmount, quote.currency) : formatMoney(track.price, 'ETB');
  const busy = enrollment.isProcessing;
  // Drives the button's colours only; whether it can be pressed depends on the next value.
  const canSubmit = receipt !== undefined && !busy;
  // With no receipt the button is always off. While busy the helper decides, so the button can
  // look greyed yet still take presses, which is why submit checks isProcessing itself.
  const inert = receipt === undefined || disabledWhileBusy(busy);
  // Section titles are level 2, below the level 1 "Payment" title and above the level 3 provider
  // names in the account cards.
  const heading = (text: string) => (
    <Text {...headingProps(2)} style={[theme.textTheme.titleMedium, styles.heading, { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );

  return (
    <SafeAreaView
      edges={['top', 'bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
    >
      <View style={styles.appBar}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons {...DECORATIVE} name="arrow-back" size={size} color={color} />}
          iconColor={theme.colors.onSurface}
          accessibilityLabel={strings.backButtonTooltip}
          {...uiLanguage}
          onPress={onClose}
        />
        <Text {...headingProps(1)} style={[theme.textTheme.titleLarge, { color: theme.colors.onSurface }]}>
          Payment
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PaymentSummaryCard track={track} quote={quote} />
        {price.errorMessage !== undefined && (
          <Text
            testID="price-error"
            role="alert"
            accessibilityRole="alert"
            style={[theme.textTheme.bodyMedium, styles.priceError, { color: theme.colors.error }]}
          >
            {price.errorMessage}
          </Text>
        )}

        {heading('Discount Code')}
        <DiscountCodeField
          value={discountText}
          onChange={onDiscountCodeChanged}
          isLoading={price.isLoading}
          quote={quote}
          status={discountStatusMessage(quote, discountText)}
        />

        {heading('Bank Transfer')}
        <Text style={[theme.textTheme.bodyMedium, styles.paragraph, { color: theme.colors.onSurfaceVariant }]}>
          {`Transfer ${amount} to one of the accounts below, then upload your receipt so we can confirm it and enroll you.`}
        </Text>
        {payeeAccounts.map((account) => (
          <PayeeAccountCard
            key={account.providerName}
            account={account}
            onCopy={() => void copyAccountNumber(account.number, account.numberCaption)}
          />
        ))}

        {heading('Upload Receipt')}
        <ReceiptPicker
          receipt={receipt}
          onPick={() => void pickReceipt()}
          onClear={() => setReceipt(undefined)}
          displayUri={picker.displayUri}
        />
      </ScrollView>
      <View onLayout={onFooterLayout} style={[styles.footer, { backgroundColor: theme.pageBackground }]}>
        <Pressable
          testID="submit-receipt"
          role="button"
          accessibilityRole="button"
          aria-label="Submit for Approval"
          aria-disabled={inert}
          aria-busy={busy}
          accessibilityState={{ disabled: inert, busy }}
          disabled={inert}
          onPress={submit}
          style={[
            styles.submit,
            { backgroundColor: canSubmit ? theme.colors.primary : theme.colors.surfaceContainerHighest },
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={theme.colors.onSurfaceVariant} {...DECORATIVE} />
          ) : (
            <Text
              style={[
                theme.textTheme.labelLarge,
                { color: canSubmit ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
              ]}
            >
              Submit for Approval
            </Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The state's last action without its empty case, so handlers need not check for it.
 */
type Outcome = NonNullable<EnrollmentState['lastAction']>;

/** Runs `onOutcome` once per new outcome of this track; states without a new `actionSeq` pass by. */
function useOutcome(
  controller: Pick<Source<EnrollmentState, EnrollmentEvent>, 'subscribe' | 'getState'>,
  trackId: string,
  onOutcome: (outcome: Outcome) => void,
): void {
  // Holds the newest callback, so a new function on each render does not force a new subscription.
  const latest = useRef(onOutcome);
  // Has no dependency list on purpose: it runs after every render and keeps the callback's closure
  // fresh. It stands before the subscribing effect, so the ref is current when listening starts.
  useEffect(() => {
    latest.current = onOutcome;
  });
  // Starts at the number found on mount, so an outcome from before this screen opened is not
  // replayed. Opened at 4, it ignores notifications that still carry 4 and reacts to 5.
  const seen = useRef(controller.getState().actionSeq);
  const react = useCallback(() => {
    const s = controller.getState();
    if (s.actionSeq === seen.current) return;
    // Recorded before the track check and the callback: another track's outcome is used up too,
    // and a notification raised inside the callback cannot run it twice.
    seen.current = s.actionSeq;
    if (s.lastAction && s.lastAction.trackId === trackId) latest.current(s.lastAction);
  }, [controller, trackId]);
  // Resubscribes only when the controller or the track changes, and unsubscribes on unmount.
  useEffect(() => controller.subscribe(react), [controller, react]);
}

/**
 * The footer lies outside the ScrollView, so the submit button stays in view while the content
 * scrolls. Its radius of 26 is half the minimum height of 52, which gives fully round ends, and a
 * minimum rather than a fixed height leaves room for larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, gap: 4 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { marginTop: 24, marginBottom: 10 },
  paragraph: { marginBottom: 12 },
  priceError: { marginTop: 8 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  submit: { minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
