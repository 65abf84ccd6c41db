import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { toggleButtonState } from '../components/a11y-states';
import type { MaterialIconName } from '../components/material-type-style';

export interface HeaderIconButtonProps {
  icon: MaterialIconName;
  tooltip: string;
  onTap: () => void;
  /** Brighter, for an item that is already saved. */
  highlighted?: boolean;
}

export const HEADER_BUTTON_SURFACE = 'rgba(255, 255, 255, 0.12)';
export const HEADER_BUTTON_SURFACE_HIGHLIGHTED = 'rgba(255, 255, 255, 0.22)';

/** A round translucent action of the orange header. */
export function HeaderIconButton({ icon, tooltip, onTap, highlighted = false }: HeaderIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <Pressable
        role="button"
        aria-label={tooltip}
        {...toggleButtonState(highlighted)}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
        style={[
          styles.button,
          { backgroundColor: highlighted ? HEADER_BUTTON_SURFACE_HIGHLIGHTED : HEADER_BUTTON_SURFACE },
        ]}
      >
        <MaterialIcons name={icon} size={20} color="#FFFFFF" aria-hidden />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 9999, overflow: 'hidden' },
});
