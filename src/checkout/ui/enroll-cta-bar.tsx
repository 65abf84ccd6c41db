/*
 * Draws the bar that tells a student where they stand with a track and offers the next step.
 * `enrollCtaLines` turns price and status into one or two lines, and the component shows them,
 * joins them into the accessible name and greys itself out while approval is pending. It keeps no
 * enrolment state: the parent passes the status in and decides what a tap does.
 */
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { EnrollmentStatus } from '../domain/enrollment-status';
import { formatAmount } from '../domain/money';

export interface EnrollCtaBarProps {
  price: number;
  status: EnrollmentStatus;
  onPress: () => void;
}

/** The lines the bar shows for a track's standing. */
export function enrollCtaLines(price: number, status: EnrollmentStatus): { first: string; second?: string } {
  switch (status) {
    case 'none':
      // A price of 500 gives "500.0 ETB"; at 0 the second line stays undefined and the bar shows
      // one line.
      return { first: 'Enroll Now', second: price > 0 ? `${formatAmount(price)} ETB` : undefined };
    case 'pendingApproval':
      return { first: 'Pending Approval', second: "We'll verify your receipt shortly" };
    case 'enrolled':
      return { first: 'Go to Track' };
  }
}

/** The wide button at the foot of a track's page: enrol, pay, wait for approval, or open the track. */
export function EnrollCtaBar({ price, status, onPress }: EnrollCtaBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Attached to the outer View, so the reported layout includes the padding for the bottom inset.
  const onLayout = useBottomObstructionLayout();
  const { first, second } = enrollCtaLines(price, status);
  const pending = status === 'pendingApproval';
  // Painted on the outer View, so the colour also fills the safe area below the button.
  const background = pending ? theme.colors.surfaceContainerHigh : theme.colors.primary;
  const foreground = pending ? theme.colors.onSurfaceVariant : theme.colors.onPrimary;
  return (
    <View onLayout={onLayout} style={{ paddingBottom: insets.bottom, backgroundColor: background }}>
      <Pressable
        testID="enroll-cta-bar"
        role="button"
        accessibilityRole="button"
        aria-label={second ? `${first}, ${second}` : first}
        aria-disabled={pending}
        accessibilityState={{ disabled: pending }}
        disabled={pending}
        onPress={pending ? undefined : onPress}
        style={{ minHeight: 56, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={[theme.textTheme.titleMedium, { color: foreground, textAlign: 'center' }]}>{first}</Text>
        {second !== undefined && (
          <Text style={[theme.textTheme.bodySmall, { color: foreground, textAlign: 'center' }]}>{second}</Text>
        )}
      </Pressable>
    </View>
  );
}
