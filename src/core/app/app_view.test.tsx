/*
 * Renders a one-screen stack under each named theme and reads back, through the navigation
 * library's own theme hook, the values a screen receives. Background and card must both equal the
 * theme's scaffold colour, and the dark flag must arrive as passed.
 */
import { useTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { AppThemeProvider, themedTokens } from '../common/design';
import { themeByName } from '../common/design/app_themes';
import { AppText } from '../shared_widgets';
import { ThemedNavigationContainer } from './app_view';

const Stack = createStackNavigator();

function Background() {
  const { colors, dark } = useTheme();
  return <AppText testID="nav-colours">{`${colors.background} ${colors.card} ${dark}`}</AppText>;
}

describe('the navigator under each theme', () => {
  test.each([
    ['light', false],
    ['dark', true],
    ['black', true],
  ] as const)('%s cards take the screen colour', (name, dark) => {
    render(
      <AppThemeProvider name={name}>
        <ThemedNavigationContainer dark={dark}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Only" component={Background} />
          </Stack.Navigator>
        </ThemedNavigationContainer>
      </AppThemeProvider>,
    );
    // Looked up from the theme's tokens, so a palette change needs no edit here.
    const colour = themedTokens(themeByName(name)).colors.scaffoldBackgroundColor;
    expect(screen.getByTestId('nav-colours')).toHaveTextContent(`${colour} ${colour} ${dark}`);
  });
});
