/*
 * Picks what the trending row shows from the status of the tab's popular titles cubit, which it
 * reads but never starts. Status and items are selected separately from the same state, and only
 * the success view uses the items. During a reload the tiles therefore replace the cards, even
 * though the state keeps the earlier list.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { AppText, movieCardWidths } from '@/core/shared_widgets';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import type { SearchModel } from '@/core/data/model/search_model';
import type { PopularMoviesState } from '../cubit/popular_movies_cubit';
import { searchPopularMoviesCubitKey, useSearchHolder } from '../../view/search_holders';
import { PopularMoviesList } from './popular_movies_list';

const statusOf = (state: PopularMoviesState) => state.status;
const itemsOf = (state: PopularMoviesState) => state.trendingMovies ?? noItems;
/**
 * One shared array, so that `itemsOf` gives the same reference each time there is no list; a fresh
 * literal would look like a change on every read.
 */
const noItems: readonly SearchModel[] = [];

/** The trending row as its load stands: nothing yet, placeholder tiles, the cards, or an empty line. */
export function PopularMoviesWidget() {
  const cubit = useSearchHolder(searchPopularMoviesCubitKey);
  // Both hooks run before the switch, because React needs the same hooks in the same order on each
  // render, whatever the status.
  const status = useHolderState(cubit, statusOf);
  const items = useHolderState(cubit, itemsOf);
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return <PopularMoviesShimmer />;
    case 'success':
      return <PopularMoviesList items={items} />;
    case 'failure':
      return (
        <View style={styles.failure} testID="popular-titles-failure">
          <AppText tone="foreground">{''}</AppText>
        </View>
      );
  }
}

// Material blue grey 300 and 100.
const shimmerBase = 0xff90a4ae;
const shimmerHighlight = 0xffcfd8dc;
/**
 * One placeholder for each entry; the number doubles as the React key.
 */
const tiles = [0, 1, 2];

function PopularMoviesShimmer() {
  return (
    <View style={styles.row} testID="popular-titles-loading">
      {tiles.map((tile) => (
        <View key={tile} style={styles.tile}>
          <Shimmer baseColor={shimmerBase} highlightColor={shimmerHighlight} opacity={0.3} style={styles.poster} />
          <Shimmer baseColor={shimmerBase} highlightColor={shimmerHighlight} opacity={0.3} style={styles.titleBar} />
        </View>
      ))}
    </View>
  );
}

/**
 * The tiles take the width of the small card and derive the rest from it: at a width of 120 the
 * poster would be 180 high and the title bar 90 wide.
 */
const width = movieCardWidths.small;

/**
 * The placeholder row and the failure line are 250 high like the list's own box, so what lies
 * below does not jump when the status changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 250, paddingLeft: 8, overflow: 'hidden' },
  tile: { width, marginHorizontal: 8 },
  poster: { width, height: width * 1.5, borderRadius: 12 },
  titleBar: { width: width * 0.75, height: 14, marginTop: 8, borderRadius: 7 },
  failure: { height: 250, alignItems: 'center', justifyContent: 'center' },
});
