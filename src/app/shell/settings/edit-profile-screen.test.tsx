import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemoryPreferences } from '../../../core/platform/memory';
import type { User } from '../../../identity/domain/user';
import { LocaleController } from '../../../settings/logic/locale-controller';
import { ThemeController } from '../../../settings/logic/theme-controller';
import { exposedIconGlyphs } from '../../../ui/testing/accessibility';
import { ADA, NAMELESS, fakeSession } from '../testing/fake-session';
import { renderFrame } from '../testing/render-frame';
import { EditProfileScreen } from '../../../settings/ui/edit-profile-screen';

async function setUp(user?: User) {
  const session = fakeSession();
  if (user) session.repository.signIn(user);
  else session.repository.signOut();
  await waitFor(() => expect(session.auth.state.kind).toBe(user ? 'authenticated' : 'unauthenticated'));
  const controllers = {
    auth: session.auth,
    theme: new ThemeController(new MemoryPreferences()),
    locale: new LocaleController(),
  };
  const view = await renderFrame(<EditProfileScreen />, { controllers, path: '/edit-profile' });
  return { ...view, session };
}

describe('EditProfileScreen', () => {
  it('shows its texts and fills the fields from the signed-in student', async () => {
    await setUp(ADA);
    for (const text of ['Edit Profile', 'Name', 'Email', 'Password', 'Save Changes']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('name-field').props.value).toBe('Ada Lovelace');
    expect(screen.getByTestId('email-field').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('password-field').props.value).toBe('');
    expect(screen.getByPlaceholderText('Leave blank to keep current password')).toBeTruthy();
  });

  it.each([
    ['a nameless student', NAMELESS, '', 'nameless@example.com'],
    ['nobody signed in', undefined, '', ''],
  ])('leaves empty what %s lacks', async (_name, user, name, email) => {
    await setUp(user);
    expect(screen.getByTestId('name-field').props.value).toBe(name);
    expect(screen.getByTestId('email-field').props.value).toBe(email);
  });

  it('does not refill the fields when the session changes', async () => {
    const { session } = await setUp(ADA);
    fireEvent.changeText(screen.getByTestId('name-field'), 'Ada King');
    session.repository.signIn(NAMELESS);
    await waitFor(() => expect(session.auth.state).toMatchObject({ kind: 'authenticated', user: NAMELESS }));
    expect(screen.getByTestId('name-field').props.value).toBe('Ada King');
  });

  it('hides the password until the eye is tapped, and hides it again; the eye says what a tap does', async () => {
    await setUp(ADA);
    fireEvent.changeText(screen.getByTestId('password-field'), 'n3w-secret');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('names each field by its caption, and its icons are no buttons', async () => {
    await setUp(ADA);
    expect(screen.getByLabelText('Name')).toBe(screen.getByTestId('name-field'));
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('email-field'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('password-field'));
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(4);
    for (const name of ['Back', 'Change photo', 'Show password', 'Save Changes']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(exposedIconGlyphs()).toEqual([]);
  });

  it('shows the whole password hint, free to wrap, until something is typed', async () => {
    await setUp(ADA);
    const text = 'Leave blank to keep current password';
    const drawn = () => screen.queryByText(text, { includeHiddenElements: true });
    const field = () => screen.getByTestId('password-field');
    expect(drawn()?.props.numberOfLines).toBeUndefined();
    // Screen readers take the hint from the field's own placeholder, drawn clear, not from the drawn copy.
    expect(screen.queryByText(text)).toBeNull();
    expect(field().props).toMatchObject({ placeholder: text, placeholderTextColor: 'transparent' });

    // Two lines of hint make the field one line taller.
    fireEvent(drawn()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 215, height: 48 } } });
    expect(StyleSheet.flatten(field().props.style).height).toBe(80);

    fireEvent.changeText(field(), 'n3w-secret');
    expect(drawn()).toBeNull();
    fireEvent.changeText(field(), '');
    expect(drawn()).not.toBeNull();
  });

  it('says saving is not available yet and stays open, even with every field emptied', async () => {
    const { router } = await setUp(ADA);
    fireEvent.changeText(screen.getByTestId('name-field'), '');
    fireEvent.changeText(screen.getByTestId('email-field'), '');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(screen.getByText('Saving profile changes is coming soon')).toBeTruthy();
    expect(screen.queryByText('Profile updated')).toBeNull();
    expect(router.calls).toEqual([]);
  });

  it('says choosing a photo is coming, and goes back with the back button', async () => {
    const { router } = await setUp(ADA);
    fireEvent.press(screen.getByLabelText('Change photo'));
    expect(screen.getByText('Choosing a new photo is coming soon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.calls).toEqual(['pop']);
  });
});
