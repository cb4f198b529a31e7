/*
 * Checks that theme records turn into React Native colour strings and that styles built from them
 * are shared between views. The token tests call `themedTokens` directly on a theme record, while
 * the hook tests render under a provider that picks the theme by name.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppThemeProvider } from './app_theme_provider';
import { AppThemes } from './app_themes';
import { themedTokens, type ThemedTokens } from './themed_tokens';
import { useThemedStyles } from './use_themed_styles';

describe('themed tokens', () => {
  test('colours of the record, its scheme and every extension arrive as React Native strings', () => {
    const dark = themedTokens(AppThemes.darkTheme);
    // Alpha moves from the front of the number to the end of the string: 0xffd8d9db arrives as
    // '#d8d9dbff'. The closing 'cc' of the last entry shows that partial opacity survives.
    expect([
      dark.colors.scaffoldBackgroundColor,
      dark.colors.cardColor,
      dark.colors.iconColor,
      dark.colors.inputFillColor,
      dark.scheme.error,
      dark.ext.OnBackGroundColors.foreground,
      dark.ext.BottomNavStyles.backgroundColor,
    ]).toEqual(['#2b2d31ff', '#383a3fff', '#ffffffff', '#676ebdff', '#cf6679ff', '#d8d9dbff', '#2b2d31cc']);
    expect(dark.ext.AppButtonStyle.gradient).toEqual(['#4858eaff', '#4858eaff']);
    expect(dark.text.displayLarge).toEqual({ fontSize: 35, color: '#d8d9dbff', fontFamily: 'Inter_700Bold' });
  });

  test('only colours are converted: names, markers and paddings stay out', () => {
    const light = themedTokens(AppThemes.lightTheme);
    // The marker holds nothing but strings, so no key is left after conversion.
    expect(Object.keys(light.ext.AppThemeModeTypeStyle)).toEqual([]);
    expect(Object.keys(light.ext.OnBackGroundColors)).not.toContain('kind');
    expect(Object.values(light.colors).every((color) => /^#[0-9a-f]{8}$/.test(color))).toBe(true);
  });
});

describe('useThemedStyles', () => {
  const themed = (name: string) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <AppThemeProvider name={name}>{children}</AppThemeProvider>;
    };

  test('a module-level factory runs once per theme, however many views use it', () => {
    const built: string[] = [];
    // Declared outside the `renderHook` callbacks because the cache goes by function identity; a
    // factory created during render would be a new key each time.
    const makeStyles = (t: ThemedTokens) => {
      built.push(t.name);
      return { card: { backgroundColor: t.colors.cardColor, padding: t.spacing.md } };
    };

    const first = renderHook(() => useThemedStyles(makeStyles), { wrapper: themed('black') });
    const second = renderHook(() => useThemedStyles(makeStyles), { wrapper: themed('black') });
    first.rerender(undefined);
    expect(second.result.current).toBe(first.result.current);
    expect(first.result.current.card).toEqual({ backgroundColor: '#141414ff', padding: 12 });

    renderHook(() => useThemedStyles(makeStyles), { wrapper: themed('pink') });
    // Three mounts and one rerender leave two entries, since both 'black' views share one run.
    expect(built).toEqual(['black', 'pink']);
  });
});
