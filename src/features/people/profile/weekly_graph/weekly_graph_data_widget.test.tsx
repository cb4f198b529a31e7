import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import type { GraphModel } from '@/core/data/model/graph_model';
import { initLocalization } from '@/core/l10n/localization';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import {
  WeeklyGraphCubit,
  weeklyGraphCubitKey,
  WeeklyGraphState,
  type WeeklyGraphSource,
  type WeeklyGraphStatus,
} from '../cubit/weekly_graph_cubit';
import { useChartPositions } from './chart_positions';
import { WeeklyGraphDataWidget } from './weekly_graph_data_widget';

const Stack = createStackNavigator<RootStackParamList>();

function Block() {
  return <WeeklyGraphDataWidget positions={useChartPositions()} />;
}

function Statistics() {
  return <View testID="statistics-page" />;
}

const film: GraphModel = { id: 550, name: 'Fight Club', runtime: 139, watchedtime: new Date(2025, 2, 11, 20, 0), mediaType: 'movie' };

async function showBlock(status: WeeklyGraphStatus, themeName = 'light', source = fakeOf<WeeklyGraphSource>()) {
  const cubit = new WeeklyGraphCubit(source);
  seedHolder(cubit, new WeeklyGraphState({ status, items: [film] }));
  const registry = new HolderRegistry().register(weeklyGraphCubitKey, () => cubit);
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <HolderRegistryProvider registry={registry}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={Block} />
            <Stack.Screen name="AdvanceStatisticsPage" component={Statistics} />
          </Stack.Navigator>
        </NavigationContainer>
      </HolderRegistryProvider>
    </I18nextProvider>,
    themeName,
  );
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(0));
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('the weekly block', () => {
  test.each([
    ['initial', 0, false],
    ['loading', 4, false],
    ['loaded', 0, true],
    ['error', 0, false],
  ] as const)('while %s: %d placeholder cards, the week shown: %s', async (status, placeholders, shown) => {
    await showBlock(status);
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByText('Your week, Mar 10 - 16')).toBeTruthy();
    expect(screen.queryAllByTestId('weekly-card-placeholder')).toHaveLength(placeholders);
    expect(screen.queryByTestId('stat-card-MovieWatched') !== null).toBe(shown);
  });

  test('a failed read shows the error with Retry, and Retry reads the week again', async () => {
    await showBlock('error', 'light', fakeOf<WeeklyGraphSource>({ getWeeklyGraphData: async () => [film] }));
    expect(screen.getByTestId('weekly-graph-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    act(() => jest.advanceTimersByTime(0));
    await act(async () => undefined);
    expect(screen.getByTestId('stat-card-MovieWatched')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('the statistics link opens the statistics page', async () => {
    await showBlock('loaded');
    fireEvent.press(screen.getByTestId('weekly-statistics-link'));
    await act(async () => undefined);
    expect(screen.getByTestId('statistics-page')).toBeTruthy();
  });
});
