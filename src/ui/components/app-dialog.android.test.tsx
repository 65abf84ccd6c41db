import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderFrame } from '../testing/render-frame';
import { AppDialog } from './app-dialog';

describe('AppDialog on Android', () => {
  // On Android the dialog is a window of its own; its surface carries the dialog's role and name.
  it('is a modal dialog named by its title, closed by Back and by a tap outside', async () => {
    const onDismiss = jest.fn();
    await renderFrame(
      <AppDialog visible title="Log out?" onDismiss={onDismiss} actions={<Text>Cancel</Text>} testID="dialog">
        <Text>You will need to sign in again.</Text>
      </AppDialog>,
    );

    const dialog = screen.getByTestId('dialog');
    const title = screen.getByRole('heading', { name: 'Log out?' });
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-labelledby': title.props.nativeID });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).not.toHaveProperty('role');
    expect(modal.props.statusBarTranslucent).toBe(true);

    // The hardware Back button reaches a Modal as its request to close.
    fireEvent(modal, 'requestClose');
    fireEvent(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }), 'responderRelease');
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // The scrim is for a finger only; TalkBack does not land on it.
    expect(screen.queryByTestId('dialog-scrim')).toBeNull();
  });
});
