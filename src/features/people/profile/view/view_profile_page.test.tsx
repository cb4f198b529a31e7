/*
 * Drives the Edit Profile page and the name page through a real navigator, checking what they show
 * and the order in which they touch the account, the stored picture, the sign-in gate and the
 * restart. showProfile builds the tree with recording fakes and opens the page; the helpers below
 * it press, type and read. The fakes append to one shared `steps` list, so a test can compare the
 * sequence across services and not just whether a call happened. `names` separately keeps the
 * exact text sent to the back end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { RestartWrapper } from '@/core/app/restart_wrapper';
import { RestartController } from '@/core/app/user_session';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import { UserModel } from '@/core/data/model/user_model';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { PreferencesStore } from '@/core/service/preferences_store';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { AccountBloc, accountBlocKey, type AccountUserSource } from '../bloc/account_bloc';
import { UpdateYourNameView } from './update_your_name_view';
import { ViewProfilePage } from './view_profile_page';

// Sheets move on timers, which the tests advance by hand; real timers return after each test so
// that the fake clock does not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <View testID="home" />;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The three users cover the branches of the name lines. The guest is told by the email address, so
 * "quiet fox" is hidden behind "Guest User". "aNN lee" shows as "Ann lee": the first letter is
 * raised and the rest lowered. The user without a name gets an empty first line but keeps the
 * email below.
 */
const guest = new UserModel({ id: 'g', name: 'quiet fox', email: '3f2a@guest.reelory.app' });
const named = new UserModel({ id: 'a', name: 'aNN lee', email: 'ann@example.com' });
const unnamed = new UserModel({ id: 'b', email: 'bo@example.com' });

type Setup = {
  user?: UserModel;
  deleteAccount?: () => Promise<void>;
  updateUserName?: (name: string) => Promise<void>;
};

/** Edit Profile over a home screen, with the app's overlays, a restart controller and recording fakes. */
async function showProfile({ user = named, deleteAccount = async () => undefined, updateUserName = async () => undefined }: Setup = {}) {
  // Both lists are returned by reference, so a test that takes them right after setup still sees
  // what is added later.
  const steps: string[] = [];
  const names: string[] = [];
  const account = new AccountBloc(
    fakeOf<AccountUserSource>({
      // Returns the same user on every read, so a new name on screen after a save cannot have come
      // from here.
      fetchUser: async () => {
        steps.push('fetchUser');
        return user;
      },
      // Labelled apart from the data layer's own `signOut`, because a deletion calls both and the
      // order between them is checked.
      signOut: async () => {
        steps.push('account signOut');
      },
    }),
  );
  const registry = new HolderRegistry()
    .register(accountBlocKey, () => account)
    .register(appBlocKey, () =>
      fakeOf<AppBloc>({ add: (event) => steps.push(`gate ${event.constructor.name}`), close: async () => undefined }),
    );
  // A real service, so the avatar can read it; its writes are recorded.
  const picture = new ProfilePictureService(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // The original method is bound before it is replaced. Calling picture.updateLocalProfilePicture
  // inside the replacement would call the replacement again without end.
  const store = picture.updateLocalProfilePicture.bind(picture);
  picture.updateLocalProfilePicture = async (value) => {
    steps.push(`picture "${value}"`);
    await store(value);
  };
  const layer = fakeAppDataLayer({
    supabaseRemoteDataSource: {
      deleteAccount: async () => {
        // Recorded before the awaited reply, so the step shows even while the reply is pending or
        // when it rejects.
        steps.push('deleteAccount');
        await deleteAccount();
      },
      signOut: async () => {
        steps.push('signOut');
      },
      updateUserName: async (name) => {
        names.push(name);
        await updateUserName(name);
      },
    },
  });
  const restart = new RestartController();
  // Only notes that a restart was asked for; the same controller also drives the RestartWrapper
  // below.
  restart.subscribe(() => steps.push('restart'));
  await renderSheetFrame({
    registry,
    dataLayer: layer,
    children: (
      <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ profilePictureProvider: () => picture })}>
        <RestartWrapper controller={restart}>
          <SafeAreaProvider initialMetrics={metrics}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="MainPage" component={Home} />
                <Stack.Screen name="ViewProfilePage" component={ViewProfilePage} />
                <Stack.Screen name="UpdateYourNameView" component={UpdateYourNameView} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </RestartWrapper>
      </GlobalNotifiersScope>
    ),
  });
  // The route carries plain fields, from which the page builds its own UserModel.
  await act(async () => navigatorKey.navigate('ViewProfilePage', { user: user.toFields() }));
  return { steps, names, account };
}

/**
 * Reads the children of both text elements, so tests compare the exact strings passed in: the
 * display name first, the second line after it.
 */
const lines = () => [screen.getByTestId('profile-name'), screen.getByTestId('profile-second-line')].map((line) => line.props.children);
// Not awaiting what the handler returns: the deletion's reply is held back on purpose.
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const nameField = () => screen.getByTestId('update-name-field');
/**
 * changeText replaces the whole value and does not append, so type('Al') leaves just "Al" whatever
 * was prefilled.
 */
const type = (text: string) => act(() => fireEvent.changeText(nameField(), text));
/**
 * A missing accessibilityState or `disabled` counts as enabled.
 */
