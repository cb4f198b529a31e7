/*
 * Checks the round trip between the signed-out invitation and the sign-in route in a real stack
 * navigator, with English texts from a fresh i18next instance. The invitation sits on the first
 * route, its button pushes `NewLogIn`, and a small substitute screen there goes back. Screen
 * changes run under fake timers, so each press is followed by running them all.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../app/navigation';
import { initLocalization } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { SignInEmptyWidget } from './sign_in_empty_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Only the route name matters to the widget, so this screen needs just a text to find and a way
 * back.
 */
function SignInStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable testID="leave-sign-in" onPress={() => navigation.goBack()}>
      <Text>sign-in screen</Text>
    </Pressable>
  );
}

test('"Sign In / Sign Up" opens the sign-in screen on top; coming back without signing in shows the invitation again', async () => {
  // Given the invitation on the first page of the root stack
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={SignInEmptyWidget} />
          <Stack.Screen name="NewLogIn" component={SignInStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('Unlock the full potential of our app')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sign In / Sign Up' }));
  // The async `act` also flushes promise callbacks and state updates that the timers set off.
  await act(async () => jest.runAllTimers());
  expect(screen.getByText('sign-in screen')).toBeTruthy();

  fireEvent.press(screen.getByTestId('leave-sign-in'));
  await act(async () => jest.runAllTimers());
  // Going back must take the pushed screen out of the tree, not merely cover it.
  expect(screen.queryByText('sign-in screen')).toBeNull();
  expect(screen.getByRole('button', { name: 'Sign In / Sign Up' })).toBeTruthy();
});
