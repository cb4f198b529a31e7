/*
 * Renders the avatar over a real picture service with in-memory storage, and checks which picture
 * source wins, that a later choice reaches an avatar already on screen, and that a new size is
 * animated. `showAvatar` prepares the service and mounts the widget, and `shown` reads back the
 * image component it chose.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import { MemoryKeyValueStorage } from '@/core/bloc';
import { appThemeModeTypes } from '@/core/common/design/app_theme_mode_type';
import { AppAssetImage } from '@/core/shared_widgets/app_asset_image';
import { MCachedNetworkImage } from '@/core/shared_widgets/m_cached_network_image';
import { PreferencesStore } from '@/core/service/preferences_store';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { fakeOf } from '@/test_support/fake_of';
import { renderThemed } from '@/test_support/render_themed';
import { defaultProfilePicture, defaultProfilePictureDark, ProfilePicWidget } from './profile_pic_widget';

afterEach(() => jest.useRealTimers());

const uploaded = 'https://backend.example/storage/v1/object/public/user_profile_picture/u/profile?t=1';
const builtIn = 'https://avatars.example/3.png';

async function showAvatar({ avatarUrl, local, theme, size = 44 }: { avatarUrl?: string; local?: string; theme: string; size?: number }) {
  const pictures = new ProfilePictureService(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await pictures.loaded;
  // Undefined means nothing was ever chosen and writes nothing; an empty string is a choice of its
  // own and must be written, so a plain truthiness test would not do.
  if (local !== undefined) await pictures.updateLocalProfilePicture(local);
  const avatar = (diameter: number) => (
    <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ profilePictureProvider: () => pictures })}>
      <ProfilePicWidget avatarUrl={avatarUrl} size={diameter} />
    </GlobalNotifiersScope>
  );
  const view = renderThemed(avatar(size), theme);
  // Re-rendering keeps the mounted avatar and its animated values; a fresh mount would start at
  // the new size with nothing to animate.
  return { pictures, resize: (diameter: number) => view.rerender(avatar(diameter)) };
}

/** What the avatar shows: which source, and the address or asset it shows. */
function shown() {
  // The uploaded and default pictures use one component and the local picture the other, so both
  // types are searched and the address is read from whichever prop is set.
  const [picture] = [...screen.UNSAFE_queryAllByType(AppAssetImage), ...screen.UNSAFE_queryAllByType(MCachedNetworkImage)];
  return { source: picture.props.testID as string, picture: picture.props.source ?? picture.props.imageUrl };
}

/**
 * Listed here without `isDarkThemeName`, which the widget itself relies on, so a mistake there
 * cannot cancel out in the expectation.
 */
const darkThemes = new Set(['dark', 'black']);
const fallbackOf = (theme: string) => (darkThemes.has(theme) ? defaultProfilePictureDark : defaultProfilePicture);
// The order of the sources is the same under every theme; only the default asset follows it.
const cases = [
  ...['light', 'black'].flatMap((theme) => [
    {
      theme,
      given: 'an uploaded and a local picture',
      avatarUrl: uploaded,
      local: builtIn,
      expected: { source: 'profile-pic-uploaded', picture: { uri: uploaded } },
    },
    { theme, given: 'only a local picture', avatarUrl: '', local: builtIn, expected: { source: 'profile-pic-local', picture: builtIn } },
    {
      theme,
      given: 'the default chosen on the device',
      avatarUrl: undefined,
      local: '',
      expected: { source: 'profile-pic-default', picture: fallbackOf(theme) },
    },
  ]),
  ...appThemeModeTypes.map((theme) => ({
    theme,
    given: 'no picture ever set',
    avatarUrl: undefined,
    local: undefined,
    expected: { source: 'profile-pic-default', picture: fallbackOf(theme) },
  })),
];

describe('ProfilePicWidget', () => {
  test.each(cases)('under the $theme theme, with $given, shows $expected.source', async ({ theme, avatarUrl, local, expected }) => {
    await showAvatar({ avatarUrl, local, theme });
    expect(shown()).toEqual(expected);
  });

  test('follows the picture chosen on the device while it shows', async () => {
    const { pictures } = await showAvatar({ theme: 'light' });
    expect(shown().source).toBe('profile-pic-default');
    // Nothing is re-rendered by hand: the new picture can reach the avatar only through its
    // subscription to the service.
    await act(() => pictures.updateLocalProfilePicture(builtIn));
    expect(shown()).toEqual({ source: 'profile-pic-local', picture: builtIn });
  });

  test('grows to a new size over 300 ms', async () => {
    jest.useFakeTimers();
    const { resize } = await showAvatar({ theme: 'light', size: 30 });
    const width = () => StyleSheet.flatten(screen.getByTestId('profile-pic').props.style).width as number;
    resize(46);
    // The bounce curve is at about 0.77 halfway through, which puts the ring near 42 on its way
    // from 30 to 46. The moment matters, since the curve already touches its end value at about
    // 109 and 218 ms, where the upper check could fail.
    act(() => jest.advanceTimersByTime(150));
    expect(width()).toBeGreaterThan(30);
    expect(width()).toBeLessThan(46);
    // This brings the total to 350 ms, past the 300 ms duration, so the last frame has run.
    act(() => jest.advanceTimersByTime(200));
    expect(width()).toBe(46);
  });
});
