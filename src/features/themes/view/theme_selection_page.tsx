/*
 * Lets the user choose a theme and shows it at once. Two values run side by side: the highlighted
 * theme, held by the page, and the stored name, read from the shared notifier. A tap sets both, so
 * they normally agree; they differ when the stored name is unknown or was changed elsewhere, and
 * then the "Save" button appears. The highlight drives the strip, the preview and the page's
 * background.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalNotifiers } from '@/core/app/app_scope';
import {
  appThemeModeTypeInfo,
  isAppThemeModeType,
  toRnColor,
  useThemedStyles,
  type AppThemeModeType,
  type ThemedTokens,
} from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { useThemeName } from '@/core/service/theme_service_notifier';
import { AppText, BorderedBackButton, ScaleTap } from '@/core/shared_widgets';
import { ThemePreview } from '../widgets/theme_preview';
import { ThemeStrip, themeStripMinHeight } from '../widgets/theme_strip';

/** The theme a stored name stands for; any other text is light. */
export function themeFromName(name: string): AppThemeModeType {
  // The match is exact: "dark" stays dark, while "Dark" and "sepia" become light.
  return isAppThemeModeType(name) ? name : 'light';
}

/** The eight themes as cards over a preview of the highlighted one; a tap applies and stores a theme at once. */
export function ThemeSelectionPage() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  const { themeServiceProvider } = useGlobalNotifiers();
  // The raw name, not passed through themeFromName, so a stored "sepia" differs from the
  // highlighted light and brings up "Save".
  const current = useThemeName(themeServiceProvider);
  // Read once: later changes of the stored name move the highlight only through this page.
  const [selected, setSelected] = useState(() => themeFromName(themeServiceProvider.notifier.state));
  // Tells save whether the page is still mounted when its write ends. The effect sets it to true
  // again because React's strict mode runs the clean-up and the effect once more after mounting.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The highlight moves without waiting for the write, so the page redraws at once.
  const pick = (theme: AppThemeModeType) => {
    setSelected(theme);
    void themeServiceProvider.notifier.updateAppBackground(theme);
  };
  // Goes back only after the write has ended. By then the user may have left or opened another
  // screen, and goBack would close the wrong one; hence both checks.
  const save = async () => {
    await themeServiceProvider.notifier.updateAppBackground(selected);
    if (shown.current && navigation.isFocused()) navigation.goBack();
  };

  // The background comes from the highlighted theme, not the app's, so the two can differ while
  // "Save" is shown.
  return (
    <View
      style={[styles.screen, { paddingTop: top, backgroundColor: toRnColor(appThemeModeTypeInfo[selected].pickerBackground) }]}
      testID="theme-selection-page"
    >
      <View style={styles.bar}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" style={styles.title} numberOfLines={1}>
          {t('Themes')}{' '}
          <AppText role="bodyMedium" tone="secondary" testID="theme-selected-name">
            {t(selected)}
          </AppText>
        </AppText>
        {selected === current ? null : (
          <ScaleTap onPress={() => void save()} accessibilityLabel={t('Save')} testID="theme-save">
            <AppText role="titleMedium" tone="foreground" style={styles.save}>
              {t('Save')}
            </AppText>
          </ScaleTap>
        )}
      </View>
      <View style={styles.strip}>
        <ThemeStrip selected={selected} onPick={pick} />
      </View>
      <View style={styles.preview}>
        <ThemePreview theme={selected} />
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, gap: t.spacing.lg, paddingBottom: t.spacing.lg },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    title: { flex: 1, fontWeight: '600' },
    save: { fontWeight: '600', paddingHorizontal: t.spacing.sm, paddingVertical: t.spacing.xs },
    // One part strip to four parts preview, but never so short that a card is cut.
    strip: { flex: 1, minHeight: themeStripMinHeight, justifyContent: 'center' },
    preview: { flex: 4, paddingHorizontal: t.spacing.lg },
  });
