export {
  AppColors,
  MaterialColors,
  contrastRatio,
  lerpColor,
  lerpColorList,
  readableShade,
  toArgbText,
  toRnColor,
  withOpacity,
  type Argb,
} from './app_colors';
export { appFontSources, fontFaceName, useAppFonts, type AppFontFamily, type AppFontWeight } from './app_fonts';
export { AppIcon, appIcons, type AppIconRole } from './app_icons';
export {
  appThemeModeTypeInfo,
  appThemeModeTypes,
  isAppThemeModeType,
  isDarkThemeName,
  type AppThemeModeType,
  type ThemeCardColors,
} from './app_theme_mode_type';
export {
  AppThemeBackground,
  AppThemeFallback,
  AppThemeProvider,
  themeChangeDuration,
  useAppButtonStyle,
  useAppTheme,
  useAppThemeModeTypeStyle,
  useBottomNavStyles,
  useCastHorizontalSelectorStyle,
  useCustomColors,
  useFeaturedListCardStyle,
  useGenreCheapStyle,
  useOnBackGroundColors,
  usePlaylistThemeStyle,
  useReleaseDateStyle,
  useThemeExtension,
  useWatchProviderChipStyle,
  useWeekAnalyticsGradient,
} from './app_theme_provider';
export {
  AppThemes,
  appThemes,
  lerpAppTheme,
  themeByName,
  type AppTheme,
  type ThemeExtensionKind,
  type ThemeExtensions,
} from './app_themes';
export {
  AppButtonStyle,
  BottomNavStyles,
  CastHorizontalSelectorStyle,
  FeaturedListCardStyle,
  GenreCheapStyle,
  PlaylistThemeStyle,
  ReleaseDateStyle,
  WatchProviderChipStyle,
  WeekAnalyticsGradient,
} from './control_styles';
export { TextStyleExtensions, TextThemes, textRoles, toTextStyle, type AppTextStyle, type TextRole, type TextTheme } from './text_themes';
export { lerpColorExtension } from './theme_extension';
export { AppThemeModeTypeStyle, CustomColors, OnBackGroundColors } from './theme_extensions';
export { radius, spacing, themedTokens, type RnColorsOf, type ThemedTokens } from './themed_tokens';
export { useThemedStyles, useThemedTokens } from './use_themed_styles';
