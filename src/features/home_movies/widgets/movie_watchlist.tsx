import { StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { useRootNavigation } from '@/core/app/navigation';
import { AppIcon, useOnBackGroundColors } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { TitleBar } from '@/core/shared_widgets';
import { WatchlistedMoviesWidget } from './watchlisted_movies_widget';

/** The films home page's watchlist section: its header over the user's watchlist; "View More" opens the whole list. */
export function MovieWatchlist() {
  const t = useT();
  const { foreground } = useOnBackGroundColors();
  const navigation = useRootNavigation();
  // Read at the tap: the user may have signed in since the page was built.
  const viewMore = () => {
    if (userId() !== undefined) navigation.push('WishListDetailPage');
  };
  return (
    <View testID="movie-watchlist">
      <View style={styles.header}>
        <TitleBar
          title="watchlist.title"
          subtitle={t('watchlist.subtitle')}
          leadingIcon={<AppIcon role="watchlist" size={20} color={foreground} />}
          onViewMore={viewMore}
          testID="movie-watchlist-header"
        />
      </View>
      <View style={styles.gap} />
      <WatchlistedMoviesWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  gap: { height: 16 },
});
