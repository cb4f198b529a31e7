/*
 * Opens the picture sheet in a test frame with a real account bloc and picture service, over a
 * faked back end and faked photo tools. `openPictureSheet` wires these together, and `tap` presses
 * a tile and waits for the sheet to settle. Back-end calls and profile reloads go into one ordered
 * list, so tests can check the sequence; the local picture, the reported errors and whether the
 * sheet has closed are read beside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { ErrorReporterProvider } from '@/core/app/error_boundary';
import { ErrorReporter } from '@/core/app/error_reporter';
import type { AnalyticsService } from '@/core/app/platform/analytics_service';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { UserModel } from '@/core/data/model/user_model';
import { PreferencesStore } from '@/core/service/preferences_store';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { openSheet } from '@/core/shared_widgets/sheet_host';
import { useSnackbar, type Snackbar } from '@/core/shared_widgets/snackbar_host';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { openAndShow, renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { AccountBloc, accountBlocKey, type AccountUserSource } from '../bloc/account_bloc';
import type { PhotoTools } from './profile_photo_upload';
import { ProfilePictureBottomSheet } from './profile_picture_bottom_sheet';

beforeEach(() => jest.useFakeTimers());
// Done after each test, even a failed one, so that console spies and fake timers do not leak into
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const avatars = ['https://avatars.example/1.png', 'https://avatars.example/2.png'];
/**
 * Below both scaling minimums, so the encoder is asked for the same 800 x 800.
 */
const photo = { uri: 'file:///square.jpg', width: 800, height: 800 };

/** Tools over a picked square whose JPEG is `size` bytes at every quality. */
const toolsFor = (size: number): PhotoTools => ({
  pick: async () => photo,
  crop: async (picked) => picked,
  // The stated size alone decides whether the picture fits; the single byte 7 is what later
  // appears as `upload 7`.
  encode: async () => ({ size, read: async () => new Uint8Array([7]), discard: () => undefined }),
});

/**
 * A test passes just the back-end methods it wants to change; the others succeed.
 */
type Backend = Partial<Pick<SupabaseRemoteDataSourceImpl, 'uploadProfilePicture' | 'clearAvatarUrl'>>;

async function openPictureSheet({ backend = {}, tools = toolsFor(1000) }: { backend?: Backend; tools?: PhotoTools } = {}) {
  const calls: string[] = [];
  const reported: string[] = [];
  // A real reporter over fake analytics, so a test sees the event name and error text that would
  // be tracked.
  const reporter = new ErrorReporter(
    fakeOf<AnalyticsService>({ track: (name, properties) => void reported.push(`${name}: ${properties?.error}`) }),
  );
  const pictures = new ProfilePictureService(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await pictures.loaded;
  // Starting from an earlier picture lets a test tell a kept picture from a replaced one, and the
  // default tile's result from an untouched service.
  await pictures.updateLocalProfilePicture('https://avatars.example/earlier.png');
  const account = new AccountBloc(
    fakeOf<AccountUserSource>({
      fetchUser: async () => (calls.push('reload profile'), new UserModel({ id: 'u1' })),
    }),
  );
  const remote = fakeOf<SupabaseRemoteDataSourceImpl>({
    // The call is noted before the override runs, so a refused upload is listed too. The fallback
    // address applies when no override is given; an override's promise is returned as it is and
    // may reject or stay pending.
    uploadProfilePicture: async (jpeg) => (
      calls.push(`upload ${[...jpeg].join()}`),
      backend.uploadProfilePicture?.(jpeg) ?? 'https://x/p?t=1'
    ),
    clearAvatarUrl: async () => (calls.push('clear row'), backend.clearAvatarUrl?.()),
  });
  // The sheet's surroundings get this same bloc, so a profile reload made through the registry
  // lands in `calls`.
  const registry = new HolderRegistry().register(accountBlocKey, () => account);
  // The page that opens the sheet hands in the frame's message line.
  let snackbar: Snackbar | undefined;
  function Opener() {
    // The hook needs the frame around it, so this empty component fetches the message line. The
    // frame must therefore be rendered before the sheet is opened, or `snackbar` would still be
    // undefined.
    snackbar = useSnackbar();
    return null;
  }
  await renderSheetFrame({ registry, dataLayer: fakeOf<AppDataLayer>({ supabaseRemoteDataSource: remote }), children: <Opener /> });
  // Closing the sheet settles this result, which is how the tests tell a closed sheet from an open
  // one.
  const result = await openAndShow(() =>
    openSheet<void>((close) => (
      <ErrorReporterProvider reporter={reporter}>
        <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ profilePictureProvider: () => pictures })}>
          <ProfilePictureBottomSheet onClose={() => close()} snackbar={snackbar} tools={tools} avatars={avatars} />
        </GlobalNotifiersScope>
      </ErrorReporterProvider>
    )),
  );
  return { calls, reported, pictures, result };
}

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleSheets();
};
/**
 * Null becomes undefined, so the absence of a toast can be compared inside an expected array.
 */
