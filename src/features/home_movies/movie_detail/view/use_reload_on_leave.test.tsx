/*
 * Checks `useReloadOnLeave` against a real stack navigator instead of a fake one, so the removal
 * event comes from the navigation library itself. The test opens a screen that uses the hook, goes
 * back, and reads a list that gains one entry per reload.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { useReloadOnLeave } from './use_reload_on_leave';

type Routes = { Home: undefined; Detail: undefined };
const Stack = createStackNavigator<Routes>();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('leaving the screen reloads once, and staying on it never does', () => {
  const reloads: string[] = [];
  const navigator = createNavigationContainerRef<Routes>();
  function Detail() {
    const navigation = useNavigation<StackNavigationProp<Routes>>();
    // Kept stable because the hook's effect depends on it: a new function on each render would
    // subscribe again.
    const reload = useCallback(() => reloads.push('seen ids'), []);
    useReloadOnLeave(navigation, reload);
    return <View />;
  }
  render(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={View} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  act(() => navigator.navigate('Detail'));
  // Timers are faked, so pending transition work has to be run by hand before the list is read.
  act(() => jest.runOnlyPendingTimers());
  expect(reloads).toEqual([]);

  act(() => navigator.goBack());
  act(() => jest.runOnlyPendingTimers());
  expect(reloads).toEqual(['seen ids']);
});
