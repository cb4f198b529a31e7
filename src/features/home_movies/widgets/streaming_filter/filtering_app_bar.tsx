/*
 * Draws a sub-page's title and back arrow; it holds no value itself, so the page's onDone must
 * close over the one to hand back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';

/**
 * The title is shown as given, so a caller wanting it localised translates it first; only the
 * arrow's label is translated here.
 */
export type FilteringAppBarProps = { title: string; onDone: () => void };

/** The header of the filter sub-pages: the back arrow is how a page hands its value back. */
export function FilteringAppBar({ title, onDone }: FilteringAppBarProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const t = useT();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Back')} hitSlop={8} onPress={onDone} testID="filter-page-back">
        <MaterialIcons name="arrow-back" size={24} color={tokens.ext.OnBackGroundColors.foreground} />
      </Pressable>
      <AppText role="titleLarge" tone="foreground" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The title fills the width left by the arrow, so a long one wraps within the bar.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    title: { flex: 1 },
  });
