import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePageHolder } from '@/core/bloc/hooks';
import type { MediaType } from '@/core/data/model/media_type';
import { DiscoverCardWidget } from './cards/discover_card_widget';
import { useDiscoverPager } from './discover_pager';
import { discoverBodyHeight, DiscoverTitleBar } from './discover_title_bar';
import { discoverFilterBlocKey, OnFilterStarted } from './filter/discover_filter_bloc';
import { FilterGenreWidget } from './filter/filter_genre_widget';

export { DiscoverTitleBar } from './discover_title_bar';

export type DiscoverMoviesProps = { mediaType: MediaType };

/**
 * The discovery section: its header, the genre chips and the cards. The screen
 * registers its holders under `discoverFilterBlocKey` and `discoverCubitKey`.
 */
export function DiscoverMovies({ mediaType }: DiscoverMoviesProps) {
  const pager = useDiscoverPager(useWindowDimensions().width);
  // The cards read the page from the pager; a move by the arrows draws the section again.
  const [, setMoves] = useState(0);
  const filters = usePageHolder(discoverFilterBlocKey);
  return (
    <View testID="discover-section">
      <DiscoverTitleBar pager={pager} mediaType={mediaType} onMoved={() => setMoves((moves) => moves + 1)} />
      <View style={styles.body}>
        <FilterGenreWidget mediaType={mediaType} />
        <View style={styles.cards}>
          <DiscoverCardWidget pager={pager} mediaType={mediaType} onRetry={() => filters.add(new OnFilterStarted())} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { height: discoverBodyHeight },
  cards: { flex: 1 },
});
