/*
 * Turns a confirmation dialog into a promise. `ask` shows the dialog and hands out the promise,
 * and a button or a dismissal settles it through `answer`. The caller has to render the returned
 * `dialog`, or nothing appears and the promise stays open.
 */
import { useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '../../ui/components/app-dialog';
import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';

/** The log-out confirmation: `ask()` answers true, false, or undefined when dismissed. */
export function useLogoutDialog() {
  const [visible, setVisible] = useState(false);
  // Holds the resolver of the open question. It is a ref because changing it needs no redraw.
  const pending = useRef<((answer: boolean | undefined) => void) | undefined>(undefined);

  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        // Stored before the dialog is shown, so an answer always finds its resolver.
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const answer = useCallback((value: boolean | undefined) => {
    setVisible(false);
    pending.current?.(value);
    // Cleared after use, so a second call, such as a dismissal following a button press, finds
    // nothing to answer.
    pending.current = undefined;
  }, []);

  const dialog = <LogoutDialog visible={visible} onAnswer={answer} />;
  return { ask, dialog };
}

/**
 * Cancel gives `false` and a dismissal gives `undefined`, so a caller that logs out only on `true`
 * treats both as staying signed in.
 */
function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: boolean | undefined) => void }) {
  const theme = useAppTheme();
  return (
    <AppDialog
      testID="logout-dialog"
      visible={visible}
      title="Log out?"
      onDismiss={() => onAnswer(undefined)}
      actions={
        <>
          <Button mode="text" compact textColor={theme.colors.primary} onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <AppFilledButton label="Log out" onPress={() => onAnswer(true)} />
        </>
      }
    >
      <Text style={theme.textTheme.bodyMedium}>You can always sign back in.</Text>
    </AppDialog>
  );
}
