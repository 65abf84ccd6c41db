import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppFilledButton } from '../theme/app-buttons';
import { useAppTheme } from '../theme/app-theme';

/** The log-out confirmation: `ask()` answers true, false, or undefined when dismissed. */
export function useLogoutDialog() {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((answer: boolean | undefined) => void) | undefined>(undefined);

  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const answer = useCallback((value: boolean | undefined) => {
    setVisible(false);
    pending.current?.(value);
    pending.current = undefined;
  }, []);

  const dialog = <LogoutDialog visible={visible} onAnswer={answer} />;
  return { ask, dialog };
}

function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: boolean | undefined) => void }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(undefined)} style={{ backgroundColor: theme.colors.surface }}>
        <Dialog.Title style={theme.textTheme.titleLarge}>Log out?</Dialog.Title>
        <Dialog.Content>
          <Text style={theme.textTheme.bodyMedium}>You can always sign back in.</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" textColor={theme.colors.primary} onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <AppFilledButton label="Log out" onPress={() => onAnswer(true)} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
