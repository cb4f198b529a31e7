import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { setUserId } from '@/core/app/app_globals';
import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import { TabShownProvider } from '@/core/app/tab_shown';
import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '@/core/bloc';
import type { GraphModel } from '@/core/data/model/graph_model';
import { UserModel } from '@/core/data/model/user_model';
import { Env } from '@/core/env/env';
import { initLocalization } from '@/core/l10n/localization';
import { AccountBloc, accountBlocKey, type AccountUserSource } from '@/features/people/profile/bloc/account_bloc';
import { WeeklyGraphCubit, weeklyGraphCubitKey, type WeeklyGraphSource } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { PreferencesStore } from '@/core/service/preferences_store';
import { settle } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import { ProfilePage } from './profile_page';

/**
 * Lives for the whole run of tests, with its preferences kept in memory.
 */
const pictures = new ProfilePictureService(() => PreferencesStore.open(new MemoryKeyValueStorage()));

const Stack = createStackNavigator<RootStackParamList>();

type PushedRoute = 'AdvanceStatisticsPage' | 'ViewProfilePage' | 'SettingsPage' | 'AboutPage' | ShortcutRoute;
type ShortcutRoute =
  'History_' | 'RatedMoviesMovieListBase' | 'WishListDetailPage' | 'UserPlaylists' | 'FavoritedPeople' | 'NoteMediaListBase';

/**
 * Filled by Pushed in the order pages open, and emptied before each test.
 */
const pushed: { route: string; params: unknown }[] = [];

/** Stands in for every page the tab opens: says which it is, and goes back. */
function Pushed() {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    // Logged in an effect and not while rendering, so a page that merely renders again with the
    // same route adds no second entry.
    pushed.push({ route: route.name, params: route.params });
  }, [route]);
  return <Pressable testID={`page-${route.name}`} onPress={() => navigation.goBack()} />;
}

const pushedRoutes: PushedRoute[] = [
  'AdvanceStatisticsPage',
  'ViewProfilePage',
  'SettingsPage',
  'AboutPage',
  'History_',
  'RatedMoviesMovieListBase',
  'WishListDetailPage',
  'UserPlaylists',
  'FavoritedPeople',
  'NoteMediaListBase',
];

/**
 * Does nothing until Tab mounts and puts its own setter here, which lets a test outside the tree
 * hide or show the tab.
 */
let showTab: (shown: boolean) => void = () => undefined;

/** The tab as the main view holds it: kept mounted, told whether it is in front. */
function Tab() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    showTab = setShown;
  }, []);
  return (
    <TabShownProvider value={shown}>
      <ProfilePage />
    </TabShownProvider>
  );
}

/**
 * Months count from 0, so these are the evenings of Monday 10 and Tuesday 11 March 2025, shortly
 * before the fixed clock's Wednesday noon.
 */
