/*
 * Holds the text pieces the auth screens are put together from: step titles, the "OR" divider and
 * the tappable links. They keep no state and hand taps straight to the caller's `onTap`. The login
 * and sign-up headers are fixed texts over the shared step header, and both links are built on one
 * private link component, so a change there reaches both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design-scale';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import { useAppTheme } from '../../ui/theme/app-theme';

/** A page title over its explanation, left-aligned. */
export function AuthStepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  return (
    <View style={styles.header}>
      <Text role="heading" style={[theme.textTheme.headlineLarge, plusJakartaSans('700')]}>
        {title}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, { marginTop: scale.h(8) }]}>{subtitle}</Text>
    </View>
  );
}

export function LoginHeader() {
  return <AuthStepHeader title="Sign in" subtitle="Sign in to Orvane" />;
}

export function SignUpHeader() {
  return <AuthStepHeader title="Sign up" subtitle="Create your account" />;
}

/** A rule, "OR", and another rule, sharing the width. */
export function OrDivider() {
  const theme = useAppTheme();
  // Shared by both lines. Each has `flex: 1`, so they split evenly whatever width "OR" and its
  // margins leave.
  const rule = [styles.rule, { backgroundColor: theme.colors.outlineVariant }];
  return (
    <View style={styles.divider}>
      <View style={rule} />
      <Text style={[theme.textTheme.bodySmall, styles.or]}>OR</Text>
      <View style={rule} />
    </View>
  );
}

/**
 * A text with a press handler, so the button role is what tells a screen reader it can be pressed.
 * `suppressHighlighting` turns off the grey press highlight on iOS. There is no disabled state: a
 * tap reaches `onTap` even while the screen is busy.
 */
function TextLink({ text, weight, onTap }: { text: string; weight: '600' | '700'; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Text
      role="button"
      onPress={onTap}
      suppressHighlighting
      style={[theme.textTheme.bodyMedium, plusJakartaSans(weight), styles.link, { color: theme.colors.primary }]}
    >
      {text}
    </Text>
  );
}

export function ForgotPasswordLink({ onTap }: { onTap: () => void }) {
  // The row is there to push the link to its far end.
  return (
    <View style={styles.end}>
      <TextLink text="Forgot Password?" weight="600" onTap={onTap} />
    </View>
  );
}

export function AuthFooterLink({ question, action, onTap }: { question: string; action: string; onTap: () => void }) {
  const theme = useAppTheme();
  // The gap of 4 and the link's own side padding of 4 put 8 between the question and the action.
  return (
    <View style={styles.footer}>
      <Text style={theme.textTheme.bodyMedium}>{question}</Text>
      <View style={styles.gap} />
      <TextLink text={action} weight="700" onTap={onTap} />
    </View>
  );
}

/**
 * These sizes are fixed and do not follow the design scale. The link's padding also widens the
 * area that takes the tap.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'flex-start' },
  divider: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 8 },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { width: 4 },
  link: { paddingVertical: 8, paddingHorizontal: 4 },
});
