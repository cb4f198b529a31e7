import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { toArgbText } from './app_colors';
import { AppThemeBackground, AppThemeProvider, useAppThemeModeTypeStyle, useOnBackGroundColors } from './app_theme_provider';

function Probe() {
  const colors = useOnBackGroundColors();
  const { themeType } = useAppThemeModeTypeStyle();
  return <Text testID="probe">{`${themeType} ${toArgbText(colors.foreground)}`}</Text>;
}

describe('AppThemeProvider', () => {
  test.each([
    ['dark', 'dark #FFD8D9DB'],
    ['pink', 'pink #FFD4267B'],
    ['Pink', 'light #FF11182F'],
  ])('under "%s" the hooks read %s', (name, expected) => {
    render(
      <AppThemeProvider name={name}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  test('outside a provider the hooks read the light theme', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FF11182F');
  });
});

describe('AppThemeBackground', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frame = (name: string) => (
    <AppThemeProvider name={name}>
      <AppThemeBackground testID="frame" />
    </AppThemeProvider>
  );
  const background = () => String(StyleSheet.flatten(screen.getByTestId('frame').props.style).backgroundColor);

  test('a change of theme blends the background into the new one over 200 ms', () => {
    render(frame('light'));
    expect(background()).toBe('#e8e8e8ff');

    screen.rerender(frame('black'));
    act(() => jest.advanceTimersByTime(100));
    expect(background()).toBe('rgba(116, 116, 116, 1)');

    act(() => jest.advanceTimersByTime(150));
    expect(background()).toMatch(/^(#000000ff|rgba\(0, 0, 0, 1\))$/);
  });
});
