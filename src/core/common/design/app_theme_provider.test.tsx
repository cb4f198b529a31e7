/*
 * Checks how a theme name reaches the hooks through the provider, and how the background moves
 * from one theme to the next. Small wrappers put hooks under a chosen provider, while the
 * background tests render a real view and read its flattened style. Those run on fake timers, so a
 * blend can be stopped at an exact moment.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { toArgbText } from './app_colors';
import {
  AppThemeBackground,
  AppThemeFallback,
  AppThemeProvider,
  useAppTheme,
  useAppThemeModeTypeStyle,
  useOnBackGroundColors,
} from './app_theme_provider';

function useProbe(): string {
  const colors = useOnBackGroundColors();
  const { themeType } = useAppThemeModeTypeStyle();
  return `${themeType} ${toArgbText(colors.foreground)}`;
}

describe('AppThemeProvider', () => {
  test.each([
    ['dark', 'dark #FFD8D9DB'],
    ['pink', 'pink #FFD4267B'],
    ['Pink', 'light #FF11182F'],
  ])('under "%s" the hooks read %s', (name, expected) => {
    const wrapper = ({ children }: { children: ReactNode }) => <AppThemeProvider name={name}>{children}</AppThemeProvider>;
    expect(renderHook(useProbe, { wrapper }).result.current).toBe(expected);
  });

  test('outside a provider the hooks throw instead of guessing a theme', () => {
    // React reports the error thrown during render on the console as well; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useProbe)).toThrow('AppThemeProvider');
    jest.restoreAllMocks();
  });

  test.each([
    ['no provider above it', (view: ReactNode) => view, 'light'],
    ['the dark theme above it', (view: ReactNode) => <AppThemeProvider name="dark">{view}</AppThemeProvider>, 'dark'],
  ])('the fallback with %s gives the %s theme', (_case, above, expected) => {
    const wrapper = ({ children }: { children: ReactNode }) => above(<AppThemeFallback>{children}</AppThemeFallback>);
    expect(renderHook(() => useAppTheme().name, { wrapper }).result.current).toBe(expected);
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
    // 100 of 200 ms on a linear curve is half-way: 232 (0xe8) down to 0 gives 116.
    expect(background()).toBe('rgba(116, 116, 116, 1)');

    // 250 ms in total, past the end of the blend.
    act(() => jest.advanceTimersByTime(150));
    // The end colour may be read as the hex target or as the interpolated rgba text, so both
    // notations count.
    expect(background()).toMatch(/^(#000000ff|rgba\(0, 0, 0, 1\))$/);
  });
});