const toast = () => screen.queryByTestId('snackbar') ?? undefined;
/**
 * A toast with some other text makes `getByText` throw, so a wrong message fails the test instead
 * of passing for no toast.
 */
const toastText = () => toast() && screen.getByText('Profile picture updated!');

describe('the profile picture sheet', () => {
  test('offers the gallery, the camera, the default picture and each built-in avatar, in that order, under its title', async () => {
    await openPictureSheet();
    expect(screen.getByText('Profile Pictures')).toBeTruthy();
    const tiles = screen.getAllByRole('button').map((tile) => tile.props.testID as string);
    expect(tiles).toEqual(['picture-gallery', 'picture-camera', 'picture-default', 'picture-avatar-0', 'picture-avatar-1']);
  });

  // Both choices take the same path, but only the avatar is confirmed with a message.
  test.each([
    { choice: 'the default picture', tile: 'picture-default', local: '', toasted: false },
    { choice: 'a built-in avatar', tile: 'picture-avatar-1', local: avatars[1], toasted: true },
  ])('$choice empties the profile row, is kept on the device, reloads the profile and closes', async ({ tile, local, toasted }) => {
    const { calls, pictures, result } = await openPictureSheet();
    await tap(tile);
    expect(calls).toEqual(['clear row', 'reload profile']);
    expect(pictures.state).toBe(local);
    expect(result.settled).toBe(true);
    expect(Boolean(toastText())).toBe(toasted);
  });

  test('a failed row update keeps the earlier picture and the sheet, and tells the error handler', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, reported, pictures, result } = await openPictureSheet({
      backend: { clearAvatarUrl: () => Promise.reject(new Error('offline')) },
    });
    await tap('picture-avatar-0');
    // No reload follows the failed update, and the checks below show that the local picture was
    // not touched either.
    expect(calls).toEqual(['clear row']);
    expect(pictures.state).toBe('https://avatars.example/earlier.png');
    expect([result.settled, toast()]).toEqual([false, undefined]);
    expect(warn).toHaveBeenCalledWith('Could not change the profile picture', new Error('offline'));
    expect(reported).toEqual(['Unhandled Error: Error: offline']);
  });

  test('an upload shows progress on its own tile, then confirms, reloads the profile and closes', async () => {
    // Holding the reply back keeps the upload pending, so the progress mark can be looked at
    // before the sheet closes.
    const reply = deferred<string>();
    const { calls, result } = await openPictureSheet({ backend: { uploadProfilePicture: () => reply.promise } });
    await tap('picture-camera');
    expect(screen.queryByTestId('picture-camera-busy')).toBeTruthy();
    expect(screen.queryByTestId('picture-gallery-busy')).toBeNull();
    // Resolved inside `act` so that the state changes that follow are applied before the checks.
    await act(async () => reply.resolve('https://x/p?t=2'));
    await settleSheets();
    expect(calls).toEqual(['upload 7', 'reload profile']);
    expect([result.settled, Boolean(toastText())]).toEqual([true, true]);
  });

  // The first size equals the upload bound, so it is turned down at every quality and the back end
  // is never called. The second photo fits and reaches the back end, which rejects it.
  test.each([
    ['a photo that never gets small enough', { tools: toolsFor(256_000) }, []],
    ['a refused upload', { backend: { uploadProfilePicture: () => Promise.reject(new Error('denied')) } }, ['upload 7']],
  ])('%s leaves the sheet open without a message', async (_label, setup, expectedCalls) => {
    // `uploadProfilePhoto` logs a failure to the console by default; the spy keeps that out of the
    // test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, result } = await openPictureSheet(setup);
    await tap('picture-gallery');
    expect(calls).toEqual(expectedCalls);
    // The progress mark must be gone as well, since the sheet stays open for another try.
    expect([result.settled, toast(), screen.queryByTestId('picture-gallery-busy')]).toEqual([false, undefined, null]);
  });
});