const saveEnabled = () => !screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled;

async function openNamePage() {
  await press('Update Name');
  expect(screen.getByText('Update Your Name')).toBeTruthy();
}

describe('Edit Profile', () => {
  test.each([
    { kind: 'a guest', user: guest, shown: ['Guest User', 'Guest User'] },
    { kind: 'a named user', user: named, shown: ['Ann lee', 'ann@example.com'] },
    { kind: 'a user without a name', user: unnamed, shown: ['', 'bo@example.com'] },
  ])('for $kind shows $shown', async ({ user, shown }) => {
    await showProfile({ user });
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(lines()).toEqual(shown);
  });

  test('a name saved on the screen shows as typed, a guest keeping "Guest User" below it', async () => {
    const { names, steps } = await showProfile({ user: guest });
    await openNamePage();
    // Prefilled capitalised, yet Save waits for an edit.
    expect(nameField().props.value).toBe('Quiet fox');
    // The prefill is long enough to be saved, so only the missing edit can be what keeps Save off.
    expect(saveEnabled()).toBe(false);
    // The odd capitals show that an edited name is neither capitalised nor lowered, on its way out
    // or on screen.
    await type('fOX');
    await press('Save');
    await settleSheets();

    expect(names).toEqual(['fOX']);
    expect(screen.getByText('Success! Your name is updated.')).toBeTruthy();
    // The first line is the name handed back by the name page. The second is still worked out from
    // the user the route carried, who remains a guest.
    expect(lines()).toEqual(['fOX', 'Guest User']);
    expect(steps).toContain('fetchUser');
  });

  // Pins the limit from both sides: two characters fail and three pass. Three spaces pass too, as
  // the length is taken without trimming.
  test.each([
    { text: 'Al', enabled: false, hint: true },
    { text: 'Ali', enabled: true, hint: false },
    { text: '   ', enabled: true, hint: false },
  ])('the name page with "$text": Save enabled $enabled, too-short hint $hint', async ({ text, enabled, hint }) => {
    await showProfile();
    await openNamePage();
    await type(text);
    expect(saveEnabled()).toBe(enabled);
    expect(screen.queryByText('name must be at least 3 char') !== null).toBe(hint);
  });

  test('a refused name stays on the page without a toast, and the profile is read again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { steps } = await showProfile({
      updateUserName: async () => {
        throw new Error('permission denied');
      },
    });
    await openNamePage();
    await type('Annie');
    await press('Save');

    expect(screen.getByTestId('update-your-name')).toBeTruthy();
    expect(screen.queryByText('Success! Your name is updated.')).toBeNull();
    // The read is recorded although the write threw, which shows that submit() settles normally on
    // a refusal and lets save() go on to its next step.
    expect(steps).toContain('fetchUser');
    expect(saveEnabled()).toBe(true);
    jest.restoreAllMocks();
  });

  test('logout forgets the picture, signs out, marks the gate, then restarts the tree', async () => {
    const { steps } = await showProfile();
    await press('Logout');
    // toEqual compares the whole list, so an extra step, a missing one or a changed order fails
    // the test.
    expect(steps).toEqual(['picture ""', 'account signOut', 'gate AppUnauthenticated', 'restart']);
  });
});

describe('account deletion', () => {
  const openSheet = async () => {
    await press('Delete Account');
    // Moves the clock on so the sheet has opened before its text is looked for.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Confirm Deletion')).toBeTruthy();
    expect(screen.getByText('Are you sure you would like to delete your account, this action cannot be undone.')).toBeTruthy();
  };

  test('Cancel closes the sheet and changes nothing', async () => {
    const { steps } = await showProfile();
    await openSheet();
    await press('Cancel');
    await settleSheets();
    expect(screen.queryByText('Confirm Deletion')).toBeNull();
    // An empty list also shows that opening the page and the sheet reads and writes nothing
    // through the fakes.
    expect(steps).toEqual([]);
  });

  test('Delete shows progress while the back end works, then clears the picture, signs out and restarts', async () => {
    // A reply the test settles itself holds the deletion halfway, so the progress state can be
    // examined.
    const reply = deferred<void>();
    const { steps } = await showProfile({ deleteAccount: () => reply.promise });
    await openSheet();
    await press('Delete');
    expect(screen.getByTestId('account-deletion-progress')).toBeTruthy();
    // Nothing may be cleared or signed out before the back end has answered.
    expect(steps).toEqual(['deleteAccount']);

    await act(async () => reply.resolve());
    // The gate is told before the restart, so the rebuilt tree opens on sign-in.
    expect(steps).toEqual(['deleteAccount', 'signOut', 'picture ""', 'account signOut', 'gate AppUnauthenticated', 'restart']);
  });

  test('a refused deletion says so and keeps the user signed in, with no restart', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { steps } = await showProfile({
      deleteAccount: async () => {
        throw new Error('FunctionsHttpError');
      },
    });
    await openSheet();
    await press('Delete');
    await settleSheets();

    expect(screen.getByText('Could not delete your account. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Confirm Deletion')).toBeNull();
    // The attempt is the only step: no picture cleared, no sign-out, no gate event and no restart.
    expect(steps).toEqual(['deleteAccount']);
    expect(screen.getByTestId('view-profile')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