const films: GraphModel[] = [
  { id: 1, name: 'Alien', runtime: 117, watchedtime: new Date(2025, 2, 10, 21, 0), mediaType: 'movie' },
  { id: 2, name: 'Heat', runtime: 170, watchedtime: new Date(2025, 2, 11, 21, 0), mediaType: 'movie' },
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Shows the tab with `user` as the profile row, signed in as them unless it is the placeholder. */
async function showProfile(user: UserModel) {
  // Comes before the render so that the tab already finds the right id on its first pass. The
  // placeholder leaves the id unset, which is what signed out means here.
  setUserId(user.isPlaceholder ? undefined : user.id);
  // The same object is returned to the test, so later loads show up in the counts it already
  // holds.
  const loads = { week: 0, profile: 0 };
  const weekly = new WeeklyGraphCubit(
    fakeOf<WeeklyGraphSource>({
      getWeeklyGraphData: async () => {
        loads.week += 1;
        return films;
      },
    }),
  );
  const account = new AccountBloc(
    fakeOf<AccountUserSource>({
      fetchUser: async () => {
        loads.profile += 1;
        return user;
      },
    }),
  );
  const registry = new HolderRegistry()
    .register(weeklyGraphCubitKey, () => weekly)
    .register(accountBlocKey, () => account)
    .register(appBlocKey, () => fakeOf<AppBloc>({ close: async () => undefined }));
  // An i18next instance of its own keeps the language set here out of the library's global one.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={metrics}>
        <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ profilePictureProvider: () => pictures })}>
          <HolderRegistryProvider registry={registry}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="MainPage" component={Tab} />
                {pushedRoutes.map((name) => (
                  <Stack.Screen key={name} name={name} component={Pushed} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </HolderRegistryProvider>
        </GlobalNotifiersScope>
      </SafeAreaProvider>
    </I18nextProvider>,
  );
  await arrive();
  return loads;
}

/** Lets the loads and the totals' later turn run. */
async function arrive() {
  await act(() => settle());
  // Fake timers don't run by themselves; moving on by 0 ms fires those already due, such as a
  // timeout of 0.
  act(() => jest.advanceTimersByTime(0));
  // Gives promises started by those timers a turn, and renders what they set.
  await act(async () => undefined);
}

async function goBackFrom(route: PushedRoute) {
  fireEvent.press(screen.getByTestId(`page-${route}`));
  await arrive();
}

/**
 * Uses the query form because it gives an empty list when nothing matches, where getAllBy would
 * throw.
 */
const tooltips = () => screen.queryAllByTestId('weekly-graph-tooltip');
/**
 * The name is in capitals on purpose: the header is expected to show "Ann".
 */
const ann = new UserModel({ id: 'u1', name: 'ANN', email: 'ann@example.com', avatarUrl: 'https://cdn.example.com/ann.jpg' });

beforeEach(() => {
  // Pins "now" to the week of the two films, whatever day the tests run on.
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 0) });
  // Emptied in place, since Pushed and the tests share this one array.
  pushed.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // The id is global and would otherwise leave the next test signed in.
  setUserId(undefined);
});

describe('the profile tab', () => {
  test('reads the week each time it comes to the front', async () => {
    const loads = await showProfile(new UserModel({ id: 'u1', name: 'Ann', email: 'ann@example.com' }));
    expect(loads.week).toBe(1);
    expect(screen.getByTestId('stat-card-MovieWatched')).toBeTruthy();
    fireEvent.press(screen.getByTestId('weekly-statistics-link'));
    await arrive();
    fireEvent.press(screen.getByTestId('page-AdvanceStatisticsPage'));
    await arrive();
    expect(loads.week).toBe(2);
  });

  test('reads the profile and the week again at each showing of the tab, and not while hidden', async () => {
    const loads = await showProfile(ann);
    expect(loads).toEqual({ week: 1, profile: 1 });
    // Hiding the tab does not unmount it, so the counts show whether loads follow its being in
    // front and not its mounting.
    act(() => showTab(false));
    await arrive();
    expect(loads).toEqual({ week: 1, profile: 1 });
    act(() => showTab(true));
    await arrive();
    expect(loads).toEqual({ week: 2, profile: 2 });
  });

  test('shows no week to a signed-out user', async () => {
    const loads = await showProfile(UserModel.placeholder());
    expect(loads.week).toBe(0);
    expect(screen.queryByTestId('weekly-graph-block')).toBeNull();
  });

  test('a user who signs in from the tab finds their week on coming back', async () => {
    const loads = await showProfile(UserModel.placeholder());
    // Signed in on a page pushed over the tab (a settings page stands in for the sign-in screen).
    fireEvent.press(screen.getByTestId('profile-settings-button'));
    await arrive();
    // The account source goes on returning the placeholder, so the id is all that changes. The
    // week has to appear from that, read afresh when the tab comes back to the front.
    setUserId('u1');
    await goBackFrom('SettingsPage');
    expect(screen.getByTestId('weekly-graph-block')).toBeTruthy();
    expect(loads.week).toBe(1);
  });

  test.each(['touchStart', 'scrollBeginDrag'])('a %s elsewhere on the page hides the chart tooltip', async (event) => {
    await showProfile(new UserModel({ id: 'u1', name: 'Ann' }));
    fireEvent.press(screen.getByTestId('weekly-graph-day-1'));
    expect(tooltips()).toHaveLength(1);
    // The event is fired on another part of the page and has to reach a handler further up, so
    // this covers touches outside the chart itself.
    fireEvent(screen.getByTestId('tab-settings'), event);
    expect(tooltips()).toHaveLength(0);
  });
});

