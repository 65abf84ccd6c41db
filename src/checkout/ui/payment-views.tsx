import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import type { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { headingProps } from '../../ui/components/a11y-states';
import { KEEP_FOCUS_ON_SUBMIT } from '../../ui/components/move-focus';
import { AppCard } from '../../ui/theme/app-card';
import { AppTextField } from '../../ui/theme/app-text-field';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { PriceEntity } from '../domain/checkout-entities';
import { formatMoney } from '../domain/money';
import type { PayeeAccount } from './payee-accounts';

/** Props that keep a decorative icon away from screen readers on both platforms. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The track, the product and the quote's amounts (a spinner until the first quote arrives). */
export function PaymentSummaryCard({ track, quote }: { track: TrackDisplayInfo; quote: PriceEntity | undefined }) {
  const theme = useAppTheme();
  const total = quote ? formatMoney(quote.totalAmount, quote.currency) : undefined;
  const subtotal = quote?.discountApplied ? formatMoney(quote.subtotalAmount, quote.currency) : undefined;
  return (
    <AppCard style={styles.summary} testID="payment-summary">
      <View style={styles.summaryText}>
        <Text numberOfLines={4} ellipsizeMode="tail" style={[theme.textTheme.titleMedium, styles.onSurface(theme)]}>
          {track.title}
        </Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>Orvane</Text>
      </View>
      {total === undefined ? (
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading the price" />
      ) : (
        <View style={styles.amounts}>
          {subtotal !== undefined && (
            <OriginalPrice
              amount={subtotal}
              style={[
                theme.textTheme.bodySmall,
                { color: theme.colors.onSurfaceVariant, textDecorationLine: 'line-through' },
              ]}
            />
          )}
          <Text style={[theme.textTheme.titleMedium, { color: theme.colors.primary }]}>{total}</Text>
        </View>
      )}
    </AppCard>
  );
}

export const ORIGINAL_PRICE = 'Original price';

/** The struck-out subtotal: a screen reader does not say that a number is struck out, so it hears what it means. */
function OriginalPrice({ amount, style }: { amount: string; style: StyleProp<TextStyle> }) {
  if (Platform.OS !== 'web') {
    return (
      <Text testID="original-price" accessibilityLabel={`${ORIGINAL_PRICE} ${amount}`} style={style}>
        {amount}
      </Text>
    );
  }
  // A browser reads no label on plain text, so the words are in the text, out of sight.
  return (
    <Text testID="original-price" style={style}>
      <Text style={styles.offscreen}>{`${ORIGINAL_PRICE} `}</Text>
      <Text>{amount}</Text>
    </Text>
  );
}

export interface DiscountCodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  isLoading: boolean;
  quote: PriceEntity | undefined;
  /** The status line under the field, or none. */
  status: string | undefined;
}

export function DiscountCodeField({ value, onChange, isLoading, quote, status }: DiscountCodeFieldProps) {
  const theme = useAppTheme();
  const applied = quote?.discountApplied === true;
  const statusId = useId();
  // A refused code marks the field invalid and is what describes it; on the phone, which has no such state, the
  // reason is read as the field's hint.
  const refusal = status !== undefined && !applied ? status : undefined;
  const refused =
    refusal === undefined
      ? {}
      : Platform.OS === 'web'
        ? { 'aria-invalid': true, 'aria-describedby': statusId, 'aria-errormessage': statusId }
        : { accessibilityHint: refusal };
  // Drawn over the field rather than as the toolkit's field icon, which is always a button: neither one is.
  const trailing = isLoading ? (
    <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Checking the code" />
  ) : applied ? (
    // The status line under the field says the same in words.
    <MaterialIcons
      {...DECORATIVE}
      testID="discount-applied-icon"
      name="check-circle"
      size={24}
      color={theme.colors.primary}
    />
  ) : undefined;
  return (
    <View>
      <View>
        <AppTextField
          testID="discount-code-field"
          value={value}
          onChangeText={onChange}
          placeholder="Enter a discount code"
          aria-label="Discount Code"
          accessibilityLabel="Discount Code"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          // The code is priced as it is typed, so the submit key has nothing to send; in a browser it would blur
          // the field and drop the focus to the page.
          {...(Platform.OS === 'web' ? KEEP_FOCUS_ON_SUBMIT : {})}
          hasError={refusal !== undefined}
          {...refused}
          contentStyle={styles.codeInput}
        />
        {trailing && <View style={styles.trailing}>{trailing}</View>}
      </View>
      {/* Announced as it changes: the quote for a typed code arrives a moment after the typing stops. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {status !== undefined && (
          <Text
            testID="discount-status"
            nativeID={statusId}
            style={[
              theme.textTheme.bodySmall,
              styles.status,
              { color: applied ? theme.colors.primary : theme.colors.error },
            ]}
          >
            {status}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A caption over a value, with a copy button when the value is worth copying. */
export function CopyableValueRow({ caption, value, onCopy }: { caption: string; value: string; onCopy?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{caption}</Text>
        <Text selectable style={[theme.textTheme.bodyLarge, styles.onSurface(theme)]}>
          {value}
        </Text>
      </View>
      {onCopy && (
        <IconButton
          icon={({ size, color }) => <MaterialIcons {...DECORATIVE} name="content-copy" size={size} color={color} />}
          iconColor={theme.colors.primary}
          // Two copy buttons share the screen; each says which number it copies.
          accessibilityLabel={`Copy ${caption}`}
          accessibilityHint="Copy"
          onPress={onCopy}
        />
      )}
    </View>
  );
}

export function PayeeAccountCard({ account, onCopy }: { account: PayeeAccount; onCopy: () => void }) {
  const theme = useAppTheme();
  return (
    <AppCard style={styles.account} testID={`payee-${account.providerName}`}>
      <View style={styles.provider}>
        <MaterialIcons {...DECORATIVE} name={account.icon} size={22} color={theme.colors.primary} />
        {/* Under "Bank Transfer". */}
        <Text {...headingProps(3)} style={[theme.textTheme.titleSmall, styles.onSurface(theme)]}>
          {account.providerName}
        </Text>
      </View>
      <CopyableValueRow caption="Account Holder" value={account.holderName} />
      <CopyableValueRow caption={account.numberCaption} value={account.number} onCopy={onCopy} />
    </AppCard>
  );
}

const styles = {
  ...StyleSheet.create({
    summary: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
    summaryText: { flex: 1, gap: 4 },
    amounts: { alignItems: 'flex-end' },
    // Out of sight but still in the page, where a screen reader finds it.
    offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    // Room at the end of the text for the spinner or the check mark.
    codeInput: { paddingRight: 48 },
    trailing: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: 12,
      justifyContent: 'center',
      pointerEvents: 'none',
    },
    status: { marginTop: 6 },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
    rowText: { flex: 1 },
    account: { padding: 16, marginBottom: 12 },
    provider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  }),
  onSurface: (theme: { colors: { onSurface: string } }) => ({ color: theme.colors.onSurface }),
};
