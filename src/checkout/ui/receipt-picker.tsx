/*
 * Shows either a dashed tap area or a card for the picked receipt, depending on whether the parent
 * passes one. It keeps no copy of the file: taps go up through onPick and onClear, and the new
 * receipt comes back as a prop. When that prop switches between empty and filled, the control just
 * used disappears, so an effect moves the focus to the one that took its place. The card shows a
 * thumbnail for local images and an icon for the rest.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { moveFocus } from '../../ui/components/move-focus';
import { AppCard } from '../../ui/theme/app-card';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { PickedFile } from '../../core/picked-file';
import { formatFileSize, isImageReceipt } from './payment-texts';
import { DECORATIVE } from './payment-views';

export interface ReceiptPickerProps {
  /**
   * Undefined selects the tap area; a file selects the card.
   */
  receipt: PickedFile | undefined;
  /**
   * Serves both the tap area and "Change", so the parent must expect it while a receipt is already
   * set.
   */
  onPick: () => void;
  /**
   * The tap area returns only once the parent sets receipt back to undefined.
   */
  onClear: () => void;
  /** Where an image view draws a picked file from (the browser keeps its own address). */
  displayUri?: (uri: string) => string;
}

/** The dashed frame of the empty picker. */
export function ReceiptDropZone({ children }: { children: ReactNode }) {
  // Draws the frame only; presses are handled by the Pressable around it.
  const theme = useAppTheme();
  return <View style={[styles.dropZone, { borderColor: theme.colors.outlineVariant }]}>{children}</View>;
}

/** A tap area while no receipt is picked; the picked receipt's card afterwards. */
export function ReceiptPicker({ receipt, onPick, onClear, displayUri = (uri) => uri }: ReceiptPickerProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The control that replaced the one just used takes the focus: "Change" once a receipt is picked, the picker
  // once it is removed.
  const pickButton = useRef<View>(null);
  // Only one of the two controls is mounted at a time, so one of these refs is null.
  const changeButton = useRef<View>(null);
  const picked = receipt !== undefined;
  // Holds the state the focus was last settled for. It starts with the first render's value, so
  // opening the screen does not pull the focus here.
  const shownPicked = useRef(picked);
  useEffect(() => {
    // Stops the run on mount, where both values are equal. Going from no receipt to one makes
    // false meet true, and the focus moves.
    if (picked === shownPicked.current) return;
    shownPicked.current = picked;
    // Runs after React has committed the new view, so the ref of the control that just appeared is
    // already filled. Swapping one receipt for another leaves picked true, so the effect does not
    // run and the focus stays on "Change".
    moveFocus((picked ? changeButton : pickButton).current);
  }, [picked]);
  return (
    // Screen readers hear the picker change between its two states.
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {receipt === undefined ? (
        <Pressable
          ref={pickButton}
          testID="receipt-picker"
          role="button"
          accessibilityRole="button"
          aria-label="Tap to select a receipt"
          accessibilityHint="PDF, JPG or PNG"
          onPress={onPick}
          android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.08) }}
        >
          <ReceiptDropZone>
            <MaterialIcons {...DECORATIVE} name="cloud-upload" size={32} color={theme.colors.primary} />
            <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}>Tap to select a receipt</Text>
            <Text style={[theme.textTheme.bodySmall, { color: muted }]}>PDF, JPG or PNG</Text>
          </ReceiptDropZone>
        </Pressable>
      ) : (
        <AppCard testID="receipt-card" style={styles.card}>
          <View role="group" aria-label="Selected receipt" accessibilityLabel="Selected receipt" style={styles.cardRow}>
            <ReceiptThumbnail receipt={receipt} displayUri={displayUri} />
            <View style={styles.cardText}>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}
              >
                {receipt.name}
              </Text>
              <Text style={[theme.textTheme.bodySmall, { color: muted }]}>{formatFileSize(receipt.size)}</Text>
            </View>
            <Pressable
              ref={changeButton}
              role="button"
              accessibilityRole="button"
              aria-label="Change"
              onPress={onPick}
              hitSlop={8}
              style={styles.change}
            >
              <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>Change</Text>
            </Pressable>
            <IconButton
              icon={({ size, color }) => <MaterialIcons {...DECORATIVE} name="close" size={size} color={color} />}
              iconColor={muted}
              accessibilityLabel="Remove receipt"
              onPress={onClear}
            />
          </View>
        </AppCard>
      )}
    </View>
  );
}

/**
 * Two conditions choose the image: the extension in the name and a local path. "slip.JPG" passes
 * the first, since the extension is lowercased before the comparison; a name without a dot does
 * not.
 */
function ReceiptThumbnail({ receipt, displayUri }: { receipt: PickedFile; displayUri: (uri: string) => string }) {
  const theme = useAppTheme();
  // Only a local file is drawn; a content address may not be readable by the image view.
  if (isImageReceipt(receipt) && receipt.localPath !== undefined) {
    // Hidden from screen readers, because the file name beside it already identifies the receipt.
    return (
      <View testID="receipt-thumbnail" {...DECORATIVE}>
        <Image source={{ uri: displayUri(receipt.uri) }} contentFit="cover" style={styles.thumbnail} />
      </View>
    );
  }
  // Reached by PDFs, by names without an image extension and by images that have no local path.
  return (
    <View
      testID="receipt-pdf-icon"
      style={[styles.thumbnail, styles.pdf, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <MaterialIcons {...DECORATIVE} name="picture-as-pdf" size={28} color={theme.colors.error} />
    </View>
  );
}

/**
 * The image and the icon share the 48 by 48 thumbnail style, so the card's layout is the same for
 * both.
 */
const styles = StyleSheet.create({
  dropZone: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 18,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 6,
  },
  card: { padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, gap: 2 },
  change: { paddingHorizontal: 4, paddingVertical: 8 },
  thumbnail: { width: 48, height: 48, borderRadius: 8 },
  pdf: { alignItems: 'center', justifyContent: 'center' },
});
