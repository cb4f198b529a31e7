/*
 * Opens the real full-screen image screen from a small opener inside a two-screen stack, then
 * closes it with the glyph. The close handler calls `goBack`, so the image has to be pushed over
 * another screen for there to be somewhere to return to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { type RootStackParamList, useRootNavigation } from '@/core/app/navigation';
import { renderTitlePiece } from '@/test_support/title_detail_fixtures';
import { FullScreenImageView } from './full_screen_image_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();

function Opener() {
  const navigation = useRootNavigation();
  return (
    <Pressable testID="opener" onPress={() => navigation.push('FullScreenImageView', { imageUrl: 'https://images.test/original/a.jpg' })} />
  );
}

test('the close glyph returns to the screen that opened the image', async () => {
  await renderTitlePiece(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainPage" component={Opener} />
        <Stack.Screen name="FullScreenImageView" component={FullScreenImageView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('opener'));
  // The empty async act lets the updates queued by the push settle before the new screen is looked
  // up.
  await act(async () => undefined);
  expect(screen.getByTestId('full-screen-image-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('full-screen-image-close'));
  // The stack keeps a popped screen mounted until its closing transition ends, so the fake clock
  // must move on before the view can be gone.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('full-screen-image-view')).toBeNull();
});
