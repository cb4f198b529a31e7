import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AverageRatingView } from '../widgets/average_rating_view';
import { GetMediaByReleaseYearView } from '../widgets/get_media_by_release_year_view';
import { MoviesWatchedThisYear } from '../widgets/movies_watched_this_year';
import { SectionProgress } from '../widgets/section_progress';
import { halfSecond, SliverLoadingBuilder } from '../widgets/sliver_loading_builder';
import { TotalWatchedMoviesStatView } from '../widgets/total_watched_movies_stat_view';

export type StatForMoviesProps = {
  /** How each section waits before it shows; half a second unless a test says otherwise. */
  wait?: () => Promise<unknown>;
};

/**
 * The films tab. Each section waits before it shows, so its holder is made
 * (and queried) only then; the page remounts the tab at each showing, which
 * runs the waits again while the page's holders keep their figures.
 */
export function StatForMovies({ wait = halfSecond }: StatForMoviesProps) {
  const section = (content: () => ReactNode) => (
    <SliverLoadingBuilder wait={wait} builder={(waiting) => (waiting ? <SectionProgress testID="section-waiting" /> : content())} />
  );
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.content} testID="stat-for-movies">
      <View style={styles.space} />
      {section(() => (
        <MoviesWatchedThisYear />
      ))}
      {section(() => (
        <TotalWatchedMoviesStatView />
      ))}
      {section(() => (
        <AverageRatingView />
      ))}
      <View style={styles.space} />
      {section(() => (
        <GetMediaByReleaseYearView />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  space: { height: 16 },
});
