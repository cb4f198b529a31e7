import { FlatList, StyleSheet, View } from 'react-native';

import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { isMediaType, MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SearchModel } from '@/core/data/model/search_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSearchModel, tvModelFromSearchModel } from '@/core/data/model/title_converters';
import { MovieCard } from '@/core/shared_widgets';
import { isSeenIn, seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

/** What an item is: "movie", "tv" or "person"; an item without a media type counts as a film. */
export const popularItemKind = (item: SearchModel): string => item.mediaType ?? MediaType.movie;

/**
 * The card record of a trending item. A person has no poster, so the card shows
 * the portrait; a title without any picture gets the card's own placeholder
 * rather than failing the converter.
 */
export function popularCardMovie(item: SearchModel): MovieModel {
  const posterPath = item.posterPath ?? (isMediaType(popularItemKind(item)) ? undefined : item.profilePath);
  return movieModelFromSearchModel(new SearchModel({ ...item, posterPath: posterPath ?? '' }));
}

export const popularHeroTag = (id: number) => `Search_popular_movies_${id}`;

type Entry = { item: SearchModel; id: number };

/** Today's trending titles and people as one row of small cards, in the catalogue's order. */
export function PopularMoviesList({ items }: { items: readonly SearchModel[] }) {
  // An item without an id can be neither shown as a card nor opened.
  const entries = items.flatMap((item): Entry[] => (item.id === undefined ? [] : [{ item, id: item.id }]));
  return (
    <View style={styles.box}>
      <FlatList
        horizontal
        data={entries}
        keyExtractor={({ item, id }, index) => `${popularItemKind(item)}_${id}_${index}`}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID="popular-titles"
        renderItem={({ item: entry }) => <PopularTitleCard item={entry.item} id={entry.id} />}
      />
    </View>
  );
}

function PopularTitleCard({ item, id }: Entry) {
  const navigation = useRootNavigation();
  const watchlist = useAppHolder(watchlistCubitKey);
  const isSeen = useHolderState(useAppHolder(seenMoviesProviderKey), (state) => isSeenIn(state, id));
  const kind = popularItemKind(item);
  const movie = popularCardMovie(item);
  const heroTag = popularHeroTag(id);
  const isInWatchlist = useHolderState(watchlist, (state) => {
    if (!isMediaType(kind)) return false;
    const probe = new SupaMovieModel({ movieId: id, name: movie.title, mediaType: kind });
    return state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, probe));
  });
  const onTap = () => {
    if (kind === MediaType.tv) navigation.push('TvDetailPage', showPageParams(tvModelFromSearchModel(item), heroTag));
    else if (kind === MediaType.movie) navigation.push('MovieDetailView', filmPageParams(movie, heroTag));
  };
  return (
    <View testID={`popular-title-${kind}-${id}`}>
      <MovieCard
        heroTag={heroTag}
        movie={movie}
        style="small"
        isInWatchlist={isInWatchlist}
        isSeen={kind === MediaType.movie && isSeen}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A small card: a 180 high poster and two lines of title.
  box: { height: 250, overflow: 'visible' },
  list: { overflow: 'visible' },
  cards: { paddingLeft: 8 },
});
