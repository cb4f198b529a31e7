import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useHolderState, type StateRecord } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { AppLoader, movieCardWidths } from '@/core/shared_widgets';
import { useNearEndScroll } from '@/core/shared_widgets/near_end_scroll';
import { posterRowHeight } from '@/core/shared_widgets/poster_row_placeholder';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import { MarkedMovieCard } from '@/features/home_movies/movie_detail/widgets/marked_movie_card';
import type { PagedFeedBloc, PagedFeedFields } from '@/features/tv_series/bloc/paged_feed_bloc';

type FeedState = StateRecord<PagedFeedFields> & { readonly movies: readonly MovieModel[] };

export type MovieFeedListProps<E extends object, S extends FeedState> = {
  bloc: PagedFeedBloc<E, S, MovieModel>;
  loadEvent: () => E;
  /** The cards' animation tags: this, the film's id, then its position. */
  heroTagPrefix: string;
  testID: string;
};

type Entry = { kind: 'movie'; movie: MovieModel } | { kind: 'more' };

const moviesOf = (state: FeedState) => state.movies;
const reachedMaxOf = (state: FeedState) => state.hasReachedMax;

/**
 * A paged row of large film cards with their watchlist and seen marks; the
 * next page is asked near the end, and a loader stands last until the feed ends.
 */
export function MovieFeedList<E extends object, S extends FeedState>({ bloc, loadEvent, heroTagPrefix, testID }: MovieFeedListProps<E, S>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const movies = useHolderState(bloc, moviesOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const onScroll = useNearEndScroll(() => bloc.add(loadEvent()), true);
  const entries: Entry[] = movies.map((movie) => ({ kind: 'movie', movie }));
  if (!hasReachedMax) entries.push({ kind: 'more' });
  return (
    <View style={styles.box}>
      <FlatList
        horizontal
        data={entries}
        // Pages are not de-duplicated: a film may stand twice, so its place is part of its key.
        keyExtractor={(entry, index) => (entry.kind === 'movie' ? `${entry.movie.id}_${index}` : 'more')}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID={testID}
        renderItem={({ item, index }) => {
          if (item.kind === 'more') {
            return (
              <View testID={`${testID}-more`}>
                <AppLoader width={120} height={movieCardWidths.large * 1.5} />
              </View>
            );
          }
          const { movie } = item;
          const heroTag = `${heroTagPrefix}${movie.id}${index}`;
          return (
            <View testID={`${testID}-card-${movie.id}`}>
              <MarkedMovieCard
                movie={movie}
                mediaType={MediaType.movie}
                heroTag={heroTag}
                onTap={() => navigation.push('MovieDetailView', { movie, photos: 'photos', heroTag })}
                onLongPress={() => void showButtonsBottomSheet(movie, MediaType.movie)}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Cards' shadows and the rating badge reach past the row; it is not clipped.
  box: { height: posterRowHeight, overflow: 'visible' },
  list: { overflow: 'visible' },
  cards: { paddingLeft: 8 },
});
