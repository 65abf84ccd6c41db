import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { NewFolderDialog, RenameDialog } from './resource-dialogs';

const SCREEN = { x: 0, y: 0, width: 375, height: 812 };
const KEYBOARD_HEIGHT = 300;

/**
 * ReactRootView.checkForKeyboardEvents on Android 11 and later: drawn edge to edge, the window keeps its size,
 * and the keyboard's top is the bottom of the visible frame.
 */
function keyboardDidShow() {
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { screenX: 0, screenY: SCREEN.height - KEYBOARD_HEIGHT, width: 375, height: KEYBOARD_HEIGHT },
  });
}

function keyboardDidHide() {
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { screenX: 0, screenY: SCREEN.height, width: 375, height: 0 },
  });
}

describe('on Android the sheets and dialogs with a text field rise above the keyboard', () => {
  it.each<[string, ReactElement, string]>([
    ['the new-folder sheet', <NewFolderDialog key="s" courses={[]} done={jest.fn()} />, 'sheet-keyboard-room'],
    [
      'the rename dialog',
      <RenameDialog key="d" initial="Biology" done={jest.fn()} />,
      'rename-folder-dialog-keyboard-room',
    ],
  ])('%s lifts by the keyboard height while it shows', async (_name, ui, room) => {
    await renderFrame(ui);
    // The room below the content spans the whole window, as the modal window does.
    fireEvent(screen.getByTestId(room), 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
    const below = () => StyleSheet.flatten(screen.getByTestId(room).props.style).paddingBottom ?? 0;
    expect(below()).toBe(0);

    await act(async () => keyboardDidShow());
    expect(below()).toBe(KEYBOARD_HEIGHT);
    expect(screen.getByLabelText('Folder name')).toBeTruthy();

    await act(async () => keyboardDidHide());
    expect(below()).toBe(0);
  });
});
