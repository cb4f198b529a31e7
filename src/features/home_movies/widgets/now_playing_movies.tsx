import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { AppText } from '@/core/shared_widgets';
import { posterRowHeight, PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { NowPlayingStarted, type NowPlayingState } from '../bloc/now_playing_bloc';
import { nowPlayingBlocKey, useMoviesPageHolder } from '../view/movies_page_holders';
import { MovieFeedList } from './movie_feed_list';

const statusOf = (state: NowPlayingState) => state.status;

/** The now-playing row by its holder's status; its header stands above it on the page. */
export function NowPlayingMovies() {
  const status = useHolderState(useMoviesPageHolder(nowPlayingBlocKey), statusOf);
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return <PosterRowPlaceholder testID="home-now-playing-loading" />;
    case 'loaded':
      return <NowPlayingList />;
    case 'error':
      return (
        <View style={styles.failure} testID="home-now-playing-error">
          {/* A fixed text, like every feed's failure. */}
          <AppText tone="foreground">error</AppText>
        </View>
      );
  }
}

/** The films now in cinemas, paged on as the row scrolls. */
export function NowPlayingList() {
  const bloc = useMoviesPageHolder(nowPlayingBlocKey);
  return <MovieFeedList bloc={bloc} loadEvent={loadMore} heroTagPrefix="now_playing_m" testID="home-now-playing-list" />;
}

const loadMore = () => new NowPlayingStarted();

const styles = StyleSheet.create({
  failure: { height: posterRowHeight, alignItems: 'center', justifyContent: 'center' },
});
