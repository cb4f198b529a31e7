/*
 * Draws what the search page shows while there is no query: two translated lines in the shared
 * empty-state layout, their text styles taken from the hook that other empty states use too.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, toRnColor } from '../common/design/app_colors';
import { useT } from '../l10n/use_t';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

/** The search before anything is typed. */
export function SearchEmpty() {
  const t = useT();
  const title = useEmptyStateText(17, 600, 'Inter');
  const subtitle = useEmptyStateText(14, 400);
  return (
    <View style={emptyStatePadding.search}>
      <AppErrorWidget
        gap={0}
        title={<AppText style={title}>{t('Start Typing')}</AppText>}
        subtitle={<AppText style={[subtitle, styles.subtitle]}>{t('Search for movies, tv shows...')}</AppText>}
      />
    </View>
  );
}

/**
 * Follows the hook's style in the array, so its colour and alignment win.
 */
const styles = StyleSheet.create({
  subtitle: { color: toRnColor(AppColors.fadeColor), textAlign: 'center' },
});
