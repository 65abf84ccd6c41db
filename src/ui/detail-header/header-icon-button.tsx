import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { toggleButtonState } from '../components/a11y-states';
import type { MaterialIconName } from '../components/material-type-style';
import { useAppTheme } from '../theme/app-theme';

export interface HeaderIconButtonProps {
  icon: MaterialIconName;
  tooltip: string;
  onTap: () => void;
  /** Brighter, for an item that is already saved; given only to a button that toggles, which then says its state. */
  highlighted?: boolean;
}

export const HEADER_BUTTON_SURFACE = 'rgba(255, 255, 255, 0.12)';
export const HEADER_BUTTON_SURFACE_HIGHLIGHTED = 'rgba(255, 255, 255, 0.22)';

const HOVER_DELAY_MS = 500;
const SHOWN_MS = 1500;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A round translucent action of the orange header. It is the one control: its tooltip (long press, or hover on
 * the web) is drawn apart from it, so no second focusable element wraps the button.
 */
export function HeaderIconButton({ icon, tooltip, onTap, highlighted }: HeaderIconButtonProps) {
  const button = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hideLater = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAnchor(undefined), SHOWN_MS);
  };
  const showAfterHover = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(show, HOVER_DELAY_MS);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setAnchor(undefined);
  };

  return (
    <>
      <Pressable
        ref={button}
        role="button"
        aria-label={tooltip}
        {...(highlighted === undefined ? {} : toggleButtonState(highlighted))}
        onPress={onTap}
        onLongPress={show}
        onPressOut={hideLater}
        onHoverIn={showAfterHover}
        onHoverOut={hide}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
        style={[
          styles.button,
          { backgroundColor: highlighted ? HEADER_BUTTON_SURFACE_HIGHLIGHTED : HEADER_BUTTON_SURFACE },
        ]}
      >
        <MaterialIcons name={icon} size={20} color="#FFFFFF" aria-hidden />
      </Pressable>
      {anchor ? <HeaderTooltip text={tooltip} anchor={anchor} /> : null}
    </>
  );
}

/** The tooltip below its button, on the side of the screen the button is on so it stays in view. */
function HeaderTooltip({ text, anchor }: { text: string; anchor: Anchor }) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const side =
    anchor.x + anchor.width / 2 > screenWidth / 2
      ? { right: screenWidth - (anchor.x + anchor.width) }
      : { left: anchor.x };
  return (
    <Portal>
      {/* The button already carries the same words as its name. */}
      <View
        testID="header-tooltip"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={[styles.tooltip, side, { top: anchor.y + anchor.height + 4, backgroundColor: theme.colors.onSurface }]}
      >
        <Text numberOfLines={1} style={[theme.textTheme.labelLarge, { color: theme.colors.surface }]}>
          {text}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 9999, overflow: 'hidden' },
  tooltip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
  },
});
