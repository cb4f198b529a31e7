/*
 * Wraps the large card so that a caller passes just the title, its kind and the handlers, while
 * both marks are read from shared holders and change with them.
 */
import { useAppHolder, useHolderState } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MovieCard } from '@/core/shared_widgets';
import { isSeenIn, seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

export type MarkedMovieCardProps = {
  movie: MovieModel;
  mediaType: MediaType;
  heroTag: string;
  onTap: () => void;
  onLongPress?: () => void;
};

/** A large poster card whose watchlist and seen marks follow the app-wide holders. */
export function MarkedMovieCard({ movie, mediaType, heroTag, onTap, onLongPress }: MarkedMovieCardProps) {
  const watchlist = useAppHolder(watchlistCubitKey);
  // Matched by id and kind together, so a show converted to a `MovieModel` must still come with
  // `MediaType.tv`.
  const isSeen = useHolderState(useAppHolder(seenMoviesProviderKey), (state) => isSeenIn(state, movie.id, mediaType));
  // `isSameWatchlistTitle` compares two watchlist entries, so the movie is put into that form; the
  // probe serves the comparison and is not stored.
  const probe = new SupaMovieModel({ movieId: movie.id, name: movie.title, mediaType });
  const isInWatchlist = useHolderState(watchlist, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, probe)));
  return (
    <MovieCard
      heroTag={heroTag}
      movie={movie}
      style="large"
      isInWatchlist={isInWatchlist}
      isSeen={isSeen}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}