describe('the account header', () => {
  // The guest is told by the domain of the email: the stored name "x1" must give way to "Guest
  // User". A user without a name still counts as signed in, though the name shown is as empty as
  // for nobody.
  test.each([
    ['a guest', 'Guest User', new UserModel({ id: 'g', name: 'x1', email: `4f1c@${Env.guestEmailDomain}` }), true],
    ['a named user', 'Ann', ann, true],
    ['a user without a name', '', new UserModel({ id: 'u2', email: 'bo@example.com' }), true],
    ['nobody signed in', '', UserModel.placeholder(), false],
  ])('for %s shows the name %p', async (_case, name, user, signedIn) => {
    await showProfile(user);
    // The exact match matters for the empty names, since a looser one would find "" in any text.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    expect(screen.queryByText('View Profile') !== null).toBe(signedIn);
    expect(screen.queryByTestId('general-settings') !== null).toBe(signedIn);
    expect(screen.queryByTestId('sign-in-empty-widget') !== null).toBe(!signedIn);
  });

  test('leads a signed-in user to the profile editor with their profile', async () => {
    await showProfile(ann);
    fireEvent.press(screen.getByText('View Profile'));
    await arrive();
    // The route carries the plain fields of the user and not the UserModel itself.
    expect(pushed.at(-1)).toEqual({ route: 'ViewProfilePage', params: { user: ann.toFields() } });
  });

  test('gives a signed-out user no profile editor, only the prompt to sign in', async () => {
    await showProfile(UserModel.placeholder());
    // Presses the names area of the header, as a signed-out user has no "View Profile" text to
    // press.
    fireEvent.press(screen.getByTestId('profile-header-names'));
    await arrive();
    expect(pushed).toEqual([]);
  });

  test.each([
    ['signed in', ann],
    ['signed out', UserModel.placeholder()],
  ])('opens the settings page %s', async (_case, user) => {
    await showProfile(user);
    fireEvent.press(screen.getByTestId('profile-settings-button'));
    await arrive();
    expect(screen.getByTestId('page-SettingsPage')).toBeTruthy();
  });
});

describe('the library shortcuts', () => {
  test.each<[string, ShortcutRoute]>([
    ['History', 'History_'],
    ['Ratings', 'RatedMoviesMovieListBase'],
    ['Watchlist', 'WishListDetailPage'],
    ['Playlists', 'UserPlaylists'],
    ['Favorite People', 'FavoritedPeople'],
    ['Notes', 'NoteMediaListBase'],
  ])('"%s" opens %s, and back returns to the tab', async (title, route) => {
    await showProfile(ann);
    fireEvent.press(screen.getByText(title));
    await arrive();
    // Compares the whole log, so a press that opened a second page would fail too.
    expect(pushed.map((page) => page.route)).toEqual([route]);
    await goBackFrom(route);
    // This part shows for a signed-in user on the tab, so finding it means back led there with the
    // account still in place.
    expect(screen.getByTestId('general-settings')).toBeTruthy();
  });

  test('"About" opens the about page', async () => {
    await showProfile(ann);
    fireEvent.press(screen.getByText('About'));
    await arrive();
    expect(screen.getByTestId('page-AboutPage')).toBeTruthy();
  });
});
