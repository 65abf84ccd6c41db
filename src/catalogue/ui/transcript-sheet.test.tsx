import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Dimensions } from 'react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { TRANSCRIPT_TEXT, TranscriptSheet } from './transcript-sheet';

const sheetShare = () => {
  const style = StyleSheet.flatten(screen.getByTestId('transcript-sheet').props.style);
  return Math.round(((style.height as number) / Dimensions.get('window').height) * 100);
};

describe('TranscriptSheet', () => {
  it('opens at half the screen and drags only between 30 % and 85 %', async () => {
    const onClose = jest.fn();
    await renderFrame(<TranscriptSheet visible title="Fractions explained" onClose={onClose} />);
    // A modal dialog named by its heading.
    const sheet = screen.getByTestId('transcript-sheet');
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const heading = screen.getByRole('heading', { name: 'Video Transcript' });
    expect(heading.props.nativeID).toBeTruthy();
    expect(heading.props.nativeID).toBe(sheet.props['aria-labelledby']);
    expect(screen.getByText('Fractions explained')).toBeTruthy();
    expect(screen.getByText(TRANSCRIPT_TEXT)).toBeTruthy();
    expect(sheetShare()).toBe(50);

    const h = Dimensions.get('window').height;
    const handle = screen.getByRole('adjustable', { name: 'Transcript sheet height' });
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 0.5 * h } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 0.4 * h } });
    expect(sheetShare()).toBe(60);
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 0 } });
    expect(sheetShare()).toBe(85);
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: h } });
    expect(sheetShare()).toBe(30);
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: h } });

    // Screen readers step it, within the same bounds.
    fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(sheetShare()).toBe(40);
    expect([handle.props['aria-valuenow'], handle.props['aria-valuetext']]).toEqual([40, '40 %']);

    fireEvent.press(screen.getByLabelText('Close the transcript', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalled();
  });
});
