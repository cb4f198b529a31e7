import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { AppFontFamily, AppFontWeight } from '../common/design/app_fonts';
import { useAppTheme } from '../common/design/app_theme_provider';
import { toTextStyle } from '../common/design/text_themes';

export type AppErrorWidgetProps = {
  /** The space between the picture and the title. */
  gap: number;
  button?: ReactNode;
  picture?: ReactNode;
  subtitle: ReactNode;
  title: ReactNode;
};

/** The column of every empty or error message: picture, title, subtitle and button, centred in the height it is given. */
export function AppErrorWidget({ gap, button, picture, subtitle, title }: AppErrorWidgetProps) {
  return (
    <View style={styles.column} testID="app-error-widget">
      {picture}
      <View style={{ height: gap }} />
      {title}
      <View style={styles.titleGap} />
      {subtitle}
      <View style={styles.subtitleGap} />
      {button}
    </View>
  );
}

/** An empty state's text at a size and weight, in the theme's default text colour unless a style says otherwise. */
export function useEmptyStateText(fontSize: number, fontWeight: AppFontWeight, fontFamily?: AppFontFamily): TextStyle {
  const base = useAppTheme().textTheme.bodyMedium;
  return toTextStyle({ ...base, fontFamily: fontFamily ?? base.fontFamily, fontSize, fontWeight });
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  titleGap: { height: 10 },
  subtitleGap: { height: 20 },
});

/** The padding of the empty states shown in a list's place. */
export const emptyStatePadding = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: 50, paddingVertical: 32 },
  search: { flexGrow: 1, paddingHorizontal: 50 },
});
