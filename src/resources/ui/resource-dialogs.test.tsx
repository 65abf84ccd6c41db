import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { CourseEntity } from '../../catalogue/domain/course-entity';
import { contrastRatio } from '../../ui/testing/contrast';
import { renderFrame } from '../../ui/testing/render-frame';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import { AddContentSheet, DeleteDialog, NewFolderDialog, RenameDialog } from './resource-dialogs';

type Node = (typeof screen)['root'];

/** The one element announced as a modal dialog, and the name it is announced with. */
function modalDialog() {
  // A container, not a control: found by its role among the host views.
  const [dialog, ...more] = screen.root.findAll((n: Node) => typeof n.type === 'string' && n.props.role === 'dialog');
  expect(more).toEqual([]);
  expect(dialog.props['aria-modal']).toBe(true);
  const labelledBy = dialog.props['aria-labelledby'];
  const name = labelledBy
    ? String(screen.root.findAll((n: Node) => n.props.nativeID === labelledBy)[0].props.children)
    : dialog.props['aria-label'];
  return { dialog, name };
}

describe('the folder dialogs and sheets', () => {
  it.each<[string, (done: jest.Mock) => ReactElement]>([
    ['Rename folder', (done) => <RenameDialog initial="Biology" done={done} />],
    ['Delete folder?', (done) => <DeleteDialog done={done} />],
    ['Add content', (done) => <AddContentSheet done={done} />],
    ['New Folder', (done) => <NewFolderDialog courses={[]} done={done} />],
  ])(
    '"%s" is a modal dialog of its own window, named so; Back or Escape closes it with no answer',
    async (title, ui) => {
      const done = jest.fn();
      await renderFrame(ui(done));
      expect(modalDialog().name).toBe(title);
      // On the phone the dialog is a window of its own; Back (and Escape on the web) asks it to close.
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props.visible).toBe(true);
      act(() => modal.props.onRequestClose());
      expect(done.mock.calls).toEqual([[undefined]]);
    },
  );

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('the delete message reads clearly on the dialog in the %s theme', async (_name, theme) => {
    await renderFrame(<DeleteDialog done={jest.fn()} />, { theme });
    const message = screen.getByText('This removes the folder and everything inside it.');
    const surface = StyleSheet.flatten(screen.getByTestId('delete-folder-dialog').props.style).backgroundColor;
    expect(contrastRatio(StyleSheet.flatten(message.props.style).color, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['no name', '', false],
    ['spaces only', '   ', false],
    ['a name', '  Labs ', true],
  ])('"Create" with %s in the field', async (_what, typed, enabled) => {
    const done = jest.fn();
    await renderFrame(<NewFolderDialog done={done} />);
    fireEvent.changeText(screen.getByLabelText('Folder name'), typed);
    const create = screen.getByRole('button', { name: 'Create' });
    // The disabled state is what a screen reader announces with the button.
    expect(create.props.accessibilityState).toEqual(expect.objectContaining({ disabled: !enabled }));
    fireEvent(screen.getByLabelText('Folder name'), 'submitEditing');
    fireEvent.press(create);
    expect(done.mock.calls).toEqual(enabled ? [[{ title: 'Labs' }], [{ title: 'Labs' }]] : []);
  });

  it('a sheet with courses keeps "Create" off until both a name and a course are given', async () => {
    const done = jest.fn();
    await renderFrame(<NewFolderDialog courses={[new CourseEntity('c1', 'Physics', '', '')]} done={done} />);
    const create = () => screen.getByRole('button', { name: 'Create' });
    fireEvent.press(screen.getByRole('button', { name: 'Course' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Physics' }));
    expect(create()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Folder name'), 'Labs');
    expect(create()).toBeEnabled();
    fireEvent.press(create());
    expect(done).toHaveBeenCalledWith({ title: 'Labs', courseId: 'c1' });
  });

  it.each([
    ['the submit key', () => fireEvent(screen.getByLabelText('Folder name'), 'submitEditing')],
    ['"Save"', () => fireEvent.press(screen.getByRole('button', { name: 'Save' }))],
  ])('"Rename folder" answers the trimmed name on %s; "Cancel" answers nothing', async (_how, submit) => {
    const done = jest.fn();
    await renderFrame(<RenameDialog initial="Biology" done={done} />);
    fireEvent.changeText(screen.getByLabelText('Folder name'), '  Biology notes ');
    submit();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(done.mock.calls).toEqual([['Biology notes'], [undefined]]);
  });
});
