import { ScrollView, StyleSheet } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders } from '@/core/bloc';
import { createTvAverageHolder } from '../cubit/statistics_holders';
import { AverageRatingView } from '../widgets/average_rating_view';
import { EpisodeWatchedAndTimeWidget } from '../widgets/episode_watched_and_time_widget';
import { Most3ViewedTvShows } from '../widgets/most_3_viewed_tv_shows';

const tvHolders = createPageHolders('The shows tab holder');

/** The shows tab: its own average holder, for "tv", in place of the films' one. */
export function StatForTvShows() {
  const { statistics } = useDataLayer().stores;
  return (
    <tvHolders.Provider create={() => createTvAverageHolder(statistics)}>
      <StatForTvShowPage />
    </tvHolders.Provider>
  );
}

/** The shows tab's list; the page keeps it mounted across tab switches, so it reads once per opening. */
export function StatForTvShowPage() {
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.content} testID="stat-for-tv-shows">
      <EpisodeWatchedAndTimeWidget />
      <AverageRatingView />
      <Most3ViewedTvShows />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
});
