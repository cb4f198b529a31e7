import { StyleSheet, View } from 'react-native';

import { AppIcon, useOnBackGroundColors } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { WatchlistedMoviesWidget } from './watchlisted_movies_widget';

/** The films home page's watchlist section: its header over the user's watchlist. */
export function MovieWatchlist() {
  const t = useT();
  const { foreground } = useOnBackGroundColors();
  return (
    <View testID="movie-watchlist">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AppIcon role="watchlist" size={20} color={foreground} />
          <AppText role="titleLarge" tone="foreground" style={styles.title}>
            {t('watchlist.title')}
          </AppText>
        </View>
        <AppText role="bodySmall" tone="secondary" numberOfLines={2}>
          {t('watchlist.subtitle')}
        </AppText>
      </View>
      <View style={styles.gap} />
      <WatchlistedMoviesWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '700', marginLeft: 6 },
  gap: { height: 16 },
});
