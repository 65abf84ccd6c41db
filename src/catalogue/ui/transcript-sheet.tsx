import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useId, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { headingProps } from '../../ui/components/a11y-states';
import { modalBackground } from '../../ui/components/modal-background';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';

export const TRANSCRIPT_TEXT =
  'No automated transcript is available for this video yet. Please refer to the lesson study notes and attached materials.';

/** Shares of the screen height the sheet opens at and may be dragged between. */
export const SHEET_OPEN = 0.5;
export const SHEET_MIN = 0.3;
export const SHEET_MAX = 0.85;
const SHEET_STEP = 0.1;

const clampShare = (share: number) => Math.min(SHEET_MAX, Math.max(SHEET_MIN, share));

/**
 * The video's transcript in a modal sheet the student drags taller or shorter. It is a dialog named by its heading;
 * Back, Escape and the scrim close it, and on the web the keyboard focus stays inside while it is open.
 */
export function TranscriptSheet({ visible, title, onClose }: { visible: boolean; title: string; onClose: () => void }) {
  const titleId = useId();
  // The web build's modal layer is already the dialog element; elsewhere the sheet carries the role.
  const dialog = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...(Platform.OS === 'web' ? dialog : {})}
    >
      <Pressable role="button" accessibilityLabel="Close the transcript" style={styles.scrim} onPress={onClose} />
      {/* Mounted per opening, so every opening starts at half the screen. */}
      {visible ? <Sheet title={title} titleId={titleId} dialog={Platform.OS === 'web' ? {} : dialog} /> : null}
    </Modal>
  );
}

function Sheet({ title, titleId, dialog }: { title: string; titleId: string; dialog: object }) {
  const theme = useAppTheme();
  const onSurface = theme.colors.onSurface;
  const { height: screenHeight } = useWindowDimensions();
  const [share, setShare] = useState(SHEET_OPEN);
  const drag = useRef<{ pageY: number; share: number } | undefined>(undefined);
  // Undone when the sheet leaves. The web's views pass refs on without their cleanup functions, so the detach
  // (null) does the undoing.
  const undoShutOut = useRef<(() => void) | undefined>(undefined);
  const shutOutBackground = useCallback((sheet: View | null) => {
    undoShutOut.current?.();
    undoShutOut.current = sheet ? modalBackground.isolate(sheet) : undefined;
  }, []);

  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { pageY: e.nativeEvent.pageY, share };
  };
  const onMove = (e: GestureResponderEvent) => {
    const start = drag.current;
    if (!start || screenHeight <= 0) return;
    // Dragging up makes the sheet taller.
    setShare(clampShare(start.share - (e.nativeEvent.pageY - start.pageY) / screenHeight));
  };
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') setShare((s) => clampShare(s + SHEET_STEP));
    if (e.nativeEvent.actionName === 'decrement') setShare((s) => clampShare(s - SHEET_STEP));
  };
  const percent = Math.round(share * 100);

  return (
    <View
      testID="transcript-sheet"
      ref={shutOutBackground}
      {...dialog}
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: theme.colors.surface, height: share * screenHeight }]}
    >
      <View
        testID="transcript-drag-area"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Transcript sheet height"
        aria-valuemin={SHEET_MIN * 100}
        aria-valuemax={SHEET_MAX * 100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} %`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={() => {
          drag.current = undefined;
        }}
        style={styles.dragArea}
      >
        <View style={[styles.handle, { backgroundColor: withOpacity(onSurface, 0.3) }]} />
      </View>
      <View style={styles.sheetHead}>
        <MaterialIcons name="subject" size={22} color={onSurface} aria-hidden />
        <Text
          nativeID={titleId}
          {...headingProps(2)}
          style={[theme.textTheme.titleMedium, styles.sheetTitle, { color: onSurface }]}
        >
          Video Transcript
        </Text>
      </View>
      <Text style={[theme.textTheme.bodyMedium, plusJakartaSans('600'), { color: onSurface }]}>{title}</Text>
      <FlatList
        data={[TRANSCRIPT_TEXT]}
        keyExtractor={(t) => t}
        renderItem={({ item }) => (
          <Text style={[theme.textTheme.bodyMedium, styles.transcript, { color: withOpacity(onSurface, 0.75) }]}>
            {item}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  dragArea: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sheetTitle: { marginLeft: 8 },
  transcript: { marginTop: 12 },
});
