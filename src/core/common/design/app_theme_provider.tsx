import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { toRnColor } from './app_colors';
import { themeByName, type AppTheme, type ThemeExtensionKind, type ThemeExtensions } from './app_themes';

/** How long a change of theme takes to blend into the new one. */
export const themeChangeDuration = 200;

const ThemeContext = createContext<AppTheme | null>(null);
ThemeContext.displayName = 'AppTheme';

type AppThemeProviderProps = {
  /** A stored theme name; unknown names give the light theme. */
  name?: string;
  /** A record to use as is (wins over `name`). */
  theme?: AppTheme;
  children: ReactNode;
};

export function AppThemeProvider({ name, theme, children }: AppThemeProviderProps) {
  return <ThemeContext.Provider value={theme ?? themeByName(name)}>{children}</ThemeContext.Provider>;
}

/**
 * For the few views that can sit above the app's theme (the root error box, the
 * fatal start-up screen): the light theme, unless a theme is provided above.
 */
export function AppThemeFallback({ children }: { children: ReactNode }) {
  const current = useContext(ThemeContext);
  return current ? children : <AppThemeProvider name="light">{children}</AppThemeProvider>;
}

/** The current theme record. Throws outside a provider: a silent light theme hides a missing provider. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme needs an AppThemeProvider above this view');
  return theme;
}

/** The current record's preset of one extension class; never absent. */
export function useThemeExtension<K extends ThemeExtensionKind>(kind: K): ThemeExtensions[K] {
  return useAppTheme().extensions[kind];
}

export const useAppThemeModeTypeStyle = () => useThemeExtension('AppThemeModeTypeStyle');
export const useCustomColors = () => useThemeExtension('CustomColors');
export const useCastHorizontalSelectorStyle = () => useThemeExtension('CastHorizontalSelectorStyle');
export const useOnBackGroundColors = () => useThemeExtension('OnBackGroundColors');
export const useBottomNavStyles = () => useThemeExtension('BottomNavStyles');
export const usePlaylistThemeStyle = () => useThemeExtension('PlaylistThemeStyle');
export const useGenreCheapStyle = () => useThemeExtension('GenreCheapStyle');
export const useWatchProviderChipStyle = () => useThemeExtension('WatchProviderChipStyle');
export const useReleaseDateStyle = () => useThemeExtension('ReleaseDateStyle');
export const useAppButtonStyle = () => useThemeExtension('AppButtonStyle');
export const useWeekAnalyticsGradient = () => useThemeExtension('WeekAnalyticsGradient');
export const useFeaturedListCardStyle = () => useThemeExtension('FeaturedListCardStyle');

/**
 * The screen background of the current theme, blending over 200 ms when the
 * theme changes. Only this colour animates: re-rendering the whole tree per
 * frame to blend every extension would cost more than it shows.
 */
type AppThemeBackgroundProps = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

type Blend = { from: string; to: string; progress: Animated.Value | undefined };

export function AppThemeBackground({ style, testID, children }: AppThemeBackgroundProps) {
  const target = toRnColor(useAppTheme().scaffoldBackgroundColor);
  const [blend, setBlend] = useState<Blend>({ from: target, to: target, progress: undefined });
  // A new theme starts a new blend from the colour shown last (derived during render, not in an effect).
  if (blend.to !== target) setBlend({ from: blend.to, to: target, progress: new Animated.Value(0) });

  useEffect(() => {
    if (!blend.progress) return;
    const animation = Animated.timing(blend.progress, {
      toValue: 1,
      duration: themeChangeDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [blend]);

  const backgroundColor = blend.progress
    ? blend.progress.interpolate({ inputRange: [0, 1], outputRange: [blend.from, blend.to] })
    : blend.to;
  return (
    <Animated.View testID={testID} style={[{ flex: 1, backgroundColor }, style]}>
      {children}
    </Animated.View>
  );
}
