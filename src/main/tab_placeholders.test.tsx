/*
 * Renders the profile page as the first screen of a real stack navigator, with real account and
 * weekly-graph holders fed by fake sources. Signed-in and signed-out users go through the same
 * setup, which returns a counter of weekly reads. The tests use that counter to see when the page
 * loads its week, and touch events to see when the chart tooltip goes away. The clock is faked, so
 * pending work moves on only when a test lets it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Pressable } from 'react-native';

import { appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import { RestartWrapper } from '@/core/app/restart_wrapper';
import { RestartController } from '@/core/app/user_session';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import type { GraphModel } from '@/core/data/model/graph_model';
import { UserModel } from '@/core/data/model/user_model';
import { initLocalization } from '@/core/l10n/localization';
import { AccountBloc, accountBlocKey, type AccountUserSource } from '@/features/people/profile/bloc/account_bloc';
import { WeeklyGraphCubit, weeklyGraphCubitKey, type WeeklyGraphSource } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { settle } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import { ProfilePage } from './tab_placeholders';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Covers the profile page when pushed and uncovers it on press, which gives the page a real loss
 * and return of focus.
 */
function Statistics({ navigation }: { navigation: { goBack(): void } }) {
  return <Pressable testID="statistics-back" onPress={() => navigation.goBack()} />;
}

/**
 * Months count from 0, so these are 10 and 11 March 2025, the Monday and Tuesday before the
 * Wednesday the clock is set to.
 */
const films: GraphModel[] = [
  { id: 1, name: 'Alien', runtime: 117, watchedtime: new Date(2025, 2, 10, 21, 0), mediaType: 'movie' },
  { id: 2, name: 'Heat', runtime: 170, watchedtime: new Date(2025, 2, 11, 21, 0), mediaType: 'movie' },
];

async function showProfile(user: UserModel) {
  // An object rather than a number, so that reads made after this function returns still show up
  // in the caller's copy.
  const loads = { count: 0 };
  const weekly = new WeeklyGraphCubit(
    fakeOf<WeeklyGraphSource>({
      getWeeklyGraphData: async () => {
        loads.count += 1;
        return films;
      },
    }),
  );
  const registry = new HolderRegistry()
    .register(weeklyGraphCubitKey, () => weekly)
    .register(accountBlocKey, () => new AccountBloc(fakeOf<AccountUserSource>({ fetchUser: async () => user })))
    .register(appBlocKey, () => fakeOf<AppBloc>({ close: async () => undefined }));
  // A separate i18next instance keeps the language set here out of the library's shared global
  // one.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>()}>
        <RestartWrapper controller={new RestartController()}>
          <HolderRegistryProvider registry={registry}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="MainPage" component={ProfilePage} />
                <Stack.Screen name="AdvanceStatisticsPage" component={Statistics} />
              </Stack.Navigator>
            </NavigationContainer>
          </HolderRegistryProvider>
        </RestartWrapper>
      </GlobalNotifiersScope>
    </I18nextProvider>,
  );
  // The first load must finish before the caller counts reads or looks for cards.
  await arrive();
  return loads;
}

/** Lets the loads and the totals' later turn run. */
async function arrive() {
  // The order matters: pending loads settle first, then zero-delay timers that they may have
  // queued fire, and the last empty act flushes promises and renders those timers started.
  await act(() => settle());
  act(() => jest.advanceTimersByTime(0));
  await act(async () => undefined);
}

/**
 * The queryAll form returns an empty list when nothing matches, where getAll would throw, so the
 * same helper can assert that no tooltip is left.
 */
const tooltips = () => screen.queryAllByTestId('weekly-graph-tooltip');

// Fixes today at noon on 12 March 2025, so the films' dates keep the same distance from it on
// whatever day the tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('the profile tab', () => {
  test('reads the week each time it comes to the front', async () => {
    const loads = await showProfile(new UserModel({ id: 'u1', name: 'Ann', email: 'ann@example.com' }));
    expect(loads.count).toBe(1);
    expect(screen.getByTestId('stat-card-MovieWatched')).toBeTruthy();
    fireEvent.press(screen.getByTestId('weekly-statistics-link'));
    await arrive();
    fireEvent.press(screen.getByTestId('statistics-back'));
    await arrive();
    // One read from opening the page and one from coming back to it; a page that loaded only on
    // mount would stay at 1, since the stack keeps it mounted underneath.
    expect(loads.count).toBe(2);
  });

  test('shows no week to a signed-out user', async () => {
    const loads = await showProfile(UserModel.placeholder());
    // Checks the source as well as the screen: hiding the block while still reading the week would
    // fail here.
    expect(loads.count).toBe(0);
    expect(screen.queryByTestId('weekly-graph-block')).toBeNull();
  });

  test.each(['touchStart', 'scrollBeginDrag'])('a %s elsewhere on the page hides the chart tooltip', async (event) => {
    await showProfile(new UserModel({ id: 'u1', name: 'Ann' }));
    fireEvent.press(screen.getByTestId('weekly-graph-day-1'));
    // Proves the tooltip was open, without which the final check would pass even if the event did
    // nothing.
    expect(tooltips()).toHaveLength(1);
    fireEvent(screen.getByTestId('tab-settings'), event);
    expect(tooltips()).toHaveLength(0);
  });
});
