/*
 * Checks what a screen reader on Android can reach in the avatar and the settings tiles: pictures
 * stay hidden, while things that can be pressed are buttons with a name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User, UserProfile } from '../../identity/domain/user';
import { renderFrame } from '../../ui/testing/render-frame';
import { ProfileAvatar, SettingsTile } from './settings-parts';

/**
 * Without a picture the user gets no profile at all, which is the case that leads to the
 * placeholder.
 */
const ana = (picture?: string) =>
  new User('u1', 'ana@school.test', 'Ana Bekele', picture ? new UserProfile(picture) : undefined);

describe('settings parts on Android', () => {
  it.each([
    ['a picture', 'https://cdn.example.org/ana.jpg', 'profile-picture'],
    ['no picture', undefined, 'profile-placeholder'],
  ])('keeps the avatar with %s out of TalkBack, and the photo badge is a named button', async (_, picture, shown) => {
    const onBadgeTap = jest.fn();
    await renderFrame(<ProfileAvatar user={ana(picture)} size={96} onBadgeTap={onBadgeTap} />);

    // aria-hidden becomes importantForAccessibility "no-hide-descendants" on Android.
    expect(screen.queryByTestId(shown)).toBeNull();
    // The query above finds nothing because it skips hidden elements. Finding the same id here
    // proves that the avatar is drawn and merely hidden, not missing.
    const avatar = screen.getByTestId(shown, { includeHiddenElements: true });
    // The array must hold exactly one source, while `objectContaining` leaves room for further
    // fields beside `uri`.
    if (picture) expect(avatar.props.source).toEqual([expect.objectContaining({ uri: picture })]);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(onBadgeTap).toHaveBeenCalled();
  });

  // A tile without `onTap` must not claim to be a button, since its trailing control is what the
  // student operates.
  it('makes a tile with a tap a named button, and one with its own control none', async () => {
    const onTap = jest.fn();
    await renderFrame(
      <>
        <SettingsTile icon="language" title="Language" onTap={onTap} />
        <SettingsTile icon="dark-mode" title="Dark Mode" trailing={<Text>switch</Text>} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(onTap).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Dark Mode' })).toBeNull();
  });
});
